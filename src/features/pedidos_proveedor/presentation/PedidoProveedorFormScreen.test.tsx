import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stringifyJson, type JsonInput } from '../../../core/network/json';
import { setLinksForTesting } from '../../../core/platform/links';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderScreen } from '../../../test/renderScreen';
import {
  deferred,
  scriptTransport,
  type Deferred,
  type ScriptedReply,
  type ScriptedRequest,
  type ScriptedTransport,
} from '../../../test/scriptedTransport';
import { choose } from '../../../test/pedidoFormSteps';
import { PedidoProveedorFormScreen } from './PedidoProveedorFormScreen';
import { PedidosProveedorScreen } from './PedidosProveedorScreen';

const suppliers = [
  { id: 3, nombre_visible: 'Distribuidora Sur', razon_social: 'Sur S.A.C.', telefono: '+51 987-654 321' },
  {
    id: 4,
    nombre_visible: null,
    razon_social: 'Lácteos Andinos S.R.L.',
    telefono: null,
    contacto_telefono: '01 555-1234',
  },
  { id: 5, nombre_visible: 'Sin Teléfono' },
  { id: 6, nombre_visible: 'Teléfono vacío', telefono: '', contacto_telefono: '999888777' },
];

const products = [
  { id: 10, nombre: 'Arroz 5 kg', precio_compra: 18.5, precio_venta: 22 },
  { id: 11, nombre: 'Aceite 1 L', precio_compra: null, precio_venta: '8.90' },
  { id: 12, nombre: 'Azúcar 1 kg' },
];

const launcher = { canOpen: true, opened: [] as string[] };

beforeEach(() => {
  Object.assign(launcher, { canOpen: true, opened: [] });
  setLinksForTesting({
    canOpen: async () => launcher.canOpen,
    open: async (url) => void launcher.opened.push(url),
  });
});
afterEach(() => setLinksForTesting(null));

