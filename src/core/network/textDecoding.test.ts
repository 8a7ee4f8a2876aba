import {
  charsetNamed,
  charsetOf,
  decodeAscii,
  decodeLatin1,
  decodeStrict,
  decodeUtf8,
  FormatError,
  type Charset,
} from './textDecoding';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const allBytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);

describe('charsetNamed', () => {
  it.each<[string, Charset]>([
    ['utf-8', 'utf-8'],
    ['UTF-8', 'utf-8'],
    ['utf8', 'utf-8'],
    ['Unicode-1-1-UTF-8', 'utf-8'],
    ['iso-8859-1', 'iso-8859-1'],
    ['ISO_8859-1', 'iso-8859-1'],
    ['iso_8859-1:1987', 'iso-8859-1'],
    ['Latin1', 'iso-8859-1'],
    ['l1', 'iso-8859-1'],
    ['CP819', 'iso-8859-1'],
    ['ibm819', 'iso-8859-1'],
    ['iso-ir-100', 'iso-8859-1'],
    ['csISOLatin1', 'iso-8859-1'],
    ['us-ascii', 'us-ascii'],
    ['US-ASCII', 'us-ascii'],
    ['ascii', 'us-ascii'],
    ['ISO646-US', 'us-ascii'],
    ['us', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['ansi_x3.4-1986', 'us-ascii'],
    ['iso-ir-6', 'us-ascii'],
    ['cp367', 'us-ascii'],
    ['IBM367', 'us-ascii'],
    ['csASCII', 'us-ascii'],
    ['ISO_646.irv:1991', 'us-ascii'],
  ])('knows %s', (name, charset) => {
    expect(charsetNamed(name)).toBe(charset);
  });

  it.each(['windows-1252', 'utf-16', 'latin-1', ' utf-8', ''])('does not know %j', (name) => {
    expect(charsetNamed(name)).toBeUndefined();
  });
});

describe('decodeStrict', () => {
  it('reads UTF-8 under any of its names', () => {
    const text = 'Peña café 😀 \u0000';
    const encoded = new TextEncoder().encode(text);
    for (const name of ['utf-8', 'UTF8', 'unicode-1-1-utf-8']) expect(decodeStrict(encoded, name)).toBe(text);
  });

  it.each([
    ['a byte that never occurs', bytes(0x61, 0xff)],
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong encoding', bytes(0xc0, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('refuses UTF-8 with %s', (_, invalid) => {
    expect(() => decodeStrict(invalid, 'utf-8')).toThrow(FormatError);
    expect(() => decodeUtf8(invalid)).toThrow(FormatError);
  });

  it('drops a UTF-8 byte-order mark only when reading UTF-8', () => {
    const withMark = bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d);
    expect(decodeStrict(withMark, 'utf-8')).toBe('{}');
    expect(decodeStrict(withMark, 'iso-8859-1')).toBe('ï»¿{}');
  });

  it.each(['iso-8859-1', 'latin1', 'L1', undefined, 'windows-1252', 'utf-16', 'nonsense'])(
    'maps every byte to the same code point for charset %p',
    (name) => {
      const text = decodeStrict(allBytes, name);
      expect(text).toHaveLength(256);
      expect([...text].every((char, byte) => char.charCodeAt(0) === byte)).toBe(true);
    },
  );

  it('reads long ISO-8859-1 bodies whole', () => {
    const long = Uint8Array.from({ length: 20_003 }, (_, i) => (i * 7) % 256);
    const text = decodeLatin1(long);
    expect(text).toHaveLength(long.length);
    expect(text.charCodeAt(19_999)).toBe((19_999 * 7) % 256);
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
  });

  it('reads US-ASCII and refuses bytes above 0x7F', () => {
    const ascii = Uint8Array.from({ length: 128 }, (_, byte) => byte);
    expect(decodeStrict(ascii, 'us-ascii')).toBe(String.fromCharCode(...ascii));
    expect(() => decodeStrict(bytes(0x41, 0x80), 'ascii')).toThrow(FormatError);
    expect(() => decodeStrict(bytes(0xe9), 'US-ASCII')).toThrow(FormatError);
  });

  it('replaces bytes above 0x7F in US-ASCII when asked not to fail', () => {
    expect(decodeAscii(bytes(0x41, 0x80, 0xff, 0x42), false)).toBe('A\ufffd\ufffdB');
  });
});

describe('charsetOf', () => {
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['  ', undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['text/plain; CHARSET=us-ascii', 'us-ascii'],
    ['application/json; Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['application/json; charset="ut\\f-8"', 'utf-8'],
    ['  application/json \t; \tcharset=latin1  ', 'latin1'],
    ['application/json; boundary="a;charset=x"; charset=utf-8', 'utf-8'],
    ['application/json; charset=utf-8; charset=latin1', 'utf-8'],
    ['application/json;', undefined],
    ['application/json;; charset=utf-8;', 'utf-8'],
    ['application/json; charset=""', ''],
    ['application/vnd.api+json; version=2', undefined],
  ])('reads %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it.each([
    'json',
    'application/',
    '/json',
    'application json',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset=',
    'application/json; =utf-8',
    'application/json; charset=utf 8',
    'application/json; charset="utf-8',
    'application/json; charset="utf-8\\"',
    'application/json; charset="utf-8"x',
    'application/json; charset=utf-8,text/html',
    'application/json; chár=utf-8',
    'application/json; charset="a\u0001"',
  ])('reports %j as a format error', (contentType) => {
    expect(() => charsetOf(contentType)).toThrow(FormatError);
  });
});

it('keeps format errors apart from JSON syntax errors', () => {
  const error = new FormatError('x');
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(SyntaxError);
  expect(error.name).toBe('FormatError');
});
