/** Figures of the company's stock, credit, cash and deliveries (not tied to a period). */
import type { Db } from '../db/database';

type Count = { n: number };

export type CompanyFigures = {
  productCount: number;
  outOfStock: number;
  /** At or below the minimum, out of stock included. */
  lowStock: number;
  debtors: number;
  debtCents: number;
  openCashCents: number;
  activeDeliveries: number;
};

export function companyFigures(db: Db, empresaId: number): CompanyFigures {
  const one = <T>(sql: string): T => db.prepare(sql).get(empresaId) as T;
  const stock = one<{ total: number; out: number; low: number }>(
    `SELECT COUNT(*) AS total, COALESCE(SUM(stock <= 0), 0) AS out, COALESCE(SUM(stock <= stock_minimo), 0) AS low
     FROM productos WHERE empresa_id = ?`,
  );
  const debt = one<{ debtors: number; cents: number }>(
    `SELECT COALESCE(SUM(deuda_cents > 0), 0) AS debtors, COALESCE(SUM(deuda_cents), 0) AS cents
     FROM fiados WHERE empresa_id = ?`,
  );
  return {
    productCount: stock.total,
    outOfStock: stock.out,
    lowStock: stock.low,
    debtors: debt.debtors,
    debtCents: debt.cents,
    openCashCents: one<Count>(
      "SELECT COALESCE(SUM(efectivo_sistema_cents), 0) AS n FROM cajas WHERE empresa_id = ? AND estado = 'abierta'",
    ).n,
    activeDeliveries: one<Count>(
      "SELECT COUNT(*) AS n FROM deliveries WHERE empresa_id = ? AND estado IN ('asignado', 'en_camino')",
    ).n,
  };
}

export function purchasesCents(db: Db, empresaId: number, from: string, to: string): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(total_cents), 0) AS n FROM compras WHERE empresa_id = ? AND fecha >= ? AND fecha < ?',
    )
    .get(empresaId, from, to) as Count;
  return row.n;
}
