import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonInput } from '../../../core/network/json';
import { setLinksForTesting } from '../../../core/platform/links';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderScreen } from '../../../test/renderScreen';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';
import { PedidosProveedorScreen } from './PedidosProveedorScreen';
import { choose } from '../../../test/pedidoFormSteps';

const orders = [
  {
    id: 17,
    codigo: 'PP-0017',
    proveedor: 'Distribuidora Sur',
    estado: 'enviado',
    fecha_pedido: '2024-05-01 14:30:00',
    total_estimado: 125.5,
    whatsapp_message: 'Pedido PP-0017: 10 × Arroz & 2 × Aceite\n¿Confirma?',
  },
  { id: 18, total_estimado: '40' },
];

const launcher = { canOpen: true, asked: [] as string[], opened: [] as string[] };

beforeEach(() => {
  Object.assign(launcher, { canOpen: true, asked: [], opened: [] });
  setLinksForTesting({
    canOpen: async (url) => {
      launcher.asked.push(url);
      return launcher.canOpen;
    },
    open: async (url) => void launcher.opened.push(url),
  });
});
afterEach(() => setLinksForTesting(null));

describe('PedidosProveedorScreen', () => {
  useMemoryStores();
  let transport: ScriptedTransport;
  let list: JsonInput[];

  beforeEach(async () => {
    await storeSession();
    list = orders;
    transport = scriptTransport(({ method, path }) => {
      if (path === '/pedidos-proveedor' && method === 'GET') return { json: { data: list } };
      if (path === '/pedidos-proveedor') return { json: { id: 19 } };
      if (path === '/proveedores')
        return { json: { data: [{ id: 3, nombre_visible: 'Distribuidora Sur' }] } };
      return { json: { data: [{ id: 5, nombre: 'Arroz', precio_compra: 3.2 }] } };
    });
  });
  afterEach(() => transport.restore());

  const listLoads = () =>
    transport.requests.filter((r) => r.method === 'GET' && r.path === '/pedidos-proveedor').length;

  async function show() {
    renderScreen(<PedidosProveedorScreen />);
    return screen.findByTestId('pedido-list');
  }

  it('shows a row per order: code or "Pedido {id}", supplier · state · date, total', async () => {
    await show();
    expect(screen.getByText('Pedidos a proveedores')).toBeTruthy();
    const first = within(screen.getByTestId('pedido-row-17'));
    expect(first.getByText('PP-0017')).toBeTruthy();
    expect(first.getByText('Distribuidora Sur · enviado · 01/05/2024 14:30')).toBeTruthy();
    expect(first.getByText('S/ 125.50')).toHaveStyle({ fontWeight: '900' });
    const second = within(screen.getByTestId('pedido-row-18'));
    expect(second.getByText('Pedido 18')).toBeTruthy();
    expect(second.getByText('Proveedor · - · -')).toBeTruthy();
    expect(second.getByText('S/ 40.00')).toBeTruthy();
  });

  it('says how to start when there are no orders', async () => {
    list = [];
    renderScreen(<PedidosProveedorScreen />);
    expect(await screen.findByText('Crea tu primer pedido para un proveedor.')).toBeTruthy();
  });

  it.each([
    [
      'the order text, encoded, to no recipient',
      0,
      'PP-0017',
      'Distribuidora Sur · S/ 125.50',
      'https://wa.me/?text=Pedido%20PP-0017%3A%2010%20%C3%97%20Arroz%20%26%202%20%C3%97%20Aceite%0A%C2%BFConfirma%3F',
    ],
    ['an empty text without whatsapp_message', 1, 'Pedido', ' · S/ 40.00', 'https://wa.me/?text='],
  ])('the sheet sends %s and stays open', async (_name, index, title, line, url) => {
    await show();
    fireEvent.press(screen.getByTestId(`pedido-row-${orders[index].id}`));
    const sheet = within(await screen.findByTestId('pedido-sheet'));
    expect(sheet.getByText(title)).toBeTruthy();
    expect(sheet.getByText(line)).toBeTruthy();
    fireEvent.press(sheet.getByTestId('pedido-whatsapp'));
    await waitFor(() => expect(launcher.opened).toEqual([url]));
    expect(launcher.asked).toEqual([url]);
    expect(screen.getByTestId('pedido-whatsapp')).toBeTruthy();
    expect(transport.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('does not open a link the platform cannot open', async () => {
    launcher.canOpen = false;
    await show();
    fireEvent.press(screen.getByTestId('pedido-row-17'));
    fireEvent.press(await screen.findByTestId('pedido-whatsapp'));
    await waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.opened).toEqual([]);
  });

  it.each([['pedido-new'], ['pedido-new-action']])(
    '%s opens the form; back does not reload the list',
    async (button) => {
      await show();
      fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByText('Nuevo pedido', { exact: true })).toBeTruthy();
      await screen.findByTestId('pedido-form');
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await screen.findByTestId('pedido-list');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(listLoads()).toBe(1);
    },
  );

  it('reloads after the form comes back saved', async () => {
    await show();
    fireEvent.press(screen.getByTestId('pedido-new'));
    await screen.findByTestId('pedido-form');
    await choose('pedido-proveedor', 3);
    fireEvent.press(screen.getByTestId('pedido-add-item'));
    await choose('pedido-item-0-producto', 5);
    fireEvent.press(screen.getByTestId('pedido-draft'));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(await screen.findByTestId('pedido-list')).toBeTruthy();
    expect(screen.queryByTestId('pedido-form')).toBeNull();
  });

  it('loads again on a pull', async () => {
    await show();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByTestId('pedido-list');
    expect(listLoads()).toBe(2);
  });
});
