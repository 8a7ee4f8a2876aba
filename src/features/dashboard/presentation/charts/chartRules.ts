/**
 * The rules behind the dashboard and report charts: grid step, axis label
 * texts, palettes and bar fractions. Pure functions over the normalised records.
 */
import { es } from 'date-fns/locale/es';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import type { JsonRecord } from '../../../../core/network/json';
import { palette } from '../../../../core/theme/palette';
import { chartNumber, textOf } from '../../../../core/network/jsonText';
import { fixedNotation } from '../../../../shared/utils/formatters';

/** Payment methods, by position modulo 5. */
export const paymentPalette = [
  palette.terracotta,
  palette.amber,
  palette.successGreen,
  palette.blue,
  palette.alertRed,
] as const;

/** Report indicators, by position modulo 5 (not the payment order). */
export const indicatorPalette = [
  palette.terracotta,
  palette.successGreen,
  palette.blue,
  palette.amber,
  palette.focusGreen,
] as const;

function cycle<T>(colours: readonly T[], position: number): T {
  const n = colours.length;
  return colours[((position % n) + n) % n];
}

export function paymentColor(position: number): string {
  return cycle(paymentPalette, position);
}

export function indicatorColor(position: number): string {
  return cycle(indicatorPalette, position);
}

/** Largest chart number of `key`, the search starting from `floor`. */
function largest(records: readonly JsonRecord[], key: string, floor: number): number {
  return records.reduce((max, record) => Math.max(max, chartNumber(record.get(key))), floor);
}

/** Grid step of the trend chart: a quarter of the highest total, or 1 when none is above 0. */
export function interval(records: readonly JsonRecord[]): number {
  const highest = largest(records, 'total', 0);
  return highest > 0 ? highest / 4 : 1;
}

/** Left axis label: "1.5k" from 1000 up, else the whole number. */
export function thousandsLabel(value: number): string {
  return value >= 1000 ? `${fixedNotation(value / 1000, 1)}k` : fixedNotation(value, 0);
}

/** The record at axis value `x` (truncated), or undefined outside the list. */
function recordAt(records: readonly JsonRecord[], x: number): JsonRecord | undefined {
  const i = Math.trunc(x);
  return i >= 0 && i < records.length ? records[i] : undefined;
}

/** "Z" or a numeric offset after the time: the text names a moment in UTC. */
const ZONED = /[T ].*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The weekday name of the record at `x` ("lunes" … "domingo"), never moved to
 * the device's zone: a text with "Z" or an offset is a moment in UTC and takes
 * its UTC day; any other text takes the calendar day it names. Empty outside
 * the list or when "fecha" is not an ISO 8601 date.
 */
export function weekdayName(records: readonly JsonRecord[], x: number): string {
  const record = recordAt(records, x);
  if (!record) return '';
  const text = textOf(record, 'fecha').trim();
  const moment = parseISO(text);
  if (Number.isNaN(moment.getTime())) return '';
  const isUtc = ZONED.test(text);
  // Noon of that calendar day, so the weekday is read from a plain local date.
  const day = new Date(2000, 0, 1, 12);
  day.setFullYear(
    isUtc ? moment.getUTCFullYear() : moment.getFullYear(),
    isUtc ? moment.getUTCMonth() : moment.getMonth(),
    isUtc ? moment.getUTCDate() : moment.getDate(),
  );
  return format(day, 'EEEE', { locale: es });
}

/** Two-letter weekday of the record at `x` ("lu" … "do"), read as `weekdayName` reads it. */
export function weekdayLabel(records: readonly JsonRecord[], x: number): string {
  return weekdayName(records, x).slice(0, 2);
}

/** First character upper-cased, the rest as it was. */
export function capital(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

/** Largest chart number of "cantidad", never below 1. */
export function maxQuantity(records: readonly JsonRecord[]): number {
  return largest(records, 'cantidad', 1);
}

/** Fill of a product bar, between 0 and 1. */
export function barFraction(quantity: number, maxQ: number): number {
  if (!(maxQ > 0)) return 0;
  return Math.min(1, Math.max(0, quantity / maxQ));
}

/** "{q} und." with q rounded to a whole number. */
export function quantityLabel(quantity: number): string {
  return `${fixedNotation(quantity, 0)} und.`;
}

/** Report bar label: the first two words of "titulo", one per line. */
export function reportLabel(records: readonly JsonRecord[], x: number): string {
  const record = recordAt(records, x);
  if (!record) return '';
  return textOf(record, 'titulo').split(' ').slice(0, 2).join('\n');
}
