// Android's back in the shell: from a later bottom-bar destination it returns
// to the first; on the first it leaves the app (no listener takes it); an open
// drawer or a page pushed over the shell takes it first.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeSession, useMemoryStores } from '../../../../test/memoryStores';
import { renderApp } from '../../../../test/renderScreen';
import { scriptTransport, type ScriptedTransport } from '../../../../test/scriptedTransport';
import { useSystemBack } from '../../../../test/systemBack';

let server: ScriptedTransport | null = null;

async function showShell() {
  await storeSession({
    token: 'tok',
    user: { rol: 'administrador' },
    empresa: { nombre_comercial: 'Bodega' },
  });
  server = scriptTransport(({ path }) => ({
    json: path === '/dashboard' || path.startsWith('/empresa') ? {} : { data: [] },
  }));
  renderApp('Home');
}

async function selectTab(testID: string) {
  const tab = await screen.findByTestId(testID);
  // The bar takes presses once it has been laid out.
  fireEvent(tab, 'layout', { nativeEvent: { layout: { width: 80, height: 70, x: 0, y: 0 } } });
  fireEvent.press(tab);
}

const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('back in the shell', () => {
  useMemoryStores();
  const pressBack = useSystemBack();
  afterEach(() => server?.restore());

  it.each(['tab-ventas', 'tab-inventario', 'tab-delivery'])(
    'returns from %s to the first destination, then leaves',
    async (tab) => {
      await showShell();
      await selectTab(tab);
      await waitFor(() => expect(isSelected(tab)).toBe(true));
      let isHandled = false;
      act(() => {
        isHandled = pressBack();
      });
      expect(isHandled).toBe(true);
      await waitFor(() => expect(isSelected('tab-inicio')).toBe(true));
      expect(await screen.findByTestId('dashboard-hero')).toBeOnTheScreen();
      act(() => {
        isHandled = pressBack();
      });
      expect(isHandled).toBe(false);
    },
  );

  it('leaves from the first destination as before', async () => {
    await showShell();
    await screen.findByTestId('dashboard-hero');
    expect(pressBack()).toBe(false);
  });

  it('closes an open drawer first, and only the next back returns to the first destination', async () => {
    await showShell();
    await selectTab('tab-ventas');
    await screen.findByTestId('resource-list-ventas');
    fireEvent.press(screen.getByTestId('shell-menu'));
    await screen.findByTestId('drawer-Reportes');
    // The drawer takes this back: the destination stays.
    let isHandled = false;
    act(() => {
      isHandled = pressBack();
    });
    expect(isHandled).toBe(true);
    expect(isSelected('tab-ventas')).toBe(true);
    act(() => void pressBack());
    await waitFor(() => expect(isSelected('tab-inicio')).toBe(true));
  });

  it('leaves a page pushed over a later destination back to that destination', async () => {
    await showShell();
    await selectTab('tab-ventas');
    await screen.findByTestId('resource-list-ventas');
    fireEvent.press(screen.getByTestId('shell-menu'));
    fireEvent.press(await screen.findByTestId('drawer-Reportes'));
    expect(await screen.findByText('Centro de reportes')).toBeOnTheScreen();
    act(() => void pressBack());
    await waitFor(() => expect(screen.queryByText('Centro de reportes')).toBeNull());
    expect(isSelected('tab-ventas')).toBe(true);
    expect(screen.getByTestId('resource-list-ventas')).toBeOnTheScreen();
  });
});
