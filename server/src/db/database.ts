/**
 * Opens the demo database: WAL journal, foreign keys on, the search functions
 * registered. The file is judged and brought up to date inside one
 * transaction: it must be this service's own (or empty) and healthy before
 * anything is written, so a refused file is left exactly as it was; each
 * failure says in a sentence which check failed.
 */
import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { digitsOf, normalize } from '../search';
import { EARLIER_TABLES, SCHEMA } from './schema';

export type Db = Database.Database;

/** Marks the file as the demo service's ("PIND"). */
export const APPLICATION_ID = 0x50494e44;
/** The layout of the tables; raised when a change needs more than SCHEMA's idempotent statements. */
const SCHEMA_VERSION = 1;

export class DatabaseError extends Error {}

export type OpenOptions = {
  /** The most pages the file may grow to (tests use a small number to meet a full disk). */
  maxPages?: number;
};

/** "The database server/data/pindor.db", as the sentences name it. */
export function databaseName(path: string): string {
  return `The database ${relative(process.cwd(), path) || path}`;
}

function sqliteCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/** SQLite's codes of trouble at the file: what could not be done, and why. */
const SQLITE_CAUSES: [RegExp, string, string][] = [
  [/^SQLITE_CANTOPEN/, 'opened', 'the file or its folder is out of reach'],
  [/^SQLITE_PERM/, 'opened', 'permission denied'],
  [/^SQLITE_FULL/, 'written', 'the disk is full'],
  [/^SQLITE_READONLY/, 'written', 'the file is read-only'],
  [/^SQLITE_BUSY/, 'written', 'another program keeps it busy'],
  [/^SQLITE_IOERR/, 'written', 'the disk reported an error'],
];

export type FileTrouble = { step: string; cause: string };

/** What could not be done to the file and why ("the disk is full (SQLITE_FULL)"); null for other errors. */
export function fileTrouble(error: unknown): FileTrouble | null {
  const code = sqliteCode(error);
  const known = SQLITE_CAUSES.find(([pattern]) => pattern.test(code));
  return known ? { step: known[1], cause: `${known[2]} (${code})` } : null;
}

type SchemaEntry = { type: string; name: string; tbl_name: string; sql: string | null };

const entryKey = (entry: SchemaEntry) => `${entry.type}\n${entry.name}\n${entry.tbl_name}`;

function schemaEntries(db: Db): SchemaEntry[] {
  return db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_stat%'")
    .all() as SchemaEntry[];
}

let earlierSchema: Map<string, string | null> | undefined;

/** What SCHEMA creates for the earlier tables: their CREATE statements and their indexes. */
function earlierSchemaEntries(): Map<string, string | null> {
  if (!earlierSchema) {
    const reference = new Database(':memory:');
    reference.exec(SCHEMA);
    earlierSchema = new Map(
      schemaEntries(reference)
        .filter((entry) => EARLIER_TABLES.includes(entry.tbl_name))
        .map((entry) => [entryKey(entry), entry.sql]),
    );
    reference.close();
  }
  return earlierSchema;
}

/**
 * One of ours from before the application id: exactly the earlier tables as
 * SCHEMA writes them, and no index, trigger or view SCHEMA does not make
 * (files of that time may lack some indexes, which are added now).
 */
function isEarlierOwn(entries: SchemaEntry[]): boolean {
  const reference = earlierSchemaEntries();
  const tables = entries.filter((entry) => entry.type === 'table');
  return (
    tables.length === EARLIER_TABLES.length &&
    EARLIER_TABLES.every((name) => tables.some((table) => table.name === name)) &&
    entries.every((entry) => reference.has(entryKey(entry)) && reference.get(entryKey(entry)) === entry.sql)
  );
}

export const anotherApplication = (where: string) =>
  new DatabaseError(
    `${where} belongs to another application: the demo service adds nothing to it. Set DEMO_DB to another file.`,
  );

export function checkOwnership(db: Db, where: string): void {
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (applicationId === APPLICATION_ID) {
    if (version > SCHEMA_VERSION)
      throw new DatabaseError(`${where} was made by a newer version of the demo service.`);
    return;
  }
  const entries = schemaEntries(db);
  if (applicationId === 0 && version === 0 && (entries.length === 0 || isEarlierOwn(entries))) return;
  throw anotherApplication(where);
}

/** A damaged file of the service's is offered for a reset; one that may be anyone's is not. */
function damaged(where: string, detail: string, isMarkedOwn: boolean): DatabaseError {
  return new DatabaseError(
    `${where} is damaged (${detail}): ${
      isMarkedOwn
        ? 'run "npm run demo:reset" for a fresh one.'
        : 'it carries no mark of the demo service, which leaves it alone. Set DEMO_DB to another file.'
    }`,
  );
}

export function checkHealth(db: Db, where: string, isMarkedOwn = true): void {
  const result = db.pragma('quick_check', { simple: true }) as string;
  if (result !== 'ok') throw damaged(where, result, isMarkedOwn);
}

/** Checks the file, then adds missing tables and indexes and stamps it as ours, all or nothing. */
function adopt(db: Db, where: string): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    checkOwnership(db, where);
    checkHealth(db, where);
    db.exec(SCHEMA);
    db.pragma(`application_id = ${APPLICATION_ID}`);
    // Written every time: a file that cannot be written fails here, inside the transaction.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** The failure of an open in a sentence that names the check. */
export function explained(error: unknown, where: string, isMarkedOwn = true): unknown {
  if (error instanceof DatabaseError) return error;
  const code = sqliteCode(error);
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB')
    return damaged(where, (error as Error).message, isMarkedOwn);
  const trouble = fileTrouble(error);
  return trouble ? new DatabaseError(`${where} cannot be ${trouble.step}: ${trouble.cause}.`) : error;
}

export function refuseFolder(path: string, where: string): void {
  try {
    if (statSync(path).isDirectory())
      throw new DatabaseError(`${where} is a folder, not a file: set DEMO_DB to a file.`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

export function openDatabase(path: string, options: OpenOptions = {}): Db {
  const where = databaseName(path);
  mkdirSync(dirname(path), { recursive: true });
  refuseFolder(path, where);
  let db: Db | undefined;
  try {
    db = new Database(path);
    // Set first, so the transaction waits for another writer instead of failing at once.
    db.pragma('busy_timeout = 5000');
    if (options.maxPages) db.pragma(`max_page_count = ${Math.trunc(options.maxPages)}`);
    adopt(db, where);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db?.close();
    throw explained(error, where);
  }
  db.function('norm', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : normalize(String(value)),
  );
  db.function('digits', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : digitsOf(String(value)),
  );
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
