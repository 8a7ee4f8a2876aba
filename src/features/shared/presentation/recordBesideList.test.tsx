/**
 * From 840 wide a list's row opens its record in a pane beside the list: the
 * resource lists, the deliveries and the supplier orders alike. Below, the
 * phone's way stays: a bottom sheet, or the delivery's own page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonInput } from '../../../core/network/json';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderScreen } from '../../../test/renderScreen';
import { scriptTransport, type ScriptedTransport } from '../../../test/scriptedTransport';
import { useSystemBack } from '../../../test/systemBack';
import { useWindowSize } from '../../../test/windowSize';
import { DeliveryScreen } from '../../delivery/presentation/DeliveryScreen';
import { PedidosProveedorScreen } from '../../pedidos_proveedor/presentation/PedidosProveedorScreen';
import { VentasScreen } from '../../ventas/presentation/VentasScreen';

const lists: Record<string, JsonInput[]> = {
  '/ventas': [
    { id: 1, folio: 'B001-1', cliente: 'Ana', total: 10, metodo_pago: 'yape' },
    { id: 2, folio: 'B001-2', cliente: 'Luis', total: 20, metodo_pago: 'efectivo' },
  ],
  '/delivery': [
    { id: 7, codigo: 'DEL-0007', cliente: 'María', estado: 'en_camino', estado_texto: 'En camino' },
    { id: 8, codigo: 'DEL-0008', cliente: 'Jorge', estado: 'asignado', estado_texto: 'Asignado' },
  ],
  '/pedidos-proveedor': [
    { id: 4, codigo: 'PED-4', proveedor: 'Alicorp', total_estimado: 50 },
    { id: 5, codigo: 'PED-5', proveedor: 'Gloria', total_estimado: 80 },
  ],
};

function serve(): ScriptedTransport {
  return scriptTransport(({ path }) => {
    const delivery = /^\/delivery\/(\d+)$/.exec(path);
    if (delivery)
      return { json: lists['/delivery'].find((d) => (d as { id: number }).id === Number(delivery[1])) };
    return { json: { data: lists[path] ?? [] } };
  });
}

type ListCase = {
  screen: () => ReactElement;
  /** The testID of record `id`'s row, and of the view that says it is open. */
  row: (id: number) => string;
  openMark: (id: number) => string;
  ids: [number, number];
  pane: string;
  /** What the pane (or the sheet) shows of record `id`. */
  shows: (id: number) => string;
  /** What only the phone's way shows: the sheet, or the pushed page. */
  narrowView: string;
};

const cases: [string, ListCase][] = [
  [
    'the sales list',
    {
      screen: () => <VentasScreen />,
      row: (id) => `resource-row-${id}`,
      openMark: (id) => `resource-row-${id}`,
      ids: [1, 2],
      pane: 'detail-sheet-pane',
      shows: (id) => `B001-${id}`,
      narrowView: 'detail-sheet-sheet',
    },
  ],
  [
    'the courier’s deliveries',
    {
      screen: () => <DeliveryScreen mine history={false} />,
      row: (id) => `delivery-card-${id}`,
      openMark: (id) => `delivery-card-${id}`,
      ids: [7, 8],
      pane: 'delivery-pane',
      shows: (id) => `DEL-000${id}`,
      // The delivery's own page, with its back button.
      narrowView: 'app-bar-back',
    },
  ],
  [
    'the supplier orders',
    {
      screen: () => <PedidosProveedorScreen />,
      row: (id) => `pedido-row-${id}`,
      openMark: (id) => `pedido-row-${id}`,
      ids: [4, 5],
      pane: 'pedido-sheet-pane',
      shows: (id) => `PED-${id}`,
      narrowView: 'pedido-sheet-sheet',
    },
  ],
];

/** Whether the row's button (the row itself, or the button inside a card) is marked as the open one. */
const isOpen = (testID: string) => {
  const row = screen.getByTestId(testID);
  const button = row.props.accessibilityRole === 'button' ? row : within(row).getByRole('button');
  return button.props.accessibilityState?.selected === true;
};

