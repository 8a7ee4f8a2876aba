/** Character codes and small helpers shared by the JSON readers. */

const ZERO = 0x30;
const NINE = 0x39;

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
