/**
 * The only way screens turn record values into money, date and quantity texts.
 * They never throw: numbers that do not read fall back to 0, dates to "-".
 */
import { format } from 'date-fns/format';

import { JsonNumber } from '../../core/network/json';
import { textForm, type MaybeJson } from '../models/jsonText';

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as is; anything else by its text form in plain notation; 0 when it does not read (or is not finite). */
export function readNumber(value: MaybeJson | number): number {
  const n =
    typeof value === 'number'
      ? value
      : value instanceof JsonNumber
        ? value.value
        : PLAIN_NUMBER.test(textForm(value))
          ? Number(textForm(value))
          : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * `n` with exactly `decimals` decimals, rounded from its exact binary value with
 * exact halves away from zero (toFixed rounds the magnitude of the exact value,
 * so 1.005 gives 1.00 and 0.125 gives 0.13); no grouping, "." as the point.
 */
export function fixedNotation(n: number, decimals: number): string {
  return n.toFixed(decimals);
}

export function money(value: MaybeJson): string {
  return `S/ ${fixedNotation(readNumber(value), 2)}`;
}

export function quantity(value: MaybeJson): string {
  const n = readNumber(value);
  if (Number.isInteger(n)) return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
  return fixedNotation(n, 3).replace(/0+$/, '').replace(/\.$/, '');
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO 8601 date or date-time; a zone ("Z", "+05:00") makes it UTC, none makes it local. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.slice(0, 3).padEnd(3, '0')),
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (zone === undefined) {
    const local = new Date(...parts);
    return local.getDate() === parts[2] ? local : null;
  }
  const utc = Date.UTC(...parts);
  if (new Date(utc).getUTCDate() !== parts[2]) return null;
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** "dd/MM/yyyy HH:mm" in the device's time zone; "-" when absent or empty; other texts as they came. */
export function shortDate(value: MaybeJson): string {
  const text = textForm(value);
  if (text === '') return '-';
  const date = parseIsoDate(text);
  return date ? format(date, 'dd/MM/yyyy HH:mm') : text;
}
