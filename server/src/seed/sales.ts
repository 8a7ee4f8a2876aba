/** Sales, purchases, credit accounts and cash registers over the last weeks, ending now. */
import { addMinutes, shopDay, shopIso, startOfShopDay } from '../time';
import { PURCHASE_NOTES } from './catalog';
import type { SeedProduct, SeedStep, SeedUser } from './company';
import { insert } from './insert';
import type { Random } from './random';

/**
 * Generates the trading history: sales with their items, purchases, credit accounts and daily cash
 * registers. seedSales has to run first, because the SalesHistory it returns gives seedFiados each
 * customer's last sale and seedCashRegisters the cash taken per day. seedFiados also reads the
 * inserted sales back to set customer states. Days are walked from oldest to newest, so ids and
 * sale folios grow with time, and today's records are fitted between the opening of the register
 * and `now`.
 */
const METHODS = [
  ['efectivo', 45],
  ['yape', 25],
  ['plin', 10],
  ['tarjeta', 12],
  ['transferencia', 8],
] as const;

/**
 * Weight 0 removes couriers from the sellers altogether.
 */
const SELLER_WEIGHTS = { vendedor: 45, cajero: 30, administrador: 25, repartidor: 0 } as const;

/**
 * Picks a value with a chance proportional to its weight; the weights need not add up to 100. With
 * METHODS, a roll of 50 drops to 5 after `efectivo` and below zero at `yape`, which is returned.
 * `entries` must not be empty.
 */
function weighted<T>(random: Random, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random.next() * total;
  for (const [value, weight] of entries) {
    roll -= weight;
    if (roll < 0) return value;
  }
  // Reached only if rounding leaves the roll at zero or above after the last weight.
  return entries[entries.length - 1][0];
}

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** When today's cash register opened: 07:00, or earlier when the day has barely begun. */
export function todayOpening(now: Date): Date {
  const dayStart = startOfShopDay(now);
  const seven = addMinutes(dayStart, 7 * 60);
  // At 15:00 this gives 07:00, and at 06:30 it gives 06:10. At 00:10 it gives 23:50 of the day
  // before, which the next line raises to midnight so the register still belongs to today.
  const opening = Math.min(seven.getTime(), addMinutes(now, -20).getTime());
  return new Date(Math.max(dayStart.getTime(), opening));
}

/**
 * Past days spread sales from 07:00 to 21:30, before the earliest closing at 21:45. Today's fall
 * between the opening and `now`, so none is in the future. The result is sorted because folios are
 * handed out in this order.
 */
function saleMoments(random: Random, now: Date, daysAgo: number, count: number): Date[] {
  const moments =
    daysAgo === 0
      ? Array.from({ length: count }, () => {
          const from = todayOpening(now).getTime();
          return new Date(from + random.next() * (now.getTime() - from));
        })
      : Array.from({ length: count }, () =>
          addMinutes(startOfShopDay(now, -daysAgo), random.int(7 * 60, 21 * 60 + 30)),
        );
  return moments
    .map((moment) => new Date(Math.floor(moment.getTime() / 1000) * 1000))
    .sort((a, b) => a.getTime() - b.getTime());
}

function saleLines(
  random: Random,
  products: readonly SeedProduct[],
): { product: SeedProduct; cantidad: number }[] {
  // Repeated values act as weights: two lines come up three times in nine, five lines once.
  const count = random.pick([1, 1, 2, 2, 2, 3, 3, 4, 5]);
  return random
    .shuffled(products)
    .slice(0, count)
    .map((product) => ({
      product,
      cantidad: product.venta < 100 ? random.int(4, 15) : random.chance(0.7) ? 1 : random.int(2, 3),
    }));
}

export type SalesHistory = {
  /** Cash takings per shop day, in céntimos. */
  cashByDay: Map<string, number>;
  /**
   * Customer id to the date of the latest sale. Sales are visited in time order, so a later one
   * simply overwrites the earlier.
   */
  lastSaleOf: Map<number, string>;
};

export function seedSales({ db, company, plan, random, now }: SeedStep): SalesHistory {
  const sellers = [...company.users.values()]
    .filter((user) => SELLER_WEIGHTS[user.rol] > 0)
    .map((user): [SeedUser, number] => [user, SELLER_WEIGHTS[user.rol]]);
  // Each series keeps its own counter, starting at a random number as if the shop had sold before.
  // It is raised before use, so the first folio is one above the start.
  const folios = { B: random.int(800, 1200), F: random.int(100, 300) };
  const history: SalesHistory = { cashByDay: new Map(), lastSaleOf: new Map() };

  for (let daysAgo = plan.days - 1; daysAgo >= 0; daysAgo--) {
    // The two extra sales ensure that today is never empty, even when the plan's minimum is 0.
    const count = random.int(...plan.salesPerDay) + (daysAgo === 0 ? 2 : 0);
    for (const moment of saleMoments(random, now, daysAgo, count)) {
      const customer = random.chance(0.55) ? random.pick(company.customers) : null;
      // Businesses get series F; persons and sales without a customer get B.
      const serie = customer?.isBusiness ? 'F' : 'B';
      folios[serie] += 1;
      const lines = saleLines(random, company.products);
      const total = lines.reduce((sum, line) => sum + line.cantidad * line.product.venta, 0);
      const metodo = weighted(random, METHODS);
      const fecha = shopIso(moment);
      const ventaId = insert(db, 'ventas', {
        empresa_id: company.empresaId,
        folio: `${serie}001-${pad(folios[serie], 6)}`,
        cliente_id: customer?.id ?? null,
        usuario_id: weighted(random, sellers).id,
        metodo_pago: metodo,
        fecha,
        total_cents: total,
        estado: 'pagada',
      });
      // Price and cost are copied onto the item, and the sale total above uses the same prices, so
      // the items add up to it.
      for (const { product, cantidad } of lines) {
        insert(db, 'venta_items', {
          venta_id: ventaId,
          producto_id: product.id,
          cantidad,
          precio_cents: product.venta,
          costo_cents: product.compra,
        });
      }
      // Only cash reaches the drawer, so other methods are left out of the takings that
      // seedCashRegisters adds up.
      if (metodo === 'efectivo') {
        const day = shopDay(moment);
        history.cashByDay.set(day, (history.cashByDay.get(day) ?? 0) + total);
      }
      if (customer) history.lastSaleOf.set(customer.id, fecha);
    }
  }
  return history;
}

