/**
 * Amounts are kept as whole céntimos so that sums never drift; they leave the
 * service as JSON numbers of soles (2590 → 25.9).
 */
export function soles(cents: number): number {
  return cents / 100;
}

/**
 * Soles given by a client (21.5) to céntimos, rounded as the number is written
 * (its shortest decimal text, as JSON carries it) with exact halves away from
 * zero: 1.005 → 101, although its binary value lies just below 1.005 (and
 * value × 100 would round it down to 100).
 */
export function toCents(value: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Where the point falls once the number is counted in céntimos.
  const point = whole.length + Number(exponent) + 2;
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const firstDropped = point < 0 ? '0' : (digits[point] ?? '0');
  const cents = Number(kept) + (firstDropped >= '5' ? 1 : 0);
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** "S/ 21.50", as the app writes money. */
export function solesText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `S/ ${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
