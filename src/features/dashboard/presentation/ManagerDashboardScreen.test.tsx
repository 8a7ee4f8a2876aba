import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonInput } from '../../../core/network/json';
import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import {
  deferred,
  scriptTransport,
  type ScriptedReply,
  type ScriptedTransport,
} from '../../../test/scriptedTransport';
import { ManagerDashboardScreen } from './ManagerDashboardScreen';

withMemoryStores();
let api: ScriptedTransport | null = null;
beforeEach(async () => {
  await storeSession();
});
afterEach(() => api?.restore());

/** Serves GET /dashboard with `reply(range)`; every request is recorded. */
function serveDashboard(reply: (range: string) => ScriptedReply | Promise<ScriptedReply>) {
  api = scriptTransport(({ path, query }) =>
    path === '/dashboard' ? reply(query.get('range') ?? '') : { status: 404 },
  );
  return api;
}

const rangesAsked = () => api?.requests.map((request) => request.query.get('range'));

async function showDashboard() {
  renderWithProviders(<ManagerDashboardScreen />);
  await screen.findByTestId('dashboard-hero', {}, { timeout: 5000 });
}

const sales = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    id: i + 1,
    folio: `V-00${i + 1}`,
    cliente: `Cliente ${i + 1}`,
    fecha: '2024-05-13 10:30:00',
    total: 10 * (i + 1),
  }));

const alerts = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    id: i + 1,
    titulo: `Alerta ${i + 1}`,
    mensaje: `Revisar ${i + 1}`,
  }));

const inCard = (testID: string, text: string | RegExp) => within(screen.getByTestId(testID)).getByText(text);

