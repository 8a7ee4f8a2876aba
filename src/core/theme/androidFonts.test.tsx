// On Android a style that names a font family the app does not ship loses its
// weights: React Native's font manager (ReactFontManager.kt, `nearestStyle`)
// keeps only regular or bold for a named family, and falls back to the device
// default for a name Android does not know. The only family the Android
// build ships is the MaterialIcons font; every text must name none. Paper's
// default icon set (MaterialCommunityIcons, family "material-community") is
// left out of the Android bundle, so no icon may come from it either.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import type { JsonInput } from '../network/json';
import { DeliveryDetailScreen } from '../../features/delivery/presentation/DeliveryDetailScreen';
import { PedidoProveedorFormScreen } from '../../features/pedidos_proveedor/presentation/PedidoProveedorFormScreen';
import { ReportesScreen } from '../../features/reportes/presentation/ReportesScreen';
import { VentasScreen } from '../../features/ventas/presentation/VentasScreen';
import { storeSession, useMemoryStores } from '../../test/memoryStores';
import { renderApp, renderScreen } from '../../test/renderScreen';
import { scriptTransport } from '../../test/scriptedTransport';

const shippedFamilies = new Set(Object.keys(MaterialIcons.font));

const sale = {
  id: 1,
  folio: 'V-001',
  cliente: 'María Torres',
  fecha: '2024-05-13 09:00:00',
  total: 12.5,
  estado: 'pagada',
};

const answers: Record<string, JsonInput> = {
  '/dashboard': {
    metrics: { ventas_total: 1520.5, pedidos_pendientes: 3, ganancia_estimada: '410.25', caja_actual: 880 },
    tendencia_ventas: [
      { fecha: '2024-05-12', total: 80 },
      { fecha: '2024-05-13', total: 120 },
    ],
    ventas_por_metodo: [{ metodo_pago: 'efectivo', total: 100 }],
    productos_mas_vendidos: [{ nombre: 'Arroz Costeño 5 kg', cantidad: 12 }],
    ultimas_ventas: [sale],
    alertas: [{ id: 5, titulo: 'Stock bajo', mensaje: 'Quedan 2 unidades' }],
  },
  '/ventas': { data: [sale] },
  '/reportes': { data: [{ titulo: 'Ventas del mes', descripcion: 'Total vendido', valor: 1520.5 }] },
  '/proveedores': { data: [{ id: 3, nombre_visible: 'Distribuidora Lima', telefono: '999 111 222' }] },
  '/productos': { data: [{ id: 8, nombre: 'Arroz', precio_compra: 4.5 }] },
  '/delivery/7': {
    id: 7,
    codigo: 'DEL-0007',
    estado: 'en_camino',
    estado_texto: 'En camino',
    cliente: 'María Torres',
    monto_cobrar: 35.5,
  },
};

const familyOf = (style: unknown): unknown =>
  (StyleSheet.flatten(style as never) as { fontFamily?: unknown } | undefined)?.fontFamily;

/** The family each text of the rendered tree names: Text and TextInput styles, SVG texts' font. */
function namedFamilies(root: ReactTestInstance): string[] {
  const families = root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => {
      const props = node.props as { style?: unknown; font?: { fontFamily?: unknown }; fontFamily?: unknown };
      const type = node.type as unknown;
      if (type === 'Text' || type === 'TextInput') return familyOf(props.style);
      return props.font?.fontFamily ?? props.fontFamily;
    });
  return families.filter((family): family is string => typeof family === 'string' && family !== '');
}

/** The glyphs of the icons drawn in the app's icon font. */
function iconGlyphs(root: ReactTestInstance): unknown[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .filter((node) => shippedFamilies.has(String(familyOf(node.props.style))))
    .map((node) => node.props.children as unknown);
}

/** How many texts of the tree there are, so a screen that rendered nothing cannot pass. */
const textCount = (root: ReactTestInstance) =>
  root.findAll((node) => (node.type as unknown) === 'Text').length;

describe('texts on Android', () => {
  useMemoryStores();

  beforeEach(async () => {
    await storeSession({
      token: 'tok',
      user: { name: 'Lucía', rol: 'administrador' },
      empresa: { nombre_comercial: 'Bodega' },
    });
    scriptTransport(({ path }) => ({ json: answers[path] ?? { data: [] } }));
  });

  // Each screen, with the overlays it opens: `presses` are tapped in turn, then `shownID` is awaited.
  it.each([
    ['the login with its messages', () => renderApp('Login'), ['login-submit'], 'login-submit'],
    [
      'the shell with the dashboard and its chart',
      () => renderApp('Home'),
      ['range-chip-week'],
      'trend-chart',
    ],
    ['the shell with its drawer open', () => renderApp('Home'), ['shell-menu'], 'drawer-Reportes'],
    [
      'a resource list with its export menu',
      () => renderScreen(<VentasScreen />),
      ['export-menu'],
      'export-pdf',
    ],
    ['a record sheet', () => renderScreen(<VentasScreen />), ['resource-row-1'], 'detail-sheet'],
    ['the reports with their chart', () => renderScreen(<ReportesScreen />), [], 'report-bar-chart'],
    [
      'the delivery detail with the failure dialog',
      () => renderScreen(<DeliveryDetailScreen id={7} mine />),
      ['delivery-action-fallido'],
      'fail-reason',
    ],
    [
      'the order form with a line and the supplier menu',
      () => renderScreen(<PedidoProveedorFormScreen />),
      ['pedido-add-item', 'pedido-proveedor'],
      'pedido-proveedor-option-3',
    ],
  ])(
    'name no family the app does not ship, and draw every icon from its set: %s',
    async (_, render, presses, shownID) => {
      render();
      for (const testID of presses) fireEvent.press(await screen.findByTestId(testID, {}, { timeout: 8000 }));
      const shown = await screen.findByTestId(shownID, {}, { timeout: 8000 });
      fireEvent(shown, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 210 } },
      });
      expect(textCount(screen.UNSAFE_root)).toBeGreaterThan(3);
      const foreign = namedFamilies(screen.UNSAFE_root).filter((family) => !shippedFamilies.has(family));
      expect(foreign).toEqual([]);
      // The icons drawn are MaterialIcons glyphs, each found in the set ("?" stands for a missing name).
      const glyphs = iconGlyphs(screen.UNSAFE_root);
      expect(glyphs.length).toBeGreaterThan(0);
      expect(glyphs.filter((glyph) => glyph === '?')).toEqual([]);
    },
  );
});
