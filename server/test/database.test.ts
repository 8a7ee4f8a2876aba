// The database file: indexes added to older files at start, and the checks before anything is written.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pindor-db-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The first column of each index of a table. */
function indexedColumns(db: Database.Database, table: string): string[] {
  const indexes = db.prepare(`PRAGMA index_list(${table})`).all() as { name: string }[];
  return indexes.map(
    ({ name }) => (db.prepare(`PRAGMA index_info(${name})`).all() as { name: string }[])[0].name,
  );
}

describe('indexes', () => {
  const LOOKUPS: [string, string][] = [
    ['pedido_items', 'pedido_id'],
    ['delivery_ubicaciones', 'delivery_id'],
    ['venta_items', 'venta_id'],
  ];

  it('are added at start to a database made without them', async () => {
    const dbPath = join(dir, 'pindor.db');
    await (await buildServer({ dbPath })).close();
    const old = new Database(dbPath);
    for (const { name } of old
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all() as { name: string }[])
      old.exec(`DROP INDEX ${name}`);
    old.close();

    await (await buildServer({ dbPath })).close();
    const db = new Database(dbPath, { readonly: true });
    try {
      for (const [table, column] of LOOKUPS) expect(indexedColumns(db, table)).toContain(column);
    } finally {
      db.close();
    }
  });
});

describe('checks before the service writes', () => {
  const tablesOf = (path: string) => {
    const db = new Database(path, { readonly: true });
    try {
      return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    } finally {
      db.close();
    }
  };

  it.each([
    ['holds tables of its own', 'CREATE TABLE cosas (x TEXT); INSERT INTO cosas VALUES (1)'],
    ['carries another application id', 'PRAGMA application_id = 42'],
    ['carries a schema version of another program', 'PRAGMA user_version = 7; CREATE TABLE meta (k)'],
  ])('refuses a SQLite file that %s and adds nothing to it', async (_case, sql) => {
    const dbPath = join(dir, 'ajeno.db');
    const foreign = new Database(dbPath);
    foreign.exec(sql);
    foreign.close();
    const before = tablesOf(dbPath);

    await expect(buildServer({ dbPath })).rejects.toThrow(/belongs to another application/);
    expect(tablesOf(dbPath)).toEqual(before);
  });

  it('refuses a damaged database and says so', async () => {
    const dbPath = join(dir, 'pindor.db');
    await (await buildServer({ dbPath })).close();
    const bytes = readFileSync(dbPath);
    const pageSize = bytes.readUInt16BE(16);
    // Wipe a few pages in the middle: the header is intact, the tables are not.
    bytes.fill(0x5a, pageSize * 3, pageSize * 12);
    writeFileSync(dbPath, bytes);

    await expect(buildServer({ dbPath })).rejects.toThrow(/is damaged/);
  });

  it('takes over a database of its own made before it carried its application id', async () => {
    const dbPath = join(dir, 'pindor.db');
    await (await buildServer({ dbPath })).close();
    const old = new Database(dbPath);
    old.exec('DROP TABLE sign_in_addresses; PRAGMA application_id = 0; PRAGMA user_version = 0');
    old.close();

    await (await buildServer({ dbPath })).close();
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('application_id', { simple: true })).not.toBe(0);
      expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });
});
