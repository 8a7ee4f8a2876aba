/** Character codes and small helpers shared by the JSON readers. */

/**
 * Character codes the readers compare with. A reader binds the ones it uses
 * to its own constants once (`const { QUOTE } = CHAR_CODES`): read through the
 * module object per token they would cost an accessor call under CommonJS.
 */
export const CHAR_CODES = {
  TAB: 0x09,
  LF: 0x0a,
  CR: 0x0d,
  SPACE: 0x20,
  QUOTE: 0x22,
  PLUS: 0x2b,
  COMMA: 0x2c,
  MINUS: 0x2d,
  POINT: 0x2e,
  ZERO: 0x30,
  ONE: 0x31,
  NINE: 0x39,
  COLON: 0x3a,
  UPPER_E: 0x45,
  OPEN_BRACKET: 0x5b,
  BACKSLASH: 0x5c,
  CLOSE_BRACKET: 0x5d,
  LOWER_E: 0x65,
  LOWER_F: 0x66,
  LOWER_N: 0x6e,
  LOWER_T: 0x74,
  LOWER_U: 0x75,
  OPEN_BRACE: 0x7b,
  CLOSE_BRACE: 0x7d,
} as const;

const { ZERO, NINE } = CHAR_CODES;

/** Escape letters after a backslash, by char code, and what they stand for. */
export const SIMPLE_ESCAPES: ReadonlyMap<number, string> = new Map([
  [0x22, '"'],
  [0x5c, '\\'],
  [0x2f, '/'],
  [0x62, '\b'],
  [0x66, '\f'],
  [0x6e, '\n'],
  [0x72, '\r'],
  [0x74, '\t'],
]);

/** Whether `text` holds `part` at `pos` (a plain loop beats startsWith on short keys). */
export function sameAt(text: string, pos: number, part: string): boolean {
  for (let i = 0; i < part.length; i++) {
    if (text.charCodeAt(pos + i) !== part.charCodeAt(i)) return false;
  }
  return true;
}

/** The UTF-16 unit of the four hex digits at `pos`, or -1 when they are not four hex digits. */
export function hexUnit(text: string, pos: number): number {
  let unit = 0;
  for (let i = pos; i < pos + 4; i++) {
    const code = text.charCodeAt(i);
    let digit: number;
    if (code >= ZERO && code <= NINE) digit = code - ZERO;
    else if (code >= 0x61 && code <= 0x66) digit = code - 0x57;
    else if (code >= 0x41 && code <= 0x46) digit = code - 0x37;
    else return -1;
    unit = unit * 16 + digit;
  }
  return unit;
}
