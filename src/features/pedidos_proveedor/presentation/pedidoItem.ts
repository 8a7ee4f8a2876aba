/** One line of a supplier order as the form edits it, and the rules that read its fields. */
import type { JsonRecord } from '../../../core/network/json';
import { chartNumber, integerOf, isAbsent } from '../../../shared/models/jsonText';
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

export function pedidoItemToJson(item: PedidoItem) {
  return { producto_id: item.productId ?? null, cantidad: item.quantity, precio_referencial: item.price };
}

/** A whole number (optional sign, decimal digits); anything else is 1. */
export function readQuantity(text: string): number {
  if (!/^[-+]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 1;
}

/** A decimal number with a point; anything else (a decimal comma, letters, empty) is 0. */
export function readPrice(text: string): number {
  return chartNumber(text);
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
