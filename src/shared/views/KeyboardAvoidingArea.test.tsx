// The keyboard on an edge-to-edge Android phone, as React Native's Android root
// view reports it (ReactRootView.java, checkForKeyboardEvents): the window is
// not resized; "keyboardDidShow" carries the keyboard's top edge on the screen
// (`screenY`, the bottom of the window's visible frame) and its height above
// the navigation bar (the IME inset less the system bars' one);
// "keyboardDidHide" the screen's bottom and a height of 0. Layouts are what
// Android would lay out on a 412 × 892 phone with a 24 high status bar and a
// 48 high navigation bar.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { ClientesScreen } from '../../features/clientes/presentation/ClientesScreen';
import { DeliveryDetailScreen } from '../../features/delivery/presentation/DeliveryDetailScreen';
import { InventarioScreen } from '../../features/inventario/presentation/InventarioScreen';
import { PedidoProveedorFormScreen } from '../../features/pedidos_proveedor/presentation/PedidoProveedorFormScreen';
import { VentasScreen } from '../../features/ventas/presentation/VentasScreen';
import { setShareForTesting } from '../../core/platform/share';
import { storeSession, useMemoryStores } from '../../test/memoryStores';
import { renderApp, renderScreen } from '../../test/renderScreen';
import { scriptTransport, type ScriptedTransport } from '../../test/scriptedTransport';

const SCREEN_HEIGHT = 892;
const NAVIGATION_BAR = 48;
const KEYBOARD = 300;
/** The shell's bottom bar, which the keyboard covers. */
const BOTTOM_BAR = 70;
/** Under the status bar and a page's app bar. */
const BELOW_APP_BAR = 24 + 64;
const LIST_HEIGHT = SCREEN_HEIGHT - BELOW_APP_BAR - NAVIGATION_BAR - BOTTOM_BAR;
/** Where the keyboard's top edge is on the screen. */
const KEYBOARD_TOP = SCREEN_HEIGHT - NAVIGATION_BAR - KEYBOARD;

function keyboardEvent(screenY: number, height: number) {
  return { endCoordinates: { screenX: 0, screenY, width: 412, height }, easing: 'keyboard', duration: 0 };
}

async function showKeyboard() {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(KEYBOARD_TOP, KEYBOARD));
  });
}

async function hideKeyboard() {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(SCREEN_HEIGHT, 0));
  });
}

/** Lays the area out `top` from the screen's top and `height` high, as Android would. */
async function layOut(testID: string, top: number, height: number) {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, top, 412, height));
  const layout = { x: 0, y: 0, width: 412, height };
  await act(async () => {
    fireEvent(screen.getByTestId(`${testID}-frame`), 'layout', { nativeEvent: { layout } });
    fireEvent(screen.getByTestId(testID), 'layout', { persist: () => undefined, nativeEvent: { layout } });
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let server: ScriptedTransport | null = null;

describe('keyboard on Android', () => {
  useMemoryStores();
  beforeEach(async () => {
    await storeSession({ token: 'tok', user: { rol: 'repartidor' }, empresa: {} });
    server = scriptTransport(({ path }) => {
      if (path === '/delivery/7') return { json: { id: 7, codigo: 'DEL-0007', estado: 'en_camino' } };
      if (path === '/proveedores')
        return { json: { data: [{ id: 3, nombre_visible: 'Distribuidora Lima' }] } };
      if (['/ventas', '/productos', '/clientes'].includes(path))
        return { json: { data: [{ id: 1, folio: 'B001-1', nombre: 'Arroz', total: 12 }] } };
      return { json: { data: [] } };
    });
  });
  afterEach(() => {
    server?.restore();
    jest.restoreAllMocks();
  });

  // Each area's top on the screen and its height without the keyboard.
  it.each<[string, () => unknown, string, number, number]>([
    // Inside the safe area: below the status bar, above the navigation bar.
    ['the login', () => renderApp('Login'), 'login-keyboard-area', 24, SCREEN_HEIGHT - 24 - NAVIGATION_BAR],
    // Under the page's app bar (24 + 64), above the navigation bar.
    [
      'the order form',
      () => renderScreen(<PedidoProveedorFormScreen />),
      'pedido-keyboard-area',
      88,
      SCREEN_HEIGHT - 88 - NAVIGATION_BAR,
    ],
    // A list in the shell's body: under its app bar, above the bottom bar.
    [
      `the list of Ventas`,
      () => renderScreen(<VentasScreen />),
      'resource-keyboard-area',
      BELOW_APP_BAR,
      LIST_HEIGHT,
    ],
    [
      `the list of Inventario`,
      () => renderScreen(<InventarioScreen />),
      'resource-keyboard-area',
      BELOW_APP_BAR,
      LIST_HEIGHT,
    ],
    [
      `the list of Clientes`,
      () => renderScreen(<ClientesScreen />),
      'resource-keyboard-area',
      BELOW_APP_BAR,
      LIST_HEIGHT,
    ],
  ])(
    'keeps %s above the keyboard, so its last lines scroll into view',
    async (_, render, testID, top, height) => {
      render();
      await screen.findByTestId(testID, {}, { timeout: 8000 });
      await layOut(testID, top, height);
      expect(styleOf(testID).paddingBottom ?? 0).toBe(0);

      await showKeyboard();
      // The area's content ends at the keyboard's top edge.
      expect(top + height - styleOf(testID).paddingBottom).toBe(KEYBOARD_TOP);

      await hideKeyboard();
      expect(styleOf(testID).paddingBottom).toBe(0);
    },
  );

  it("keeps a list's rows and its snack bar inside the part above the keyboard", async () => {
    setShareForTesting(() => {
      throw new TypeError('sin espacio');
    });
    renderScreen(<VentasScreen />);
    await screen.findByTestId('resource-row-1', {}, { timeout: 8000 });
    fireEvent.press(screen.getByTestId('export-menu'));
    fireEvent.press(await screen.findByTestId('export-excel'));
    await screen.findByText('No se pudo exportar: sin espacio');
    const area = within(screen.getByTestId('resource-keyboard-area'));
    expect(area.getByTestId('resource-list-ventas')).toBeOnTheScreen();
    expect(area.getByText('No se pudo exportar: sin espacio')).toBeOnTheScreen();
    setShareForTesting(null);
  });

  it('lets the failure dialog centre in the space above the keyboard', async () => {
    renderScreen(<DeliveryDetailScreen id={7} mine />);
    fireEvent.press(await screen.findByTestId('delivery-action-fallido', {}, { timeout: 8000 }));
    await screen.findByTestId('fail-reason');
    // The dialog's layer covers the whole screen.
    await layOut('fail-keyboard-area', 0, SCREEN_HEIGHT);

    await showKeyboard();
    expect(styleOf('fail-keyboard-area').height).toBe(KEYBOARD_TOP);
    expect(screen.getByTestId('fail-confirm')).toBeOnTheScreen();

    await hideKeyboard();
    expect(styleOf('fail-keyboard-area').height).toBeUndefined();
  });
});
