// npm start and npm run demo:reset next to a running service: a failed start and a refused reset change nothing.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { PASSWORD, startSignedIn, type Service } from './support';

const ROOT = join(__dirname, '..', '..');

type Exit = { code: number | null; output: string };

/** Runs one of the service's scripts with tsx (at most 60 s) and collects what it printed. */
function runScript(script: string, env: Record<string, string>): Promise<Exit> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), `server/src/${script}`],
      {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(guard);
      resolve({ code, output });
    });
  });
}

let service: Service;
let token: string;
beforeEach(async () => {
  ({ service, token } = await startSignedIn());
});
afterEach(() => service.close());

const stillServes = async () => {
  expect((await service.get('/empresa/0', token)).status).toBe(200);
  expect((await service.list('/ventas', token)).length).toBeGreaterThan(0);
  await service.signIn('cajero@pindor.demo');
};

it('a start on a port already taken exits without touching the database', async () => {
  const { port } = new URL(service.origin);
  const exit = await runScript('start.ts', {
    HOST: '127.0.0.1',
    PORT: port,
    DEMO_PASSWORD: 'otra-clave',
    DEMO_DB: service.dbPath,
  });
  expect(exit.code).not.toBe(0);
  expect(exit.output).toContain(`127.0.0.1:${port}`);
  await stillServes();
  const oldPassword = await service.post('/auth/login', {
    email: 'vendedor@pindor.demo',
    password: PASSWORD,
  });
  expect(oldPassword.status).toBe(200);
}, 90_000);

it('a reset refuses while a service holds the database, and works once it has stopped', async () => {
  const refused = await runScript('reset.ts', { DEMO_DB: service.dbPath });
  expect(refused.code).not.toBe(0);
  expect(refused.output).toMatch(/in use by the demo service/);
  await stillServes();

  await service.app.close();
  const done = await runScript('reset.ts', { DEMO_DB: service.dbPath });
  expect(done.code).toBe(0);
  expect(existsSync(service.dbPath)).toBe(true);
}, 90_000);

it('a reset into a folder that does not exist yet creates it and seeds the database', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'pindor-reset-test-')), 'data', 'pindor.db');
  const done = await runScript('reset.ts', { DEMO_DB: dbPath });
  expect(done.output).toContain('Demo database recreated');
  expect(done.code).toBe(0);
  expect(existsSync(`${dbPath}.lock`)).toBe(false);
}, 90_000);

describe('a reset judges the file as the start does', () => {
  let dir: string;
  let dbPath: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pindor-reset-test-'));
    dbPath = join(dir, 'pindor.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const folderHashes = () =>
    Object.fromEntries(
      readdirSync(dir)
        .sort()
        .map((name) => [
          name,
          createHash('sha256')
            .update(readFileSync(join(dir, name)))
            .digest('hex'),
        ]),
    );

  it.each([
    ['a text file', () => writeFileSync(dbPath, 'lista de precios\n')],
    [
      'another program’s SQLite file',
      () => {
        const foreign = new Database(dbPath);
        foreign.exec("CREATE TABLE cosas (x TEXT); INSERT INTO cosas VALUES ('uno')");
        foreign.close();
      },
    ],
  ])(
    'refuses %s and leaves every file as it was',
    async (_case, make) => {
      make();
      writeFileSync(`${dbPath}.lock`, 'otra aplicación');
      const before = folderHashes();
      const refused = await runScript('reset.ts', { DEMO_DB: dbPath });
      expect(refused.code).not.toBe(0);
      expect(refused.output).toMatch(/belongs to another application/);
      expect(folderHashes()).toEqual(before);
    },
    90_000,
  );

  it.each([
    ['its own file', () => writeOwnFile(dbPath)],
    ['its own file, damaged (as the start advises)', () => writeOwnFile(dbPath, damage)],
    ['its own file of a newer version', () => writeOwnFile(dbPath, (db) => db.pragma('user_version = 99'))],
    ['an empty file', () => writeFileSync(dbPath, '')],
  ])(
    'replaces %s with a freshly seeded one',
    async (_case, make) => {
      await make();
      const done = await runScript('reset.ts', { DEMO_DB: dbPath });
      expect(done.code).toBe(0);
      const db = new Database(dbPath, { readonly: true });
      try {
        expect(db.prepare("SELECT value FROM meta WHERE key = 'marca'").get()).toBeUndefined();
        expect(db.prepare('SELECT COUNT(*) FROM usuarios').pluck().get()).toBeGreaterThan(0);
      } finally {
        db.close();
      }
    },
    90_000,
  );
});

/** A file of the service's own, with a row the seed does not write, then `change` made to it. */
async function writeOwnFile(
  dbPath: string,
  change?: (db: Database.Database, path: string) => void,
): Promise<void> {
  await (await buildServer({ dbPath })).close();
  const db = new Database(dbPath);
  db.prepare("INSERT INTO meta (key, value) VALUES ('marca', 'vieja')").run();
  db.pragma('journal_mode = DELETE');
  try {
    change?.(db, dbPath);
  } finally {
    db.close();
  }
}

/** Wipes a few pages in the middle of the file, after its connection has closed; its header stays intact. */
function damage(db: Database.Database, path: string): void {
  db.close();
  const bytes = readFileSync(path);
  bytes.fill(0x5a, 4096 * 3, 4096 * 12);
  writeFileSync(path, bytes);
}
