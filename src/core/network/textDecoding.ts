/**
 * Strict text decoding of response bodies.
 *
 * - `charsetOf(contentType)`: the charset parameter of a "Content-Type" value
 *   (undefined when there is none); a malformed value throws FormatError.
 * - `decodeStrict(bytes, charset)`: the bytes read as UTF-8, ISO-8859-1 or
 *   US-ASCII by any of their usual names (case-insensitive); no, or any other,
 *   charset reads as ISO-8859-1. Bytes not valid in that charset throw
 *   FormatError.
 * - `decodeUtf8`, `decodeLatin1`, `decodeAscii`: the three decoders.
 *
 * UTF-8 uses the platform's TextDecoder in fatal mode and drops a leading
 * byte-order mark, as every UTF-8 reader of the platform does. The platform's
 * "latin1" and "ascii" labels mean windows-1252, which maps 0x80–0x9F to other
 * characters and never fails, so the two single-byte charsets are decoded here.
 */
import { FormatError } from './formatError';

export { FormatError } from './formatError';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...(['utf-8', 'utf8', 'unicode-1-1-utf-8'] as const).map((name) => [name, 'utf-8'] as const),
  ...(
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'latin1',
      'l1',
      'cp819',
      'ibm819',
      'iso-ir-100',
      'csisolatin1',
    ] as const
  ).map((name) => [name, 'iso-8859-1'] as const),
  ...(
    [
      'us-ascii',
      'ascii',
      'iso646-us',
      'us',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso-ir-6',
      'cp367',
      'ibm367',
      'csascii',
      'iso_646.irv:1991',
    ] as const
  ).map((name) => [name, 'us-ascii'] as const),
]);

/** The charset a name (or alias) stands for, matched without regard to case; undefined when unknown. */
export function charsetNamed(name: string): Charset | undefined {
  return CHARSET_NAMES.get(name.toLowerCase());
}

/**
 * Reads `bytes` strictly in the charset named by `charsetName`; an absent or
 * unknown name reads as ISO-8859-1. Throws FormatError on bytes that are not
 * valid in the charset.
 */
export function decodeStrict(bytes: Uint8Array, charsetName: string | undefined): string {
  const charset = charsetName === undefined ? undefined : charsetNamed(charsetName);
  if (charset === 'utf-8') return decodeUtf8(bytes);
  if (charset === 'us-ascii') return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

let utf8Decoder: TextDecoder | undefined;

/** Strict UTF-8; a leading byte-order mark is dropped. Throws FormatError on invalid bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatError('The response is not valid UTF-8');
  }
}

/** ISO-8859-1: every byte is the character U+0000–U+00FF of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  // Whole chunks per call keep under the engines' limits on argument counts.
  const chunk = 4096;
  if (bytes.length <= chunk) return charsOf(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunk) {
    parts.push(charsOf(bytes.subarray(start, start + chunk)));
  }
  return parts.join('');
}

/**
 * US-ASCII: bytes 0x00–0x7F. A byte above 0x7F throws FormatError, or becomes
 * U+FFFD when `isFatal` is false.
 */
export function decodeAscii(bytes: Uint8Array, isFatal = true): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad < 0) return decodeLatin1(bytes);
  if (isFatal) throw new FormatError(`The response is not valid US-ASCII (byte ${bad})`);
  return decodeLatin1(bytes).replace(/[\x80-\xff]/g, '\ufffd');
}

function charsOf(bytes: Uint8Array): string {
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/**
 * The value of the "charset" parameter of a "Content-Type" header value, as
 * written (quotes and escapes removed), or undefined when the value is empty
 * or has no such parameter. The first "charset" parameter counts. Throws
 * FormatError when the value is not `type/subtype` followed by
 * `; name=value` parameters (token or quoted-string values).
 */
export function charsetOf(contentType: string): string | undefined {
  return new MediaTypeReader(contentType).charset();
}

/** Token characters of HTTP: letters, digits and !#$%&'*+-.^_`|~. */
const TOKEN = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const WHITESPACE = /[ \t]*/y;
/** Inside a quoted-string: plain characters, or a backslash and the character it quotes. */
const QUOTED_TEXT = /(?:[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]|\\[\t \x21-\x7e\x80-\xff])*/y;

class MediaTypeReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  charset(): string | undefined {
    this.skip(WHITESPACE);
    if (this.pos === this.text.length) return undefined;
    this.expect(TOKEN, 'type');
    this.expectChar('/');
    this.expect(TOKEN, 'subtype');
    let charset: string | undefined;
    for (;;) {
      this.skip(WHITESPACE);
      if (this.pos === this.text.length) return charset;
      this.expectChar(';');
      this.skip(WHITESPACE);
      const next = this.text.charAt(this.pos);
      // Empty parameters (";;" or a final ";") are allowed.
      if (next === ';' || next === '') continue;
      const name = this.expect(TOKEN, 'parameter name');
      this.expectChar('=');
      const value =
        this.text.charAt(this.pos) === '"' ? this.quoted() : this.expect(TOKEN, 'parameter value');
      if (charset === undefined && name.toLowerCase() === 'charset') charset = value;
    }
  }

  private quoted(): string {
    this.pos++;
    const body = this.skip(QUOTED_TEXT);
    if (this.text.charAt(this.pos) !== '"') this.fail('unterminated or invalid quoted value');
    this.pos++;
    return body.replace(/\\([\s\S])/g, '$1');
  }

  private skip(pattern: RegExp): string {
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    const found = match === null ? '' : match[0];
    this.pos += found.length;
    return found;
  }

  private expect(pattern: RegExp, what: string): string {
    const found = this.skip(pattern);
    if (found === '') this.fail(`expected a ${what}`);
    return found;
  }

  private expectChar(char: string): void {
    if (this.text.charAt(this.pos) !== char) this.fail(`expected '${char}'`);
    this.pos++;
  }

  private fail(reason: string): never {
    throw new FormatError(`Malformed Content-Type ${JSON.stringify(this.text)}: ${reason} at ${this.pos}`);
  }
}
