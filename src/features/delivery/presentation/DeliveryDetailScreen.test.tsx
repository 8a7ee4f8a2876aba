import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dialog, Snackbar } from 'react-native-paper';

import { JsonNumber, type JsonInput, type JsonRecord } from '../../../core/network/json';
import { setLinksForTesting } from '../../../core/platform/links';
import {
  setLocationForTesting,
  type LocationPermission,
  type Position,
} from '../../../core/platform/location';
import { textForm } from '../../../core/network/jsonText';
import { storeSession, useMemoryStores } from '../../../test/memoryStores';
import { renderScreen } from '../../../test/renderScreen';
import { useSystemBack } from '../../../test/systemBack';
import {
  deferred,
  scriptTransport,
  type ScriptedReply,
  type ScriptedRequest,
  type ScriptedTransport,
} from '../../../test/scriptedTransport';
import { DeliveryDetailScreen } from './DeliveryDetailScreen';

const statusButtons = [
  'delivery-action-en-camino',
  'delivery-action-ubicacion',
  'delivery-action-entregar',
  'delivery-action-fallido',
];

const delivery = (changes: Record<string, JsonInput> = {}) => ({
  id: 7,
  codigo: 'DEL-0007',
  estado: 'en_camino',
  estado_texto: 'En camino',
  cliente: 'María Torres',
  cliente_documento: '45678912',
  direccion_entrega: 'Jr. Huallaga 245, Cercado',
  referencia_entrega: 'Frente al parque',
  monto_cobrar: 35.5,
  latitud_entrega: -12.05,
  longitud_entrega: -77.04,
  ...changes,
});

// The device's location service and URL launcher, which this machine lacks.
type Device = {
  permission: LocationPermission;
  /** What the permission prompt answers. */
  answer: LocationPermission;
  position: Position | Error;
  prompts: number;
  fixes: number;
  opened: string[];
};

const freshDevice = (): Device => ({
  permission: 'granted',
  answer: 'granted',
  position: { latitude: -12.0464, longitude: -77.0428, accuracy: 5, speed: 1.5 },
  prompts: 0,
  fixes: 0,
  opened: [],
});

let device = freshDevice();

beforeEach(() => {
  device = freshDevice();
  setLocationForTesting({
    permission: async () => device.permission,
    request: async () => {
      device.prompts += 1;
      return device.answer;
    },
    position: async () => {
      device.fixes += 1;
      if (device.position instanceof Error) throw device.position;
      return device.position;
    },
  });
  // The route opens without asking first, so canOpen answering false must not matter.
  setLinksForTesting({
    canOpen: async () => false,
    open: async (url) => void device.opened.push(url),
  });
});

afterEach(() => {
  setLocationForTesting(null);
  setLinksForTesting(null);
});

