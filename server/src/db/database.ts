/**
 * Opens the demo database: WAL journal, foreign keys on, the search functions
 * registered. Before anything is written the file must be this service's own
 * (or empty), healthy and writable; each failure says so in a sentence.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { digitsOf, normalize } from '../search';
import { SCHEMA } from './schema';

export type Db = Database.Database;

/** Marks the file as the demo service's ("PIND"). */
const APPLICATION_ID = 0x50494e44;
/** The layout of the tables; raised when a change needs more than SCHEMA's idempotent statements. */
const SCHEMA_VERSION = 1;

export class DatabaseError extends Error {}

function sqliteCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function tableNames(db: Db): string[] {
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
}

/** Ours: carries our id, or is empty, or is one of ours from before the id (meta and usuarios, no version). */
function checkOwnership(db: Db, where: string): void {
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = tableNames(db);
  const isEarlierOwn =
    applicationId === 0 && version === 0 && ['meta', 'usuarios'].every((t) => tables.includes(t));
  const isEmpty = applicationId === 0 && version === 0 && tables.length === 0;
  if (applicationId !== APPLICATION_ID && !isEarlierOwn && !isEmpty)
    throw new DatabaseError(
      `${where} belongs to another application: the demo service adds nothing to it. Set DEMO_DB to another file.`,
    );
  if (version > SCHEMA_VERSION)
    throw new DatabaseError(`${where} was made by a newer version of the demo service.`);
}

function damaged(where: string, detail: string): DatabaseError {
  return new DatabaseError(`${where} is damaged (${detail}): run "npm run demo:reset" for a fresh one.`);
}

function checkHealth(db: Db, where: string): void {
  const result = db.pragma('quick_check', { simple: true }) as string;
  if (result !== 'ok') throw damaged(where, result);
  try {
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
  } catch (error) {
    throw new DatabaseError(`${where} cannot be written (${(error as Error).message}).`);
  }
}

function checkedDatabase(path: string): Db {
  const where = `The database ${relative(process.cwd(), path) || path}`;
  const db = new Database(path);
  try {
    // Set first, so the write check waits for another writer instead of failing at once.
    db.pragma('busy_timeout = 5000');
    checkOwnership(db, where);
    checkHealth(db, where);
    return db;
  } catch (error) {
    db.close();
    if (error instanceof DatabaseError) throw error;
    const code = sqliteCode(error);
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') throw damaged(where, (error as Error).message);
    throw error;
  }
}

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = checkedDatabase(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.function('norm', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : normalize(String(value)),
  );
  db.function('digits', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : digitsOf(String(value)),
  );
  db.exec(SCHEMA);
  db.pragma(`application_id = ${APPLICATION_ID}`);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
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
