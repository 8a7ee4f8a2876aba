/** The searchable business lists: GET /ventas, /compras, /productos, /clientes, /proveedores, /fiados, /cajas, /alertas. */
import type { Area } from '../auth/roles';
import { seesOnlyOwnSales } from '../auth/roles';
import type { Db } from '../db/database';
import type { ApiRouter } from '../http/router';
import { listRecords, parsedList, searchText, type ListQuery } from './listQuery';

const SALE_ITEMS = `(SELECT json_group_array(json_object(
    'producto_id', vi.producto_id, 'producto', p.nombre, 'cantidad', vi.cantidad,
    'precio_unitario', vi.precio_cents / 100.0, 'subtotal', vi.cantidad * vi.precio_cents / 100.0))
  FROM venta_items vi JOIN productos p ON p.id = vi.producto_id WHERE vi.venta_id = v.id)`;

export const VENTAS: ListQuery = {
  columns: `v.id, v.folio, c.nombre_completo AS cliente, v.cliente_id, c.documento AS cliente_documento,
    v.metodo_pago, v.fecha, v.total_cents / 100.0 AS total, v.estado, u.name AS vendedor, ${SALE_ITEMS} AS items`,
  from: 'ventas v LEFT JOIN clientes c ON c.id = v.cliente_id JOIN usuarios u ON u.id = v.usuario_id',
  empresa: 'v.empresa_id',
  owner: 'v.usuario_id',
  order: 'v.fecha DESC, v.id DESC',
  search: { text: ['v.folio', 'c.nombre_completo', 'c.documento', 'v.metodo_pago'] },
  finish: (row) => ({ ...row, items: parsedList(row.items) }),
};

const PROVEEDOR_NAME = 'COALESCE(pr.nombre_visible, pr.razon_social)';

const LISTS: { path: string; area: Area; query: ListQuery }[] = [
  { path: '/ventas', area: 'ventas', query: VENTAS },
  {
    path: '/compras',
    area: 'compras',
    query: {
      columns: `co.id, co.folio, ${PROVEEDOR_NAME} AS proveedor, co.proveedor_id, pr.ruc AS proveedor_ruc,
        co.fecha, co.estado, co.total_cents / 100.0 AS total, co.observacion`,
      from: 'compras co JOIN proveedores pr ON pr.id = co.proveedor_id',
      empresa: 'co.empresa_id',
      order: 'co.fecha DESC, co.id DESC',
      search: {
        text: ['co.folio', 'pr.nombre_visible', 'pr.razon_social', 'pr.ruc', 'co.estado', 'co.observacion'],
      },
    },
  },
  {
    path: '/productos',
    area: 'productos',
    query: {
      columns: `p.id, p.nombre, p.categoria, p.codigo_barras, p.unidad, p.stock, p.stock_minimo,
        p.precio_compra_cents / 100.0 AS precio_compra, p.precio_venta_cents / 100.0 AS precio_venta, p.estado`,
      from: 'productos p',
      empresa: 'p.empresa_id',
      order: 'p.nombre COLLATE NOCASE, p.id',
      search: { text: ['p.nombre', 'p.categoria', 'p.codigo_barras'] },
    },
  },
  {
    path: '/clientes',
    area: 'clientes',
    query: {
      columns: `c.id, c.nombre_completo, c.nombre, c.tipo_documento, c.documento, c.telefono, c.email,
        c.direccion, c.estado_cliente`,
      from: 'clientes c',
      empresa: 'c.empresa_id',
      order: 'norm(c.nombre_completo), c.id',
      search: { text: ['c.nombre_completo', 'c.nombre', 'c.documento', 'c.email'], phones: ['c.telefono'] },
    },
  },
  {
    path: '/proveedores',
    area: 'proveedores',
    query: {
      columns: `pr.id, pr.nombre_visible, pr.razon_social, pr.ruc, pr.telefono, pr.contacto_nombre,
        pr.contacto_telefono, pr.email, pr.direccion, pr.estado`,
      from: 'proveedores pr',
      empresa: 'pr.empresa_id',
      order: `norm(${PROVEEDOR_NAME}), pr.id`,
      search: {
        text: ['pr.nombre_visible', 'pr.razon_social', 'pr.ruc', 'pr.contacto_nombre'],
        phones: ['pr.telefono', 'pr.contacto_telefono'],
      },
    },
  },
  {
    path: '/fiados',
    area: 'fiados',
    query: {
      columns: `f.id, f.cliente_id, c.nombre_completo AS cliente, c.documento, c.telefono,
        f.deuda_cents / 100.0 AS deuda, f.limite_credito_cents / 100.0 AS limite_credito, f.ultima_venta,
        f.ultimo_pago, CASE WHEN f.deuda_cents > 0 THEN 'pendiente' ELSE 'al día' END AS estado`,
      from: 'fiados f JOIN clientes c ON c.id = f.cliente_id',
      empresa: 'f.empresa_id',
      order: 'f.deuda_cents DESC, f.id',
      search: { text: ['c.nombre_completo', 'c.documento'], phones: ['c.telefono'] },
    },
  },
  {
    path: '/cajas',
    area: 'cajas',
    query: {
      columns: `ca.id, ca.codigo, ca.estado, u.name AS cajero, ca.fecha_apertura, ca.fecha_cierre,
        ca.monto_inicial_cents / 100.0 AS monto_inicial, ca.efectivo_sistema_cents / 100.0 AS efectivo_sistema,
        ca.monto_final_cents / 100.0 AS monto_final,
        (ca.monto_final_cents - ca.efectivo_sistema_cents) / 100.0 AS diferencia`,
      from: 'cajas ca JOIN usuarios u ON u.id = ca.usuario_id',
      empresa: 'ca.empresa_id',
      order: 'ca.fecha_apertura DESC, ca.id DESC',
      search: { text: ['ca.codigo', 'ca.estado', 'u.name'] },
    },
  },
  {
    path: '/alertas',
    area: 'alertas',
    query: {
      columns: 'a.id, a.titulo, a.mensaje, a.tipo, a.fecha',
      from: 'alertas a',
      empresa: 'a.empresa_id',
      order: 'a.fecha DESC, a.id DESC',
      search: { text: ['a.titulo', 'a.mensaje', 'a.tipo'] },
    },
  },
];

export function listRoutes(router: ApiRouter, db: Db): void {
  for (const list of LISTS) {
    router.get(list.path, list.area, ({ auth, query }) => ({
      data: listRecords(db, list.query, {
        empresaId: auth.empresaId,
        ownerId: seesOnlyOwnSales(auth.rol) ? auth.userId : null,
        q: searchText(query),
      }),
    }));
  }
}
