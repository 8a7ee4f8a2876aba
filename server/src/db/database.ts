/** Opens the demo database: WAL journal, foreign keys on, the search functions registered. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { digitsOf, normalize } from '../search';
import { SCHEMA } from './schema';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('norm', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : normalize(String(value)),
  );
  db.function('digits', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : digitsOf(String(value)),
  );
  db.exec(SCHEMA);
  return db;
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMetaValue(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
