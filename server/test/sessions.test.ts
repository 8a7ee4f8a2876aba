// Sessions that end: idle tokens, the cap of live tokens per account, and a changed demo password.
import Database from 'better-sqlite3';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { API, manualClock, PASSWORD, startService, type Service } from './support';

const DAY = 86_400_000;
const SELLER = 'vendedor@pindor.demo';

describe('idle tokens', () => {
  let service: Service;
  let clock: ReturnType<typeof manualClock>;
  beforeEach(async () => {
    clock = manualClock('2025-03-19T15:00:00-05:00');
    service = await startService({ now: clock.now });
  });
  afterEach(() => service.close());

  it('end after seven days without use', async () => {
    const token = await service.signIn(SELLER);
    for (let use = 0; use < 2; use++) {
      clock.advance(6 * DAY);
      expect((await service.get('/empresa/0', token)).status).toBe(200);
    }
    clock.advance(7 * DAY + 60_000);
    const answer = await service.get('/empresa/0', token);
    expect(answer.status).toBe(401);
    expect(answer.json.message).toBe('Tu sesión no es válida o ya venció. Ingresa nuevamente.');
  });
});

describe('live tokens per account', () => {
  it('keep the newest twenty: the twenty-first sign-in revokes the oldest', async () => {
    const service = await startService();
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 21; i++) tokens.push(await service.signIn(SELLER));
      const statuses = await Promise.all(tokens.map((token) => service.get('/empresa/0', token)));
      expect(statuses.map((answer) => answer.status)).toEqual([401, ...Array<number>(20).fill(200)]);
      const cashier = await service.signIn('cajero@pindor.demo');
      expect((await service.get('/empresa/0', cashier)).status).toBe(200);
      expect((await service.get('/empresa/0', tokens[1])).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('the demo password at start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pindor-sessions-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function serve(dbPath: string, demoPassword: string) {
    const app = await buildServer({ dbPath, demoPassword });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const call = (path: string, init: RequestInit = {}) =>
      fetch(`${origin}${API}${path}`, init).then(async (response) => ({
        status: response.status,
        json: (await response.json()) as Record<string, unknown>,
      }));
    return {
      app,
      signIn: async (password: string) =>
        (
          await call('/auth/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: SELLER, password, device_name: 'test' }),
          })
        ).json.token as string,
      status: async (token: string) =>
        (await call('/empresa/0', { headers: { Authorization: `Bearer ${token}` } })).status,
    };
  }

  it('a changed password signs every account out; the same one keeps the sessions', async () => {
    const dbPath = join(dir, 'pindor.db');
    const first = await serve(dbPath, 'clave-uno');
    const kept = await first.signIn('clave-uno');
    await first.app.close();

    const same = await serve(dbPath, 'clave-uno');
    expect(await same.status(kept)).toBe(200);
    await same.app.close();

    const changed = await serve(dbPath, 'clave-dos');
    expect(await changed.status(kept)).toBe(401);
    expect(await changed.status(await changed.signIn('clave-dos'))).toBe(200);
    await changed.app.close();
  });

  it('hashes of the earlier form are written anew, the sessions kept and the NUL no longer let in', async () => {
    const dbPath = join(dir, 'pindor.db');
    const first = await serve(dbPath, PASSWORD);
    const kept = await first.signIn(PASSWORD);
    await first.app.close();
    // The earlier form: scrypt over the password itself.
    const salt = Buffer.from('sal-de-prueba-16');
    const earlier = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync(PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    const db = new Database(dbPath);
    db.prepare('UPDATE usuarios SET password_hash = ?').run(earlier);
    db.close();

    const again = await serve(dbPath, PASSWORD);
    expect(await again.status(kept)).toBe(200);
    expect(await again.signIn(`${PASSWORD}\0`)).toBeUndefined();
    expect(await again.signIn(PASSWORD)).toEqual(expect.any(String));
    await again.app.close();
    const after = new Database(dbPath, { readonly: true });
    const hashes = after.prepare('SELECT password_hash FROM usuarios').pluck().all() as string[];
    after.close();
    expect(hashes.every((hash) => hash.startsWith('scrypt-sha256$'))).toBe(true);
  });
});