export function seedPurchases({ db, company, plan, random, now }: SeedStep): void {
  for (let i = 0; i < plan.purchases; i++) {
    // Spreads purchases evenly from the oldest day to yesterday. With 30 over 40 days, the first
    // is 39 days ago and the last rounds to 0, which is raised to 1 because an hour drawn for
    // today could still be ahead of `now`.
    const daysAgo = Math.max(1, Math.round(((plan.purchases - i) * plan.days) / plan.purchases) - 1);
    const supplier = random.pick(company.suppliers);
    insert(db, 'compras', {
      empresa_id: company.empresaId,
      folio: `F${pad(random.int(1, 20), 3)}-${pad(random.int(1000, 99999), 6)}`,
      proveedor_id: supplier.id,
      fecha: shopIso(addMinutes(startOfShopDay(now, -daysAgo), random.int(9 * 60, 17 * 60))),
      estado: i >= plan.purchases - 2 ? 'pendiente' : 'recibida',
      total_cents: random.int(8000, 95000),
      observacion: random.pick(PURCHASE_NOTES),
    });
  }
}

export function seedFiados({ db, company, plan, random, now }: SeedStep, history: SalesHistory): void {
  const people = random
    .shuffled(company.customers.filter((customer) => !customer.isBusiness))
    .slice(0, plan.fiados);
  people.forEach((customer, i) => {
    // In a plan of 12 these are positions 10 and 11, which get no debt but always a payment date.
    const isSettled = i >= plan.fiados - 2 && plan.fiados > 3;
    const someDay = (from: number, to: number) =>
      shopIso(addMinutes(startOfShopDay(now, -random.int(from, to)), random.int(9 * 60, 20 * 60)));
    // The last sale comes from the real history when the customer has one; otherwise a day 2 to 20
    // days back is made up.
    insert(db, 'fiados', {
      empresa_id: company.empresaId,
      cliente_id: customer.id,
      deuda_cents: isSettled ? 0 : random.int(1500, 35000),
      limite_credito_cents: random.pick([20000, 30000, 50000]),
      ultima_venta: history.lastSaleOf.get(customer.id) ?? someDay(2, 20),
      ultimo_pago: isSettled || random.chance(0.6) ? someDay(1, 25) : null,
    });
  });
  // Replaces the `Activo` that every customer starts with, so sales and accounts must be in place.
  // Debt is tested first: a debtor without sales is `Con deuda`, not `Inactivo`. The IS NOT NULL
  // filter is essential, since NOT IN over a list containing NULL is never true and sales without
  // a customer store NULL.
  db.prepare(
    `UPDATE clientes SET estado_cliente = CASE
       WHEN id IN (SELECT cliente_id FROM fiados WHERE deuda_cents > 0) THEN 'Con deuda'
       WHEN id NOT IN (SELECT cliente_id FROM ventas WHERE cliente_id IS NOT NULL) THEN 'Inactivo'
       ELSE 'Activo' END
     WHERE empresa_id = ?`,
  ).run(company.empresaId);
}

export function seedCashRegisters({ db, company, plan, random, now }: SeedStep, history: SalesHistory): void {
  const users = [...company.users.values()];
  const cashier = users.find((user) => user.rol === 'cajero') ?? users[0];
  const admin = users.find((user) => user.rol === 'administrador') ?? users[0];
  // Raised before use, so the oldest register is CAJA-0101.
  let number = 100;
  for (let daysAgo = plan.closedCashDays; daysAgo >= 0; daysAgo--) {
    const dayStart = startOfShopDay(now, -daysAgo);
    const isToday = daysAgo === 0;
    const opening = isToday ? todayOpening(now) : addMinutes(dayStart, 7 * 60 + random.int(0, 10));
    const initial = random.pick([15000, 20000]);
    // Opening float plus the day's cash sales; a day without any keeps just the float.
    const system = initial + (history.cashByDay.get(shopDay(dayStart)) ?? 0);
    number += 1;
    // Only today's register stays open, with no closing time or final count. In a closed one the
    // count matches the system amount half the time; otherwise it is off by up to 10 soles short
    // or 2 over.
    insert(db, 'cajas', {
      empresa_id: company.empresaId,
      codigo: `CAJA-${pad(number, 4)}`,
      usuario_id: random.chance(0.8) ? cashier.id : admin.id,
      estado: isToday ? 'abierta' : 'cerrada',
      fecha_apertura: shopIso(opening),
      fecha_cierre: isToday ? null : shopIso(addMinutes(dayStart, 21 * 60 + 45 + random.int(0, 20))),
      monto_inicial_cents: initial,
      efectivo_sistema_cents: system,
      monto_final_cents: isToday ? null : system + random.pick([0, 0, 0, 0, -50, -120, 200, -1000]),
    });
  }
}
