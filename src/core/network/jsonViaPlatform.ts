/**
 * The quick way to the same values as the exact reader. The platform's
 * JSON.parse reads the text natively; then one walk goes through its result
 * and the text side by side, building the Maps and JsonNumbers. The walk
 * knows every string already, so it steps over a string without escapes in
 * one move (its length is known) instead of reading it character by
 * character: on Hermes, which interprets the app's code, that is where the
 * time of reading goes.
 *
 * The walk also checks the text: JSON.parse loses what our values keep
 * (integer-like keys go first, 12.0 becomes 12, a repeated key's first value
 * disappears) and some engines' JSON.parse accepts more than RFC 8259
 * (Hermes reads numbers with strtod and takes "1." and "-01"; its string
 * escapes are JSON's alone). So every token is checked where it
 * stands: each number is read as RFC 8259 writes numbers and keeps its
 * written form, each escape must be one of JSON's, each member must be where
 * the result has it. Wherever the text and the result part ways, or a record
 * starts with an integer-like key, or the nesting is deep, `readViaPlatform`
 * gives undefined and the exact reader reads the text instead (and gives the
 * error, when there is one).
 */
import { CHAR_CODES, hexUnit, SIMPLE_ESCAPES } from './jsonSyntax';
import { JsonNumber, type JsonRecord, type JsonValue } from './jsonValue';

/** Below this length the exact reader is as quick, and the second pass is not worth it. */
const SHORTEST_TEXT = 512;

/** Deeper than this the walk hands over to the exact reader, which keeps its own stack. */
const DEEPEST_WALK = 1_000;

const { TAB, LF, CR, SPACE } = CHAR_CODES;
const { QUOTE, BACKSLASH, COMMA, COLON, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET } = CHAR_CODES;
const { PLUS, MINUS, POINT, ZERO, ONE, NINE, LOWER_E, UPPER_E } = CHAR_CODES;
const { LOWER_U } = CHAR_CODES;

/** Thrown inside the walk where the text needs the exact reader after all. */
const PARTED = new Error('the text and the platform result part ways');

/** The text's values by way of JSON.parse, or undefined when only the exact reader gets them right. */
export function readViaPlatform(text: string): JsonValue | undefined {
  if (text.length < SHORTEST_TEXT) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  try {
    return new GuidedWalk(text).document(parsed);
  } catch (error) {
    if (error === PARTED) return undefined;
    throw error;
  }
}

/** The position of the first char at or after `pos` that is not JSON whitespace. */
function afterWhitespace(text: string, pos: number): number {
  let code = text.charCodeAt(pos);
  while (code === SPACE || code === LF || code === CR || code === TAB) code = text.charCodeAt(++pos);
  return pos;
}

/**
 * The position after the string whose opening quote is at `pos` and whose
 * value is `length` units long. With no escape its closing quote is the first
 * quote after the opening one, `length` further on (a quote inside a string
 * always follows the backslash that escapes it). Otherwise its escapes are
 * checked one by one up to the closing quote. Either way the position is
 * right after the string as written, so a result that does not match the text
 * (a repeated key) is caught by the tokens that follow.
 */
function stringEnd(text: string, pos: number, length: number): number {
  const end = pos + 1 + length;
  if (text.indexOf('"', pos + 1) === end && text.charCodeAt(end - 1) !== BACKSLASH) return end + 1;
  pos++;
  for (;;) {
    const code = text.charCodeAt(pos);
    if (code === QUOTE) return pos + 1;
    if (code !== BACKSLASH) {
      pos++;
      continue;
    }
    const escape = text.charCodeAt(pos + 1);
    if (escape === LOWER_U) {
      if (hexUnit(text, pos + 2) < 0) throw PARTED;
      pos += 6;
    } else if (SIMPLE_ESCAPES.has(escape)) {
      pos += 2;
    } else {
      throw PARTED;
    }
  }
}

/** Steps over one or more digits at `pos`; gives the position after them. */
function afterDigits(text: string, pos: number): number {
  let code = text.charCodeAt(pos);
  if (!(code >= ZERO && code <= NINE)) throw PARTED;
  do code = text.charCodeAt(++pos);
  while (code >= ZERO && code <= NINE);
  return pos;
}

/**
 * Goes through the result and the text together; `pos` is always at a token
 * boundary of the text. Whitespace is rare in answers, so it is looked for
 * only where the char at hand is not the one expected (all four are below '!').
 */
class GuidedWalk {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(parsed: unknown): JsonValue {
    const value = this.value(parsed, 0);
    if (afterWhitespace(this.text, this.pos) !== this.text.length) throw PARTED;
    return value;
  }

