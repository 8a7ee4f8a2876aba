/**
 * Runs inside the Hermes command-line engine (bundled by bench/jsonHermes.bench.ts):
 * the ~5 MB sale answer through parseJson, through JSON.parse, and through
 * the floor of our data model (JSON.parse, then the same Maps and JsonNumbers
 * built from its result), alternating in one process; minimum of the runs.
 */
import { JsonNumber, parseJson, type JsonValue } from '../../src/core/network/json';
import { saleAnswerText } from '../support/saleAnswer';

declare function print(...values: unknown[]): void;

const WARM_UP_RUNS = 2;
const RUNS = 7;

/** JSON.parse's result as Maps and JsonNumbers: the least any order-keeping reader must do. */
function fromPlain(value: unknown): JsonValue {
  if (typeof value === 'number') return new JsonNumber(value, Number.isInteger(value));
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    const list: JsonValue[] = [];
    for (let i = 0; i < value.length; i++) list.push(fromPlain(value[i]));
    return list;
  }
  const record = new Map<string, JsonValue>();
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) record.set(keys[i], fromPlain(object[keys[i]]));
  return record;
}

function time(run: () => unknown): number {
  const start = Date.now();
  run();
  return Date.now() - start;
}

const text = saleAnswerText();
const readers: Record<string, () => unknown> = {
  ours: () => parseJson(text),
  platform: () => JSON.parse(text),
  floor: () => fromPlain(JSON.parse(text)),
};
const best: Record<string, number> = { ours: Infinity, platform: Infinity, floor: Infinity };
for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
  for (const name of Object.keys(readers)) {
    const ms = time(readers[name]);
    if (run >= WARM_UP_RUNS) best[name] = Math.min(best[name], ms);
  }
}
print(`json.parse.hermes.vs_json_parse ${(best.ours / best.platform).toFixed(2)} ratio`);
print(`json.parse.hermes.ms ${best.ours.toFixed(0)} ms`);
print(`json.parse.hermes.floor_ratio ${(best.ours / best.floor).toFixed(2)} ratio`);
print(`# text ${text.length} chars, JSON.parse ${best.platform} ms, floor ${best.floor} ms`);
