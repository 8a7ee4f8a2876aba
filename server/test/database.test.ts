// The database file: indexes added to older files at start, and the checks before anything is written.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type DatabaseReport } from '../src/app';

const TSX = join(__dirname, '..', '..', 'node_modules/tsx/dist/cli.mjs');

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
    const bytes = fileHash(dbPath);

    await expect(buildServer({ dbPath })).rejects.toThrow(/belongs to another application/);
    expect(tablesOf(dbPath)).toEqual(before);
    expect(fileHash(dbPath)).toBe(bytes);
  });

  it('refuses a damaged database and says so', async () => {
    const dbPath = join(dir, 'pindor.db');
    await (await buildServer({ dbPath })).close();
    const bytes = readFileSync(dbPath);
    const pageSize = bytes.readUInt16BE(16);
    // Wipe a few pages in the middle: the header is intact, the tables are not.
    bytes.fill(0x5a, pageSize * 3, pageSize * 12);
    writeFileSync(dbPath, bytes);
    const before = fileHash(dbPath);

    await expect(buildServer({ dbPath })).rejects.toThrow(/is damaged/);
    expect(fileHash(dbPath)).toBe(before);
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

/** The bytes of a file, as a digest. */
const fileHash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** A file as the service made it before it carried its application id (no sign-in addresses yet). */
async function earlierOwnFile(dbPath: string, change = ''): Promise<void> {
  await (await buildServer({ dbPath })).close();
  const old = new Database(dbPath);
  old.exec(`DROP TABLE sign_in_addresses; PRAGMA application_id = 0; PRAGMA user_version = 0; ${change}`);
  old.pragma('journal_mode = DELETE');
  old.close();
}

/** The name and digest of every file in a folder. */
const folderHashes = (folder: string) =>
  Object.fromEntries(
    readdirSync(folder)
      .sort()
      .map((name) => [name, fileHash(join(folder, name))]),
  );

/**
 * Another program's SQLite file as that program left it when it stopped in the middle of its work:
 * made in a folder of its own, and copied into `dbPath` while its connection is still open.
 */
function foreignFileMidWork(dbPath: string, work: (db: Database.Database) => void): void {
  const side = mkdtempSync(join(tmpdir(), 'pindor-foreign-'));
  const original = join(side, 'ajeno.db');
  const db = new Database(original);
  try {
    work(db);
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      if (existsSync(`${original}${suffix}`)) copyFileSync(`${original}${suffix}`, `${dbPath}${suffix}`);
  } finally {
    db.close();
    rmSync(side, { recursive: true, force: true });
  }
}

describe('a refused file, and what lies beside it', () => {
  it.each([
    [
      'a WAL not yet folded into it',
      (db: Database.Database) => {
        db.pragma('journal_mode = WAL');
        db.pragma('wal_autocheckpoint = 0');
        db.exec("CREATE TABLE cosas (x TEXT); INSERT INTO cosas VALUES ('uno'), ('dos')");
      },
      ['-wal', '-shm'],
    ],
    [
      'a journal of a transaction cut short',
      (db: Database.Database) => {
        db.pragma('cache_size = 1');
        db.exec('CREATE TABLE cosas (x TEXT)');
        db.prepare('INSERT INTO cosas VALUES (?)').run('a'.repeat(50_000));
        // Pages spill into the file before the transaction ends: the journal is hot.
        db.exec("BEGIN; UPDATE cosas SET x = 'b' || x; DELETE FROM cosas");
      },
      ['-journal'],
    ],
    ['no SQLite at all', () => undefined, []],
  ])(
    'another program’s file with %s keeps every byte, and so does all beside it',
    async (_case, work, sides) => {
      const dbPath = join(dir, 'ajeno.db');
      if (sides.length > 0) foreignFileMidWork(dbPath, work);
      else writeFileSync(dbPath, 'notas de la bodega\n');
      writeFileSync(`${dbPath}.lock`, 'otra aplicación');
      const before = folderHashes(dir);
      expect(Object.keys(before)).toEqual(
        ['ajeno.db', ...sides.map((side) => `ajeno.db${side}`), 'ajeno.db.lock'].sort(),
      );

      await expect(buildServer({ dbPath })).rejects.toThrow(/belongs to another application/);
      expect(folderHashes(dir)).toEqual(before);
    },
  );
});

describe('what is taken for one of its own', () => {
  it.each([
    [
      'meta and usuarios tables of another program',
      'CREATE TABLE meta (k TEXT, v TEXT); CREATE TABLE usuarios (id INTEGER PRIMARY KEY, email TEXT)',
    ],
    ['its own earlier tables and one more', 'EARLIER; CREATE TABLE notas (x TEXT)'],
    ['its own earlier tables with one missing', 'EARLIER; DROP TABLE alertas'],
    ['its own earlier tables with a column more', 'EARLIER; ALTER TABLE meta ADD COLUMN extra TEXT'],
    ['its own earlier tables and an index of another', 'EARLIER; CREATE INDEX otro ON ventas (estado)'],
    [
      'its own earlier tables and a trigger',
      "EARLIER; CREATE TRIGGER t AFTER INSERT ON meta BEGIN DELETE FROM meta WHERE key = 'x'; END",
    ],
  ])('refuses a file with %s and leaves it byte for byte as it was', async (_case, sql) => {
    const dbPath = join(dir, 'ajeno.db');
    const [first, rest] = sql.startsWith('EARLIER; ') ? ['', sql.slice(9)] : [sql, ''];
    if (first) {
      const foreign = new Database(dbPath);
      foreign.exec(first);
      foreign.close();
    } else await earlierOwnFile(dbPath, rest);
    const before = fileHash(dbPath);

    await expect(buildServer({ dbPath })).rejects.toThrow(/belongs to another application/);
    expect(fileHash(dbPath)).toBe(before);
  });

  it('takes an earlier file of its own that lacks the indexes added since', async () => {
    const dbPath = join(dir, 'pindor.db');
    await earlierOwnFile(
      dbPath,
      'DROP INDEX pedido_items_pedido; DROP INDEX delivery_ubicaciones_delivery; DROP INDEX pedidos_proveedor_empresa_fecha',
    );
    const app = await buildServer({ dbPath });
    await app.close();
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(indexedColumns(db, 'pedido_items')).toContain('pedido_id');
      expect(
        db.prepare("SELECT name FROM sqlite_master WHERE name = 'sign_in_addresses'").pluck().get(),
      ).toBe('sign_in_addresses');
    } finally {
      db.close();
    }
  });
});

describe('start-up failures name the check that failed', () => {
  it('a folder in place of the file', async () => {
    const dbPath = join(dir, 'carpeta.db');
    mkdirSync(dbPath);
    await expect(buildServer({ dbPath })).rejects.toThrow(/carpeta\.db is a folder, not a file/);
  });

  it('a file the service may not write', () => {
    const dbPath = join(dir, 'solo-lectura.db');
    const made = new Database(dbPath);
    made.close();
    chmodSync(dbPath, 0o444);
    chmodSync(dir, 0o777);
    // root writes any file whatever its mode: the check then runs as the user "nobody".
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const run = spawnSync(process.execPath, [TSX, join(__dirname, 'fixtures', 'startOn.ts'), dbPath], {
      encoding: 'utf8',
      env: { ...process.env, HOME: dir },
      ...asUser,
    });
    expect(run.stdout.trim()).toMatch(
      /^refused: The database .*solo-lectura\.db cannot be written: the file is read-only \(SQLITE_READONLY/,
    );
    expect(readFileSync(dbPath)).toHaveLength(0);
  }, 60_000);

  it.each([
    ['an empty file', (path: string) => writeFileSync(path, '')],
    ['no file', () => {}],
  ])('%s is seeded, and says so', async (_case, make) => {
    const dbPath = join(dir, 'nuevo.db');
    make(dbPath);
    const reports: DatabaseReport[] = [];
    await (await buildServer({ dbPath, onDatabaseReady: (report) => reports.push(report) })).close();
    await (await buildServer({ dbPath, onDatabaseReady: (report) => reports.push(report) })).close();
    expect(reports.map((report) => report.seededNow)).toEqual([true, false]);
    expect(reports[1].seededAt).toBe(reports[0].seededAt);
  });

  // A full disk is met at SQLite's own edge: a page limit makes SQLite fail exactly as ENOSPC does.
  it.each([
    ['while the tables are made', 8, /pindor\.db cannot be written: the disk is full \(SQLITE_FULL\)\.$/],
    [
      'while the demo data is seeded',
      40,
      /pindor\.db could not be seeded: the disk is full \(SQLITE_FULL\)\.$/,
    ],
  ])('a full disk %s', async (_case, maxDatabasePages, message) => {
    const dbPath = join(dir, 'pindor.db');
    await expect(buildServer({ dbPath, maxDatabasePages })).rejects.toThrow(message);
    const reports: DatabaseReport[] = [];
    await (await buildServer({ dbPath, onDatabaseReady: (report) => reports.push(report) })).close();
    expect(reports[0].seededNow).toBe(true);
  });
});
