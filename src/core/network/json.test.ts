/*
 * Pins the JSON reader and writer to exact texts and to the platform's JSON.parse, which serves as
 * the reference for both accepted values and rejected input. Parsed values reach that comparison
 * through toPlain, which drops key order and the written form of numbers. Those two properties are
 * therefore checked apart, through the record's keys, the JsonNumber fields and the text
 * stringifyJson gives back. Fixed tables cover the known edge cases, and generated documents,
 * intact and damaged, cover combinations the tables do not list.
 */
import { randomDocument, randomSource, REJECTED_TEXTS } from '../../test/jsonDocuments';

import { isJsonRecord, JsonNumber, parseJson, stringifyJson, type JsonInput, type JsonValue } from './json';

/** The parsed value as JSON.parse would give it (records as objects, numbers as values). */
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonRecord(value)) {
    const object: Record<string, unknown> = {};
    for (const [key, member] of value) {
      // Defining the property makes "__proto__" an ordinary own key, as JSON.parse does; a plain
      // assignment would call the inherited setter and change the object's prototype instead.
      Object.defineProperty(object, key, { value: toPlain(member), enumerable: true, writable: true });
    }
    return object;
  }
  return value;
}

describe('parseJson', () => {
  it.each([
    ['true', 'true'],
    [' \t\r\n null \n', 'null'],
    ['"texto"', '"texto"'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[ 1 , [ ] , { } ]', '[1,[],{}]'],
    ['{ "a" : [ true , false , null ] }', '{"a":[true,false,null]}'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\"\\\\/\\b\\f\\n\\r\\t"'],
    ['"caf\\u00E9 \\u00e9"', '"café é"'],
    ['"\\uD83D\\uDE00"', '"😀"'],
    ['"\u007f é 😀"', '"\u007f é 😀"'],
  ])('reads %j', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it.each([
    ['escaped high surrogate', '"\\uD800"', '\ud800'],
    ['escaped low surrogate', '"x\\uDC00y"', 'x\udc00y'],
    ['surrogates in the wrong order', '"\\uDE00\\uD83D"', '\ude00\ud83d'],
    ['raw lone surrogate', '"\ud800"', '\ud800'],
  ])('keeps a lone surrogate like JSON.parse: %s', (_, text, expected) => {
    expect(parseJson(text)).toBe(expected);
    // Running the same expectation against the platform proves the table itself right, not just
    // the reader.
    expect(JSON.parse(text)).toBe(expected);
  });

  it.each(REJECTED_TEXTS)('rejects %s with a SyntaxError', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Codes 0 to 31 include tab, line feed and carriage return, which are whitespace between tokens
  // but must be escaped inside a string.
  it.each(Array.from({ length: 32 }, (_, code) => code))(
    'rejects the raw control character %i inside a string',
    (code) => {
      expect(() => parseJson(`"a${String.fromCharCode(code)}"`)).toThrow(SyntaxError);
    },
  );

  it('tells where the input went wrong', () => {
    // After the comma at index 2 the reader wants a value and meets ']' at index 3. In the next
    // case the input ends first, so the message names the end instead of a position.
    expect(() => parseJson('[1,]')).toThrow('position 3');
    expect(() => parseJson('{"a":')).toThrow('Unexpected end of JSON input');
  });

  it.each([
    // text, value, isInteger, text form
    ['12', 12, true, '12'],
    ['-7', -7, true, '-7'],
    ['0', 0, true, '0'],
    ['-0', -0, true, '-0'],
    ['12.50', 12.5, false, '12.5'],
    ['12.0', 12, false, '12.0'],
    ['1e2', 100, false, '100.0'],
    ['1E+2', 100, false, '100.0'],
    ['2.5e-3', 0.0025, false, '0.0025'],
    ['-0.0', -0, false, '-0.0'],
    ['0.1', 0.1, false, '0.1'],
    ['4.35', 4.35, false, '4.35'],
    ['0.30000000000000004', 0.30000000000000004, false, '0.30000000000000004'],
    ['1.5e-7', 1.5e-7, false, '1.5e-7'],
    ['1e21', 1e21, false, '1e+21'],
    ['123456789012.345', 123456789012.345, false, '123456789012.345'],
    ['9007199254740993', 9007199254740992, true, '9007199254740993'],
    ['123456789012345678901234567890', 1.2345678901234568e29, true, '123456789012345678901234567890'],
    ['5e-324', 5e-324, false, '5e-324'],
    ['1e-400', 0, false, '0.0'],
    ['1.7976931348623157e308', 1.7976931348623157e308, false, '1.7976931348623157e+308'],
    ['1E400', Infinity, false, '1E400'],
    ['-1e400', -Infinity, false, '-1e400'],
  ])('reads the number %s', (text, value, isInteger, form) => {
    const number = parseJson(text) as JsonNumber;
    expect(number).toBeInstanceOf(JsonNumber);
    // toBe compares with Object.is, so 0 and -0 count as different here and the sign of "-0" and
    // "-0.0" is really tested.
    expect(number.value).toBe(value);
    expect(number.isInteger).toBe(isInteger);
    // For a short integer such as 12 the reader hands JsonNumber no text, so raw must still come
    // out exactly as written.
    expect(number.raw).toBe(text);
    expect(number.toString()).toBe(form);
    // The text form may differ from the input but must read back to the same double: "1E400" gives
    // Infinity again, and 9007199254740993 rounds to 9007199254740992 both times.
    expect(Number(number.toString())).toBe(value);
  });

  it('reads every decimal exactly as the platform rounds it', () => {
    const next = randomSource(7);
    for (let i = 0; i < 20_000; i++) {
      const whole = String(next(1_000_000_000));
      // Padding puts leading zeros into the fraction: 35 padded to four digits makes 4.0035, which
      // the reader computes as 40035 / 10^4. That division must round as Number(text) does.
      const fraction = String(next(1_000_000)).padStart(next(8) + 1, '0');
      const text = `${next(2) === 0 ? '-' : ''}${whole}.${fraction}`;
      expect((parseJson(text) as JsonNumber).value).toBe(Number(text));
    }
  });

  it('keeps key order as written, integer-like keys included', () => {
    const record = parseJson('{"10":1,"2":2,"b":3,"a":4,"1":5,"":6}');
    // A plain object would list 1, 2 and 10 first, in ascending order; the Map keeps them where
    // the text had them.
    expect(isJsonRecord(record) && [...record.keys()]).toEqual(['10', '2', 'b', 'a', '1', '']);
  });

  it('gives a repeated key its last value at its first position', () => {
    const record = parseJson('{"a":1,"b":2,"a":{"x":true},"c":3,"b":null}');
    // Setting an existing Map key replaces its value without moving it, so "a" stays first and "b"
    // second although both are written again later.
    expect(stringifyJson(record)).toBe('{"a":{"x":true},"b":null,"c":3}');
  });

  // These cases aim at the reader's memory of the previous record's keys at the same depth. With
  // "id" remembered, "idx" has no quote after two characters, so it is read afresh and becomes the
  // remembered key.
  it.each([
    ['a longer key after a shorter one', '[{"id":1},{"idx":2},{"i":3}]', '[{"id":1},{"idx":2},{"i":3}]'],
    [
      'keys in another order',
      '[{"a":1,"b":2},{"b":3,"a":4},{"a":5}]',
      '[{"a":1,"b":2},{"b":3,"a":4},{"a":5}]',
    ],
    ['an escaped key equal to a plain one', '[{"name":1},{"n\\u0061me":2}]', '[{"name":1},{"name":2}]'],
    [
      'a plain key after an escaped one',
      '[{"a\\"b":1},{"a\\"b":2,"c":3}]',
      '[{"a\\"b":1},{"a\\"b":2,"c":3}]',
    ],
  ])('reads the keys of records that follow each other: %s', (_, text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it('does not take the text of an escaped key for the key itself', () => {
    expect(JSON.parse('{"a\\"b":1}')).toEqual({ 'a"b': 1 });
    // The first key is a"b, three characters written as four. Were it remembered, the unescaped
    // a"b of the second record would match it and be accepted; as it is not, the key ends at "a"
    // and the missing colon is reported.
    expect(() => parseJson('[{"a\\"b":1},{"a"b":2}]')).toThrow(SyntaxError);
  });

  it('takes "__proto__" as a plain key', () => {
    const record = parseJson('{"__proto__":{"x":1},"constructor":2}');
    expect(isJsonRecord(record) && [...record.keys()]).toEqual(['__proto__', 'constructor']);
    expect(stringifyJson(record)).toBe('{"__proto__":{"x":1},"constructor":2}');
  });

  it('reads deep nesting without exhausting the call stack', () => {
    const depth = 100_000;
    let value = parseJson(`${'['.repeat(depth)}"fondo"${']'.repeat(depth)}`);
    // Unwraps level by level in a loop, because the recursive toPlain would overflow the stack at
    // this depth.
    for (let level = 0; level < depth; level++) value = (value as JsonValue[])[0];
    expect(value).toBe('fondo');
    expect(() => parseJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth - 1)}`)).toThrow(SyntaxError);
  });

  it('gives the same values as JSON.parse on generated documents', () => {
    const next = randomSource(2024);
    for (let i = 0; i < 2_000; i++) {
      const text = randomDocument(next);
      // toEqual ignores key order, so this comparison covers values only.
      expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
    }
  });

  it('rejects exactly what JSON.parse rejects on damaged documents', () => {
    const next = randomSource(99);
    const noise = [
      '',
      ',',
      ':',
      '"',
      '\\',
      '[',
      ']',
      '{',
      '}',
      '0',
      '-',
      '.',
      'e',
      ' ',
      '\n',
      '\u0001',
      'x',
      '\u00a0',
    ];
    for (let i = 0; i < 5_000; i++) {
      const text = randomDocument(next);
      const at = next(text.length + 1);
      // Puts one noise piece at a random place and drops zero or one character there: "[1,2]" with
      // ':' at 2 and one dropped becomes "[1:2]". An empty piece only deletes, or leaves the text
      // as it was.
      const damaged = text.slice(0, at) + noise[next(noise.length)] + text.slice(at + next(2));
      let expected: unknown;
      try {
        expected = JSON.parse(damaged);
      } catch {
        // The damaged text can still be valid JSON, so the platform decides for each one whether a
        // SyntaxError or an equal value is expected.
        expect(() => parseJson(damaged)).toThrow(SyntaxError);
        continue;
      }
      expect(toPlain(parseJson(damaged))).toEqual(expected);
    }
  });
});

describe('stringifyJson', () => {
  it.each([
    '{"b":[1,2.5,"x\\n\\"y\\""],"a":{"10":null,"2":true,"1":12.0}}',
    '[-0,-0.0,1E400,123456789012345678901234567890,12.50,1e2]',
    '{"":"","é":"\\u00e9","lista":[[],{}]}',
  ])('writes back what was read, in the same order: %s', (text) => {
    const value = parseJson(text);
    const written = stringifyJson(value);
    expect(toPlain(parseJson(written))).toEqual(toPlain(value));
    // The first writing may normalise the text, 12.50 to 12.5 or 1e2 to 100.0, so it is not
    // compared with the input; writing a second time must change nothing more.
    expect(stringifyJson(parseJson(written))).toBe(written);
  });

  it('writes numbers as their text form', () => {
    // 1E400 is infinite as a double, yet its text form is a valid JSON number and is kept. An
    // infinite number without such a text becomes null, as the next table shows.
    expect(stringifyJson(parseJson('[12,12.50,12.0,1e2,-0,1E400]'))).toBe('[12,12.5,12.0,100.0,-0,1E400]');
  });

  // A plain -0 is written as 0 because String(-0) drops the sign, unlike a JsonNumber read from
  // "-0". Undefined is left out of a record but becomes null in a list, where leaving it out would
  // shift the later items.
  it.each<[string, JsonInput, string]>([
    ['plain numbers', [1, 2.5, -0, 1e21], '[1,2.5,0,1e+21]'],
    ['non-finite plain numbers as null', [NaN, Infinity, -Infinity], '[null,null,null]'],
    [
      'non-finite computed JsonNumbers as null',
      [JsonNumber.of(NaN), JsonNumber.of(-Infinity)],
      '[null,null]',
    ],
    ['undefined members left out', { a: undefined, b: 1 }, '{"b":1}'],
    ['undefined items as null', [undefined, 1], '[null,1]'],
    [
      'plain objects inside Maps',
      new Map<string, JsonInput>([
        ['z', { y: [true] }],
        ['a', null],
      ]),
      '{"z":{"y":[true]},"a":null}',
    ],
    [
      'escaped keys and texts',
      { 'a"b': 'línea\nnueva', '\u0001': '\ud800' },
      '{"a\\"b":"línea\\nnueva","\\u0001":"\\ud800"}',
    ],
    [
      'JsonNumbers made by the app',
      [JsonNumber.of(12), JsonNumber.of(12.5), new JsonNumber(12, false, '12.0')],
      '[12,12.5,12.0]',
    ],
  ])('writes %s', (_, value, written) => {
    expect(stringifyJson(value)).toBe(written);
  });

  it('separates with spaces when asked', () => {
    expect(stringifyJson(parseJson('{"a":[1,2],"b":{"c":"d"}}'), 'spaced')).toBe(
      '{"a": [1, 2], "b": {"c": "d"}}',
    );
  });

  it('writes deep values without exhausting the call stack', () => {
    const text = `${'['.repeat(100_000)}1${']'.repeat(100_000)}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('refuses a value that contains itself', () => {
    const list: JsonInput[] = [1];
    list.push(list);
    expect(() => stringifyJson(list)).toThrow(TypeError);
    const shared = [1];
    // Only a container still being written counts as a cycle. The shared list is closed before its
    // second use, so it is simply written twice.
    expect(stringifyJson([shared, shared])).toBe('[[1],[1]]');
  });
});

describe('JsonNumber.of', () => {
  // 1e21 is a whole number but does not count as an integer here, since its text form has an
  // exponent.
  it.each([
    [12, true, '12'],
    [12.5, false, '12.5'],
    [-3, true, '-3'],
    [1e21, false, '1e+21'],
    [0.1 + 0.2, false, '0.30000000000000004'],
  ])('makes %p', (value, isInteger, form) => {
    const number = JsonNumber.of(value);
    expect(number.value).toBe(value);
    expect(number.raw).toBe(String(value));
    expect(number.isInteger).toBe(isInteger);
    expect(number.toString()).toBe(form);
  });
});