describe('an empty answer', () => {
  beforeEach(() => serveDashboard(() => ({ json: {} })));

  it('asks for today and shows every fallback', async () => {
    await showDashboard();
    expect(rangesAsked()).toEqual(['today']);
    expect(inCard('dashboard-hero', 'S/ 0.00')).toBeOnTheScreen();
    for (const label of ['pedidos', 'agotados', 'con deuda'])
      expect(inCard(`hero-stat-${label}`, '0')).toBeOnTheScreen();
    for (const key of ['ganancia_estimada', 'caja_actual', 'deuda_total'])
      expect(inCard(`metric-card-${key}`, 'S/ 0.00')).toBeOnTheScreen();
    expect(inCard('metric-card-productos_bajo_stock', '0')).toBeOnTheScreen();
    expect(inCard('trend-chart', 'Aún no hay ventas para graficar.')).toBeOnTheScreen();
    expect(inCard('payment-chart', 'Sin ventas para este periodo.')).toBeOnTheScreen();
    expect(inCard('recent-sales', 'Sin movimientos recientes.')).toBeOnTheScreen();
    expect(screen.queryByText('Productos líderes')).toBeNull();
    expect(screen.queryByTestId('top-products')).toBeNull();
    expect(screen.queryByTestId('alerts-section')).toBeNull();
    for (const title of ['Rendimiento', 'Composición de ventas', 'Actividad reciente'])
      expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('shows the four periods with today selected', async () => {
    await showDashboard();
    const chips = [
      ['today', 'Hoy'],
      ['yesterday', 'Ayer'],
      ['week', 'Esta semana'],
      ['month', 'Este mes'],
    ];
    for (const [key, label] of chips) expect(inCard(`range-chip-${key}`, label)).toBeOnTheScreen();
    // One chosen period: a checked radio button, the others unchecked.
    expect(screen.getByRole('radio', { name: 'Hoy', checked: true })).toBeOnTheScreen();
    for (const label of ['Ayer', 'Esta semana', 'Este mes']) {
      expect(screen.getByRole('radio', { name: label, checked: false })).toBeOnTheScreen();
    }
  });
});

describe('a full answer', () => {
  const full: JsonInput = {
    metrics: {
      ventas_total: 1520.5,
      pedidos_pendientes: 3,
      productos_agotados: '2',
      ganancia_estimada: '410.25',
      caja_actual: 880,
      deuda_total: 95.5,
      productos_bajo_stock: 6,
    },
    productos_mas_vendidos: [{ nombre: 'Arroz Costeño 5 kg', cantidad: 12 }],
    ultimas_ventas: [...sales(7), { id: 99, fecha: '2024-05-13 09:00:00', total: 4 }],
    alertas: [{ id: 50, titulo: 'Sin mensaje' }, ...alerts(6)],
  };

  beforeEach(() => serveDashboard(() => ({ json: full })));

  it('shows the metrics as money, counters as sent and the stock count as text', async () => {
    await showDashboard();
    expect(inCard('dashboard-hero', 'S/ 1520.50')).toBeOnTheScreen();
    expect(inCard('hero-stat-pedidos', '3')).toBeOnTheScreen();
    expect(inCard('hero-stat-agotados', '2')).toBeOnTheScreen();
    expect(inCard('hero-stat-con deuda', '0')).toBeOnTheScreen();
    expect(inCard('metric-card-ganancia_estimada', 'S/ 410.25')).toBeOnTheScreen();
    expect(inCard('metric-card-caja_actual', 'S/ 880.00')).toBeOnTheScreen();
    expect(inCard('metric-card-deuda_total', 'S/ 95.50')).toBeOnTheScreen();
    expect(inCard('metric-card-productos_bajo_stock', '6')).toBeOnTheScreen();
    expect(screen.getByText('Productos líderes')).toBeOnTheScreen();
    // Drawn for the eye; a screen reader hears the list's description instead.
    expect(
      within(screen.getByTestId('top-products')).getByText('Arroz Costeño 5 kg', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('img', { name: 'Productos líderes: 1. Arroz Costeño 5 kg, 12 und.' }),
    ).toBeOnTheScreen();
  });

  it('lists the first five of eight recent sales, in order', async () => {
    await showDashboard();
    const rows = within(screen.getByTestId('recent-sales')).getAllByTestId('recent-sale');
    expect(rows.map((row) => within(row).getAllByText(/^V-/)[0].props.children)).toEqual([
      'V-001',
      'V-002',
      'V-003',
      'V-004',
      'V-005',
    ]);
    expect(within(rows[1]).getByText('S/ 20.00')).toBeOnTheScreen();
    expect(within(rows[1]).getByText(/^Cliente 2 · \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeOnTheScreen();
  });

  it('counts all seven alerts and shows the first four', async () => {
    await showDashboard();
    const section = screen.getByTestId('alerts-section');
    expect(within(section).getByText('Atención requerida')).toBeOnTheScreen();
    expect(within(section).getByText('7 alertas operativas')).toBeOnTheScreen();
    const cards = within(section).getAllByTestId('alert-card');
    expect(cards).toHaveLength(4);
    expect(within(cards[0]).getByText('Sin mensaje')).toBeOnTheScreen();
    expect(within(cards[3]).getByText('Alerta 3')).toBeOnTheScreen();
    expect(within(cards[3]).getByText('Revisar 3')).toBeOnTheScreen();
    expect(within(section).queryByText('Alerta 4')).toBeNull();
  });
});

describe('records without their usual keys', () => {
  it('falls back to "Venta", "Cliente general", "Alerta" and an empty message; one alert stays plural', async () => {
    serveDashboard(() => ({
      json: { ultimas_ventas: [{ fecha: '2024-05-01', total: '7.5' }], alertas: [{ mensaje: null }] },
    }));
    await showDashboard();
    const row = within(screen.getByTestId('recent-sales')).getByTestId('recent-sale');
    expect(within(row).getByText('Venta')).toBeOnTheScreen();
    expect(within(row).getByText('Cliente general · 01/05/2024 00:00')).toBeOnTheScreen();
    expect(within(row).getByText('S/ 7.50')).toBeOnTheScreen();
    expect(screen.getByText('1 alertas operativas')).toBeOnTheScreen();
    const card = screen.getByTestId('alert-card');
    expect(within(card).getByText('Alerta')).toBeOnTheScreen();
    expect(within(card).getByText('')).toBeOnTheScreen();
  });
});

describe('answers of the wrong shape', () => {
  it.each([
    ['metrics as a list', { metrics: [1] }, '"metrics" no es un objeto'],
    [
      'an alert that is a text',
      { alertas: [{ titulo: 'A' }, 'B'] },
      '"alertas" tiene en la posición 2 un elemento que no es un objeto',
    ],
    ['products as a number', { productos_mas_vendidos: 4 }, '"productos_mas_vendidos" no es una lista'],
  ])('show %s as a failed load with a retry', async (_name, json, problem) => {
    serveDashboard(() => ({ json: json as JsonInput }));
    renderWithProviders(<ManagerDashboardScreen />);
    expect(await screen.findByTestId('error-state')).toBeOnTheScreen();
    expect(screen.getByTestId('error-message')).toHaveTextContent(
      `TypeError: La respuesta del panel no es válida: ${problem}.`,
    );
    expect(screen.queryByTestId('dashboard-hero')).toBeNull();
  });
});

describe('choosing the period', () => {
  it("asks for the chip's range and retries that range after a failure", async () => {
    serveDashboard((range) =>
      range === 'yesterday' ? { status: 500, json: { message: 'Servicio no disponible' } } : { json: {} },
    );
    await showDashboard();
    fireEvent.press(screen.getByTestId('range-chip-yesterday'));
    expect(await screen.findByTestId('error-message')).toHaveTextContent('Servicio no disponible');
    fireEvent.press(screen.getByTestId('error-retry'));
    await waitFor(() => expect(rangesAsked()).toEqual(['today', 'yesterday', 'yesterday']));
    expect(await screen.findByTestId('error-message')).toBeOnTheScreen();
  });

  it('loads again, with the loading view, when the selected chip is tapped', async () => {
    const held = deferred();
    let calls = 0;
    serveDashboard(() => (++calls === 2 ? held.promise : { json: {} }));
    await showDashboard();
    fireEvent.press(screen.getByTestId('range-chip-today'));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('range-chip-today')).toBeNull();
    await act(async () => held.resolve({ json: { metrics: { ventas_total: 42 } } }));
    expect(await screen.findByText('S/ 42.00')).toBeOnTheScreen();
    expect(rangesAsked()).toEqual(['today', 'today']);
  });

  it('keeps the chosen range selected and asks for it again on pull-to-refresh', async () => {
    serveDashboard((range) => ({ json: { metrics: { ventas_total: range === 'month' ? 3000 : 10 } } }));
    await showDashboard();
    fireEvent.press(screen.getByTestId('range-chip-month'));
    expect(await screen.findByText('S/ 3000.00')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Este mes', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Hoy', checked: false })).toBeOnTheScreen();
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('S/ 3000.00')).toBeOnTheScreen();
    expect(rangesAsked()).toEqual(['today', 'month', 'month']);
  });
});
