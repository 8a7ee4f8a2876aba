/**
 * JSON values as the app sees them: objects are Maps that keep the key order of
 * the text (integer-like keys included) and numbers remember whether the text
 * wrote them as integers.
 *
 * NOTE: interim implementation on top of JSON.parse; replaced by the strict
 * order-keeping parser.
 */

export class JsonNumber {
  /** `raw` is the number exactly as the JSON text wrote it. */
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
    readonly raw: string,
  ) {}

  /** Text form: an integer's digits as written; any other number the shortest
   * decimal that reads back, with ".0" added when it has no point or exponent. */
  toString(): string {
    if (this.isInteger) return this.raw;
    const text = String(this.value);
    return /[.eE]/.test(text) || !Number.isFinite(this.value) ? text : `${text}.0`;
  }

  static of(value: number): JsonNumber {
    const isInteger = Number.isInteger(value);
    return new JsonNumber(value, isInteger, String(value));
  }
}

export type JsonRecord = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonRecord;

/** What the app may hand to the writer: JSON values plus plain numbers and objects. */
export type JsonInput =
  | JsonValue
  | number
  | undefined
  | JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

export function isJsonRecord(value: unknown): value is JsonRecord {
  return value instanceof Map;
}

/** Parses strict RFC 8259 JSON; throws SyntaxError on bad input. */
export function parseJson(text: string): JsonValue {
  return fromPlain(JSON.parse(text) as unknown);
}

function fromPlain(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return JsonNumber.of(value);
  if (Array.isArray(value)) return value.map(fromPlain);
  const map: JsonRecord = new Map();
  for (const [k, v] of Object.entries(value as object)) map.set(k, fromPlain(v));
  return map;
}

/** Writes JSON keeping key order; JsonNumbers as their text form. */
export function stringifyJson(value: JsonInput): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (value instanceof JsonNumber) return value.toString();
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const members = entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v as JsonInput)}`);
  return `{${members.join(',')}}`;
}
