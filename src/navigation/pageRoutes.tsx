/** The pages pushed over the shell, by name. Only screens are imported here. */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageName, PageParams, PageRouteParams } from '../core/navigation/pages';
import { AlertasScreen } from '../features/alertas/presentation/AlertasScreen';
import { CajaScreen } from '../features/caja/presentation/CajaScreen';
import { ClientesScreen } from '../features/clientes/presentation/ClientesScreen';
import { ComprasScreen } from '../features/compras/presentation/ComprasScreen';
import { DeliveryDetailScreen } from '../features/delivery/presentation/DeliveryDetailScreen';
import { DeliveryScreen } from '../features/delivery/presentation/DeliveryScreen';
import { EmpresaScreen } from '../features/empresa/presentation/EmpresaScreen';
import { FiadosScreen } from '../features/fiados/presentation/FiadosScreen';
import { InventarioScreen } from '../features/inventario/presentation/InventarioScreen';
import { PedidoProveedorFormScreen } from '../features/pedidos_proveedor/presentation/PedidoProveedorFormScreen';
import { PedidosProveedorScreen } from '../features/pedidos_proveedor/presentation/PedidosProveedorScreen';
import { ProveedoresScreen } from '../features/proveedores/presentation/ProveedoresScreen';
import { ReportesScreen } from '../features/reportes/presentation/ReportesScreen';
import { VentasScreen } from '../features/ventas/presentation/VentasScreen';
import { ScreenAppBar } from '../shared/views/ScreenAppBar';
import { PageHost } from './PageHost';

type PageRoute<N extends PageName> = { render: (params: PageParams[N]) => ReactElement };

export const pageRoutes: { [N in PageName]: PageRoute<N> } = {
  Ventas: { render: () => <VentasScreen /> },
  Compras: { render: () => <ComprasScreen /> },
  Inventario: { render: () => <InventarioScreen /> },
  Clientes: { render: () => <ClientesScreen /> },
  Proveedores: { render: () => <ProveedoresScreen /> },
  Fiados: { render: () => <FiadosScreen /> },
  Caja: { render: () => <CajaScreen /> },
  Alertas: { render: () => <AlertasScreen /> },
  DeliveryHistory: { render: () => <DeliveryScreen mine history /> },
  DeliveryDetail: { render: ({ id, mine }) => <DeliveryDetailScreen id={id} mine={mine} /> },
  PedidosProveedor: { render: () => <PedidosProveedorScreen /> },
  PedidoProveedorForm: { render: () => <PedidoProveedorFormScreen /> },
  Reportes: { render: () => <ReportesScreen /> },
  // The company screen has no app bar of its own; as a page it gets one, so back is at hand.
  Empresa: {
    render: () => (
      <View style={styles.page}>
        <ScreenAppBar title="Empresa" />
        <EmpresaScreen />
      </View>
    ),
  },
};

/** A pushed page inside its host, from the route params it travelled with. */
export function renderPage(name: PageName, params: unknown): ReactElement {
  const { requestId, ...own } = (params ?? {}) as PageRouteParams<PageName>;
  const route = pageRoutes[name] as { render: (p: object) => ReactElement };
  return <PageHost requestId={requestId}>{route.render(own)}</PageHost>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
