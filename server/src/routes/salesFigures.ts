/**
 * Sales figures for the dashboard and the reports, computed from the sales
 * themselves. `ownerId` narrows them to one salesperson's sales; null means
 * the whole company.
 */
import type { Db } from '../db/database';
import { soles } from '../money';
import { periodBounds, shopDay, startOfShopDay, type Period } from '../time';

export type SalesScope = { empresaId: number; ownerId: number | null };

const SCOPE = 'v.empresa_id = @empresa AND (@owner IS NULL OR v.usuario_id = @owner)';
const IN_PERIOD = 'v.fecha >= @from AND v.fecha < @to';

function params(scope: SalesScope, period: Period): Record<string, string | number | null> {
  return { empresa: scope.empresaId, owner: scope.ownerId, ...periodBounds(period) };
}

export type SalesTotals = { totalCents: number; count: number; profitCents: number; units: number };

export function salesTotals(db: Db, scope: SalesScope, period: Period): SalesTotals {
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(v.total_cents), 0) AS totalCents, COUNT(*) AS count FROM ventas v WHERE ${SCOPE} AND ${IN_PERIOD}`,
    )
    .get(params(scope, period)) as { totalCents: number; count: number };
  const items = db
    .prepare(
      `SELECT COALESCE(SUM(vi.cantidad * (vi.precio_cents - vi.costo_cents)), 0) AS profitCents,
              COALESCE(SUM(vi.cantidad), 0) AS units
       FROM venta_items vi JOIN ventas v ON v.id = vi.venta_id WHERE ${SCOPE} AND ${IN_PERIOD}`,
    )
    .get(params(scope, period)) as { profitCents: number; units: number };
  return { ...totals, ...items };
}

/** One entry per day of the `days` days ending today, oldest first; days without sales give 0. */
export function salesByDay(
  db: Db,
  scope: SalesScope,
  now: Date,
  days: number,
): { fecha: string; total: number }[] {
  const period = { from: startOfShopDay(now, 1 - days), to: startOfShopDay(now, 1) };
  const rows = db
    .prepare(
      `SELECT substr(v.fecha, 1, 10) AS day, SUM(v.total_cents) AS cents FROM ventas v
       WHERE ${SCOPE} AND ${IN_PERIOD} GROUP BY day`,
    )
    .all(params(scope, period)) as { day: string; cents: number }[];
  const byDay = new Map(rows.map((row) => [row.day, row.cents]));
  return Array.from({ length: days }, (_, i) => {
    const day = shopDay(startOfShopDay(now, i + 1 - days));
    return { fecha: day, total: soles(byDay.get(day) ?? 0) };
  });
}

export function salesByMethod(
  db: Db,
  scope: SalesScope,
  period: Period,
): { metodo_pago: string; total: number }[] {
  return db
    .prepare(
      `SELECT v.metodo_pago, SUM(v.total_cents) / 100.0 AS total FROM ventas v
       WHERE ${SCOPE} AND ${IN_PERIOD} GROUP BY v.metodo_pago ORDER BY SUM(v.total_cents) DESC, v.metodo_pago`,
    )
    .all(params(scope, period)) as { metodo_pago: string; total: number }[];
}

export function topProducts(
  db: Db,
  scope: SalesScope,
  period: Period,
  limit: number,
): { nombre: string; cantidad: number }[] {
  return db
    .prepare(
      `SELECT p.id AS producto_id, p.nombre, SUM(vi.cantidad) AS cantidad
       FROM venta_items vi JOIN ventas v ON v.id = vi.venta_id JOIN productos p ON p.id = vi.producto_id
       WHERE ${SCOPE} AND ${IN_PERIOD} GROUP BY p.id ORDER BY cantidad DESC, p.nombre LIMIT @limit`,
    )
    .all({ ...params(scope, period), limit }) as { nombre: string; cantidad: number }[];
}

export function latestSales(
  db: Db,
  scope: SalesScope,
  period: Period,
  limit: number,
): Record<string, unknown>[] {
  return db
    .prepare(
      `SELECT v.id, v.folio, c.nombre_completo AS cliente, v.fecha, v.total_cents / 100.0 AS total, v.metodo_pago
       FROM ventas v LEFT JOIN clientes c ON c.id = v.cliente_id
       WHERE ${SCOPE} AND ${IN_PERIOD} ORDER BY v.fecha DESC, v.id DESC LIMIT @limit`,
    )
    .all({ ...params(scope, period), limit }) as Record<string, unknown>[];
}
