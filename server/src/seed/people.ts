/** Peruvian-looking documents, phones, e-mails and Lima addresses for the demo records. */
import { normalize } from '../search';
import { DISTRICTS, STREETS } from './catalog';
import type { Random } from './random';

/**
 * Builds identity numbers, barcodes, phones, e-mails and addresses as plain strings and numbers,
 * without touching the database. Nearly all of it is drawn from the Random passed in, so the same
 * sequence of calls gives the same values; nothing here checks that a value is unique. The leading
 * digit of a DNI is never 0, which keeps it at eight significant digits.
 */
export function dni(random: Random): string {
  return `${random.int(1, 9)}${random.digits(7)}`;
}

/** An 11-digit RUC with a valid check digit; "20" for companies, "10" for people with a business. */
export function ruc(random: Random, prefix: '10' | '20' = '20'): string {
  const body = `${prefix}${random.digits(8)}`;
  const weights = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];
  const sum = weights.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
  // For the body 2012345678 the weighted sum is 148, the remainder 5 and the digit 6. Remainders 0
  // and 1 give 11 and 10, which the final modulo turns into 1 and 0.
  const check = (11 - (sum % 11)) % 10;
  return `${body}${check}`;
}

/** An EAN-13 barcode with the Peruvian prefix 775. */
export function barcode(random: Random): string {
  const body = `775${random.digits(9)}`;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // 775 followed by nine zeros sums to 7 + 21 + 5 = 33, so the digit is 7. The outer modulo turns
  // 10 into 0 when the sum is already a multiple of ten.
  return `${body}${(10 - (sum % 10)) % 10}`;
}

export type PhoneStyle = 'international' | 'plain' | 'landline';

export function phone(random: Random, style: PhoneStyle = 'international'): string {
  // Drawn even for a landline, which discards it; moving it into the cases would shift every later
  // random value.
  const mobile = `9${random.digits(8)}`;
  switch (style) {
    case 'international':
      return `+51 ${mobile.slice(0, 3)}-${mobile.slice(3, 6)}-${mobile.slice(6)}`;
    case 'plain':
      return mobile;
    case 'landline':
      return `01 ${random.int(2, 7)}${random.digits(2)}-${random.digits(4)}`;
  }
}

/** "rosa.quispe@correo.pe" from "Rosa Quispe Rojas". */
export function emailFor(fullName: string, domain: string): string {
  // The second surname is dropped, so people who share a first name and first surname get the same
  // address.
  const [first, last] = normalize(fullName)
    .replace(/[^a-z ]/g, '')
    .split(' ');
  return `${first}.${last}@${domain}`;
}

export type Address = { direccion: string; latitud: number; longitud: number };

export function address(random: Random): Address {
  // The point lies within 0.01 degrees of the district's centre on each axis, and is not derived
  // from the street or number.
  const [district, lat, lng] = random.pick(DISTRICTS);
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    direccion: `${random.pick(STREETS)} ${random.int(1, 28) * 50 + random.int(0, 49)}, ${district}`,
    latitud: round(lat + (random.next() - 0.5) * 0.02),
    longitud: round(lng + (random.next() - 0.5) * 0.02),
  };
}