describe('DeliveryDetailScreen', () => {
  useMemoryStores();
  let transport: ScriptedTransport;
  /** What the server's record is now; actions may change it. */
  let record: Record<string, JsonInput>;
  /** Replies to POSTs; default: the action succeeds. */
  let onAction: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

  beforeEach(async () => {
    await storeSession();
    record = delivery();
    onAction = () => ({ json: { ok: true } });
    transport = scriptTransport((request) =>
      request.method === 'GET' ? { json: record } : onAction(request),
    );
  });
  afterEach(() => transport.restore());

  const loads = () => transport.requests.filter((r) => r.method === 'GET').length;
  const posts = () => transport.requests.filter((r) => r.method === 'POST');

  async function show(mine = true) {
    renderScreen(<DeliveryDetailScreen id={7} mine={mine} />);
    await screen.findByTestId('delivery-detail');
  }

  const shownButtons = () => statusButtons.filter((id) => screen.queryByTestId(id) !== null);
  const isDisabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  it.each<[string, () => Record<string, JsonInput>, string[]]>([
    [
      'the delivery: heading, status, customer card and the amount to collect',
      () => delivery(),
      [
        'Detalle de entrega',
        'DEL-0007',
        'En camino',
        'María Torres',
        '45678912',
        'Jr. Huallaga 245, Cercado',
        'Frente al parque',
        'Cobrar: S/ 35.50',
      ],
    ],
    [
      'a bare record, with "Entrega", "Cliente" and S/ 0.00',
      () => ({ id: 7 }),
      ['Entrega', 'Cliente', 'Cobrar: S/ 0.00'],
    ],
  ])('shows %s', async (_case, answer, texts) => {
    record = answer();
    await show();
    expect(transport.requests[0].path).toBe('/delivery/7');
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('marks the state in bold terracotta', async () => {
    await show();
    expect(screen.getByText('En camino')).toHaveStyle({ color: '#C9562B', fontWeight: '800' });
  });

  it.each([
    ['asignado', true, ['delivery-action-en-camino']],
    ['en_camino', true, ['delivery-action-ubicacion', 'delivery-action-entregar', 'delivery-action-fallido']],
    ['entregado', true, []],
    ['fallido', true, []],
    ['En_camino', true, []],
    [null, true, []],
    ['asignado', false, []],
    ['en_camino', false, []],
  ])('estado %j with mine %s offers %j', async (estado, mine, expected) => {
    record = delivery({ estado });
    await show(mine);
    expect(shownButtons()).toEqual(expected);
    // Whoever looks, in whatever state, the route is there and enabled.
    expect(isDisabled('delivery-route')).toBe(false);
  });

  it('lists the en_camino actions in their order with their labels', async () => {
    await show();
    const labels = ['Reportar mi ubicación', 'Marcar entregado', 'Marcar fallido'];
    const ids = statusButtons.slice(1);
    ids.forEach((id, i) => expect(within(screen.getByTestId(id)).getByText(labels[i])).toBeTruthy());
    const all = screen.root.findAll(
      (node) => ids.includes(node.props.testID) && typeof node.type === 'string',
    );
    expect(all.map((node) => node.props.testID)).toEqual(ids);
  });

  it.each([
    ['asignado', 'delivery-action-en-camino', '/delivery/7/en-camino', 'en_camino'],
    ['en_camino', 'delivery-action-entregar', '/delivery/7/entregar', 'entregado'],
  ])(
    'in %s, %s posts an empty record to %s and then shows the new state',
    async (estado, button, path, next) => {
      record = delivery({ estado });
      onAction = () => {
        record = delivery({ estado: next, estado_texto: `Ahora ${next}` });
        return { json: {} };
      };
      await show();
      fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByText(`Ahora ${next}`)).toBeTruthy();
      expect(posts().map((r) => r.path)).toEqual([path]);
      expect(posts()[0].body).toEqual(new Map());
      expect(loads()).toBe(2);
      // No success message.
      expect(screen.UNSAFE_getByType(Snackbar).props.visible).toBe(false);
    },
  );

  it('disables the status buttons only while the request runs; the route still opens', async () => {
    const held = deferred();
    onAction = () => held.promise;
    await show();
    fireEvent.press(screen.getByTestId('delivery-action-entregar'));
    await waitFor(() => expect(isDisabled('delivery-action-entregar')).toBe(true));
    expect(['delivery-action-ubicacion', 'delivery-action-fallido'].map(isDisabled)).toEqual([true, true]);

    // A second action cannot start meanwhile.
    fireEvent.press(screen.getByTestId('delivery-action-entregar'));
    expect(posts()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('delivery-route'));
    await waitFor(() => expect(device.opened).toHaveLength(1));

    await act(async () => held.resolve({ json: {} }));
    await screen.findByTestId('delivery-detail');
    await waitFor(() => expect(isDisabled('delivery-action-entregar')).toBe(false));
  });

  it("shows a failed action's message, keeps the record and enables the buttons again", async () => {
    onAction = () => ({ status: 422, json: { message: 'La entrega ya fue cerrada por otro usuario.' } });
    await show();
    fireEvent.press(screen.getByTestId('delivery-action-entregar'));
    expect(await screen.findByText('La entrega ya fue cerrada por otro usuario.')).toBeTruthy();
    expect(screen.getByText('DEL-0007')).toBeTruthy();
    expect(loads()).toBe(1);
    expect(isDisabled('delivery-action-entregar')).toBe(false);
  });

  describe('failure dialog', () => {
    const pressBack = useSystemBack();
    // Closed as far as the page is concerned (its fade-out may still run).
    const isDialogOpen = () => screen.UNSAFE_getByType(Dialog).props.visible === true;
    /** Gives a request that was started time to reach the transport. */
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    async function openDialog() {
      await show();
      fireEvent.press(screen.getByTestId('delivery-action-fallido'));
      expect(await screen.findByText('Marcar entrega fallida')).toBeTruthy();
    }

    it('sends the trimmed reason as motivo_fallido and reloads', async () => {
      await openDialog();
      fireEvent.changeText(screen.getByTestId('fail-reason'), '  Cliente ausente, nadie contesta \n');
      fireEvent.press(screen.getByTestId('fail-confirm'));
      await waitFor(() => expect(loads()).toBe(2));
      expect(posts().map((r) => [r.path, r.body])).toEqual([
        ['/delivery/7/fallido', new Map([['motivo_fallido', 'Cliente ausente, nadie contesta']])],
      ]);
    });

    it.each([
      ['an empty reason', ''],
      ['a blank reason', '   \n\t '],
    ])('keeps the dialog open for %s, asks for the reason and sends nothing', async (_name, text) => {
      await openDialog();
      fireEvent.changeText(screen.getByTestId('fail-reason'), text);
      expect(screen.queryByText('Escribe el motivo.')).toBeNull();
      fireEvent.press(screen.getByTestId('fail-confirm'));
      await settle();
      expect(isDialogOpen()).toBe(true);
      expect(within(screen.getByTestId('fail-dialog')).getByText('Escribe el motivo.')).toBeTruthy();
      expect(posts()).toEqual([]);

      // A reason written then is sent, and only then does the dialog close.
      fireEvent.changeText(screen.getByTestId('fail-reason'), 'Cliente ausente');
      fireEvent.press(screen.getByTestId('fail-confirm'));
      await waitFor(() => expect(isDialogOpen()).toBe(false));
      await waitFor(() => expect(loads()).toBe(2));
      expect(posts().map((r) => [r.path, r.body])).toEqual([
        ['/delivery/7/fallido', new Map([['motivo_fallido', 'Cliente ausente']])],
      ]);
    });

    it.each<[string, () => void]>([
      ['cancelled', () => fireEvent.press(screen.getByText('Cancelar'))],
      ['dismissed by a tap outside it', () => fireEvent.press(screen.getByTestId('fail-dialog-backdrop'))],
      ['dismissed by the system back', () => act(() => pressBack())],
    ])(
      'sends nothing when %s, and opens empty and without a message the next time',
      async (_, closeDialog) => {
        await openDialog();
        fireEvent.press(screen.getByTestId('fail-confirm'));
        expect(await screen.findByText('Escribe el motivo.')).toBeTruthy();
        fireEvent.changeText(screen.getByTestId('fail-reason'), 'Dirección errada');
        closeDialog();
        await waitFor(() => expect(isDialogOpen()).toBe(false));
        await settle();
        expect(posts()).toEqual([]);
        expect(screen.getByTestId('delivery-action-fallido')).toBeTruthy();
        fireEvent.press(screen.getByTestId('delivery-action-fallido'));
        // Read once the dialog has drawn its field: before that it shows nothing at all.
        expect(await screen.findByTestId('fail-reason')).toHaveProp('value', '');
        expect(within(screen.getByTestId('fail-dialog')).queryByText('Escribe el motivo.')).toBeNull();
      },
    );
  });

  describe('position report', () => {
    const refused = 'Autoriza la ubicación para reportar el recorrido.';

    async function report() {
      await show();
      // The permission answers come at once: let the screen act on them inside act().
      await act(async () => fireEvent.press(screen.getByTestId('delivery-action-ubicacion')));
    }

    it('sends one fix as four JSON decimals and reloads', async () => {
      device.position = { latitude: -12.0464, longitude: -77, accuracy: 5, speed: 0 };
      await report();
      await waitFor(() => expect(loads()).toBe(2));
      expect(posts()).toHaveLength(1);
      const { path, body } = posts()[0];
      expect(path).toBe('/delivery/7/ubicacion');
      const sent = body as JsonRecord;
      expect([...sent.keys()]).toEqual(['latitud', 'longitud', 'precision', 'velocidad']);
      expect([...sent.values()].map((value) => [value instanceof JsonNumber, textForm(value)])).toEqual([
        [true, '-12.0464'],
        [true, '-77.0'],
        [true, '5.0'],
        [true, '0.0'],
      ]);
      expect(device.fixes).toBe(1);
    });

    it.each([
      ['granted', 'granted', 0, true],
      ['undetermined', 'granted', 0, true],
      ['denied', 'granted', 1, true],
      ['denied', 'denied', 1, false],
      ['denied', 'blocked', 1, false],
      ['blocked', 'granted', 0, false],
    ] as const)(
      'permission %s, prompt answering %s: %d prompts, sent %s',
      async (permission, answer, prompts, isSent) => {
        device.permission = permission;
        device.answer = answer;
        await report();
        if (isSent) {
          await waitFor(() => expect(posts()).toHaveLength(1));
        } else {
          expect(await screen.findByText(refused)).toBeTruthy();
          expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
          expect(device.fixes).toBe(0);
          expect(posts()).toEqual([]);
        }
        expect(device.prompts).toBe(prompts);
      },
    );

    it('sends nothing and says so when no fix can be had', async () => {
      device.position = new Error('Location services are disabled');
      await report();
      expect(await screen.findByText('No se pudo obtener tu ubicación.')).toBeTruthy();
      expect(posts()).toEqual([]);
    });
  });

  describe('route', () => {
    it.each([
      [{}, 'https://www.google.com/maps/dir/?api=1&destination=-12.05,-77.04&travelmode=driving'],
      [
        { latitud_entrega: '-12.0464', longitud_entrega: '-77.0428' },
        'https://www.google.com/maps/dir/?api=1&destination=-12.0464,-77.0428&travelmode=driving',
      ],
    ])('opens the directions to the destination of %j', async (changes, url) => {
      record = delivery(changes);
      await show(false);
      fireEvent.press(screen.getByTestId('delivery-route'));
      await waitFor(() => expect(device.opened).toEqual([url]));
    });

    it.each([
      ['no latitude', { latitud_entrega: null }],
      ['no longitude', { longitud_entrega: null }],
    ])('does nothing with %s', async (_name, changes) => {
      record = delivery(changes);
      await show();
      fireEvent.press(screen.getByTestId('delivery-route'));
      await act(async () => undefined);
      expect(device.opened).toEqual([]);
    });
  });

  it('shows a failed load with its message and loads again on retry', async () => {
    let calls = 0;
    transport.restore();
    transport = scriptTransport(() => {
      calls += 1;
      return calls === 1 ? { status: 404, json: { message: 'Entrega no encontrada.' } } : { json: record };
    });
    renderScreen(<DeliveryDetailScreen id={7} mine />);
    expect(await screen.findByTestId('error-message')).toHaveTextContent('Entrega no encontrada.');
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('DEL-0007')).toBeTruthy();
  });
});
