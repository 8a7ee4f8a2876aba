/**
 * JSON values as the app sees them: objects are Maps that keep the key order of
 * the text (integer-like keys included) and numbers remember how the text wrote
 * them, so 12 and 12.0 stay apart.
 *
 * `parseJson` is a strict RFC 8259 reader: no trailing commas, no comments, no
 * control characters inside strings, no leading zeros, only the four JSON
 * whitespace characters around tokens. Lone surrogates (escaped or raw) are
 * kept, as the platform's JSON.parse does. A repeated key keeps its first
 * position and takes the last value. Bad input throws a SyntaxError. The
 * reader keeps its own stack of open containers, so any nesting depth works
 * without touching the call stack.
 *
 * `stringifyJson` writes JSON text in the same key order; JsonNumbers are
 * written as their text form.
 */

import {
  JsonNumber as ImportedJsonNumber,
  type JsonInput,
  type JsonRecord,
  type JsonValue,
} from './jsonValue';
import * as syntax from './jsonSyntax';
import { readViaPlatform } from './jsonViaPlatform';

export { isJsonRecord, JsonNumber } from './jsonValue';
export type { JsonInput, JsonRecord, JsonValue } from './jsonValue';

// The reader uses these per token. Compiled to CommonJS (tsx, jest, Metro), a
// use of an imported name becomes a property read on the module object, an
// accessor call with esbuild; bound once here, they are plain local constants.
const JsonNumber = ImportedJsonNumber;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- its instances' type, as a class has
type JsonNumber = ImportedJsonNumber;
const { hexUnit, sameAt, SIMPLE_ESCAPES } = syntax;

const { TAB, LF, CR, SPACE } = syntax.CHAR_CODES;
const { QUOTE, BACKSLASH, COMMA, COLON, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET } =
  syntax.CHAR_CODES;
const { PLUS, MINUS, POINT, ZERO, NINE, LOWER_E, UPPER_E } = syntax.CHAR_CODES;
const { LOWER_F, LOWER_N, LOWER_T } = syntax.CHAR_CODES;

/**
 * Hermes interprets the app's code, so there reading goes quicker when its
 * native JSON.parse reads first (see jsonViaPlatform.ts); an engine with a JIT
 * reads as quickly character by character, without the second pass.
 */
const READS_VIA_PLATFORM = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** Parses strict RFC 8259 JSON text; throws SyntaxError on bad input. */
export function parseJson(text: string): JsonValue {
  return (READS_VIA_PLATFORM ? readViaPlatform(text) : undefined) ?? readJsonExactly(text);
}

/** The order-keeping reader itself, character by character (the platform plays no part). */
export function readJsonExactly(text: string): JsonValue {
  return new Reader(text).document();
}

type Container = JsonValue[] | JsonRecord;

/** 10^0 … 10^15, all exact doubles. */
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, n) => 10 ** n);

const CONTROL = /[\x00-\x1f]/g;

