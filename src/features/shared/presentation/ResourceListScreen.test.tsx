import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonInput } from '../../../core/network/json';
import { setShareForTesting, type SharedFile } from '../../../core/platform/share';
import { readWorkbook } from '../../../test/exportReadBack';
import { storeSession, withMemoryStores } from '../../../test/memoryStores';
import { renderWithProviders } from '../../../test/render';
import {
  deferred,
  scriptTransport,
  type ScriptedReply,
  type ScriptedTransport,
} from '../../../test/scriptedTransport';
import { InventarioScreen } from '../../inventario/presentation/InventarioScreen';
import { ProveedoresScreen } from '../../proveedores/presentation/ProveedoresScreen';
import { VentasScreen } from '../../ventas/presentation/VentasScreen';
import { exportFailureText } from './ResourceListScreen';

withMemoryStores();
let api: ScriptedTransport | null = null;
let shared: SharedFile[] = [];
let shareFailure: unknown = null;

beforeEach(async () => {
  await storeSession();
  shared = [];
  shareFailure = null;
  setShareForTesting((file) => {
    if (shareFailure !== null) throw shareFailure;
    shared.push(file);
  });
});
afterEach(() => {
  api?.restore();
  api = null;
  setShareForTesting(null);
});

const sale = (id: number, extra: Record<string, JsonInput> = {}) => ({
  id,
  folio: `B001-${id}`,
  cliente: `Cliente ${id}`,
  metodo_pago: 'efectivo',
  fecha: '2024-05-01 10:00:00',
  total: 10 * id,
  ...extra,
});

const list = (...records: JsonInput[]): ScriptedReply => ({ json: { data: records } });
const failure = (message: string): ScriptedReply => ({ status: 500, json: { message } });

/** Answers the n-th request (from 0) with `replies[n]`; the last reply repeats. */
function serve(...replies: (ScriptedReply | Promise<ScriptedReply>)[]) {
  const transport = scriptTransport(({ path }) => {
    if (path !== '/ventas' && path !== '/productos' && path !== '/proveedores') return { status: 404 };
    return replies[Math.min(transport.requests.length - 1, replies.length - 1)];
  });
  api = transport;
  return transport;
}

/** The search text each request asked for (null: no query). */
const queries = () => api?.requests.map((request) => request.query.get('q'));

const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/** Opens the export menu and picks an entry. */
async function exportAs(entry: 'export-excel' | 'export-pdf') {
  fireEvent.press(screen.getByTestId('export-menu'));
  fireEvent.press(await screen.findByTestId(entry));
}

const exportExcel = () => exportAs('export-excel');

async function exportedSheetRows(): Promise<string[][]> {
  await waitFor(() => expect(shared).toHaveLength(1));
  return (await readWorkbook(shared[0].bytes)).rows;
}

describe('loading', () => {
  it('shows the loading view, then the header and one row per record in the server order', async () => {
    const held = deferred();
    serve(held.promise);
    renderWithProviders(<VentasScreen />);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('resource-search')).toBeNull();

    await act(async () => held.resolve(list(sale(2), sale(1, { folio: null }))));

    expect(screen.getByText('2 registros')).toBeOnTheScreen();
    expect(screen.getByText('Información actualizada de ventas')).toBeOnTheScreen();
    const list_ = screen.getByTestId('resource-list-ventas');
    const rows = within(list_).getAllByTestId(/^resource-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['resource-row-2', 'resource-row-1']);
    expect(within(rows[0]).getByText('B001-2')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Cliente 2 · efectivo · 01/05/2024 10:00')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('S/ 20.00')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Venta 1')).toBeOnTheScreen();
    expect(queries()).toEqual([null]);
  });

  it('shows rows without a trailing value when the screen gives none', async () => {
    serve(list({ id: 4, razon_social: 'Sur SAC', ruc: '20100', telefono: '988' }));
    renderWithProviders(<ProveedoresScreen />);
    const row = await screen.findByTestId('resource-row-4');
    // Icons draw as glyph texts; the row's own texts are plain strings.
    const texts = within(row)
      .queryAllByText(/.+/)
      .map((node) => node.props.children as unknown)
      .filter((children) => typeof children === 'string');
    expect(texts).toEqual(['Sur SAC', '20100 · 988']);
  });
});

describe('what a screen reads from its title and its answer', () => {
  it.each<[string, () => React.JSX.Element, ScriptedReply, string, string[]]>([
    ['one record keeps the plural word', () => <VentasScreen />, list(sale(1)), '/ventas', ['1 registros']],
    [
      'a capitalised title is lower-cased in both sentences',
      () => <InventarioScreen />,
      list(),
      '/productos',
      ['No hay registros en inventario.', 'Información actualizada de inventario'],
    ],
  ])('%s', async (_case, Screen, answer, path, texts) => {
    serve(answer);
    renderWithProviders(<Screen />);
    await screen.findByText(texts[0]);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(api?.requests[0].path).toBe(path);
  });
});

