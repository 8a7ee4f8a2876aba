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
/** The two-digit area codes of Peru's regions (Lima and Callao have the one-digit 1). */
const REGION_CODES = [
  41, 42, 43, 44, 51, 52, 53, 54, 56, 61, 62, 63, 64, 65, 66, 67, 72, 73, 74, 76, 82, 83, 84,
];
/**
 * A Peruvian landline as dialled at home, nine digits: the trunk 0, then
 * Lima's area code 1 with seven digits, or a region's code with six.
 */
const localLandline = new RegExp(`^0(1\\d{7}|(${REGION_CODES.join('|')})\\d{6})$`);

/**
 * The supplier's phone as WhatsApp's international digits: `telefono`, else
 * `contacto_telefono` (an empty `telefono` is present and does not fall back),
 * stripped to its digits. A Peruvian number written as at home gets 51 in
 * front, or the chat would open with a number in another country or none: a
 * mobile as it is, a landline (WhatsApp Business runs on them) without its
 * trunk 0. Every other number stays as written.
 */
export function phoneDigits(supplier: JsonRecord): string {
  const digits = textOf(supplier, ['telefono', 'contacto_telefono']).replace(/\D/g, '');
  if (localMobile.test(digits)) return PERU_CODE + digits;
  if (localLandline.test(digits)) return PERU_CODE + digits.slice(1);
  return digits;
}
