import { JsonNumber, type JsonRecord, type JsonValue } from '../../../core/network/json';
import { phoneDigits, whatsAppUrl } from './whatsAppLink';

const record = (entries: Record<string, JsonValue>): JsonRecord => new Map(Object.entries(entries));

describe('WhatsApp links', () => {
  it.each([
    ['a phone with plus, spaces and hyphens', { telefono: '+51 987-654 321' }, '51987654321'],
    [
      'the contact phone when telefono is absent',
      { telefono: null, contacto_telefono: '(01) 555 1234' },
      '015551234',
    ],
    ['an empty telefono, without falling back', { telefono: '', contacto_telefono: '999' }, ''],
    ['neither phone', {}, ''],
    ['a phone sent as a number', { telefono: JsonNumber.of(51987654321) }, '51987654321'],
    ['a Peruvian mobile without country code', { telefono: '910475723' }, '51910475723'],
    ['a Peruvian mobile written in groups', { telefono: '910 475 723' }, '51910475723'],
    ['a local mobile as the contact phone', { contacto_telefono: '987-654-321' }, '51987654321'],
    ['nine digits that do not start with 9', { telefono: '810475723' }, '810475723'],
    ['ten digits starting with 9', { telefono: '9104757231' }, '9104757231'],
    ['eight digits starting with 9', { telefono: '91047572' }, '91047572'],
  ])('digits of %s', (_name, supplier, expected) => {
    expect(phoneDigits(record(supplier))).toBe(expected);
  });

  it.each([
    ['51987654321', 'Hola', 'https://wa.me/51987654321?text=Hola'],
    ['', '', 'https://wa.me/?text='],
    [
      '',
      'Pedido PP-1: 2 × Arroz & más\n¿Ok?',
      'https://wa.me/?text=Pedido%20PP-1%3A%202%20%C3%97%20Arroz%20%26%20m%C3%A1s%0A%C2%BFOk%3F',
    ],
    ['1', "-_.!~*'()", "https://wa.me/1?text=-_.!~*'()"],
    // Unpaired surrogates become U+FFFD (EF BF BD in UTF-8); a pair stays the character it makes.
    ['', '\ud800', 'https://wa.me/?text=%EF%BF%BD'],
    ['', 'a\udfffb\ud83d', 'https://wa.me/?text=a%EF%BF%BDb%EF%BF%BD'],
    ['', '\udc00\ud800', 'https://wa.me/?text=%EF%BF%BD%EF%BF%BD'],
    ['', '🛒 ok', 'https://wa.me/?text=%F0%9F%9B%92%20ok'],
  ])('to %j with %j', (digits, message, expected) => {
    expect(whatsAppUrl(message, digits)).toBe(expected);
  });
});
