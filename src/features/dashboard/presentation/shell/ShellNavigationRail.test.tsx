import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeSession, useMemoryStores } from '../../../../test/memoryStores';
import { renderApp } from '../../../../test/renderScreen';
import { scriptTransport } from '../../../../test/scriptedTransport';
import { useWindowSize } from '../../../../test/windowSize';

const manager = { token: 'tok', user: { rol: 'administrador' }, empresa: { nombre_comercial: 'Bodega' } };

/** Answers every read with an empty list or record. */
function quietServer() {
  return scriptTransport(({ path }) => (path === '/dashboard' ? { json: {} } : { json: { data: [] } }));
}

const managerTabs = ['Inicio', 'Ventas', 'Inventario', 'Delivery', 'Más'];

describe.each([
  ['a counter tablet', 800, 1280],
  ['a phone on its side', 915, 412],
  ['a PC', 1440, 900],
])('the shell on %s (%i × %i)', (_name, width, height) => {
  useMemoryStores();
  useWindowSize(width, height);

  it('shows the bar’s destinations as a rail, in its order, named and selected as on the bar', async () => {
    await storeSession(manager);
    const server = quietServer();
    renderApp('Home');
    const rail = await screen.findByTestId('shell-rail');
    expect(screen.queryByTestId('shell-bar')).toBeNull();
    const tabs = within(rail).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(managerTabs);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);

    fireEvent.press(within(rail).getByRole('tab', { name: 'Ventas' }));
    expect(await screen.findByTestId('resource-list-ventas')).toBeTruthy();
    expect(within(rail).getByRole('tab', { name: 'Ventas', selected: true })).toBeTruthy();
    server.restore();
  });
});

describe('the shell across a resize', () => {
  useMemoryStores();
  const resizeWindow = useWindowSize(412, 915);

  it('swaps bar and rail at 600 and keeps the screen shown, with what was typed in it', async () => {
    await storeSession(manager);
    const server = quietServer();
    renderApp('Home');
    const ventas = await screen.findByTestId('tab-ventas');
    fireEvent(ventas, 'layout', { nativeEvent: { layout: { width: 80, height: 70, x: 0, y: 0 } } });
    fireEvent.press(ventas);
    fireEvent.changeText(await screen.findByTestId('resource-search'), 'yape');
    const loads = () => server.requests.filter((request) => request.path === '/ventas').length;
    await waitFor(() => expect(loads()).toBe(1));

    act(() => resizeWindow(1280, 800));
    expect(await screen.findByTestId('shell-rail')).toBeTruthy();
    expect(screen.queryByTestId('shell-bar')).toBeNull();
    expect(screen.getByTestId('resource-search')).toHaveProp('value', 'yape');

    act(() => resizeWindow(412, 915));
    expect(await screen.findByTestId('shell-bar')).toBeTruthy();
    expect(screen.queryByTestId('shell-rail')).toBeNull();
    expect(screen.getByTestId('resource-search')).toHaveProp('value', 'yape');
    expect(loads()).toBe(1);
    server.restore();
  });
});
