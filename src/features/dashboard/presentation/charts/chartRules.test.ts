import { type JsonRecord, parseJson } from '../../../../core/network/json';
import { chartNumber } from '../../../../core/network/jsonText';
import {
  barFraction,
  capital,
  indicatorColor,
  interval,
  maxQuantity,
  paymentColor,
  quantityLabel,
  reportLabel,
  thousandsLabel,
  weekdayLabel,
} from './chartRules';

const rows = (json: string) => parseJson(json) as JsonRecord[];

describe('interval', () => {
  it.each([
    ['quarter of the highest total', '[{"total":120},{"total":480},{"total":300}]', 120],
    ['totals written as text', '[{"total":"200.0"},{"total":"abc"}]', 50],
    ['all totals 0', '[{"total":0},{"total":0}]', 1],
    ['only negative totals', '[{"total":-50},{"total":-10}]', 1],
    ['missing totals', '[{},{"total":null}]', 1],
    ['no records', '[]', 1],
  ])('%s', (_name, json, step) => {
    expect(interval(rows(json))).toBe(step);
  });
});

describe('thousandsLabel', () => {
  it.each([
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12000, '12.0k'],
    [1250, '1.3k'],
    [999.6, '1000'],
    [999.4, '999'],
    [250.4, '250'],
    [2.5, '3'],
    [0, '0'],
  ])('%p reads %p', (value, label) => {
    expect(thousandsLabel(value)).toBe(label);
  });
});

describe('weekdayLabel', () => {
  const week = rows(
    JSON.stringify(
      ['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19'].map(
        (fecha) => ({ fecha }),
      ),
    ),
  );

  it('names Monday to Sunday with two letters', () => {
    expect(week.map((_r, x) => weekdayLabel(week, x))).toEqual(['lu', 'ma', 'mi', 'ju', 'vi', 'sá', 'do']);
  });

  it.each([
    ['a date-time with a space', '2024-05-13 10:00:00', 'lu'],
    ['an offset late in the day that is already the next day in UTC', '2024-05-13T23:30:00-05:00', 'ma'],
    ['an offset early in the day that is still the day before in UTC', '2024-05-13T02:00:00+05:00', 'do'],
    ['a compact offset', '2024-05-13T23:30:00-0500', 'ma'],
    ['a UTC date-time just after midnight keeps its own day', '2024-05-19T00:10:00Z', 'do'],
    ['not a date', 'ayer', ''],
    ['an impossible date', '2024-02-30', ''],
    ['an empty text', '', ''],
  ])('%s', (_name, fecha, label) => {
    expect(weekdayLabel(rows(JSON.stringify([{ fecha }])), 0)).toBe(label);
  });

  it('gives no label for a missing date or outside the records', () => {
    const records = rows('[{"total":1},{"fecha":"2024-05-13"}]');
    expect(weekdayLabel(records, 0)).toBe('');
    expect(weekdayLabel(records, 1.7)).toBe('lu');
    expect(weekdayLabel(records, 2)).toBe('');
    expect(weekdayLabel(records, -1)).toBe('');
  });
});

describe('palettes', () => {
  it('wraps payment colours after five methods', () => {
    expect([0, 1, 2, 3, 4, 5].map(paymentColor)).toEqual([
      '#C9562B',
      '#E6AD3A',
      '#198754',
      '#3976C4',
      '#D04444',
      '#C9562B',
    ]);
  });

  it('uses its own order for report indicators', () => {
    expect([0, 1, 2, 3, 4, 5].map(indicatorColor)).toEqual([
      '#C9562B',
      '#198754',
      '#3976C4',
      '#E6AD3A',
      '#1F6652',
      '#C9562B',
    ]);
  });
});

describe('capital', () => {
  it.each([
    ['efectivo', 'Efectivo'],
    ['YAPE', 'YAPE'],
    ['tarjeta de crédito', 'Tarjeta de crédito'],
    ['ñapa', 'Ñapa'],
    ['', ''],
  ])('%p gives %p', (text, result) => {
    expect(capital(text)).toBe(result);
  });
});

describe('product bars', () => {
  it.each([
    ['full and half', '[{"cantidad":10},{"cantidad":5}]', [1, 0.5]],
    ['below one, against 1', '[{"cantidad":0.4},{"cantidad":0.2}]', [0.4, 0.2]],
    ['quantities as text, one unreadable', '[{"cantidad":"8"},{"cantidad":"x"}]', [1, 0]],
    ['a negative quantity stays empty', '[{"cantidad":4},{"cantidad":-2}]', [1, 0]],
  ])('%s', (_name, json, fractions) => {
    const records = rows(json);
    const maxQ = maxQuantity(records);
    expect(records.map((r) => barFraction(chartNumber(r.get('cantidad')), maxQ))).toEqual(fractions);
  });

  it('never takes a maximum below 1', () => {
    expect(maxQuantity([])).toBe(1);
    expect(maxQuantity(rows('[{"cantidad":0.3}]'))).toBe(1);
  });

  it.each([
    [10, '10 und.'],
    [0.4, '0 und.'],
    [0.2, '0 und.'],
    [2.5, '3 und.'],
    [1.49, '1 und.'],
    [0, '0 und.'],
  ])('%p reads %p', (quantity, label) => {
    expect(quantityLabel(quantity)).toBe(label);
  });
});

describe('reportLabel', () => {
  const records = rows(
    '[{"titulo":"Ticket promedio diario"},{"titulo":"Ventas"},{},{"titulo":"Total productos"}]',
  );

  it.each([
    [0, 'Ticket\npromedio'],
    [1, 'Ventas'],
    [2, ''],
    [3.9, 'Total\nproductos'],
    [4, ''],
    [-1, ''],
  ])('at %p reads %p', (x, label) => {
    expect(reportLabel(records, x)).toBe(label);
  });
});
