/**
 * The only way app code turns JSON values into text or chart numbers.
 * A member is absent when it is missing (undefined) or null.
 *
 * NOTE: interim version; the full rules and their tests come with the parser.
 */
import { JsonNumber, type JsonRecord, type JsonValue } from '../../core/network/json';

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
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${[...value.entries()].map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
}

/** Text form of the first present member among `keys`, else `fallback`. */
export function textOf(record: JsonRecord, keys: string | readonly string[], fallback = ''): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = record.get(key);
    if (!isAbsent(value)) return textForm(value);
  }
  return fallback;
}

/** Chart number: the text form read as a decimal number; 0 when absent or not a number. */
export function chartNumber(value: MaybeJson): number {
  if (value instanceof JsonNumber) return value.value;
  const text = textForm(value).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A text, a number or a truth value. */
export function isPlainValue(value: MaybeJson): value is string | boolean | JsonNumber {
  return typeof value === 'string' || typeof value === 'boolean' || value instanceof JsonNumber;
}

/** Integer value of a JSON number that the text wrote as an integer, else undefined. */
export function integerOf(value: MaybeJson): number | undefined {
  return value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value)
    ? value.value
    : undefined;
}
