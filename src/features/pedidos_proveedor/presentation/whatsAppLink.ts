/** WhatsApp's click-to-chat links for supplier orders. */
import type { JsonRecord } from '../../../core/network/json';
import { textOf } from '../../../core/network/jsonText';

/** WhatsApp's public click-to-chat host. */
export const WHATSAPP_HOST = 'wa.me';

/** A surrogate pair (kept) or a surrogate on its own (replaced). */
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every unpaired surrogate as U+FFFD, so that it can be encoded as UTF-8. */
function wellFormed(text: string): string {
  return text.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/**
 * A chat link with `message` ready to send; without `digits` WhatsApp lets the user pick the chat.
 * Never throws: a lone surrogate (which the service's JSON may carry) would make the encoding fail.
 */
export function whatsAppUrl(message: string, digits = ''): string {
  return `https://${WHATSAPP_HOST}/${digits}?text=${encodeURIComponent(wellFormed(message))}`;
}

/** Peru's country calling code. */
const PERU_CODE = '51';
/** A Peruvian mobile as written at home: nine digits starting with 9. */
const localMobile = /^9\d{8}$/;

/**
 * The supplier's phone as WhatsApp's international digits: `telefono`, else
 * `contacto_telefono` (an empty `telefono` is present and does not fall back),
 * stripped to its digits. A Peruvian mobile written without country code gets
 * 51 in front, or the chat would open with a number in another country; every
 * other number stays as written.
 */
export function phoneDigits(supplier: JsonRecord): string {
  const digits = textOf(supplier, ['telefono', 'contacto_telefono']).replace(/\D/g, '');
  return localMobile.test(digits) ? PERU_CODE + digits : digits;
}
