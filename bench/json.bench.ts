/**
 * Response bytes → records for a ~5 MB list answer: our strict UTF-8 decoding
 * plus the order-keeping parser, against TextDecoder plus JSON.parse on the
 * same bytes, side by side in one process (medians after a warm-up).
 *
 * Prints:
 *   json.decode.vs_json_parse <ratio> ratio
 *   json.decode.ms <ms> ms
 */
import { parseJson } from '../src/core/network/json';
import { decodeStrict } from '../src/core/network/textDecoding';

const RECORDS = 13_000;
const WARM_UP_RUNS = 5;
const RUNS = 15;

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

function money(n: number): string {
  return `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;
}

/** One realistic sale record written by hand: accents, escapes, 12.50-style decimals, nulls. */
function record(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  const hour = String(i % 24).padStart(2, '0');
  const total = 1000 + ((i * 7919) % 250_000);
  const note = i % 3 === 0 ? 'null' : `"Puerta \\"B\\"\\nLlamar: caf\\u00e9 ${i}"`;
  return (
    `{"id":${i + 1},"numero":"V-${String(i + 1).padStart(6, '0')}",` +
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

function buildAnswer(): Uint8Array {
  const parts: string[] = [];
  for (let i = 0; i < RECORDS; i++) parts.push(record(i));
  return new TextEncoder().encode(`{"data":[${parts.join(',')}]}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const bytes = buildAnswer();
const platformDecoder = new TextDecoder();
const ours = (): unknown => parseJson(decodeStrict(bytes, 'utf-8'));
const platform = (): unknown => JSON.parse(platformDecoder.decode(bytes));

for (let i = 0; i < WARM_UP_RUNS; i++) {
  ours();
  platform();
}
const ourTimes: number[] = [];
const platformTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // Alternate the two so drifts of the machine hit both alike.
  ourTimes.push(time(ours));
  platformTimes.push(time(platform));
}
const ourMs = median(ourTimes);
const platformMs = median(platformTimes);

if (process.env.BENCH_VERBOSE) {
  console.error(`bytes ${bytes.length}, records ${RECORDS}, JSON.parse ${platformMs.toFixed(1)} ms`);
}
console.log(`json.decode.vs_json_parse ${(ourMs / platformMs).toFixed(2)} ratio`);
console.log(`json.decode.ms ${ourMs.toFixed(1)} ms`);
