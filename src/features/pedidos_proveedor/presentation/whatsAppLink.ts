/** WhatsApp's click-to-chat links for supplier orders. */
import type { JsonRecord } from '../../../core/network/json';
import { textOf } from '../../../core/network/jsonText';

/** WhatsApp's public click-to-chat host. */
export const WHATSAPP_HOST = 'wa.me';

/** A chat link with `message` ready to send; without `digits` WhatsApp lets the user pick the chat. */
export function whatsAppUrl(message: string, digits = ''): string {
  return `https://${WHATSAPP_HOST}/${digits}?text=${encodeURIComponent(message)}`;
}

/** The supplier's phone as digits only: `telefono`, else `contacto_telefono` (an empty
 * `telefono` is present and does not fall back). */
export function phoneDigits(supplier: JsonRecord): string {
  return textOf(supplier, ['telefono', 'contacto_telefono']).replace(/\D/g, '');
}
