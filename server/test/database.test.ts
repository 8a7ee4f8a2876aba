// The database file: indexes added to older files at start, and the checks before anything is written.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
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
