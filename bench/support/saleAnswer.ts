/**
 * A ~5 MB list answer as the server writes it: 13,000 sale records written by
 * hand with accents, escapes, 12.50-style decimals and nulls. Shared by the
 * JSON benchmarks on Node and on Hermes, so both read the same text.
 */
export const SALE_RECORDS = 13_000;

const NAMES = [
  'José Peña',
  'María Ñáñez',
  'Ángel Gutiérrez',
  'Lucía Rodríguez',
  'Raúl Muñoz',
  'Inés Córdova',
];
const PRODUCTS = [
  'Café molido 500 g',
  'Azúcar rubia',
  'Aceite vegetal 1 L',
  'Atún en trozos',
  'Jabón de tocador',
];
const STREETS = ['Av. Arequipa', 'Jr. Unión', 'Calle Álamos', 'Av. Gálvez'];

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

function padded(n: number, width: number): string {
  let text = String(n);
  while (text.length < width) text = `0${text}`;
  return text;
}

function money(n: number): string {
  return `${Math.floor(n / 100)}.${padded(n % 100, 2)}`;
}

function record(i: number): string {
  const day = padded((i % 28) + 1, 2);
  const hour = padded(i % 24, 2);
  const total = 1000 + ((i * 7919) % 250_000);
  const note = i % 3 === 0 ? 'null' : `"Puerta \\"B\\"\\nLlamar: caf\\u00e9 ${i}"`;
  return (
    `{"id":${i + 1},"numero":"V-${padded(i + 1, 6)}",` +
    `"fecha":"2024-05-${day}${i % 2 === 0 ? 'T' : ' '}${hour}:30:00${i % 2 === 0 ? 'Z' : ''}","cliente":"${pick(NAMES, i)}",` +
    `"producto":"${pick(PRODUCTS, i)}","cantidad":${(i % 12) + 1},"id_cliente":${(i * 31) % 997},` +
    `"precio":${money((total % 9000) + 150)},"total":${money(total)},"descuento":0.0,` +
    `"igv":${money(Math.round(total * 0.18))},` +
    `"pagado":${i % 5 !== 0},"anulado":false,` +
    `"pago":"${i % 2 === 0 ? 'efectivo' : 'yape'}","nota":${note},` +
    `"direccion":"${pick(STREETS, i)} ${100 + (i % 900)}",` +
    `"vendedor":{"id":${i % 7},"nombre":"${pick(NAMES, i + 3)}"},` +
    `"anulado_en":null}`
  );
}

/** The answer's JSON text. */
export function saleAnswerText(): string {
  const parts: string[] = [];
  for (let i = 0; i < SALE_RECORDS; i++) parts.push(record(i));
  return `{"data":[${parts.join(',')}]}`;
}
