/** Alerts drawn from the seeded data, and a few earlier orders to suppliers. */
import type { Db } from '../db/database';
import { solesText } from '../money';
import { whatsappMessage } from '../routes/whatsapp';
import { addMinutes, shopIso, shopTime, startOfShopDay } from '../time';
import type { SeededCompany, SeedStep } from './company';
import { insert } from './insert';

/**
 * Writes the alerts a company would see and its past orders to suppliers. seedAlerts takes stock
 * levels from the in-memory company but reads debts, the open cash register and pending purchases
 * back from the database, so those rows must be inserted before it runs. It gathers all notices
 * first and inserts them at the end, because their dates depend on the total. seedSupplierOrders
 * relies only on the company and its plan, and stores each order with its items and a ready
 * message text.
 */
type Notice = { titulo: string; mensaje: string; tipo: string };

export function seedAlerts(db: Db, company: SeededCompany, now: Date): void {
  const notices: Notice[] = [];
  // Three at most, so that stock notices do not crowd out the other kinds.
  const out = company.products.filter((product) => product.stock <= 0).slice(0, 3);
  for (const product of out)
    notices.push({ titulo: 'Producto agotado', mensaje: `${product.nombre} no tiene stock.`, tipo: 'stock' });
  // Excludes zero stock, so a product never appears both as sold out and as low.
  const low = company.products
    .filter((product) => product.stock > 0 && product.stock <= product.minimo)
    .slice(0, 3);
  for (const product of low)
    notices.push({
      titulo: 'Stock bajo',
      mensaje: `${product.nombre}: quedan ${product.stock} (mínimo ${product.minimo}).`,
      tipo: 'stock',
    });
  // The two largest debts; settled accounts have a debt of 0 and are left out.
  const debts = db
    .prepare(
      `SELECT c.nombre_completo AS cliente, f.deuda_cents AS cents FROM fiados f JOIN clientes c ON c.id = f.cliente_id
       WHERE f.empresa_id = ? AND f.deuda_cents > 0 ORDER BY f.deuda_cents DESC LIMIT 2`,
    )
    .all(company.empresaId) as { cliente: string; cents: number }[];
  for (const debt of debts)
    notices.push({
      titulo: 'Fiado pendiente',
      mensaje: `${debt.cliente} debe ${solesText(debt.cents)}.`,
      tipo: 'fiado',
    });
  // seedCashRegisters leaves one register open, today's. With none open the result is undefined
  // and the notice is skipped.
  const open = db
    .prepare("SELECT codigo, fecha_apertura FROM cajas WHERE empresa_id = ? AND estado = 'abierta'")
    .get(company.empresaId) as { codigo: string; fecha_apertura: string } | undefined;
  if (open)
    notices.push({
      titulo: 'Caja abierta',
      mensaje: `${open.codigo} está abierta desde las ${shopTime(new Date(open.fecha_apertura))}.`,
      tipo: 'caja',
    });
  // The supplier's visible name is optional, so the query falls back to the legal one, as
  // seedSuppliers does for `name`.
  const pending = db
    .prepare(
      `SELECT co.folio, COALESCE(pr.nombre_visible, pr.razon_social) AS proveedor FROM compras co
       JOIN proveedores pr ON pr.id = co.proveedor_id WHERE co.empresa_id = ? AND co.estado = 'pendiente'`,
    )
    .all(company.empresaId) as { folio: string; proveedor: string }[];
  for (const purchase of pending)
    notices.push({
      titulo: 'Compra por recibir',
      mensaje: `La compra ${purchase.folio} de ${purchase.proveedor} sigue pendiente.`,
      tipo: 'compra',
    });
  // Notices are spaced 17 minutes apart and end 17 minutes before `now`. With 11 of them, the
  // first is dated 187 minutes ago, so the order of the pushes above is also the order in time.
  notices.forEach((notice, i) => {
    insert(db, 'alertas', {
      empresa_id: company.empresaId,
      ...notice,
      fecha: shopIso(
        new Date(Math.floor(addMinutes(now, -(notices.length - i) * 17).getTime() / 1000) * 1000),
      ),
    });
  });
}

/** Newest order first. */
const ORDER_STATES = ['enviado', 'borrador', 'enviado', 'recibido', 'cancelado', 'recibido'];

export function seedSupplierOrders({ db, company, plan, random, now }: SeedStep): void {
  // Orders are signed by the first administrator in the plan; a company without one gets no
  // orders.
  const author = [...company.users.values()].find((user) => user.rol === 'administrador');
  if (!author) return;
  for (let i = 0; i < plan.orders; i++) {
    const numero = i + 1;
    const codigo = `PED-${String(numero).padStart(6, '0')}`;
    const supplier = random.pick(company.suppliers);
    // Slicing a shuffled copy gives two to four different products. Those costing under 100
    // céntimos are ordered in tens: 2 to 12 becomes 20 to 120 units.
    const lines = random
      .shuffled(company.products)
      .slice(0, random.int(2, 4))
      .map((product) => ({ product, cantidad: random.int(2, 12) * (product.compra < 100 ? 10 : 1) }));
    const totalCents = lines.reduce((sum, line) => sum + line.cantidad * line.product.compra, 0);
    const observacion = random.pick(['', 'Entregar antes de las 10 a. m.', 'Por favor confirmar stock.']);
    // State and date both count back from the newest order. With 6 orders, the last one (i = 5)
    // takes state 0, `enviado`, and is 2 days old; the first takes state 5, `recibido`, and is 17
    // days old. Numbers therefore rise with the dates, three days apart.
    const pedidoId = insert(db, 'pedidos_proveedor', {
      empresa_id: company.empresaId,
      numero,
      codigo,
      proveedor_id: supplier.id,
      usuario_id: author.id,
      estado: ORDER_STATES[(plan.orders - 1 - i) % ORDER_STATES.length],
      observacion,
      fecha_pedido: shopIso(
        addMinutes(startOfShopDay(now, -((plan.orders - i) * 3 - 1)), random.int(8 * 60, 18 * 60)),
      ),
      total_estimado_cents: totalCents,
      whatsapp_message: whatsappMessage({
        proveedor: supplier.name,
        codigo,
        empresa: company.nombre,
        lines: lines.map(({ product, cantidad }) => ({
          cantidad,
          producto: product.nombre,
          precioCents: product.compra,
        })),
        totalCents,
        observacion,
      }),
    });
    // Items need the order's id, so they follow it. They carry the same cost used for the total
    // above, which keeps the sum of the lines equal to `total_estimado_cents`.
    for (const { product, cantidad } of lines)
      insert(db, 'pedido_items', {
        pedido_id: pedidoId,
        producto_id: product.id,
        cantidad,
        precio_referencial_cents: product.compra,
      });
  }
}
