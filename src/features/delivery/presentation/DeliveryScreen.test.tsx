import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonInput } from '../../../core/network/json';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderScreen } from '../../../test/renderScreen';
import { scriptTransport, type ScriptHandler, type ScriptedTransport } from '../../../test/scriptedTransport';
import { DeliveryScreen } from './DeliveryScreen';

const activeDeliveries = [
  {
    id: 7,
    codigo: 'DEL-0007',
    cliente: 'María Torres',
    direccion_entrega: 'Jr. Huallaga 245',
    estado: 'asignado',
    estado_texto: 'Asignado',
  },
  { id: 8, cliente: null, estado: 'en_camino' },
];

describe('DeliveryScreen', () => {
  useMemoryStores();
  let transport: ScriptedTransport;

  beforeEach(async () => {
    await storeSession();
  });
  afterEach(() => transport.restore());

  function serve(
    list: JsonInput[],
    detail: ScriptHandler = ({ path }) => ({ json: { id: Number(path.split('/')[2]) } }),
  ) {
    transport = scriptTransport((request) =>
      /^\/delivery\/\d+$/.test(request.path) ? detail(request) : { json: { data: list } },
    );
  }

  const listLoads = () => transport.requests.filter((r) => !/^\/delivery\/\d+$/.test(r.path)).length;

  it.each([
    [true, false, 'Mis entregas', '/delivery', 'No hay entregas activas.'],
    [true, true, 'Historial de entregas', '/delivery/historial', 'No hay entregas finalizadas.'],
    [false, false, 'Delivery', '/delivery', 'No hay entregas activas.'],
    [false, true, 'Historial de entregas', '/delivery/historial', 'No hay entregas finalizadas.'],
  ])('mine %s, history %s: "%s" from %s, empty "%s"', async (mine, history, title, path, empty) => {
    serve([]);
    renderScreen(<DeliveryScreen mine={mine} history={history} />);
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(transport.requests.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['GET', path, ''],
    ]);
  });

  it('shows one card per record in order, with the fallbacks of a bare record', async () => {
    serve(activeDeliveries);
    renderScreen(<DeliveryScreen mine history={false} />);
    const first = within(await screen.findByTestId('delivery-card-7'));
    expect(first.getByText('DEL-0007')).toBeTruthy();
    expect(first.getByText('María Torres\nJr. Huallaga 245')).toBeTruthy();
    expect(first.getByText('Asignado')).toHaveStyle({ fontWeight: '800' });
    const second = within(screen.getByTestId('delivery-card-8'));
    expect(second.getByText('Entrega')).toBeTruthy();
    expect(second.getByText('Cliente\n')).toBeTruthy();
    const cards = screen.root.findAll(
      (node) => typeof node.type === 'string' && /^delivery-card-\d+$/.test(String(node.props.testID)),
    );
    expect(cards.map((node) => node.props.testID)).toEqual(['delivery-card-7', 'delivery-card-8']);
  });

  it.each([
    [true, ['delivery-action-en-camino']],
    [false, []],
  ])('opens the detail with mine %s and reloads when it is closed', async (mine, actions) => {
    serve(activeDeliveries, () => ({ json: { id: 7, codigo: 'DEL-0007', estado: 'asignado' } }));
    renderScreen(<DeliveryScreen mine={mine} history={false} />);
    fireEvent.press(await screen.findByTestId('delivery-card-7'));
    expect(await screen.findByText('Detalle de entrega')).toBeTruthy();
    await screen.findByTestId('delivery-route');
    expect(transport.requests.at(-1)?.path).toBe('/delivery/7');
    const offered = ['en-camino', 'ubicacion', 'entregar', 'fallido'].map((a) => `delivery-action-${a}`);
    expect(offered.filter((id) => screen.queryByTestId(id) !== null)).toEqual(actions);

    // Back without changing anything still reloads the list.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(await screen.findByTestId('delivery-card-7')).toBeTruthy();
  });

  it('shows a card whose id is not an integer, but a tap opens nothing', async () => {
    serve([{ id: '7', codigo: 'DEL-TXT' }, { codigo: 'SIN-ID' }, { id: 9.5, codigo: 'DEL-DEC' }]);
    renderScreen(<DeliveryScreen mine history={false} />);
    for (const code of ['DEL-TXT', 'SIN-ID', 'DEL-DEC']) {
      fireEvent.press(await screen.findByText(code));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Detalle de entrega')).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it('loads again from the refresh button and from a pull, showing the loading view meanwhile', async () => {
    serve(activeDeliveries);
    renderScreen(<DeliveryScreen mine={false} history={false} />);
    await screen.findByTestId('delivery-card-7');

    fireEvent.press(screen.getByTestId('delivery-refresh'));
    expect(screen.queryByTestId('delivery-list')).toBeNull();
    await screen.findByTestId('delivery-card-7');

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByTestId('delivery-card-7');
    expect(listLoads()).toBe(3);
  });

  it('replaces the list by the error of a failed reload, and retries', async () => {
    let calls = 0;
    transport = scriptTransport(() => {
      calls += 1;
      return calls === 2
        ? { status: 503, json: { message: 'Servicio en mantenimiento.' } }
        : { json: { data: activeDeliveries } };
    });
    renderScreen(<DeliveryScreen mine history={false} />);
    await screen.findByTestId('delivery-card-7');
    fireEvent.press(screen.getByTestId('delivery-refresh'));
    expect(await screen.findByTestId('error-message')).toHaveTextContent('Servicio en mantenimiento.');
    expect(screen.queryByTestId('delivery-card-7')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('delivery-card-7')).toBeTruthy();
  });
});