describe('errors', () => {
  it('shows the failure with a retry that loads again', async () => {
    serve(failure('El servidor tuvo un problema.'), list(sale(1)));
    renderWithProviders(<VentasScreen />);
    expect(await screen.findByText('El servidor tuvo un problema.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('resource-row-1')).toBeOnTheScreen();
    expect(queries()).toEqual([null, null]);
  });
});

describe('an empty result', () => {
  it('shows the count 0 and the lower-cased title, and can still be pulled', async () => {
    serve(list(), list(sale(5)));
    renderWithProviders(<VentasScreen />);
    expect(await screen.findByText('0 registros')).toBeOnTheScreen();
    expect(screen.getByText('No hay registros en ventas.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pull();
    expect(await screen.findByTestId('resource-row-5')).toBeOnTheScreen();
    expect(queries()).toEqual([null, null]);
  });
});

describe('search', () => {
  it.each<[string, 'submit' | 'button', string | null]>([
    ['  arroz  ', 'submit', 'arroz'],
    [' Ana María\t', 'button', 'Ana María'],
    ['   ', 'submit', null],
    ['   ', 'button', null],
  ])('%p by %s asks with %p', async (text, how, query) => {
    serve(list(sale(1)));
    renderWithProviders(<VentasScreen />);
    fireEvent.changeText(await screen.findByTestId('resource-search'), text);
    expect(api?.requests).toHaveLength(1);

    if (how === 'submit') fireEvent(screen.getByTestId('resource-search'), 'submitEditing');
    else fireEvent.press(screen.getByLabelText('Buscar'));

    expect(await screen.findByTestId('resource-row-1')).toBeOnTheScreen();
    expect(queries()).toEqual([null, query]);
  });

  it.each<[string, string, string, string, string]>([
    ['Buscar', 'resource-search-tip', 'held down', 'longPress', 'pressOut'],
    ['Buscar', 'resource-search-tip', 'hovered', 'hoverIn', 'hoverOut'],
    ['Exportar', 'export-menu-tip', 'held down', 'longPress', 'pressOut'],
    ['Exportar', 'export-menu-tip', 'hovered', 'hoverIn', 'hoverOut'],
  ])('shows the "%s" tip while its button is %s, without acting', async (label, tipId, _, show, hide) => {
    serve(list(sale(1)));
    renderWithProviders(<VentasScreen />);
    await screen.findByTestId('resource-row-1');
    expect(screen.queryByTestId(tipId)).toBeNull();

    fireEvent(screen.getByLabelText(label), show);
    expect(within(screen.getByTestId(tipId)).getByText(label)).toBeOnTheScreen();
    fireEvent(screen.getByLabelText(label), hide);
    expect(screen.queryByTestId(tipId)).toBeNull();
    expect(api?.requests).toHaveLength(1);
    expect(screen.queryByText('Exportar Excel')).toBeNull();
  });

  it('keeps the search text across the reload', async () => {
    serve(list(sale(1)));
    renderWithProviders(<VentasScreen />);
    fireEvent.changeText(await screen.findByTestId('resource-search'), 'yape');
    fireEvent.press(screen.getByLabelText('Buscar'));
    await screen.findByTestId('resource-row-1');
    expect(screen.getByTestId('resource-search').props.value).toBe('yape');
    await pull();
    await screen.findByTestId('resource-row-1');
    expect(queries()).toEqual([null, 'yape', 'yape']);
  });
});

describe('a superseded load', () => {
  it('is neither shown nor exported when it answers late', async () => {
    const late = deferred();
    serve(list(sale(1)), late.promise, list(sale(3)));
    renderWithProviders(<VentasScreen />);
    await screen.findByTestId('resource-row-1');

    // Two pulls in the same frame: the second load supersedes the first.
    await act(() => {
      const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props;
      onRefresh();
      onRefresh();
    });
    expect(await screen.findByTestId('resource-row-3')).toBeOnTheScreen();
    await act(async () => late.resolve(list(sale(2))));

    expect(screen.queryByTestId('resource-row-2')).toBeNull();
    expect(screen.getByTestId('resource-row-3')).toBeOnTheScreen();
    await exportExcel();
    const rows = await exportedSheetRows();
    expect(rows.slice(1).map((row) => row[1])).toEqual(['B001-3']);
  });
});

describe('export', () => {
  it('exports the records of the last good load after a failed reload', async () => {
    serve(list(sale(1), sale(2)), failure('Sin conexión.'));
    renderWithProviders(<VentasScreen />);
    await screen.findByTestId('resource-row-2');
    await pull();
    expect(await screen.findByText('Sin conexión.')).toBeOnTheScreen();

    await exportExcel();
    const rows = await exportedSheetRows();
    expect(rows[0].slice(0, 2)).toEqual(['Id', 'Documento']);
    expect(rows.slice(1).map((row) => row[1])).toEqual(['B001-1', 'B001-2']);
    expect(shared[0].fileName).toMatch(/^ventas_\d{8}_\d{4}\.xlsx$/);
  });

  it('shares a PDF named after the title', async () => {
    serve(list(sale(1)));
    renderWithProviders(<VentasScreen />);
    await screen.findByTestId('resource-row-1');
    fireEvent.press(screen.getByTestId('export-menu'));
    expect(await screen.findByText('Exportar Excel')).toBeOnTheScreen();
    expect(screen.getByText('Exportar PDF')).toBeOnTheScreen();
    await exportAs('export-pdf');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatchObject({ mimeType: 'application/pdf', text: 'Reporte PDF de Pindor' });
    expect(shared[0].fileName).toMatch(/^ventas_\d{8}_\d{4}\.pdf$/);
  });

  const pending = deferred();
  afterAll(() => pending.resolve(list(sale(1))));

  it.each([
    ['an empty list', list()],
    ['a first load still pending', pending.promise],
    ['a first load that failed', failure('Sin conexión.')],
  ])('does nothing with %s', async (_, reply) => {
    serve(reply);
    renderWithProviders(<VentasScreen />);
    await act(async () => undefined);
    await exportExcel();
    await act(async () => undefined);
    expect(shared).toEqual([]);
    expect(screen.queryByText(/No se pudo exportar/)).toBeNull();
  });

  it('shows the failure in a snack bar and leaves the list as it was', async () => {
    serve(list(sale(1)));
    shareFailure = new TypeError('No se pudo abrir el menú de compartir.');
    renderWithProviders(<VentasScreen />);
    await screen.findByTestId('resource-row-1');
    await exportExcel();
    expect(
      await screen.findByText('No se pudo exportar: No se pudo abrir el menú de compartir.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('resource-row-1')).toBeOnTheScreen();
  });

  it.each<[unknown, string]>([
    [new Error('disco lleno'), 'No se pudo exportar: disco lleno'],
    [new TypeError('sin bytes'), 'No se pudo exportar: sin bytes'],
    ['texto suelto', 'No se pudo exportar: texto suelto'],
  ])('words the failure %p without a type prefix', (error, text) => {
    expect(exportFailureText(error)).toBe(text);
  });
});

describe('the detail sheet', () => {
  it('opens on a row tap with the row title and the record fields', async () => {
    serve(list(sale(7, { cliente_id: 3, items: [{ producto: 'Arroz' }] })));
    renderWithProviders(<VentasScreen />);
    fireEvent.press(await screen.findByTestId('resource-row-7'));

    const sheet = await screen.findByTestId('detail-sheet');
    expect(within(sheet).getByText('DETALLE DEL REGISTRO')).toBeOnTheScreen();
    // The title heads the sheet, and the folio has its own tile.
    expect(within(sheet).getAllByText('B001-7')).toHaveLength(2);
    expect(within(screen.getByTestId('detail-tile-total')).getByText('S/ 70.00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-tile-fecha')).getByText('01/05/2024 10:00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-tile-cliente_id')).getByText('Cliente Id')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-tile-id')).toBeNull();
    expect(screen.queryByTestId('detail-tile-items')).toBeNull();
  });

  it('closes on a tap outside it and leaves the list as it was, without loading again', async () => {
    serve(list(sale(7), sale(8)));
    renderWithProviders(<VentasScreen />);
    fireEvent.press(await screen.findByTestId('resource-row-8'));
    await screen.findByTestId('detail-sheet');

    fireEvent.press(screen.getByTestId('detail-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('detail-sheet')).toBeNull());
    expect(screen.getByText('2 registros')).toBeOnTheScreen();
    expect(screen.getByTestId('resource-row-7')).toBeOnTheScreen();
    expect(api?.requests).toHaveLength(1);

    // Another row opens with its own record.
    fireEvent.press(screen.getByTestId('resource-row-7'));
    await waitFor(() =>
      expect(within(screen.getByTestId('detail-sheet')).getAllByText('B001-7')).toHaveLength(2),
    );
  });
});