class Reader {
  private pos = 0;
  /** Where the next backslash and the next control character are (Infinity: none left). */
  private nextBackslash = -1;
  private nextControl = -1;
  /** Open containers, innermost last, and the pending key of each open record. */
  private readonly containers: Container[] = [];
  private readonly keys: string[] = [];
  /** How many members each open record has read so far (lists: unused). */
  private readonly counts: number[] = [];
  /**
   * The keys of the last record read at each depth, in order. Records of a
   * list repeat their keys, so a key is first compared with the one expected
   * at its place, and on a match that same string is used again: no new
   * string, and the Map finds its hash already computed.
   */
  private readonly shapes: string[][] = [];

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  /**
   * Reads one complete value. Containers are opened on `containers`; each
   * finished value is attached to the innermost one, which may close it in
   * turn, until a value is finished with no container left open.
   */
  private value(): JsonValue {
    const containers = this.containers;
    const keys = this.keys;
    for (;;) {
      let value: JsonValue;
      let code = this.skipWhitespace();
      if (code === QUOTE) {
        value = this.string();
      } else if (code === OPEN_BRACE) {
        this.pos++;
        code = this.skipWhitespace();
        if (code === CLOSE_BRACE) {
          this.pos++;
          value = new Map();
        } else {
          containers.push(new Map());
          keys.push(this.key(code, containers.length - 1, 0));
          this.counts.push(1);
          continue;
        }
      } else if (code === OPEN_BRACKET) {
        this.pos++;
        code = this.skipWhitespace();
        if (code === CLOSE_BRACKET) {
          this.pos++;
          value = [];
        } else {
          containers.push([]);
          keys.push('');
          this.counts.push(0);
          continue;
        }
      } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
        value = this.number();
      } else if (code === LOWER_T) {
        value = this.literal('true', true);
      } else if (code === LOWER_F) {
        value = this.literal('false', false);
      } else if (code === LOWER_N) {
        value = this.literal('null', null);
      } else {
        return this.fail('Unexpected character');
      }

      // Attach the finished value; close every container that ends here.
      for (;;) {
        const depth = containers.length;
        if (depth === 0) return value;
        const container = containers[depth - 1];
        code = this.skipWhitespace();
        if (Array.isArray(container)) {
          container.push(value);
          if (code === COMMA) {
            this.pos++;
            break;
          }
          if (code !== CLOSE_BRACKET) this.fail("Expected ',' or ']'");
        } else {
          container.set(keys[depth - 1], value);
          if (code === COMMA) {
            this.pos++;
            keys[depth - 1] = this.key(this.skipWhitespace(), depth - 1, this.counts[depth - 1]++);
            break;
          }
          if (code !== CLOSE_BRACE) this.fail("Expected ',' or '}'");
        }
        this.pos++;
        containers.pop();
        keys.pop();
        this.counts.pop();
        value = container;
      }
    }
  }

  /**
   * Reads a member's key and the colon after it; `code` is the char at `pos`,
   * `index` the member's place in the record open at `depth`.
   */
  private key(code: number, depth: number, index: number): string {
    if (code !== QUOTE) this.fail('Expected a string key');
    const text = this.text;
    const start = this.pos + 1;
    const shape = (this.shapes[depth] ??= []);
    const expected = shape[index];
    let key: string;
    if (
      expected !== undefined &&
      text.charCodeAt(start + expected.length) === QUOTE &&
      sameAt(text, start, expected)
    ) {
      key = expected;
      this.pos = start + expected.length + 1;
    } else {
      key = this.string();
      // Only a key written without escapes can be compared with the text.
      if (this.pos - start - 1 === key.length) shape[index] = key;
    }
    if (this.skipWhitespace() !== COLON) this.fail("Expected ':'");
    this.pos++;
    return key;
  }

  /** Skips JSON whitespace and gives the char code at the new position (NaN at the end). */
  private skipWhitespace(): number {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    while (code === SPACE || code === LF || code === CR || code === TAB) code = text.charCodeAt(++pos);
    this.pos = pos;
    return code;
  }

  /**
   * Reads a string; `pos` is at its opening quote. Most strings hold neither
   * escapes nor control characters: the platform's searches find the closing
   * quote and the next backslash and control character, and the string is one
   * slice of the text. Both searches are remembered until the reader has
   * passed their result, so each runs about once per escape or line break.
   */
  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.pos = text.length;
      return this.fail('Unterminated string');
    }
    if (this.nextBackslash < start) {
      const found = text.indexOf('\\', start);
      this.nextBackslash = found < 0 ? Infinity : found;
    }
    if (this.nextControl < start) {
      CONTROL.lastIndex = start;
      const found = CONTROL.exec(text);
      this.nextControl = found === null ? Infinity : found.index;
    }
    if (end < this.nextBackslash && end < this.nextControl) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    let pos = start;
    let code = text.charCodeAt(pos);
    while (code !== QUOTE && code !== BACKSLASH && code >= SPACE) code = text.charCodeAt(++pos);
    let result = text.slice(start, pos);
    for (;;) {
      if (code === QUOTE) {
        this.pos = pos + 1;
        return result;
      }
      if (code !== BACKSLASH) {
        this.pos = pos;
        return this.fail(code < SPACE ? 'Control character in string' : 'Unterminated string');
      }
      const escape = text.charCodeAt(pos + 1);
      if (escape === 0x75) {
        const unit = hexUnit(text, pos + 2);
        if (unit < 0) {
          this.pos = pos;
          return this.fail('Bad \\u escape in string');
        }
        result += String.fromCharCode(unit);
        pos += 6;
      } else {
        const replacement = SIMPLE_ESCAPES.get(escape);
        if (replacement === undefined) {
          this.pos = pos;
          return this.fail('Bad escape in string');
        }
        result += replacement;
        pos += 2;
      }
      const runStart = pos;
      code = text.charCodeAt(pos);
      while (code !== QUOTE && code !== BACKSLASH && code >= SPACE) code = text.charCodeAt(++pos);
      if (pos > runStart) result += text.slice(runStart, pos);
    }
  }

  /** Reads a number; `pos` is at its first char ('-' or a digit). */
  private number(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let code = text.charCodeAt(pos);
    const isNegative = code === MINUS;
    if (isNegative) code = text.charCodeAt(++pos);
    let magnitude = 0;
    if (code === ZERO) {
      code = text.charCodeAt(++pos);
      if (code >= ZERO && code <= NINE) {
        this.pos = pos;
        return this.fail('Leading zero in number');
      }
    } else if (code >= ZERO && code <= NINE) {
      do {
        magnitude = magnitude * 10 + (code - ZERO);
        code = text.charCodeAt(++pos);
      } while (code >= ZERO && code <= NINE);
    } else {
      this.pos = pos;
      return this.fail('Expected a digit');
    }
    let isInteger = true;
    let scale = 0;
    if (code === POINT) {
      isInteger = false;
      const fractionStart = pos + 1;
      code = text.charCodeAt(fractionStart);
      if (!(code >= ZERO && code <= NINE)) {
        this.pos = fractionStart;
        return this.fail('Expected a digit');
      }
      pos = fractionStart;
      do {
        magnitude = magnitude * 10 + (code - ZERO);
        code = text.charCodeAt(++pos);
      } while (code >= ZERO && code <= NINE);
      scale = pos - fractionStart;
    }
    let hasExponent = false;
    if (code === LOWER_E || code === UPPER_E) {
      isInteger = false;
      hasExponent = true;
      code = text.charCodeAt(++pos);
      if (code === PLUS || code === MINUS) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    // With at most 15 digits the digits form an exact integer, and dividing it
    // by an exact power of ten rounds correctly; anything longer, and every
    // exponent, is converted by the platform.
    const digitCount = pos - start - (isNegative ? 1 : 0) - (scale > 0 ? 1 : 0);
    if (!hasExponent && digitCount <= 15) {
      // Such an integer is written just as the platform writes it (JSON has
      // no leading zeros or "+"), so its text need not be kept; "-0" is not.
      if (isInteger && (magnitude !== 0 || !isNegative)) {
        return new JsonNumber(isNegative ? -magnitude : magnitude, true);
      }
      const value = scale === 0 ? magnitude : magnitude / POWERS_OF_TEN[scale];
      return new JsonNumber(isNegative ? -value : value, isInteger, text.slice(start, pos));
    }
    const raw = text.slice(start, pos);
    return new JsonNumber(Number(raw), isInteger, raw);
  }

  /** Skips one or more digits starting at `pos`; gives the position after them. */
  private digits(pos: number): number {
    const text = this.text;
    let code = text.charCodeAt(pos);
    if (!(code >= ZERO && code <= NINE)) {
      this.pos = pos;
      return this.fail('Expected a digit');
    }
    do code = text.charCodeAt(++pos);
    while (code >= ZERO && code <= NINE);
    return pos;
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!sameAt(this.text, this.pos, word)) return this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private fail(reason: string): never {
    const text = this.text;
    if (this.pos >= text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`${reason} at position ${this.pos} (${JSON.stringify(text.charAt(this.pos))})`);
  }
}

