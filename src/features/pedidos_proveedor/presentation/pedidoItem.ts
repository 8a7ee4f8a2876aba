/** One line of a supplier order as the form edits it, and the rules that read its fields. */
import { JsonNumber, type JsonRecord } from '../../../core/network/json';
import { chartNumber, integerOf, isAbsent } from '../../../core/network/jsonText';
import { fixedNotation } from '../../../shared/utils/formatters';

export type PedidoItem = {
  /** Stable identity of the line on screen, never sent. */
  readonly key: number;
  productId: number | undefined;
  quantity: number;
  price: number;
};

let lastKey = 0;

export function newPedidoItem(): PedidoItem {
  lastKey += 1;
  return { key: lastKey, productId: undefined, quantity: 1, price: 0 };
}

/** The line as sent: the price always as a JSON decimal (12 goes out as 12.0). */
export function pedidoItemToJson(item: PedidoItem) {
  return {
    producto_id: item.productId ?? null,
    cantidad: item.quantity,
    precio_referencial: new JsonNumber(item.price, false),
  };
}

/** A whole number (optional sign, decimal digits); anything else is 1. */
export function readQuantity(text: string): number {
  if (!/^[-+]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 1;
}

/** Digits with an optional point, either side of it may be empty (".5", "12."), an optional exponent. */
const PRICE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number with a point; anything else (a decimal comma, letters, empty, too large) is 0. */
export function readPrice(text: string): number {
  const n = PRICE.test(text) ? Number(text) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** How the price field writes a price: two decimals. */
export function priceText(price: number): string {
  return fixedNotation(price, 2);
}

/** The reference price a product suggests: `precio_compra`, else `precio_venta`, else 0. */
export function referencePrice(product: JsonRecord): number {
  const purchase = product.get('precio_compra');
  return chartNumber(isAbsent(purchase) ? product.get('precio_venta') : purchase);
}

/** The record whose integer `id` is `id`. */
export function recordWithId(records: readonly JsonRecord[], id: number | undefined): JsonRecord | undefined {
  return id === undefined ? undefined : records.find((record) => integerOf(record.get('id')) === id);
}
