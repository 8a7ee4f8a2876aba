/** GET and POST /pedidos-proveedor: orders to suppliers, with the WhatsApp text the app sends. */
import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { validationError, type FieldErrors } from '../http/errors';
import { isJsonObject, type ApiRouter, type JsonObject } from '../http/router';
import { createOrderCreationLimit } from '../limits/orderCreations';
import { toCents } from '../money';
import { characterCount } from '../text';
import { shopIso } from '../time';
import { listJson, type ListBound, type ListQuery } from './listQuery';
import { whatsappMessage } from './whatsapp';

const ESTADOS = ['borrador', 'enviado'];
const MAX_ITEMS = 100;
const MAX_QUANTITY = 100_000;
const MAX_PRICE = 1_000_000;
const MAX_NOTE = 500;
/** The newest orders, as many as a phone loads at once in a second or two. */
export const LISTED_ORDERS: ListBound = { records: 500, bytes: 2 * 1024 * 1024 };

/** One order as a JSON object built in SQL, its lines nested, keys in the order the app receives them. */
const PEDIDOS: ListQuery = {
  columns: `json_object('id', pp.id, 'codigo', pp.codigo, 'proveedor_id', pp.proveedor_id,
    'proveedor', COALESCE(pr.nombre_visible, pr.razon_social), 'estado', pp.estado,
    'fecha_pedido', pp.fecha_pedido, 'observacion', pp.observacion,
    'total_estimado', pp.total_estimado_cents / 100.0, 'creado_por', u.name,
    'items', json((SELECT json_group_array(json_object('producto_id', pi.producto_id, 'producto', p.nombre,
        'cantidad', pi.cantidad, 'precio_referencial', pi.precio_referencial_cents / 100.0))
      FROM pedido_items pi JOIN productos p ON p.id = pi.producto_id WHERE pi.pedido_id = pp.id)),
    'whatsapp_message', pp.whatsapp_message)`,
  from: 'pedidos_proveedor pp JOIN proveedores pr ON pr.id = pp.proveedor_id JOIN usuarios u ON u.id = pp.usuario_id',
  empresa: 'pp.empresa_id',
  order: 'pp.fecha_pedido DESC, pp.id DESC',
};

type Line = { productoId: number; producto: string; cantidad: number; precioCents: number };
type Order = { proveedorId: number; proveedor: string; estado: string; observacion: string; lines: Line[] };

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Checks the order body against the company's own suppliers and products. */
function orderOf(db: Db, empresaId: number, body: JsonObject): Order {
  const errors: FieldErrors = {};
  const { proveedor_id: proveedorId, estado, observacion, items } = body;

  const supplier = isWholeNumber(proveedorId)
    ? (db
        .prepare(
          'SELECT COALESCE(nombre_visible, razon_social) AS name FROM proveedores WHERE id = ? AND empresa_id = ?',
        )
        .get(proveedorId, empresaId) as { name: string } | undefined)
    : undefined;
  if (proveedorId === undefined || proveedorId === null) errors.proveedor_id = ['Selecciona un proveedor.'];
  else if (!supplier) errors.proveedor_id = ['El proveedor no existe en tu empresa.'];

  if (typeof estado !== 'string' || !ESTADOS.includes(estado))
    errors.estado = ['El estado debe ser borrador o enviado.'];

  let note = '';
  if (typeof observacion === 'string') note = observacion.trim();
  else if (observacion !== undefined && observacion !== null)
    errors.observacion = ['La observación debe ser un texto.'];
  if (characterCount(note) > MAX_NOTE)
    errors.observacion = [`La observación admite hasta ${MAX_NOTE} caracteres.`];

  const lines: Line[] = [];
  if (!Array.isArray(items) || items.length === 0) errors.items = ['Agrega al menos un producto.'];
  else if (items.length > MAX_ITEMS) errors.items = [`Un pedido admite hasta ${MAX_ITEMS} productos.`];
  else {
    const product = db.prepare('SELECT nombre FROM productos WHERE id = ? AND empresa_id = ?');
    items.forEach((item: unknown, i) => {
      const at = `items.${i}`;
      if (!isJsonObject(item)) {
        errors[at] = ['Cada producto del pedido debe ser un objeto.'];
        return;
      }
      const { producto_id: productoId, cantidad, precio_referencial: precio } = item;
      const found = isWholeNumber(productoId)
        ? (product.get(productoId, empresaId) as { nombre: string } | undefined)
        : undefined;
      if (!found) errors[`${at}.producto_id`] = ['Selecciona un producto de tu empresa.'];
      if (!isWholeNumber(cantidad) || cantidad < 1 || cantidad > MAX_QUANTITY)
        errors[`${at}.cantidad`] = ['La cantidad debe ser un número entero mayor o igual a 1.'];
      if (typeof precio !== 'number' || !Number.isFinite(precio) || precio < 0 || precio > MAX_PRICE)
        errors[`${at}.precio_referencial`] = ['El precio referencial debe ser un número mayor o igual a 0.'];
      if (found && isWholeNumber(productoId) && isWholeNumber(cantidad) && typeof precio === 'number')
        lines.push({ productoId, producto: found.nombre, cantidad, precioCents: toCents(precio) });
    });
  }

  if (Object.keys(errors).length > 0) throw validationError(errors);
  return {
    proveedorId: proveedorId as number,
    proveedor: (supplier as { name: string }).name,
    estado: estado as string,
    observacion: note,
    lines,
  };
}

