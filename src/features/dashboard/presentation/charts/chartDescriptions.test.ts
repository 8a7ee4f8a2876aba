import { parseJson, type JsonRecord } from '../../../../core/network/json';
import { textOf } from '../../../../core/network/jsonText';
import {
  indicatorsDescription,
  paymentDescription,
  topProductsDescription,
  trendDescription,
} from './chartDescriptions';

const rows = (value: unknown) => parseJson(JSON.stringify(value)) as JsonRecord[];

describe('trendDescription', () => {
  it.each([
    [
      'a week by weekday and amount',
      [
        { fecha: '2024-05-13', total: 120.5 },
        { fecha: '2024-05-14T23:30:00Z', total: '80' },
        { fecha: '2024-05-19', total: 0 },
      ],
      'Ventas de los últimos 7 días: lunes S/ 120.50, martes S/ 80.00, domingo S/ 0.00.',
    ],
    [
      'a day that is no date by its text, a missing total as money of nothing',
      [{ fecha: 'ayer', total: 'x' }, { fecha: null }],
      'Ventas de los últimos 7 días: ayer S/ 0.00, - S/ 0.00.',
    ],
  ])('says %s', (_case, records, expected) => {
    expect(trendDescription(rows(records))).toBe(expected);
  });
});

describe('paymentDescription', () => {
  it.each([
    [
      'each method with its amount, and no share of the ring',
      [
        { metodo_pago: 'efectivo', total: 1234 },
        { metodo_pago: 'yape', total: 756 },
      ],
      'Métodos de pago: Efectivo S/ 1234.00; Yape S/ 756.00.',
    ],
    [
      'a method without a name as Otro, and a total below 0 as its amount',
      [{ total: 30 }, { metodo_pago: 'plin', total: -5 }],
      'Métodos de pago: Otro S/ 30.00; Plin S/ -5.00.',
    ],
    [
      'the amounts when nothing is above 0',
      [{ metodo_pago: 'yape', total: 0 }],
      'Métodos de pago: Yape S/ 0.00.',
    ],
  ])('says %s', (_case, records, expected) => {
    expect(paymentDescription(rows(records))).toBe(expected);
  });
});

it('ranks the best sellers with their quantities as the card writes them, without a doubled point', () => {
  const records = rows([
    { nombre: 'Pan francés', cantidad: 99 },
    { nombre: 'Arroz', cantidad: 2.5 },
  ]);
  expect(topProductsDescription(records, (record) => textOf(record, 'nombre'))).toBe(
    'Productos líderes: 1. Pan francés, 99 und.; 2. Arroz, 3 und.',
  );
});

it('names each report indicator with the value its card shows', () => {
  const records = rows([
    { titulo: 'Ventas del mes', valor: 1200 },
    { titulo: 'Productos activos', valor: 48 },
  ]);
  const valueOf = (record: JsonRecord) =>
    textOf(record, 'titulo').startsWith('Productos')
      ? textOf(record, 'valor')
      : `S/ ${textOf(record, 'valor')}`;
  expect(indicatorsDescription(records, valueOf, (record) => textOf(record, 'titulo'))).toBe(
    'Comparación visual: Ventas del mes S/ 1200; Productos activos 48.',
  );
});
