// npm start and npm run demo:reset next to a running service: a failed start and a refused reset change nothing.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PASSWORD, startService, type Service } from './support';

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
  service = await startService();
  token = await service.signIn('administrador@pindor.demo');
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
