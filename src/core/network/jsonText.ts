/**
 * The only way app code turns JSON values into text or numbers.
 *
 * - `isAbsent(value)`: missing (undefined) or null.
 * - `textForm(value)`: a text unchanged; a number as JsonNumber's text form
 *   (12 → "12", 12.50 → "12.5", 12.0 → "12.0"); "true"/"false"; "" when
 *   absent; a list or record as spaced JSON text (`{"a": 1, "b": [true]}`).
 * - `textOf(record, key | keys, fallback)`: the text form of the first present
 *   member; `fallback` when all are absent (an empty text is present).
 * - `chartNumber(value)`: the value as a decimal number; 0 when absent, when
 *   its text is not a number in plain notation, or when it is not finite.
 * - `isPlainValue(value)`: a text, a number or a truth value.
 * - `integerOf(value)`: the value of a number written as a (safe) integer.
 */
import { JsonNumber, stringifyJson, type JsonRecord, type JsonValue } from './json';

export type MaybeJson = JsonValue | undefined;

export function isAbsent(value: MaybeJson): value is null | undefined {
  return value === null || value === undefined;
}

/** Text form: a text unchanged, numbers as JsonNumber's text form, true/false, '' when absent. */
export function textForm(value: MaybeJson): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  return stringifyJson(value, 'spaced');
}

/** Text form of the first present member among `keys`, else `fallback`. */
export function textOf(record: JsonRecord, keys: string | readonly string[], fallback = ''): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = record.get(key);
    if (!isAbsent(value)) return textForm(value);
  }
  return fallback;
}

/** An optional sign, digits, an optional fraction ("." and digits), an optional exponent. */
const PLAIN_DECIMAL = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Chart number: the text form read as a decimal number ("12.50" → 12.5,
 * "1e3" → 1000); 0 when absent, when the text is not in plain notation
 * ("12,50", " 5", "NaN", "") or when the number is not finite ("1e400").
 */
export function chartNumber(value: MaybeJson): number {
  let n: number;
  if (value instanceof JsonNumber) n = value.value;
  else {
    const text = textForm(value);
    n = PLAIN_DECIMAL.test(text) ? Number(text) : 0;
  }
  return Number.isFinite(n) ? n : 0;
}

/** A text, a number or a truth value. */
export function isPlainValue(value: MaybeJson): value is string | boolean | JsonNumber {
  return typeof value === 'string' || typeof value === 'boolean' || value instanceof JsonNumber;
}

/** Value of a JSON number that the text wrote as an integer within the safe range, else undefined. */
export function integerOf(value: MaybeJson): number | undefined {
  return value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value)
    ? value.value
    : undefined;
}