  /** The value `parsed` as written at `pos`, which moves past it. */
  private value(parsed: unknown, depth: number): JsonValue {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    if (code <= SPACE) code = text.charCodeAt((pos = afterWhitespace(text, pos)));
    if (typeof parsed === 'string') {
      if (code !== QUOTE) throw PARTED;
      this.pos = stringEnd(text, pos, parsed.length);
      return parsed;
    }
    this.pos = pos;
    if (typeof parsed === 'number') return this.number(parsed);
    if (parsed === null || typeof parsed === 'boolean') {
      // JSON.parse took the literal, so its first letter tells it is this one.
      const literal = parsed === null ? 'null' : parsed ? 'true' : 'false';
      if (code !== literal.charCodeAt(0)) throw PARTED;
      this.pos = pos + literal.length;
      return parsed;
    }
    if (depth === DEEPEST_WALK) throw PARTED;
    if (Array.isArray(parsed)) {
      if (code !== OPEN_BRACKET) throw PARTED;
      return this.list(parsed, depth + 1);
    }
    if (code !== OPEN_BRACE) throw PARTED;
    return this.record(parsed as Record<string, unknown>, depth + 1);
  }

  /** The list whose '[' is at `pos`. */
  private list(parsed: readonly unknown[], depth: number): JsonValue[] {
    const list: JsonValue[] = new Array(parsed.length);
    this.pos++;
    for (let i = 0; i < parsed.length; i++) {
      if (i > 0) this.expect(COMMA);
      list[i] = this.value(parsed[i], depth);
    }
    this.expect(CLOSE_BRACKET);
    return list;
  }

  /** The record whose '{' is at `pos`. */
  private record(parsed: Record<string, unknown>, depth: number): JsonRecord {
    const text = this.text;
    const record: JsonRecord = new Map();
    const keys = Object.keys(parsed);
    // JSON.parse lists integer-like keys first, whatever their place in the
    // text, so a record with any has one first.
    const first = keys.length > 0 ? keys[0].charCodeAt(0) : NaN;
    if (first >= ZERO && first <= NINE) throw PARTED;
    let pos = this.pos + 1;
    for (let i = 0; i < keys.length; i++) {
      let code = text.charCodeAt(pos);
      if (code <= SPACE) code = text.charCodeAt((pos = afterWhitespace(text, pos)));
      if (i > 0) {
        if (code !== COMMA) throw PARTED;
        code = text.charCodeAt(++pos);
        if (code <= SPACE) code = text.charCodeAt((pos = afterWhitespace(text, pos)));
      }
      if (code !== QUOTE) throw PARTED;
      const key = keys[i];
      // stringEnd's first step, written out here: most keys and texts are plain.
      let end = pos + 1 + key.length;
      pos =
        text.indexOf('"', pos + 1) === end && text.charCodeAt(end - 1) !== BACKSLASH
          ? end + 1
          : stringEnd(text, pos, key.length);
      code = text.charCodeAt(pos);
      if (code <= SPACE) code = text.charCodeAt((pos = afterWhitespace(text, pos)));
      if (code !== COLON) throw PARTED;
      code = text.charCodeAt(++pos);
      if (code <= SPACE) code = text.charCodeAt((pos = afterWhitespace(text, pos)));
      const member = parsed[key];
      if (typeof member === 'string' && code === QUOTE) {
        end = pos + 1 + member.length;
        pos =
          text.indexOf('"', pos + 1) === end && text.charCodeAt(end - 1) !== BACKSLASH
            ? end + 1
            : stringEnd(text, pos, member.length);
        record.set(key, member);
      } else {
        this.pos = pos;
        record.set(key, typeof member === 'number' ? this.number(member) : this.value(member, depth));
        pos = this.pos;
      }
    }
    this.pos = pos;
    this.expect(CLOSE_BRACE);
    return record;
  }

  /** The number at `pos`, checked against RFC 8259; `value` is what JSON.parse made of it. */
  private number(value: number): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let code = text.charCodeAt(pos);
    if (code === MINUS) code = text.charCodeAt(++pos);
    if (code === ZERO) {
      code = text.charCodeAt(++pos);
    } else if (code >= ONE && code <= NINE) {
      do code = text.charCodeAt(++pos);
      while (code >= ZERO && code <= NINE);
    } else {
      throw PARTED;
    }
    const integerEnd = pos;
    if (code === POINT) {
      pos = afterDigits(text, pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === LOWER_E || code === UPPER_E) {
      code = text.charCodeAt(++pos);
      pos = afterDigits(text, code === PLUS || code === MINUS ? pos + 1 : pos);
    }
    this.pos = pos;
    const isInteger = pos === integerEnd;
    // As the exact reader does: an integer of at most 15 digits is written
    // just as the platform writes it, so its text is not kept ("-0" is).
    const sign = text.charCodeAt(start) === MINUS ? 1 : 0;
    if (isInteger && pos - start - sign <= 15 && !(sign === 1 && value === 0)) {
      return new JsonNumber(value, true);
    }
    return new JsonNumber(value, isInteger, text.slice(start, pos));
  }

  private expect(code: number): void {
    let pos = this.pos;
    if (this.text.charCodeAt(pos) <= SPACE) pos = afterWhitespace(this.text, pos);
    if (this.text.charCodeAt(pos) !== code) throw PARTED;
    this.pos = pos + 1;
  }
}
