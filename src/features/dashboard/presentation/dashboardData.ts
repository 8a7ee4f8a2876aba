/** The dashboard answer, checked and normalised into the sections the screen draws. */
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import type { Locale } from 'date-fns';

import { isJsonRecord, type JsonRecord, type JsonValue } from '../../../core/network/json';

export type RangeKey = 'today' | 'yesterday' | 'week' | 'month';

/** The period chips, in the order they are shown. */
export const ranges: readonly { key: RangeKey; label: string }[] = [
  { key: 'today', label: 'Hoy' },
  { key: 'yesterday', label: 'Ayer' },
  { key: 'week', label: 'Esta semana' },
  { key: 'month', label: 'Este mes' },
];

export type DashboardData = {
  metrics: JsonRecord;
  trend: JsonRecord[];
  payments: JsonRecord[];
  products: JsonRecord[];
  recentSales: JsonRecord[];
  alerts: JsonRecord[];
};

function invalid(key: string, problem: string): TypeError {
  return new TypeError(`La respuesta del panel no es válida: "${key}" ${problem}.`);
}

/**
 * A list of records from `value`: missing or null gives an empty list; every
 * element must be an object and is copied, in list order. Anything else is a
 * TypeError naming `key`.
 */
export function maps(value: JsonValue | undefined, key: string): JsonRecord[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw invalid(key, 'no es una lista');
  return value.map((element, i) => {
    if (!isJsonRecord(element))
      throw invalid(key, `tiene en la posición ${i + 1} un elemento que no es un objeto`);
    return new Map(element);
  });
}

/** The sections of one dashboard answer; a null answer counts as an empty object. */
export function readDashboard(answer: JsonRecord | null): DashboardData {
  const response: JsonRecord = answer ?? new Map();
  const metrics = response.get('metrics');
  if (metrics !== null && metrics !== undefined && !isJsonRecord(metrics))
    throw invalid('metrics', 'no es un objeto');
  return {
    metrics: new Map(metrics ?? []),
    trend: maps(response.get('tendencia_ventas'), 'tendencia_ventas'),
    payments: maps(response.get('ventas_por_metodo'), 'ventas_por_metodo'),
    products: maps(response.get('productos_mas_vendidos'), 'productos_mas_vendidos'),
    recentSales: maps(response.get('ultimas_ventas'), 'ultimas_ventas'),
    alerts: maps(response.get('alertas'), 'alertas'),
  };
}

/** Spanish as the platform's CLDR data writes it: September is "sept", not "sep". */
const spanish: Locale = {
  ...es,
  localize: {
    ...es.localize,
    month: (month, options) =>
      month === 8 && options?.width === 'abbreviated' ? 'sept' : es.localize.month(month, options),
  },
};

/** The hero's date: "05 MAR". */
export function heroDate(now: Date): string {
  return format(now, 'dd MMM', { locale: spanish }).toUpperCase();
}
