import { parseJson, type JsonRecord } from '../../../core/network/json';
import { heroDate, maps, readDashboard } from './dashboardData';

const answer = (json: string) => parseJson(json) as JsonRecord;

describe('maps', () => {
  it('gives no records for a missing or null list', () => {
    expect(maps(undefined, 'alertas')).toEqual([]);
    expect(maps(null, 'alertas')).toEqual([]);
  });

  it('copies every record, keeping list order and key order', () => {
    const list = parseJson('[{"b":1,"a":2},{"10":"x","2":"y"}]');
    const records = maps(list, 'alertas');
    expect(records.map((r) => [...r.keys()])).toEqual([
      ['b', 'a'],
      ['10', '2'],
    ]);
    expect(records[0]).not.toBe((list as JsonRecord[])[0]);
  });

  it.each([
    ['a text', '"hola"', '"alertas" no es una lista'],
    ['an object', '{"a":1}', '"alertas" no es una lista'],
    [
      'a list holding a number',
      '[{"a":1},3]',
      '"alertas" tiene en la posición 2 un elemento que no es un objeto',
    ],
    ['a list holding null', '[null]', '"alertas" tiene en la posición 1 un elemento que no es un objeto'],
  ])('rejects %s with a TypeError naming the key', (_name, json, message) => {
    expect(() => maps(parseJson(json), 'alertas')).toThrow(
      new TypeError(`La respuesta del panel no es válida: ${message}.`),
    );
  });
});

describe('readDashboard', () => {
  it('reads an empty or null answer as empty sections', () => {
    for (const empty of [answer('{}'), null]) {
      expect(readDashboard(empty)).toEqual({
        metrics: new Map(),
        trend: [],
        payments: [],
        products: [],
        recentSales: [],
        alerts: [],
      });
    }
  });

  it('takes each section from its key', () => {
    const data = readDashboard(
      answer(
        '{"metrics":{"ventas_total":5},"tendencia_ventas":[{"total":1}],"ventas_por_metodo":[{"total":2}],' +
          '"productos_mas_vendidos":[{"cantidad":3}],"ultimas_ventas":[{"folio":"V-1"}],"alertas":[{"titulo":"A"},{"titulo":"B"}]}',
      ),
    );
    expect([...data.metrics.keys()]).toEqual(['ventas_total']);
    expect(
      [data.trend, data.payments, data.products, data.recentSales, data.alerts].map((list) => list.length),
    ).toEqual([1, 1, 1, 1, 2]);
  });

  it.each([
    ['metrics as a list', '{"metrics":[]}', '"metrics" no es un objeto'],
    ['metrics as a number', '{"metrics":3}', '"metrics" no es un objeto'],
    [
      'a sales list of texts',
      '{"ultimas_ventas":["V-1"]}',
      '"ultimas_ventas" tiene en la posición 1 un elemento que no es un objeto',
    ],
    ['a trend that is an object', '{"tendencia_ventas":{"total":1}}', '"tendencia_ventas" no es una lista'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => readDashboard(answer(json))).toThrow(
      new TypeError(`La respuesta del panel no es válida: ${message}.`),
    );
  });
});

describe('heroDate', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '05 MAR'],
    [new Date(2024, 0, 1), '01 ENE'],
    [new Date(2024, 7, 31), '31 AGO'],
    [new Date(2024, 8, 9), '09 SEPT'],
    [new Date(2024, 11, 24), '24 DIC'],
  ])('%p reads %p', (now, text) => {
    expect(heroDate(now)).toBe(text);
  });
});
