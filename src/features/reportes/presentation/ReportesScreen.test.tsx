import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonInput } from '../../../core/network/json';
import { setShareForTesting, type SharedFile } from '../../../core/platform/share';
import { pageTexts, readPdf, readWorkbook } from '../../../test/exportReadBack';
import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import { scriptTransport, type ScriptedReply, type ScriptedTransport } from '../../../test/scriptedTransport';
import { ReportesScreen } from './ReportesScreen';

withMemoryStores();
let api: ScriptedTransport | null = null;
let shared: SharedFile[] = [];

beforeEach(async () => {
  await storeSession();
  shared = [];
  setShareForTesting((file) => {
    shared.push(file);
  });
});
afterEach(() => {
  api?.restore();
  setShareForTesting(null);
});

function serveReports(reply: () => ScriptedReply) {
  api = scriptTransport(({ path }) => (path === '/reportes' ? reply() : { status: 404 }));
}

async function showReports() {
  renderWithProviders(<ReportesScreen />);
  await screen.findByTestId('report-header', {}, { timeout: 5000 });
}

const indicators: JsonInput[] = [
  { id: 1, titulo: 'Productos vendidos', valor: 35, periodo: 'mayo' },
  { id: 2, titulo: 'Ventas del mes', valor: 1520 },
  { id: 3, titulo: 'Total productos' },
  { id: 4, valor: '12.5' },
  { id: 5, titulo: 'Ticket promedio diario', valor: 'n/d' },
  { id: 6, titulo: 'PRODUCTOS AGOTADOS', valor: 2.5 },
];

const valueOf = (i: number) => within(screen.getByTestId(`report-indicator-${i}`));

describe('the summary', () => {
  beforeEach(() => serveReports(() => ({ json: { data: indicators } })));

  it('shows the header band, both headings and one card per indicator', async () => {
    await showReports();
    expect(screen.getByText('Centro de reportes')).toBeOnTheScreen();
    const header = within(screen.getByTestId('report-header'));
    expect(header.getByText('Información para decidir mejor')).toBeOnTheScreen();
    expect(header.getByText('Indicadores operativos listos para compartir o archivar.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('report-export-excel')).getByText('Exportar Excel')).toBeOnTheScreen();
    expect(within(screen.getByTestId('report-export-pdf')).getByText('Exportar PDF')).toBeOnTheScreen();
    expect(screen.getByText('Resumen principal')).toBeOnTheScreen();
    expect(screen.getByText('Comparación visual')).toBeOnTheScreen();
    expect(screen.getByTestId('report-indicator-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-indicator-6')).toBeNull();
    expect(api?.requests.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['GET', '/reportes', ''],
    ]);
  });

  it.each([
    [0, '35', 'Productos vendidos'],
    [1, 'S/ 1520.00', 'Ventas del mes'],
    [2, '0', 'Total productos'],
    [3, 'S/ 12.50', 'Indicador'],
    [4, 'S/ 0.00', 'Ticket promedio diario'],
    [5, '2.5', 'PRODUCTOS AGOTADOS'],
  ])('card %p reads %p over %p', async (i, value, label) => {
    await showReports();
    expect(valueOf(i).getByText(value)).toBeOnTheScreen();
    expect(valueOf(i).getByText(label)).toBeOnTheScreen();
  });

  it('colours the cards by position and starts again on the sixth', async () => {
    await showReports();
    const accent = (i: number) =>
      StyleSheet.flatten(
        screen.getByTestId(`report-indicator-icon-${i}`, { includeHiddenElements: true }).props.style,
      ).color;
    expect([0, 1, 2, 3, 4, 5].map(accent)).toEqual([
      '#C9562B',
      '#198754',
      '#3976C4',
      '#E6AD3A',
      '#1F6652',
      '#C9562B',
    ]);
  });

  it('exports exactly the records shown, every key in list order, titled "Resumen gerencial"', async () => {
    await showReports();
    fireEvent.press(screen.getByTestId('report-export-excel'));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].fileName).toMatch(/^resumen_gerencial_\d{8}_\d{4}\.xlsx$/);
    const workbook = await readWorkbook(shared[0].bytes);
    expect(workbook.sheetNames).toEqual(['Resumen gerencial']);
    expect(workbook.rows.slice(1).map((row) => row.slice(0, 2))).toEqual([
      ['1', 'Productos vendidos'],
      ['2', 'Ventas del mes'],
      ['3', 'Total productos'],
      ['4', '—'],
      ['5', 'Ticket promedio diario'],
      ['6', 'PRODUCTOS AGOTADOS'],
    ]);
    expect(workbook.rows[1]).toContain('mayo');

    fireEvent.press(screen.getByTestId('report-export-pdf'));
    await waitFor(() => expect(shared).toHaveLength(2));
    expect(shared[1].fileName).toMatch(/^resumen_gerencial_\d{8}_\d{4}\.pdf$/);
    const texts = readPdf(shared[1].bytes).flatMap(pageTexts);
    expect(texts).toContain('Resumen gerencial');
    expect(texts).toEqual(expect.arrayContaining(['Productos vendidos', 'Ticket promedio diario', 'mayo']));
  });

  it('tells what went wrong when an export fails', async () => {
    setShareForTesting(() => {
      throw new Error('No hay espacio en el dispositivo.');
    });
    await showReports();
    fireEvent.press(screen.getByTestId('report-export-pdf'));
    expect(
      await screen.findByText('No se pudo exportar: No hay espacio en el dispositivo.'),
    ).toBeOnTheScreen();
  });

  it('loads again on pull-to-refresh', async () => {
    await showReports();
    await act(async () => screen.getByTestId('report-scroll').props.refreshControl.props.onRefresh());
    await screen.findByTestId('report-header');
    expect(api?.requests).toHaveLength(2);
  });
});

describe('an empty list', () => {
  it('shows the band, both headings, an empty chart card, and exports nothing', async () => {
    serveReports(() => ({ json: { data: [] } }));
    await showReports();
    expect(screen.getByText('Resumen principal')).toBeOnTheScreen();
    expect(screen.getByText('Comparación visual')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-indicator-0')).toBeNull();
    expect(screen.getByTestId('report-bar-chart')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('report-export-excel'));
    fireEvent.press(screen.getByTestId('report-export-pdf'));
    await act(async () => {});
    expect(shared).toEqual([]);
  });
});

describe('a failed load', () => {
  it('shows the message and loads again on retry', async () => {
    let calls = 0;
    serveReports(() =>
      ++calls === 1
        ? { status: 503, json: { message: 'Servicio en mantenimiento' } }
        : { json: { data: indicators } },
    );
    renderWithProviders(<ReportesScreen />);
    expect(await screen.findByTestId('error-message', {}, { timeout: 5000 })).toHaveTextContent(
      'Servicio en mantenimiento',
    );
    expect(screen.queryByTestId('report-export-pdf')).toBeNull();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByTestId('report-indicator-0')).toBeOnTheScreen();
  });
});