export function pedidoRoutes(router: ApiRouter, { db, clock }: ServiceContext): void {
  router.get('/pedidos-proveedor', 'pedidos', ({ auth, reply }) => {
    void reply.type('application/json; charset=utf-8');
    return listJson(db, PEDIDOS, { empresaId: auth.empresaId }, LISTED_ORDERS);
  });

  const save = db.transaction((empresaId: number, userId: number, order: Order, now: Date): number => {
    const { numero } = db
      .prepare('SELECT COALESCE(MAX(numero), 0) + 1 AS numero FROM pedidos_proveedor WHERE empresa_id = ?')
      .get(empresaId) as { numero: number };
    const codigo = `PED-${String(numero).padStart(6, '0')}`;
    const { nombre_comercial: empresa } = db
      .prepare('SELECT nombre_comercial FROM empresas WHERE id = ?')
      .get(empresaId) as {
      nombre_comercial: string;
    };
    const totalCents = order.lines.reduce((sum, line) => sum + line.cantidad * line.precioCents, 0);
    const message = whatsappMessage({ ...order, codigo, empresa, totalCents });
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO pedidos_proveedor (empresa_id, numero, codigo, proveedor_id, usuario_id, estado, observacion,
           fecha_pedido, total_estimado_cents, whatsapp_message)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        empresaId,
        numero,
        codigo,
        order.proveedorId,
        userId,
        order.estado,
        order.observacion,
        shopIso(now),
        totalCents,
        message,
      );
    const item = db.prepare(
      'INSERT INTO pedido_items (pedido_id, producto_id, cantidad, precio_referencial_cents) VALUES (?, ?, ?, ?)',
    );
    for (const line of order.lines)
      item.run(lastInsertRowid, line.productoId, line.cantidad, line.precioCents);
    return Number(lastInsertRowid);
  });

  const creations = createOrderCreationLimit();
  router.post('/pedidos-proveedor', 'pedidos', ({ auth, body, reply }) => {
    const now = clock();
    creations.check(auth.userId, now.getTime());
    const id = save(auth.empresaId, auth.userId, orderOf(db, auth.empresaId, body), now);
    creations.created(auth.userId, now.getTime());
    const record = db
      .prepare(`SELECT ${PEDIDOS.columns} FROM ${PEDIDOS.from} WHERE pp.id = ?`)
      .pluck()
      .get(id) as string;
    void reply.code(201);
    return JSON.parse(record) as JsonObject;
  });
}
