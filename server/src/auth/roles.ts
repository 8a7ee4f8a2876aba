/**
 * What each role may reach. The app's navigation shows each role a subset of
 * screens; the service enforces the same subset so a hand-made request gets
 * no further:
 *
 * | area                                   | administrador | cajero | vendedor       | repartidor     |
 * |----------------------------------------|---------------|--------|----------------|----------------|
 * | session (sign-out)                     | yes           | yes    | yes            | yes            |
 * | empresa (/empresa/0)                   | yes           | yes    | yes            | yes            |
 * | dashboard, ventas, productos, clientes | yes           | yes    | yes (own sales)| no             |
 * | cajas                                  | yes           | yes    | no             | no             |
 * | compras, proveedores, fiados, alertas, |               |        |                |                |
 * | reportes, pedidos-proveedor            | yes           | no     | no             | no             |
 * | delivery lists and detail              | yes (all)     | no     | no             | yes (own only) |
 * | delivery status actions                | no            | no     | no             | own only       |
 *
 * A salesperson's sales list and the sales figures of their dashboard hold
 * only the sales they made ("Mis ventas"). The dashboard leaves out what the
 * role may not open: open cash needs cajas, debt figures fiados, pending
 * deliveries delivery (each 0 otherwise), and each alert the area of its kind
 * (stock: productos, fiado: fiados, caja: cajas, compra: compras).
 */
export const ROLES = ['administrador', 'vendedor', 'cajero', 'repartidor'] as const;
export type Role = (typeof ROLES)[number];

export type Area =
  | 'session'
  | 'empresa'
  | 'dashboard'
  | 'ventas'
  | 'productos'
  | 'clientes'
  | 'cajas'
  | 'compras'
  | 'proveedores'
  | 'fiados'
  | 'alertas'
  | 'reportes'
  | 'pedidos'
  | 'delivery'
  | 'delivery-actions';

const SALES_FLOOR: readonly Area[] = ['session', 'empresa', 'dashboard', 'ventas', 'productos', 'clientes'];

const ACCESS: Record<Role, readonly Area[]> = {
  administrador: [
    ...SALES_FLOOR,
    'cajas',
    'compras',
    'proveedores',
    'fiados',
    'alertas',
    'reportes',
    'pedidos',
    'delivery',
  ],
  cajero: [...SALES_FLOOR, 'cajas'],
  vendedor: SALES_FLOOR,
  repartidor: ['session', 'empresa', 'delivery', 'delivery-actions'],
};

export function mayReach(rol: string, area: Area): boolean {
  return (ROLES as readonly string[]).includes(rol) && ACCESS[rol as Role].includes(area);
}

/** A salesperson only ever sees their own sales. */
export function seesOnlyOwnSales(rol: string): boolean {
  return rol === 'vendedor';
}
