import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentStores } from '../../../../core/storage/keyValueStores';
import { storeSession, useMemoryStores } from '../../../../test/memoryStores';
import { NativeDrawerDouble, swipeNativeDrawerOpen } from '../../../../test/nativeDrawerDouble';
import { renderApp } from '../../../../test/renderScreen';
import { deferred, scriptTransport, type ScriptedReply } from '../../../../test/scriptedTransport';
import { useSystemBack } from '../../../../test/systemBack';

function session(user: Record<string, string>, empresa: Record<string, string>) {
  return { token: 'tok', user, empresa };
}

/** Answers every read with an empty list or record, and sign-out as asked. */
function quietServer(logoutStatus = 200) {
  return scriptTransport(({ path }) => {
    if (path === '/auth/logout') return { status: logoutStatus, json: {} };
    if (path === '/dashboard' || path.startsWith('/empresa')) return { json: {} };
    return { json: { data: [] } };
  });
}

async function openDrawer() {
  fireEvent.press(await screen.findByTestId('shell-menu'));
}

describe('HomeShell', () => {
  useMemoryStores();

  it('falls back to "Pindor" and "Usuario" and gives a user without role the manager tables', async () => {
    await storeSession(session({}, {}));
    const server = quietServer();
    renderApp('Home');
    expect(await screen.findByTestId('shell-company')).toHaveTextContent('Pindor');
    await openDrawer();
    expect(await screen.findByText('Usuario')).toBeTruthy();
    for (const label of ['Caja', 'Fiados', 'Pedidos a proveedores', 'Reportes', 'Empresa', 'Cerrar sesión']) {
      expect(screen.getByTestId('shell-drawer')).toHaveTextContent(label, { exact: false });
    }
    server.restore();
  });

  it('gives a courier one destination and a drawer with the history', async () => {
    await storeSession(session({ name: 'Rosa', rol: 'repartidor' }, { nombre_comercial: 'Bodega' }));
    const server = quietServer();
    renderApp('Home');
    expect(await screen.findByTestId('tab-entregas')).toBeTruthy();
    expect(screen.queryByTestId('tab-inicio')).toBeNull();
    await openDrawer();
    expect(await screen.findByText('REPARTIDOR')).toBeTruthy();
    expect(screen.getByTestId('drawer-DeliveryHistory')).toBeTruthy();
    expect(screen.queryByTestId('drawer-Caja')).toBeNull();
    server.restore();
  });

  it('loads a destination again each time it is selected anew', async () => {
    await storeSession(session({ rol: 'administrador' }, { nombre_comercial: 'Bodega' }));
    const server = quietServer();
    renderApp('Home');
    const salesLoads = () => server.requests.filter((request) => request.path === '/ventas').length;
    for (const tab of ['tab-ventas', 'tab-inicio', 'tab-ventas']) {
      const target = await screen.findByTestId(tab);
      fireEvent(target, 'layout', { nativeEvent: { layout: { width: 80, height: 70, x: 0, y: 0 } } });
      fireEvent.press(target);
    }
    await waitFor(() => expect(salesLoads()).toBe(2));
    server.restore();
  });

  it('opens a drawer page over the shell and comes back to the same destination', async () => {
    await storeSession(session({ rol: 'administrador' }, { nombre_comercial: 'Bodega' }));
    const server = quietServer();
    renderApp('Home');
    const ventas = await screen.findByTestId('tab-ventas');
    fireEvent(ventas, 'layout', { nativeEvent: { layout: { width: 80, height: 70, x: 0, y: 0 } } });
    fireEvent.press(ventas);
    expect(await screen.findByTestId('resource-list-ventas')).toBeTruthy();
    await openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-Reportes'));
    expect(await screen.findByText('Centro de reportes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByText('Centro de reportes')).toBeNull());
    expect(screen.getByTestId('resource-list-ventas')).toBeTruthy();
    server.restore();
  });

  it('signs out to the login even when the server refuses, leaving no session', async () => {
    await storeSession(session({ rol: 'vendedor' }, { nombre_comercial: 'Bodega' }));
    const server = quietServer(500);
    renderApp('Home');
    await openDrawer();
    await act(async () => fireEvent.press(await screen.findByTestId('drawer-logout')));
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(await currentStores().encrypted.getItem('pindor_session')).toBeNull();
    server.restore();
  });

  describe('a slow sign-out', () => {
    const pressBack = useSystemBack();

    /** Holds the sign-out's answer until the test lets it go; everything else answers at once. */
    function slowSignOut() {
      const answer = deferred<ScriptedReply>();
      const server = scriptTransport(({ path }) => {
        if (path === '/auth/logout') return answer.promise;
        if (path === '/dashboard' || path.startsWith('/empresa')) return { json: {} };
        return { json: { data: [] } };
      });
      const signOuts = () => server.requests.filter((request) => request.path === '/auth/logout').length;
      return { server, answer, signOuts };
    }

    it.each<[string, () => Promise<void>]>([
      ['nothing', async () => undefined],
      [
        'a drawer page',
        async () => {
          fireEvent.press(screen.getByTestId('drawer-Reportes'));
          expect(await screen.findByText('Centro de reportes')).toBeTruthy();
        },
      ],
      [
        'a drawer page and the page it pushes',
        async () => {
          fireEvent.press(screen.getByTestId('drawer-PedidosProveedor'));
          fireEvent.press(await screen.findByTestId('pedido-new'));
          expect(await screen.findByTestId('pedido-send')).toBeTruthy();
        },
      ],
    ])(
      'shows it runs, sends one request and leaves only the login, with %s opened meanwhile',
      async (_name, openMeanwhile) => {
        await storeSession(session({ rol: 'administrador' }, { nombre_comercial: 'Bodega Sol' }));
        const { server, answer, signOuts } = slowSignOut();
        const navigation = createNavigationContainerRef<ParamListBase>();
        renderApp('Home', navigation);
        await openDrawer();
        const entry = await screen.findByTestId('drawer-logout');
        fireEvent.press(entry);
        expect(await screen.findByTestId('drawer-logout-busy')).toBeTruthy();
        fireEvent.press(entry);
        fireEvent.press(entry);
        await openMeanwhile();
        await waitFor(() => expect(signOuts()).toBe(1));

        await act(async () => answer.resolve({ json: { message: 'Sesión cerrada' } }));
        expect(await screen.findByTestId('login-submit')).toBeTruthy();
        expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
        expect(await currentStores().encrypted.getItem('pindor_session')).toBeNull();

        // Back from the login leaves the app where it is: the signed-out shell never shows again.
        act(() => pressBack());
        expect(screen.getByTestId('login-submit')).toBeTruthy();
        expect(screen.queryByTestId('shell-company')).toBeNull();
        expect(signOuts()).toBe(1);
        server.restore();
      },
    );

    it('navigates nowhere when its answer comes after the shell is gone', async () => {
      await storeSession(session({ rol: 'vendedor' }, { nombre_comercial: 'Bodega Sol' }));
      const { server, answer, signOuts } = slowSignOut();
      const navigation = createNavigationContainerRef<ParamListBase>();
      renderApp('Home', navigation);
      await openDrawer();
      fireEvent.press(await screen.findByTestId('drawer-logout'));
      await waitFor(() => expect(signOuts()).toBe(1));
      act(() => navigation.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
      const login = navigation.getRootState()?.routes[0].key;

      await act(async () => answer.resolve({ json: {} }));
      expect(navigation.getRootState()?.routes.map((route) => route.key)).toEqual([login]);
      server.restore();
    });
  });

  it('gives way to the login when no session is stored', async () => {
    const server = quietServer();
    renderApp('Home');
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    server.restore();
  });
});

describe('HomeShell side menu on Android', () => {
  useMemoryStores();
  const pressBack = useSystemBack();
  const isMenuOpen = () => NativeDrawerDouble.latest?.isOpen;

  async function managerShell() {
    await storeSession(session({ name: 'Ana', rol: 'administrador' }, { nombre_comercial: 'Bodega' }));
    const server = quietServer();
    renderApp('Home');
    await screen.findByTestId('shell-company');
    return server;
  }

  it('keeps the closed menu away from accessibility services, and shows it to them once open', async () => {
    const server = await managerShell();
    // The platform's drawer holds its content while closed; only assistive technology must not reach it.
    expect(screen.getByText('Cerrar sesión', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
    await openDrawer();
    expect(await screen.findByText('Cerrar sesión')).toBeTruthy();
    expect(isMenuOpen()).toBe(true);
    server.restore();
  });

  it.each([
    ['the menu button', openDrawer],
    ['an edge swipe', async () => act(() => swipeNativeDrawerOpen())],
  ])('closes the menu opened by %s with back', async (_, open) => {
    const server = await managerShell();
    await open();
    expect(await screen.findByText('Reportes')).toBeTruthy();
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByText('Cerrar sesión')).toBeNull());
    expect(isMenuOpen()).toBe(false);
    server.restore();
  });

  it('closes the menu before the chosen page opens over the shell', async () => {
    const server = await managerShell();
    await openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-Reportes'));
    expect(await screen.findByText('Centro de reportes')).toBeTruthy();
    expect(isMenuOpen()).toBe(false);
    server.restore();
  });
});
