/**
 * JSON values as the app sees them: objects are Maps that keep the key order of
 * the text (integer-like keys included) and numbers remember how the text wrote
 * them, so 12 and 12.0 stay apart.
 */

export class JsonNumber {
  private readonly rawText: string | undefined;

  /**
   * `raw` is the number exactly as the JSON text wrote it; `isInteger` tells
   * whether that text had neither a fraction nor an exponent. Leave `raw` out
   * when the number is written the way the platform writes it (the reader
   * does so for most integers, which saves keeping a string per number).
   */
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
    raw?: string,
  ) {
    this.rawText = raw;
  }

  /** The number exactly as the JSON text wrote it. */
  get raw(): string {
    return this.rawText ?? String(this.value);
  }

  /**
   * Text form: an integer's digits as written; any other number the shortest
   * decimal that reads back to the same value, with ".0" added when it has
   * neither a point nor an exponent (12.50 → "12.5", 12.0 → "12.0",
   * 1e2 → "100.0"). A number too large for a double (1E400) keeps its text.
   */
  toString(): string {
    if (this.isInteger) return this.raw;
    const value = this.value;
    if (!Number.isFinite(value)) return this.raw;
    if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
    const text = String(value);
    return text.includes('.') || text.includes('e') ? text : `${text}.0`;
  }

  /** A JsonNumber for a number computed by the app (integral values count as integers). */
  static of(value: number): JsonNumber {
    return new JsonNumber(value, Number.isInteger(value) && !String(value).includes('e'));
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
