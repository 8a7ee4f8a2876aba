/**
 * The only way screens turn record values into money, date and quantity texts.
 * None of them throws.
 *
 * - `money(value)`: "S/ " and the number with exactly 2 decimals.
 * - `quantity(value)`: a whole number in plain digits, else 3 decimals without
 *   the zeros (and point) left at the end.
 * - `shortDate(value)`: an ISO 8601 date or date-time as "dd/MM/yyyy HH:mm" in
 *   the device's time zone; "-" when absent or empty; any other text as it came.
 * - `readNumber(value)`: how money and quantity read a value (see chartNumber).
 * - `fixedNotation(n, decimals)`: n rounded from its exact binary value to
 *   `decimals` decimals, exact halves away from zero ("." as the point, no
 *   grouping, "-" only when the rounded value is not zero).
 * - `parseIsoDate(text)`: the moment an ISO 8601 text stands for, or null.
 */
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { chartNumber, isAbsent, textForm, type MaybeJson } from '../../core/network/jsonText';

/** A number as it is; any other value as its chart number (0 when it does not read); 0 when not finite. */
export function readNumber(value: MaybeJson | number): number {
  if (typeof value !== 'number') return chartNumber(value);
  return Number.isFinite(value) ? value : 0;
}

/** "S/ " followed by the amount with exactly 2 decimals: 12 → "S/ 12.00", 1.005 → "S/ 1.00". */
export function money(value: MaybeJson | number): string {
  return `S/ ${fixedNotation(readNumber(value), 2)}`;
}

/** A whole number as plain digits (5.0 → "5"); otherwise up to 3 decimals (1.2304 → "1.23"). */
export function quantity(value: MaybeJson | number): string {
  const n = readNumber(value);
  if (Number.isInteger(n)) return fixedNotation(n, 0);
  return fixedNotation(n, 3).replace(/0+$/, '').replace(/\.$/, '');
}

const DATE_PATTERN = 'dd/MM/yyyy HH:mm';

/** "dd/MM/yyyy HH:mm" in the device's time zone; "-" when absent or empty; other texts as they came. */
export function shortDate(value: MaybeJson): string {
  if (isAbsent(value)) return '-';
  const text = textForm(value);
  if (text === '') return '-';
  const date = parseIsoDate(text);
  return date === null ? text : format(date, DATE_PATTERN);
}

/**
 * The forms read as dates: a calendar date, optionally followed ("T" or a
 * space) by hours and minutes, optional seconds and fraction, and an optional
 * "Z" or numeric offset.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The moment an ISO 8601 date or date-time text stands for: with "Z" or an
 * offset a moment in UTC, without one a local time; a date alone is local
 * midnight. Null for any other text and for impossible dates (2024-02-30).
 */
export function parseIsoDate(text: string): Date | null {
  if (!ISO_DATE.test(text)) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * `n` with exactly `decimals` decimals (0 to 20), rounded from the exact value
 * of the double with exact halves away from zero: 1.005 → "1.00" (the double
 * lies just below 1.005), 0.125 → "0.13" (0.125 is exact), -3.456 → "-3.46".
 * A non-finite `n` counts as 0. The arithmetic is done on integers, so it does
 * not depend on how the platform's toFixed rounds.
 */
export function fixedNotation(n: number, decimals: number): string {
  const places = Math.min(20, Math.max(0, Math.trunc(decimals)));
  const value = Number.isFinite(n) ? n : 0;
  const scaled = roundedScaled(Math.abs(value), places);
  let digits = scaled.toString().padStart(places + 1, '0');
  if (places > 0) digits = `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return value < 0 && scaled !== ZERO ? `-${digits}` : digits;
}

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TEN = BigInt(10);
const bitsView = new DataView(new ArrayBuffer(8));

/** |x| × 10^places rounded to an integer, exact halves up; x finite and not negative. */
function roundedScaled(x: number, places: number): bigint {
  // x = mantissa × 2^exponent exactly, read from the double's bits.
  bitsView.setFloat64(0, x);
  const high = bitsView.getUint32(0);
  const low = bitsView.getUint32(4);
  const biased = high >>> 20;
  const fraction = BigInt(high & 0xfffff) * BigInt(0x100000000) + BigInt(low);
  const mantissa = biased === 0 ? fraction : fraction + (ONE << BigInt(52));
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * TEN ** BigInt(places);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  return remainder << ONE >= ONE << shift ? whole + ONE : whole;
}
