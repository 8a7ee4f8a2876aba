/**
 * Amounts are kept as whole céntimos so that sums never drift; they leave the
 * service as JSON numbers of soles (2590 → 25.9).
 */
export function soles(cents: number): number {
  return cents / 100;
}

/** Soles given by a client (21.5) to céntimos, rounded to the nearest céntimo. */
export function toCents(value: number): number {
  return Math.round(value * 100);
}

/** "S/ 21.50", as the app writes money. */
export function solesText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `S/ ${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
