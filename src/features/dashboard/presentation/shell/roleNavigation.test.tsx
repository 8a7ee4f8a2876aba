import { drawerEntries, navItems } from './roleNavigation';

const managerBar = ['Inicio', 'Ventas', 'Inventario', 'Delivery', 'Más'];
const managerDrawer = [
  'Caja',
  'Clientes',
  'Fiados',
  'Compras',
  'Proveedores',
  'Pedidos a proveedores',
  'Reportes',
  'Alertas',
  'Empresa',
];

describe('role navigation', () => {
  it.each([
    ['repartidor', ['Entregas'], ['Historial']],
    ['vendedor', ['Inicio', 'Mis ventas'], []],
    ['cajero', ['Inicio', 'Ventas', 'Caja', 'Clientes'], []],
    ['administrador', managerBar, managerDrawer],
    ['', managerBar, managerDrawer],
    ['Repartidor', managerBar, managerDrawer],
    ['VENDEDOR', managerBar, managerDrawer],
  ])('role %j gets its bar and drawer', (role, bar, drawer) => {
    expect(navItems(role).map((item) => item.label)).toEqual(bar);
    expect(drawerEntries(role).map((entry) => entry.label)).toEqual(drawer);
  });

  it('gives every destination of a bar its own key, so switching remounts the screen', () => {
    for (const role of ['repartidor', 'vendedor', 'cajero', 'administrador']) {
      const keys = navItems(role).map((item) => item.key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
