import { JsonNumber, type JsonRecord, type JsonValue } from '../../../core/network/json';
import { phoneDigits, whatsAppUrl } from './whatsAppLink';

const record = (entries: Record<string, JsonValue>): JsonRecord => new Map(Object.entries(entries));

describe('WhatsApp links', () => {
  it.each([
    ['a phone with plus, spaces and hyphens', { telefono: '+51 987-654 321' }, '51987654321'],
    [
      'the contact phone when telefono is absent',
      { telefono: null, contacto_telefono: '+51 1 555 1234' },
      '5115551234',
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
    ['a Lima landline with its trunk 0', { telefono: '017575053' }, '5117575053'],
    ['a Lima landline written with its code apart', { telefono: '(01) 757-5053' }, '5117575053'],
    ['a landline in Cusco as the contact phone', { contacto_telefono: '084-234567' }, '5184234567'],
    ['a Lima landline already with country code', { telefono: '+51 1 7575053' }, '5117575053'],
    ['a Lima landline without its trunk 0', { telefono: '17575053' }, '17575053'],
    ['nine digits starting with 0 and no area code', { telefono: '099123456' }, '099123456'],
    ['nine digits starting with 0 and an unused code', { telefono: '055123456' }, '055123456'],
    ['ten digits starting with 01', { telefono: '0175750531' }, '0175750531'],
    ['eight digits starting with 01', { telefono: '01757505' }, '01757505'],
  ])('digits of %s', (_name, supplier, expected) => {
    expect(phoneDigits(record(supplier))).toBe(expected);
  });

  // Every region's area code, by region.
  const regionCodes: [string, string][] = [
    ['Amazonas', '41'],
    ['San Martín', '42'],
    ['Áncash', '43'],
    ['La Libertad', '44'],
    ['Puno', '51'],
    ['Tacna', '52'],
    ['Moquegua', '53'],
    ['Arequipa', '54'],
    ['Ica', '56'],
    ['Ucayali', '61'],
    ['Huánuco', '62'],
    ['Pasco', '63'],
    ['Junín', '64'],
    ['Loreto', '65'],
    ['Ayacucho', '66'],
    ['Huancavelica', '67'],
    ['Tumbes', '72'],
    ['Piura', '73'],
    ['Lambayeque', '74'],
    ['Cajamarca', '76'],
    ['Madre de Dios', '82'],
    ['Apurímac', '83'],
    ['Cusco', '84'],
  ];

  it.each(regionCodes)('digits of a landline in %s (0%s) written as at home', (_region, code) => {
    expect(phoneDigits(record({ telefono: `0${code} 123456` }))).toBe(`51${code}123456`);
  });

  // Codes 20 to 99 that no region has (those from 10 to 19 are Lima's 1 and its number).
  const unusedCodes = Array.from({ length: 80 }, (_, i) => String(i + 20)).filter(
    (code) => !regionCodes.some(([, regionCode]) => regionCode === code),
  );

  it("keeps nine digits as written when their area code is no region's", () => {
    const kept = unusedCodes.map((code) => phoneDigits(record({ telefono: `0${code}123456` })));
    expect(kept).toEqual(unusedCodes.map((code) => `0${code}123456`));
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
