import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { JsonNumber, parseJson, type JsonRecord, type JsonValue } from '../../../core/network/json';
import { palette } from '../../../core/theme/palette';
import { renderWithProviders } from '../../../test/render';
import { detailFields, detailValue, DetailSheet } from './DetailSheet';

const record = (json: string) => parseJson(json) as JsonRecord;

describe('detailFields', () => {
  it.each<[string, string, string[]]>([
    [
      'hides the identifying keys and the time stamps',
      '{"id":1,"empresa_id":2,"created_at":"2024-05-01","updated_at":"2024-05-02","deleted_at":null}',
      [],
    ],
    [
      'keeps other ids and keys only by exact case',
      '{"id":1,"cliente_id":3,"ID":4,"Created_at":"x"}',
      ['cliente_id', 'ID', 'Created_at'],
    ],
    [
      'drops nulls, lists and nested objects',
      '{"nota":null,"items":[1,2],"extra":{"a":1},"nombre":"Ana"}',
      ['nombre'],
    ],
    [
      'keeps texts (empty ones too), numbers and truth values in the record order',
      '{"total":1,"nombre":"","activo":false,"fecha":"2024-05-01","stock":0}',
      ['total', 'nombre', 'activo', 'fecha', 'stock'],
    ],
  ])('%s', (_, json, keys) => {
    expect(detailFields(record(json)).map((field) => field.key)).toEqual(keys);
  });
});

describe('detailValue', () => {
  const n = (raw: string) => parseJson(raw) as JsonNumber;
  it.each<[string, JsonValue, string]>([
    ['precio_venta', n('12.5'), 'S/ 12.50'],
    ['total', '', 'S/ 0.00'],
    ['deuda_total', n('3'), 'S/ 3.00'],
    ['monto_cobrar', '7.25', 'S/ 7.25'],
    ['saldo', n('-4'), 'S/ -4.00'],
    // An amount wins over a date.
    ['total_fecha', '2024-05-01', 'S/ 0.00'],
    // Case-sensitive: "Total" and "Fecha" are neither amounts nor dates.
    ['Total', n('12.5'), '12.5'],
    ['Fecha', '2024-05-01', '2024-05-01'],
    ['ganancia_estimada', n('5.50'), '5.5'],
    ['fecha', '2024-05-01 14:30:00', '01/05/2024 14:30'],
    ['fecha_pedido', '', '-'],
    ['cerrado_at', '2024-05-01', '01/05/2024 00:00'],
    ['ultima_venta', '2024-05-01 09:00:00', '2024-05-01 09:00:00'],
    ['activo', true, 'Sí'],
    ['activo', false, 'No'],
    ['nota', '', '—'],
    ['stock', n('12.0'), '12.0'],
    ['stock', n('0'), '0'],
  ])('%s = %p gives %p', (key, value, text) => {
    expect(detailValue(key, value)).toBe(text);
  });
});

describe('DetailSheet', () => {
  it('shows the header and one tile per shown field, labelled and formatted', () => {
    renderWithProviders(
      <DetailSheet
        title="B001-7"
        icon="receipt-long"
        color={palette.brandGreen}
        record={record('{"id":7,"folio":"B001-7","cliente_id":3,"total":12.5,"items":[{"a":1}],"nota":null}')}
        onDismiss={() => undefined}
      />,
    );
    const sheet = screen.getByTestId('detail-sheet');
    expect(within(sheet).getByText('DETALLE DEL REGISTRO')).toBeOnTheScreen();
    expect(within(sheet).getAllByText('B001-7')).toHaveLength(2);
    expect(within(screen.getByTestId('detail-tile-folio')).getByText('Documento')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-tile-cliente_id')).getByText('Cliente Id')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-tile-total')).getByText('S/ 12.50')).toBeOnTheScreen();
    for (const hidden of ['id', 'items', 'nota'])
      expect(screen.queryByTestId(`detail-tile-${hidden}`)).toBeNull();
  });

  it('sizes two tiles per line from the window width', () => {
    renderWithProviders(
      <DetailSheet
        title="x"
        icon="people"
        color={palette.brandGreen}
        record={record('{"nombre":"Ana"}')}
        onDismiss={() => undefined}
      />,
    );
    const tile = screen.getByTestId('detail-tile-nombre');
    const { width } = StyleSheet.flatten(tile.props.style);
    let grid = tile.parent;
    while (grid && StyleSheet.flatten(grid.props.style)?.gap === undefined) grid = grid.parent;
    const { gap, paddingHorizontal } = StyleSheet.flatten(grid?.props.style);
    const line = (tiles: number) => tiles * width + (tiles - 1) * gap + 2 * paddingHorizontal;
    // Two tiles and their gap fill the line within the sheet's margins; a third would not fit.
    expect(line(2)).toBeLessThanOrEqual(Dimensions.get('window').width);
    expect(line(2)).toBeGreaterThan(Dimensions.get('window').width - 20);
    expect(line(3)).toBeGreaterThan(Dimensions.get('window').width);
  });
});