describe.each(cases)('%s on a 1440 × 900 window', (_name, list) => {
  useMemoryStores();
  useWindowSize(1440, 900);
  const systemBack = useSystemBack();
  const pressBack = () => {
    let isHandled = false;
    act(() => {
      isHandled = systemBack();
    });
    return isHandled;
  };
  let transport: ScriptedTransport;
  beforeEach(async () => {
    await storeSession();
    transport = serve();
  });
  afterEach(() => transport.restore());

  it('opens a row’s record beside the list, marks the row, and gives back to closing the pane first', async () => {
    const [first, second] = list.ids;
    renderScreen(list.screen());
    fireEvent.press(await screen.findByTestId(list.row(first)));

    const pane = within(await screen.findByTestId(list.pane));
    expect(await pane.findAllByText(list.shows(first))).not.toHaveLength(0);
    expect(screen.queryByTestId(list.narrowView)).toBeNull();
    expect(isOpen(list.openMark(first))).toBe(true);

    // The list stays in use: another row takes the pane over.
    fireEvent.press(screen.getByTestId(list.row(second)));
    expect(await within(screen.getByTestId(list.pane)).findAllByText(list.shows(second))).not.toHaveLength(0);
    expect(isOpen(list.openMark(first))).toBe(false);
    expect(isOpen(list.openMark(second))).toBe(true);

    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId(list.pane)).toBeNull();
    expect(screen.getByTestId(list.row(first))).toBeTruthy();
    expect(isOpen(list.openMark(second))).toBe(false);
    // With the pane closed, back is the navigation's again.
    expect(pressBack()).toBe(false);
  });

  it('closes the pane with its close button', async () => {
    renderScreen(list.screen());
    fireEvent.press(await screen.findByTestId(list.row(list.ids[0])));
    fireEvent.press(await screen.findByTestId(`${list.pane}-close`));
    expect(screen.queryByTestId(list.pane)).toBeNull();
  });
});

describe.each([
  [800, 1280],
  [915, 412],
])('below 840 wide (%i × %i)', (width, height) => {
  useMemoryStores();
  useWindowSize(width, height);
  let transport: ScriptedTransport;
  beforeEach(async () => {
    await storeSession();
    transport = serve();
  });
  afterEach(() => transport.restore());

  it.each(cases)('%s opens a row as on the phone', async (_name, list) => {
    renderScreen(list.screen());
    fireEvent.press(await screen.findByTestId(list.row(list.ids[0])));
    expect(await screen.findByTestId(list.narrowView)).toBeTruthy();
    expect(screen.queryByTestId(list.pane)).toBeNull();
  });
});

describe('a delivery closed in its pane', () => {
  useMemoryStores();
  useWindowSize(1440, 900);
  let transport: ScriptedTransport;
  beforeEach(async () => {
    await storeSession();
  });
  afterEach(() => transport.restore());

  it('posts "Marcar entregado", shows the answer in the pane and reloads the list beside it', async () => {
    let estado = 'en_camino';
    const record = () => ({ id: 7, codigo: 'DEL-0007', estado, estado_texto: estado });
    transport = scriptTransport(({ method, path }) => {
      if (method === 'POST' && path === '/delivery/7/entregar') {
        estado = 'entregado';
        return { json: {} };
      }
      if (path === '/delivery/7') return { json: record() };
      return { json: { data: estado === 'entregado' ? [] : [record()] } };
    });
    const listLoads = () => transport.requests.filter((r) => r.path === '/delivery').length;
    renderScreen(<DeliveryScreen mine history={false} />);
    fireEvent.press(await screen.findByTestId('delivery-card-7'));
    const pane = within(await screen.findByTestId('delivery-pane'));
    fireEvent.press(await pane.findByText('Marcar entregado'));

    expect(await pane.findByText('entregado')).toBeTruthy();
    expect(pane.queryByText('Marcar entregado')).toBeNull();
    expect(await screen.findByText('No hay entregas activas.')).toBeTruthy();
    expect(listLoads()).toBe(2);
  });
});
