/**
 * What each role reaches: the bottom-bar destinations and the drawer entries.
 * Roles are compared exactly; anything that is not a courier, salesperson or
 * cashier (an empty role, "Repartidor" with a capital) gets the manager's tables.
 */
import type { ReactElement } from 'react';

import type { PlainPageName } from '../../../../core/navigation/pages';
import { CajaScreen } from '../../../caja/presentation/CajaScreen';
import { ClientesScreen } from '../../../clientes/presentation/ClientesScreen';
import { DeliveryScreen } from '../../../delivery/presentation/DeliveryScreen';
import { EmpresaScreen } from '../../../empresa/presentation/EmpresaScreen';
import { InventarioScreen } from '../../../inventario/presentation/InventarioScreen';
import { VentasScreen } from '../../../ventas/presentation/VentasScreen';
import { ManagerDashboardScreen } from '../ManagerDashboardScreen';

export type NavItem = { key: string; label: string; icon: string; screen: () => ReactElement };
export type DrawerEntry = { label: string; icon: string; page: PlainPageName };

const dashboard: NavItem = {
  key: 'inicio',
  label: 'Inicio',
  icon: 'dashboard',
  screen: () => <ManagerDashboardScreen />,
};

const courierItems: readonly NavItem[] = [
  {
    key: 'entregas',
    label: 'Entregas',
    icon: 'delivery-dining',
    screen: () => <DeliveryScreen mine history={false} />,
  },
];

const salespersonItems: readonly NavItem[] = [
  dashboard,
  { key: 'ventas', label: 'Mis ventas', icon: 'receipt-long', screen: () => <VentasScreen /> },
];

const cashierItems: readonly NavItem[] = [
  dashboard,
  { key: 'ventas', label: 'Ventas', icon: 'receipt-long', screen: () => <VentasScreen /> },
  { key: 'caja', label: 'Caja', icon: 'account-balance-wallet', screen: () => <CajaScreen /> },
  { key: 'clientes', label: 'Clientes', icon: 'people', screen: () => <ClientesScreen /> },
];

const managerItems: readonly NavItem[] = [
  dashboard,
  { key: 'ventas', label: 'Ventas', icon: 'receipt-long', screen: () => <VentasScreen /> },
  { key: 'inventario', label: 'Inventario', icon: 'inventory-2', screen: () => <InventarioScreen /> },
  {
    key: 'delivery',
    label: 'Delivery',
    icon: 'delivery-dining',
    screen: () => <DeliveryScreen mine={false} history={false} />,
  },
  { key: 'mas', label: 'Más', icon: 'apps', screen: () => <EmpresaScreen /> },
];

const courierDrawer: readonly DrawerEntry[] = [
  { label: 'Historial', icon: 'history', page: 'DeliveryHistory' },
];

const managerDrawer: readonly DrawerEntry[] = [
  { label: 'Caja', icon: 'account-balance-wallet', page: 'Caja' },
  { label: 'Clientes', icon: 'people', page: 'Clientes' },
  { label: 'Fiados', icon: 'payments', page: 'Fiados' },
  { label: 'Compras', icon: 'shopping-cart-checkout', page: 'Compras' },
  { label: 'Proveedores', icon: 'local-shipping', page: 'Proveedores' },
  { label: 'Pedidos a proveedores', icon: 'assignment-add', page: 'PedidosProveedor' },
  { label: 'Reportes', icon: 'bar-chart', page: 'Reportes' },
  { label: 'Alertas', icon: 'notifications-active', page: 'Alertas' },
  { label: 'Empresa', icon: 'store', page: 'Empresa' },
];

export function navItems(role: string): readonly NavItem[] {
  switch (role) {
    case 'repartidor':
      return courierItems;
    case 'vendedor':
      return salespersonItems;
    case 'cajero':
      return cashierItems;
    default:
      return managerItems;
  }
}

export function drawerEntries(role: string): readonly DrawerEntry[] {
  switch (role) {
    case 'repartidor':
      return courierDrawer;
    case 'vendedor':
    case 'cajero':
      return [];
    default:
      return managerDrawer;
  }
}
