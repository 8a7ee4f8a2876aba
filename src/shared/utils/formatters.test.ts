import { JsonNumber, parseJson } from '../../core/network/json';
import { money, parseIsoDate, quantity, shortDate } from './formatters';

const num = (text: string) => parseJson(text) as JsonNumber;

describe('money', () => {
  it.each([
    [num('12'), 'S/ 12.00'],
    [num('12.5'), 'S/ 12.50'],
    ['1234.5', 'S/ 1234.50'],
    ['12,50', 'S/ 0.00'],
    [undefined, 'S/ 0.00'],
    [null, 'S/ 0.00'],
    ['', 'S/ 0.00'],
    [num('-3.456'), 'S/ -3.46'],
    [num('0.125'), 'S/ 0.13'],
    [num('1.005'), 'S/ 1.00'],
    [num('-0.125'), 'S/ -0.13'],
    ['NaN', 'S/ 0.00'],
    ['Infinity', 'S/ 0.00'],
    [num('1e400'), 'S/ 0.00'],
    [' 5', 'S/ 0.00'],
    ['1e3', 'S/ 1000.00'],
    [true, 'S/ 0.00'],
    [num('1234567.891'), 'S/ 1234567.89'],
  ])('%p → %s', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('quantity', () => {
  it.each([
    [num('5'), '5'],
    [num('5.0'), '5'],
    ['5', '5'],
    [num('2.5'), '2.5'],
    [num('0.125'), '0.125'],
    [num('1.2304'), '1.23'],
    [num('1.0004'), '1'],
    ['abc', '0'],
    [undefined, '0'],
    [num('-2.50'), '-2.5'],
    [num('12345678901234567890'), '12345678901234567168'],
  ])('%p → %s', (value, expected) => {
    expect(quantity(value)).toBe(expected);
  });
});

describe('shortDate', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2024-05-01', '01/05/2024 00:00'],
    ['2024-05-01 14:30:00', '01/05/2024 14:30'],
    ['2024-05-01T14:30', '01/05/2024 14:30'],
    ['2024-05-01T14:30:00.123456', '01/05/2024 14:30'],
    ['ayer', 'ayer'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
  ])('%p → %s', (value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });

  it('reads a zone as UTC and shows the local time', () => {
    const utc = parseIsoDate('2024-05-01T19:30:00Z') as Date;
    expect(utc.getTime()).toBe(Date.UTC(2024, 4, 1, 19, 30));
    expect(parseIsoDate('2024-05-01T14:30:00-05:00')?.getTime()).toBe(utc.getTime());
    expect(parseIsoDate('2024-05-02T00:30:00+0500')?.getTime()).toBe(utc.getTime());
  });
});
