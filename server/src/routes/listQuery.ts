/**
 * The company's records of one list, optionally narrowed by the search text
 * "q". Each list is one SELECT whose column order is the key order of the
 * records the app receives; amounts leave as soles (`x_cents / 100.0`).
 */
import type { Db } from '../db/database';
import { validationError } from '../http/errors';
import type { JsonObject } from '../http/router';
import { searchClause, type SearchFields } from '../search';
import { characterCount } from '../text';

export type ListQuery = {
  /** The SELECT list, ending before FROM. */
  columns: string;
  /** FROM and JOIN clauses. */
  from: string;
  /** The column holding the owning company. */
  empresa: string;
  order: string;
  /** A fixed condition of the list itself (never built from input). */
  where?: string;
  search?: SearchFields;
  /** The column holding the user who made the record, for lists narrowed to one's own. */
  owner?: string;
  /** Turns helper columns into their final form (nested JSON, for instance). */
  finish?: (row: JsonObject) => JsonObject;
};

const MAX_SEARCH = 100;

/** The "q" query member: absent, or one text of reasonable length without control characters. */
export function searchText(query: Record<string, unknown>): string {
  const q = query.q;
  if (q === undefined) return '';
  if (typeof q !== 'string') throw validationError({ q: ['La búsqueda debe ser un solo texto.'] });
  if (characterCount(q) > MAX_SEARCH)
    throw validationError({ q: [`La búsqueda admite hasta ${MAX_SEARCH} caracteres.`] });
  // SQLite's LIKE stops at a NUL, so "a\0" would match every row.
  if (/\p{Cc}/u.test(q)) throw validationError({ q: ['La búsqueda no admite caracteres de control.'] });
  return q;
}

function listSelect(
  list: ListQuery,
  scope: { empresaId: number; ownerId?: number | null; q?: string },
): { sql: string; params: Record<string, string | number> } {
  const where = [`${list.empresa} = @empresa`];
  if (list.where) where.push(`(${list.where})`);
  const params: Record<string, string | number> = { empresa: scope.empresaId };
  if (list.owner && scope.ownerId != null) {
    where.push(`${list.owner} = @owner`);
    params.owner = scope.ownerId;
  }
  const search = list.search && scope.q ? searchClause(scope.q, list.search) : null;
  if (search) {
    where.push(search.sql);
    Object.assign(params, search.params);
  }
  return {
    sql: `SELECT ${list.columns} FROM ${list.from} WHERE ${where.join(' AND ')} ORDER BY ${list.order}`,
    params,
  };
}

export function listRecords(
  db: Db,
  list: ListQuery,
  scope: { empresaId: number; ownerId?: number | null; q?: string },
): JsonObject[] {
  const { sql, params } = listSelect(list, scope);
  const rows = db.prepare(sql).all(params) as JsonObject[];
  return list.finish ? rows.map(list.finish) : rows;
}

/** How much of a list one answer holds: at most `records` records and `bytes` of JSON text. */
export type ListBound = { records: number; bytes: number };

/**
 * The answer {"data": [...]} as JSON text, for a list whose `columns` is one
 * json_object(...) per record: large lists leave without being parsed and
 * serialised again in JavaScript. The list stops at the first record that
 * would not fit its bound (SQLite stops at `records`), so no count of rows
 * can make an answer the process cannot hold.
 */
export function listJson(
  db: Db,
  list: ListQuery,
  scope: { empresaId: number; ownerId?: number | null; q?: string },
  bound: ListBound,
): string {
  const { sql, params } = listSelect(list, scope);
  const rows = db
    .prepare(`${sql} LIMIT @limit`)
    .pluck()
    .iterate({ ...params, limit: bound.records }) as IterableIterator<string>;
  const records: string[] = [];
  let bytes = '{"data":[]}'.length;
  for (const record of rows) {
    bytes += Buffer.byteLength(record) + (records.length > 0 ? 1 : 0);
    if (bytes > bound.bytes) break;
    records.push(record);
  }
  return `{"data":[${records.join(',')}]}`;
}

/** A JSON array made in SQL (json_group_array) back to records; an absent one is empty. */
export function parsedList(value: unknown): unknown[] {
  return typeof value === 'string' ? (JSON.parse(value) as unknown[]) : [];
}