/** How members and items are separated: compact JSON, or with a space after ',' and ':'. */
export type JsonLayout = 'compact' | 'spaced';

/** Matches the text of a valid JSON number. */
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][-+]?\d+)?$/;

/** An open list (no keys) or record being written. */
type WriteFrame = {
  readonly container: object;
  readonly keys: readonly string[] | undefined;
  readonly values: readonly JsonInput[];
  index: number;
  hasWritten: boolean;
};

/**
 * Writes JSON text keeping key order: JsonNumbers as their text form, plain
 * numbers as the platform writes them, Maps and plain objects as objects.
 * Members whose value is `undefined` are left out; `undefined`, NaN and
 * ±Infinity as values are written as null (as JSON.stringify does). Like the
 * reader it keeps its own stack, so deep values are fine; a value that
 * contains itself throws a TypeError.
 */
export function stringifyJson(value: JsonInput, layout: JsonLayout = 'compact'): string {
  const comma = layout === 'spaced' ? ', ' : ',';
  const colon = layout === 'spaced' ? ': ' : ':';
  const parts: string[] = [];
  const stack: WriteFrame[] = [];
  const open = new Set<object>();

  const write = (item: JsonInput): void => {
    const scalar = scalarText(item);
    if (scalar !== undefined) {
      parts.push(scalar);
      return;
    }
    const container = item as object;
    if (open.has(container)) throw new TypeError('Cannot write a value that contains itself as JSON');
    open.add(container);
    if (Array.isArray(container)) {
      parts.push('[');
      stack.push({ container, keys: undefined, values: container, index: 0, hasWritten: false });
    } else {
      parts.push('{');
      const record = container as ReadonlyMap<string, JsonInput> | { readonly [key: string]: JsonInput };
      const isMap = record instanceof Map;
      const keys = isMap ? [...record.keys()] : Object.keys(record);
      const values = isMap ? [...record.values()] : Object.values(record);
      stack.push({ container, keys, values, index: 0, hasWritten: false });
    }
  };

  write(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const { keys, values } = frame;
    if (keys !== undefined)
      while (frame.index < values.length && values[frame.index] === undefined) frame.index++;
    if (frame.index === values.length) {
      parts.push(keys === undefined ? ']' : '}');
      stack.pop();
      open.delete(frame.container);
      continue;
    }
    if (frame.hasWritten) parts.push(comma);
    frame.hasWritten = true;
    if (keys !== undefined) parts.push(JSON.stringify(keys[frame.index]), colon);
    write(values[frame.index++]);
  }
  return parts.join('');
}

/** The JSON text of a value that is not a list or record; undefined for lists and records. */
function scalarText(item: JsonInput): string | undefined {
  if (item === null || item === undefined) return 'null';
  if (typeof item === 'string') return JSON.stringify(item);
  if (typeof item === 'boolean') return item ? 'true' : 'false';
  if (typeof item === 'number') return Number.isFinite(item) ? String(item) : 'null';
  if (item instanceof JsonNumber) return numberText(item);
  return undefined;
}

/** A JsonNumber as valid JSON: its text form when that is a JSON number, else its value, else null. */
function numberText(number: JsonNumber): string {
  const text = number.toString();
  if (JSON_NUMBER.test(text)) return text;
  return Number.isFinite(number.value) ? String(number.value) : 'null';
}
