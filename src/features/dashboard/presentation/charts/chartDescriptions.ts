/**
 * What each chart shows, as one Spanish sentence for screen readers: its title
 * and every value, in the texts the screen itself uses (money, quantities).
 */
import type { JsonRecord } from '../../../../core/network/json';
import { chartNumber, textOf } from '../../../../core/network/jsonText';
import { money, shortDate } from '../../../../shared/utils/formatters';
import { capital, quantityLabel, weekdayName } from './chartRules';

/** "{title}: {parts}." — without a second point after one that ends the last part ("und."). */
function sentence(title: string, parts: readonly string[], separator: string): string {
  const text = `${title}: ${parts.join(separator)}`;
  return text.endsWith('.') ? text : `${text}.`;
}

/** "Ventas de los últimos 7 días: lunes S/ 120.50, martes S/ 80.00." — a day that is no date by its text. */
export function trendDescription(records: readonly JsonRecord[]): string {
  const days = records.map((record, i) => {
    const day = weekdayName(records, i) || shortDate(record.get('fecha'));
    return `${day} ${money(record.get('total'))}`;
  });
  return sentence('Ventas de los últimos 7 días', days, ', ');
}

/** "Métodos de pago: Efectivo S/ 1234.00; Yape S/ 756.00." — the amounts the legend shows, and no share of them. */
export function paymentDescription(records: readonly JsonRecord[]): string {
  const methods = records.map(
    (record) => `${capital(textOf(record, 'metodo_pago', 'Otro'))} ${money(record.get('total'))}`,
  );
  return sentence('Métodos de pago', methods, '; ');
}

/** "Productos líderes: 1. Pan francés, 99 und.; 2. Arroz, 23 und." */
export function topProductsDescription(
  records: readonly JsonRecord[],
  nameOf: (record: JsonRecord) => string,
): string {
  const entries = records.map(
    (record, i) => `${i + 1}. ${nameOf(record)}, ${quantityLabel(chartNumber(record.get('cantidad')))}`,
  );
  return sentence('Productos líderes', entries, '; ');
}

/** "Comparación visual: Ventas del mes S/ 1200.00; Productos activos 48." — each value as its card shows it. */
export function indicatorsDescription(
  records: readonly JsonRecord[],
  valueOf: (record: JsonRecord) => string,
  titleOf: (record: JsonRecord) => string,
): string {
  const entries = records.map((record) => `${titleOf(record)} ${valueOf(record)}`);
  return sentence('Comparación visual', entries, '; ');
}
