import { parseJson } from '../../core/network/json';
import type { MaybeJson } from '../../core/network/jsonText';
import { fixedNotation, money, parseIsoDate, quantity, readNumber, shortDate } from './formatters';

const json = (text: string): MaybeJson => parseJson(text);

describe('money', () => {
  it.each<[string, MaybeJson | number, string]>([
    ['the number 12', json('12'), 'S/ 12.00'],
    ['the number 12.5', json('12.5'), 'S/ 12.50'],
    ['the text 1234.5', '1234.5', 'S/ 1234.50'],
    ['the text 12,50', '12,50', 'S/ 0.00'],
    ['absent', undefined, 'S/ 0.00'],
    ['null', null, 'S/ 0.00'],
    ['empty text', '', 'S/ 0.00'],
    ['the number -3.456', json('-3.456'), 'S/ -3.46'],
    ['the number 0.125', json('0.125'), 'S/ 0.13'],
    ['the number 1.005', json('1.005'), 'S/ 1.00'],
    ['the number -0.125', json('-0.125'), 'S/ -0.13'],
    ['the text 12.50', '12.50', 'S/ 12.50'],
    ['the text 1e3', '1e3', 'S/ 1000.00'],
    ['a large amount without grouping', json('1234567.891'), 'S/ 1234567.89'],
    ['a tiny negative amount', json('-0.001'), 'S/ 0.00'],
    ['the text NaN', 'NaN', 'S/ 0.00'],
    ['the text Infinity', 'Infinity', 'S/ 0.00'],
    ['a number beyond doubles', json('1E400'), 'S/ 0.00'],
    ['true', true, 'S/ 0.00'],
    ['a record', json('{"monto": 5}'), 'S/ 0.00'],
    ['a plain number', 7.5, 'S/ 7.50'],
    ['a plain NaN', NaN, 'S/ 0.00'],
  ])('of %s', (_, value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('quantity', () => {
  it.each<[string, MaybeJson | number, string]>([
    ['the number 5', json('5'), '5'],
    ['the number 5.0', json('5.0'), '5'],
    ['the text 5', '5', '5'],
    ['the number 2.5', json('2.5'), '2.5'],
    ['the number 0.125', json('0.125'), '0.125'],
    ['the number 1.2304', json('1.2304'), '1.23'],
    ['the number 1.0004', json('1.0004'), '1'],
    ['the text abc', 'abc', '0'],
    ['absent', undefined, '0'],
    ['the number -2.50', json('-2.50'), '-2.5'],
    ['the number 1.0005 (its double lies below)', json('1.0005'), '1'],
    ['the number 1.0015', json('1.0015'), '1.002'],
    ['the number -0.0004', json('-0.0004'), '0'],
    ['a whole number beyond 2^53 in plain digits', json('12345678901234567890'), '12345678901234567168'],
    ['an exponent that is whole', json('1e21'), '1000000000000000000000'],
    ['the text 1e400', '1e400', '0'],
  ])('of %s', (_, value, text) => {
    expect(quantity(value)).toBe(text);
  });
});

describe('fixedNotation', () => {
  it.each<[number, number, string]>([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [0.625, 2, '0.63'],
    [2.675, 2, '2.67'],
    [1.045, 2, '1.04'],
    [8.345, 2, '8.35'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.05, 1, '0.1'],
    [0.25, 1, '0.3'],
    [-0.4, 0, '0'],
    [-0, 2, '0.00'],
    [123.456, 0, '123'],
    [1e-7, 2, '0.00'],
    [5e-324, 3, '0.000'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.7976931348623157e308, 0, `-${BigInt(1.7976931348623157e308).toString()}`],
    [NaN, 2, '0.00'],
    [Infinity, 1, '0.0'],
    [0.1, 20, '0.10000000000000000555'],
  ])('writes %p with %p decimals', (n, decimals, text) => {
    expect(fixedNotation(n, decimals)).toBe(text);
  });

  it('agrees with the exact rounding of the JavaScript engine here on many values', () => {
    // V8's toFixed works on the exact value of the double and rounds halves up in magnitude.
    let state = 12345;
    const next = (): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state;
    };
    for (let i = 0; i < 20_000; i++) {
      const decimals = next() % 4;
      // Many values sit on or next to a half of the last place.
      const n = ((next() % 2_000_000) - 1_000_000) / 10 ** (decimals + (next() % 3)) + (next() % 2) * 0.0005;
      const expected = n.toFixed(decimals);
      expect(fixedNotation(n, decimals)).toBe(/^-0\.?0*$/.test(expected) ? expected.slice(1) : expected);
    }
  });
});

describe('readNumber', () => {
  it.each<[MaybeJson | number, number]>([
    [json('12.50'), 12.5],
    ['-4', -4],
    [3, 3],
    [Infinity, 0],
    ['', 0],
  ])('reads %p', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });
});

describe('shortDate', () => {
  it.each<[string, MaybeJson, string]>([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['a date alone', '2024-05-01', '01/05/2024 00:00'],
    ['a local date-time with a space', '2024-05-01 14:30:00', '01/05/2024 14:30'],
    ['a local date-time with T and no seconds', '2024-05-01T09:05', '01/05/2024 09:05'],
    ['a local date-time with a fraction', '2024-05-01T14:30:59.999999', '01/05/2024 14:30'],
    ['a word', 'ayer', 'ayer'],
    ['an impossible day', '2024-02-30', '2024-02-30'],
    ['an impossible month', '2024-13-01', '2024-13-01'],
    ['an impossible hour', '2024-05-01 25:00', '2024-05-01 25:00'],
    ['a date with spaces around', ' 2024-05-01 ', ' 2024-05-01 '],
    ['a year alone', '2024', '2024'],
    ['a number', json('20240501'), '20240501'],
    ['true', true, 'true'],
  ])('of %s', (_, value, text) => {
    expect(shortDate(value)).toBe(text);
  });
});

describe('parseIsoDate', () => {
  const moment = Date.UTC(2024, 4, 1, 19, 30);

  it.each([
    '2024-05-01T19:30:00Z',
    '2024-05-01T19:30Z',
    '2024-05-01 19:30:00.000Z',
    '2024-05-01T14:30:00-05:00',
    '2024-05-01T14:30-0500',
    '2024-05-02T00:30:00+05',
  ])('reads %s as a moment in UTC', (text) => {
    expect(parseIsoDate(text)?.getTime()).toBe(moment);
  });

  it('reads a text without a zone as local time, and a date alone as local midnight', () => {
    expect(parseIsoDate('2024-05-01 19:30')?.getTime()).toBe(new Date(2024, 4, 1, 19, 30).getTime());
    expect(parseIsoDate('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });
});
