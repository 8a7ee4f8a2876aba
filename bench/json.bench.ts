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

import { SALE_RECORDS, saleAnswerText } from './support/saleAnswer';

const WARM_UP_RUNS = 5;
const RUNS = 15;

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

const bytes = new TextEncoder().encode(saleAnswerText());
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
  console.error(`bytes ${bytes.length}, records ${SALE_RECORDS}, JSON.parse ${platformMs.toFixed(1)} ms`);
}
console.log(`json.decode.vs_json_parse ${(ourMs / platformMs).toFixed(2)} ratio`);
console.log(`json.decode.ms ${ourMs.toFixed(1)} ms`);
