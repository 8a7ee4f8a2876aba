import { parseJson, type JsonRecord } from './json';
import { chartNumber, integerOf, isAbsent, isPlainValue, textForm, textOf, type MaybeJson } from './jsonText';

const json = (text: string): MaybeJson => parseJson(text);

describe('textForm', () => {
  it.each<[string, MaybeJson, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text', 'Pérez "Hnos."', 'Pérez "Hnos."'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', json('12'), '12'],
    ['a negative integer', json('-40'), '-40'],
    ['a decimal with a trailing zero', json('12.50'), '12.5'],
    ['a decimal that is whole', json('12.0'), '12.0'],
    ['an exponent', json('1e2'), '100.0'],
    ['a small exponent', json('2.5E-7'), '2.5e-7'],
    ['a huge integer as written', json('123456789012345678901234567890'), '123456789012345678901234567890'],
    ['a number beyond doubles as written', json('1E400'), '1E400'],
    ['negative zero', json('-0.0'), '-0.0'],
    ['a list', json('[1, "a", null, 2.50]'), '[1, "a", null, 2.5]'],
    [
      'a record in key order',
      json('{"b": {"10": true, "2": []}, "a": "x"}'),
      '{"b": {"10": true, "2": []}, "a": "x"}',
    ],
  ])('of %s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('textOf', () => {
  const record = parseJson('{"nombre": "Ana", "vacio": "", "nulo": null, "total": 12.50}') as JsonRecord;

  it.each<[string | string[], string | undefined, string]>([
    ['nombre', undefined, 'Ana'],
    ['total', undefined, '12.5'],
    ['falta', undefined, ''],
    ['falta', '-', '-'],
    ['nulo', 'Sin dato', 'Sin dato'],
    ['vacio', 'Sin dato', ''],
    [['falta', 'nulo', 'nombre'], '-', 'Ana'],
    [['falta', 'nulo'], '-', '-'],
    [['vacio', 'nombre'], '-', ''],
  ])('of %j with fallback %j', (keys, fallback, text) => {
    expect(textOf(record, keys, fallback)).toBe(text);
  });
});

describe('chartNumber', () => {
  it.each<[string, MaybeJson, number]>([
    ['an integer', json('12'), 12],
    ['a decimal', json('12.50'), 12.5],
    ['a negative number', json('-3.25'), -3.25],
    ['a decimal text', '12.50', 12.5],
    ['a signed text', '+7', 7],
    ['an exponent text', '1.5e3', 1500],
    ['a huge integer', json('123456789012345678901234567890'), 1.2345678901234568e29],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an empty text', '', 0],
    ['a comma decimal', '12,50', 0],
    ['a text with spaces', ' 5 ', 0],
    ['a word', 'abc', 0],
    ['NaN', 'NaN', 0],
    ['Infinity', 'Infinity', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a point without digits before', '.5', 0],
    ['a point without digits after', '5.', 0],
    ['a number beyond doubles', json('1E400'), 0],
    ['a text beyond doubles', '-1e400', 0],
    ['true', true, 0],
    ['a list', json('[1]'), 0],
    ['a record', json('{"a": 1}'), 0],
  ])('of %s', (_, value, number) => {
    expect(chartNumber(value)).toBe(number);
  });
});

describe('integerOf', () => {
  it.each<[string, MaybeJson, number | undefined]>([
    ['an integer', json('42'), 42],
    ['a negative integer', json('-7'), -7],
    ['a whole decimal', json('42.0'), undefined],
    ['an exponent', json('1e2'), undefined],
    ['an integer beyond the safe range', json('9007199254740993'), undefined],
    ['a digit text', '42', undefined],
    ['absent', undefined, undefined],
  ])('of %s', (_, value, integer) => {
    expect(integerOf(value)).toBe(integer);
  });
});

describe('isPlainValue and isAbsent', () => {
  it.each<[string, MaybeJson, boolean, boolean]>([
    ['a text', 'a', true, false],
    ['an empty text', '', true, false],
    ['a number', json('0'), true, false],
    ['false', false, true, false],
    ['null', null, false, true],
    ['absent', undefined, false, true],
    ['a list', json('[]'), false, false],
    ['a record', json('{}'), false, false],
  ])('of %s', (_, value, isPlain, absent) => {
    expect(isPlainValue(value)).toBe(isPlain);
    expect(isAbsent(value)).toBe(absent);
  });
});
