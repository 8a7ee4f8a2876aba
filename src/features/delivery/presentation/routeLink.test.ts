import { JsonNumber, type JsonRecord, type JsonValue } from '../../../core/network/json';
import { routeUrl } from './routeLink';

const at = (lat: JsonValue | undefined, lng: JsonValue | undefined): JsonRecord => {
  const record: JsonRecord = new Map();
  if (lat !== undefined) record.set('latitud_entrega', lat);
  if (lng !== undefined) record.set('longitud_entrega', lng);
  return record;
};

const link = (destination: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`;

describe('routeUrl', () => {
  it.each([
    ['decimal numbers', at(JsonNumber.of(-12.05), JsonNumber.of(-77.04)), link('-12.05,-77.04')],
    ['integers as written', at(JsonNumber.of(-12), JsonNumber.of(77)), link('-12,77')],
    [
      'decimals written as whole numbers',
      at(new JsonNumber(-12, false, '-12.0'), JsonNumber.of(-77.5)),
      link('-12.0,-77.5'),
    ],
    ['texts', at('-12.0464', '-77.0428'), link('-12.0464,-77.0428')],
    [
      'a text that tries to add parameters',
      at('1&travelmode=walking', '2'),
      link('1%26travelmode%3Dwalking,2'),
    ],
  ])('links %s', (_name, record, expected) => {
    expect(routeUrl(record)).toBe(expected);
  });

  it.each([
    ['no coordinates', at(undefined, undefined)],
    ['only the latitude', at(JsonNumber.of(-12.05), undefined)],
    ['only the longitude', at(undefined, JsonNumber.of(-77.04))],
    ['a null latitude', at(null, JsonNumber.of(-77.04))],
  ])('gives nothing with %s', (_name, record) => {
    expect(routeUrl(record)).toBeUndefined();
  });
});