describe('PedidoProveedorFormScreen', () => {
  useMemoryStores();
  let transport: ScriptedTransport;
  let onCreate: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;
  let lists: {
    proveedores: () => ScriptedReply | Promise<ScriptedReply>;
    productos: () => ScriptedReply | Promise<ScriptedReply>;
  };

  beforeEach(async () => {
    await storeSession();
    onCreate = () => ({ json: { id: 40, whatsapp_message: 'Pedido PP-0040 para Distribuidora Sur' } });
    lists = {
      proveedores: () => ({ json: { data: suppliers } }),
      productos: () => ({ json: { data: products } }),
    };
    transport = scriptTransport((request) => {
      if (request.path === '/proveedores') return lists.proveedores();
      if (request.path === '/productos') return lists.productos();
      if (request.method === 'POST') return onCreate(request);
      return { json: { data: [{ id: 39, codigo: 'PP-0039' }] } };
    });
  });
  afterEach(() => transport.restore());

  const creates = () => transport.requests.filter((r) => r.method === 'POST');
  const sentBody = () => stringifyJson(creates()[0].body as JsonInput);
  const listLoads = () =>
    transport.requests.filter((r) => r.path === '/pedidos-proveedor' && r.method === 'GET').length;
  /** Gives a request that was started time to reach the transport. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  async function showForm() {
    renderScreen(<PedidoProveedorFormScreen />);
    await screen.findByTestId('pedido-form');
  }

  /** The form closed with true: it is gone and the list below it loaded again. */
  async function closedSaved() {
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(screen.queryByTestId('pedido-form')).toBeNull();
  }

  /** The form pushed from the orders list, so closing it returns there. */
  async function showFromList() {
    renderScreen(<PedidosProveedorScreen />);
    fireEvent.press(await screen.findByTestId('pedido-new'));
    await screen.findByTestId('pedido-form');
  }

  function addLine(n: number, productId?: number) {
    fireEvent.press(screen.getByTestId('pedido-add-item'));
    return productId === undefined ? Promise.resolve() : choose(`pedido-item-${n}-producto`, productId);
  }

  const field = (n: number, part: 'cantidad' | 'precio') => screen.getByTestId(`pedido-item-${n}-${part}`);

  describe('loading', () => {
    it('asks for both lists at once and shows only the loading view until both arrive', async () => {
      const held: Record<string, Deferred<ScriptedReply>> = {
        proveedores: deferred(),
        productos: deferred(),
      };
      lists = { proveedores: () => held.proveedores.promise, productos: () => held.productos.promise };
      renderScreen(<PedidoProveedorFormScreen />);
      await waitFor(() =>
        expect(transport.requests.map((r) => r.path).sort()).toEqual(['/productos', '/proveedores']),
      );
      expect(screen.queryByTestId('app-bar')).toBeNull();

      await act(async () => held.proveedores.resolve({ json: { data: suppliers } }));
      expect(screen.queryByTestId('pedido-form')).toBeNull();
      await act(async () => held.productos.resolve({ json: { data: products } }));
      expect(await screen.findByTestId('pedido-form')).toBeTruthy();
      expect(screen.getByText('Nuevo pedido')).toBeTruthy();
    });

    it.each(['proveedores', 'productos'] as const)(
      'shows the failure of %s and a retry that loads both again',
      async (failing) => {
        let failures = 1;
        const healthy = lists[failing];
        lists[failing] = () =>
          failures-- > 0 ? { status: 500, json: { message: 'No se pudo leer la lista.' } } : healthy();
        renderScreen(<PedidoProveedorFormScreen />);
        expect(await screen.findByTestId('error-message')).toHaveTextContent('No se pudo leer la lista.');
        fireEvent.press(screen.getByText('Reintentar'));
        expect(await screen.findByTestId('pedido-form')).toBeTruthy();
        expect(transport.requests.map((r) => r.path).sort()).toEqual([
          '/productos',
          '/productos',
          '/proveedores',
          '/proveedores',
        ]);
      },
    );
  });

  describe('validation', () => {
    it('runs only on save: no supplier, a line without product', async () => {
      await showForm();
      await addLine(0);
      expect(screen.queryByText('Selecciona un proveedor.')).toBeNull();
      fireEvent.press(screen.getByTestId('pedido-send'));
      expect(await screen.findByText('Selecciona un proveedor.')).toBeTruthy();
      expect(within(screen.getByTestId('pedido-item-0-card')).getByText('Selecciona producto.')).toBeTruthy();
      await settle();
      expect(creates()).toEqual([]);
    });

    it('marks only the line without product', async () => {
      await showForm();
      await choose('pedido-proveedor', 3);
      await addLine(0, 10);
      await addLine(1);
      fireEvent.press(screen.getByTestId('pedido-draft'));
      expect(
        await within(screen.getByTestId('pedido-item-1-card')).findByText('Selecciona producto.'),
      ).toBeTruthy();
      expect(within(screen.getByTestId('pedido-item-0-card')).queryByText('Selecciona producto.')).toBeNull();
      expect(screen.queryByText('Selecciona un proveedor.')).toBeNull();
      await settle();
      expect(creates()).toEqual([]);
    });

    it('does nothing at all with a supplier and no lines', async () => {
      await showForm();
      await choose('pedido-proveedor', 3);
      fireEvent.press(screen.getByTestId('pedido-send'));
      await settle();
      expect(creates()).toEqual([]);
      expect(screen.getByTestId('pedido-form')).toBeTruthy();
      expect(launcher.opened).toEqual([]);
    });
  });

  it('shows supplier names, falling back to razon_social', async () => {
    await showForm();
    fireEvent.press(screen.getByTestId('pedido-proveedor'));
    expect(await screen.findByTestId('pedido-proveedor-option-4')).toHaveTextContent(
      'Lácteos Andinos S.R.L.',
    );
    expect(screen.getByTestId('pedido-proveedor-option-3')).toHaveTextContent('Distribuidora Sur');
  });

  it('starts a line with no product, quantity 1 and price 0.00; a product sets its reference price', async () => {
    await showForm();
    await addLine(0);
    expect(field(0, 'cantidad')).toHaveDisplayValue('1');
    expect(field(0, 'precio')).toHaveDisplayValue('0.00');
    await choose('pedido-item-0-producto', 11);
    expect(field(0, 'precio')).toHaveDisplayValue('8.90');
    await choose('pedido-item-0-producto', 12);
    expect(field(0, 'precio')).toHaveDisplayValue('0.00');
    await choose('pedido-item-0-producto', 10);
    expect(field(0, 'precio')).toHaveDisplayValue('18.50');
  });

  it.each([
    ['abc', '12.5', 1, '12.5'],
    ['2.5', '12,50', 1, '0.0'],
    ['', '', 1, '0.0'],
    ['0', '7', 0, '7.0'],
    ['-3', '-1.25', -3, '-1.25'],
    ['12', 'abc', 12, '0.0'],
    ['2', '.5', 2, '0.5'],
  ])('quantity %j and price %j are sent as %d and %s', async (quantityText, priceText, quantity, price) => {
    await showForm();
    await choose('pedido-proveedor', 3);
    await addLine(0, 10);
    fireEvent.changeText(field(0, 'cantidad'), quantityText);
    fireEvent.changeText(field(0, 'precio'), priceText);
    fireEvent.press(screen.getByTestId('pedido-draft'));
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(sentBody()).toBe(
      `{"proveedor_id":3,"estado":"borrador","observacion":"","items":[{"producto_id":10,"cantidad":${quantity},"precio_referencial":${price}}]}`,
    );
  });

  it('sends the supplier, state, trimmed observation and every line in order, the same product twice included', async () => {
    await showForm();
    await choose('pedido-proveedor', 4);
    fireEvent.changeText(screen.getByTestId('pedido-observacion'), '  Entregar antes del viernes \n');
    await addLine(0, 11);
    await addLine(1, 10);
    await addLine(2, 11);
    fireEvent.changeText(field(1, 'cantidad'), '3');
    fireEvent.press(screen.getByTestId('pedido-send'));
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(creates()[0].path).toBe('/pedidos-proveedor');
    expect(sentBody()).toBe(
      '{"proveedor_id":4,"estado":"enviado","observacion":"Entregar antes del viernes","items":[' +
        '{"producto_id":11,"cantidad":1,"precio_referencial":8.9},' +
        '{"producto_id":10,"cantidad":3,"precio_referencial":18.5},' +
        '{"producto_id":11,"cantidad":1,"precio_referencial":8.9}]}',
    );
  });

  it("keeps each card's own values when a line above it is removed", async () => {
    await showForm();
    await choose('pedido-proveedor', 3);
    await addLine(0, 10);
    await addLine(1, 11);
    await addLine(2, 12);
    fireEvent.changeText(field(0, 'cantidad'), '4');
    fireEvent.changeText(field(1, 'cantidad'), '5');
    fireEvent.changeText(field(1, 'precio'), '9.5');
    fireEvent.changeText(field(2, 'cantidad'), '6');

    fireEvent.press(screen.getByTestId('pedido-item-0-delete'));

    expect(screen.queryByTestId('pedido-item-2-card')).toBeNull();
    expect(screen.getByTestId('pedido-item-0-producto')).toHaveAccessibilityValue({ text: 'Aceite 1 L' });
    expect(field(0, 'cantidad')).toHaveDisplayValue('5');
    expect(field(0, 'precio')).toHaveDisplayValue('9.5');
    expect(screen.getByTestId('pedido-item-1-producto')).toHaveAccessibilityValue({ text: 'Azúcar 1 kg' });
    expect(field(1, 'cantidad')).toHaveDisplayValue('6');

    fireEvent.press(screen.getByTestId('pedido-draft'));
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(sentBody()).toContain(
      '"items":[{"producto_id":11,"cantidad":5,"precio_referencial":9.5},{"producto_id":12,"cantidad":6,"precio_referencial":0.0}]',
    );
  });

  describe('after saving', () => {
    async function save(supplierId: number, button: 'pedido-send' | 'pedido-draft') {
      await showFromList();
      await choose('pedido-proveedor', supplierId);
      await addLine(0, 10);
      fireEvent.press(screen.getByTestId(button));
    }

    it.each([
      ['a phone with plus, spaces and hyphens', 3, 'https://wa.me/51987654321?text='],
      ['contacto_telefono when telefono is null', 4, 'https://wa.me/015551234?text='],
      ['no phone: no recipient', 5, 'https://wa.me/?text='],
      ['an empty telefono, without falling back', 6, 'https://wa.me/?text='],
    ])('a sent order opens WhatsApp on %s, then closes with true', async (_name, supplierId, start) => {
      await save(supplierId, 'pedido-send');
      await closedSaved();
      expect(launcher.opened).toEqual([`${start}Pedido%20PP-0040%20para%20Distribuidora%20Sur`]);
    });

    it('a sent order whose message holds a lone surrogate opens WhatsApp with U+FFFD in its place, then closes with true', async () => {
      onCreate = () => ({ json: { id: 40, whatsapp_message: 'Pedido \ud800 listo' } });
      await save(3, 'pedido-send');
      await closedSaved();
      expect(launcher.opened).toEqual(['https://wa.me/51987654321?text=Pedido%20%EF%BF%BD%20listo']);
    });

    it('a draft never opens WhatsApp, even when the answer has a message', async () => {
      await save(3, 'pedido-draft');
      await closedSaved();
      expect(JSON.parse(sentBody()).estado).toBe('borrador');
      expect(launcher.opened).toEqual([]);
    });

    it.each([
      ['the answer has no whatsapp_message', () => ({ json: { id: 40 } }), true],
      ['the link cannot be opened', () => ({ json: { id: 40, whatsapp_message: 'Hola' } }), false],
    ])('a sent order still closes when %s', async (_name, answer, canOpen) => {
      launcher.canOpen = canOpen;
      onCreate = answer;
      await save(3, 'pedido-send');
      await closedSaved();
      expect(launcher.opened).toEqual([]);
    });

    it('a failed save shows its message and keeps everything typed; buttons are disabled only meanwhile', async () => {
      const held = deferred();
      onCreate = () => held.promise;
      await save(3, 'pedido-send');
      fireEvent.changeText(field(0, 'cantidad'), '7');
      await waitFor(() => expect(screen.getByTestId('pedido-send')).toBeDisabled());
      expect(screen.getByTestId('pedido-draft')).toBeDisabled();
      fireEvent.press(screen.getByTestId('pedido-draft'));

      await act(async () => held.resolve({ status: 422, json: { message: 'El proveedor está inactivo.' } }));
      expect(await screen.findByText('El proveedor está inactivo.')).toBeTruthy();
      expect(creates()).toHaveLength(1);
      expect(screen.getByTestId('pedido-form')).toBeTruthy();
      expect(screen.getByTestId('pedido-proveedor')).toHaveAccessibilityValue({ text: 'Distribuidora Sur' });
      expect(field(0, 'cantidad')).toHaveDisplayValue('7');
      expect(screen.getByTestId('pedido-send')).toBeEnabled();
      expect(listLoads()).toBe(1);
    });
  });
});
