import { JsonNumber, stringifyJson, type JsonRecord, type JsonValue } from '../../../core/network/json';
import {
  newPedidoItem,
  pedidoItemToJson,
  priceText,
  readPrice,
  readQuantity,
  recordWithId,
  referencePrice,
} from './pedidoItem';

const record = (entries: Record<string, JsonValue>): JsonRecord => new Map(Object.entries(entries));

describe('order line readings', () => {
  it.each([
    ['abc', 1],
    ['2.5', 1],
    ['', 1],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['12', 12],
    ['1e2', 1],
    ['99999999999999999999', 1],
  ])('quantity %j reads %d', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });

  it.each([
    ['12,50', 0],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    ['7', 7],
    ['-1.25', -1.25],
    ['.5', 0.5],
    ['12.', 12],
    ['.', 0],
    [' 5', 0],
    ['1e400', 0],
  ])('price %j reads %d', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });

  it.each([
    [12.5, '12.50'],
    [8.9, '8.90'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-3.456, '-3.46'],
  ])('price %d is shown as %s', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });

  it.each([
    ['precio_compra first', { precio_compra: JsonNumber.of(4.5), precio_venta: JsonNumber.of(9) }, 4.5],
    ['precio_venta when precio_compra is absent', { precio_compra: null, precio_venta: '8.90' }, 8.9],
    ['0 without either', { nombre: 'Arroz' }, 0],
    ['0 for a price that is not a number', { precio_compra: 'S/ 3' }, 0],
    [
      'a present empty precio_compra, not precio_venta',
      { precio_compra: '', precio_venta: JsonNumber.of(9) },
      0,
    ],
  ])('reference price: %s', (_name, product, expected) => {
    expect(referencePrice(record(product))).toBe(expected);
  });

  it.each([
    [12.5, '12.5'],
    [12, '12.0'],
    [0, '0.0'],
  ])('writes a line with its three keys in order, the price %d as the decimal %s', (price, sent) => {
    const item = { ...newPedidoItem(), productId: 7, quantity: 3, price };
    expect(stringifyJson(pedidoItemToJson(item))).toBe(
      `{"producto_id":7,"cantidad":3,"precio_referencial":${sent}}`,
    );
  });

  it('gives every new line its own key, no product, quantity 1 and price 0', () => {
    const [a, b] = [newPedidoItem(), newPedidoItem()];
    expect(a.key).not.toBe(b.key);
    expect(a).toMatchObject({ productId: undefined, quantity: 1, price: 0 });
  });

  it('finds records by integer id only', () => {
    const records = [record({ id: JsonNumber.of(1) }), record({ id: '2' }), record({ id: JsonNumber.of(3) })];
    expect(recordWithId(records, 3)).toBe(records[2]);
    expect(recordWithId(records, 2)).toBeUndefined();
    expect(recordWithId(records, undefined)).toBeUndefined();
  });
});
