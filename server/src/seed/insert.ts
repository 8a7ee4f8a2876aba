/** A row insert for the seed: the table and the keys are the seed's own constants. */
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';

type Value = string | number | null;

const statements = new WeakMap<Db, Map<string, Statement>>();

export function insert(db: Db, table: string, row: Record<string, Value>): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`;
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return Number(statement.run(row).lastInsertRowid);
}
