// Sign-in, bearer tokens, sign-out and the sign-in throttle of the demo service.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { manualClock, PASSWORD, startService, type Service } from './support';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const login = (body: unknown) => service.post('/auth/login', body);

describe('POST /auth/login', () => {
  it('answers token, user and company with the keys the app reads', async () => {
    const answer = await login({
      email: 'administrador@pindor.demo',
      password: PASSWORD,
      device_name: 'Pindor App',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.keys(answer.json)).toEqual(['token', 'user', 'empresa']);
    expect(answer.json.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/));
    expect(answer.json.user).toEqual({
      id: expect.any(Number),
      name: 'Lucía Quispe',
      email: 'administrador@pindor.demo',
      rol: 'administrador',
    });
    expect(answer.json.empresa).toMatchObject({
      id: expect.any(Number),
      nombre_comercial: 'Bodega Don Lucho',
      razon_social: expect.any(String),
      ruc: expect.stringMatching(/^\d{11}$/),
      estado: 'activo',
      plan: expect.any(String),
    });
  });

  it.each([
    ['vendedor@pindor.demo', 'vendedor'],
    ['cajero@pindor.demo', 'cajero'],
    ['repartidor@pindor.demo', 'repartidor'],
    ['repartidor2@pindor.demo', 'repartidor'],
    ['  Administrador@PINDOR.demo ', 'administrador'],
  ])('signs in %j with the role %s', async (email, rol) => {
    const answer = await login({ email, password: PASSWORD, device_name: 'Pindor App' });
    expect(answer.status).toBe(200);
    expect((answer.json.user as { rol: string }).rol).toBe(rol);
  });

  it.each([
    ['a wrong password', { email: 'administrador@pindor.demo', password: 'pindor124' }],
    ['an unknown e-mail', { email: 'nadie@pindor.demo', password: PASSWORD }],
    ['the password with a trailing space', { email: 'vendedor@pindor.demo', password: `${PASSWORD} ` }],
    // scrypt's HMAC pads its key with zero bytes: the raw password and one NUL more were one key.
    ['the password followed by a NUL', { email: 'vendedor@pindor.demo', password: `${PASSWORD}\0` }],
    ['the password followed by two NULs', { email: 'vendedor@pindor.demo', password: `${PASSWORD}\0\0` }],
  ])('rejects %s with 422 and the Spanish sentence', async (_case, body) => {
    const answer = await login(body);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe('Las credenciales no son correctas.');
    expect(answer.json).not.toHaveProperty('token');
  });

  it.each([
    ['no e-mail', { password: PASSWORD }, 'email'],
    ['a blank e-mail', { email: '   ', password: PASSWORD }, 'email'],
    ['an e-mail that is a number', { email: 5, password: PASSWORD }, 'email'],
    ['no password', { email: 'administrador@pindor.demo' }, 'password'],
    ['a password that is a list', { email: 'administrador@pindor.demo', password: [PASSWORD] }, 'password'],
    [
      'a device name that is a number',
      { email: 'administrador@pindor.demo', password: PASSWORD, device_name: 1 },
      'device_name',
    ],
  ])('answers 422 with "errors" for %s', async (_case, body, field) => {
    const answer = await login(body);
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
    expect(answer.json.errors).toHaveProperty(field);
  });
});

describe('bearer tokens', () => {
  it('keeps only the SHA-256 of a token in the database', async () => {
    const token = await service.signIn('cajero@pindor.demo');
    const db = new Database(service.dbPath, { readonly: true });
    try {
      const rows = db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
      const stored = rows.map((row) => JSON.stringify(row)).join('\n');
      expect(stored).not.toContain(token);
      const digest = createHash('sha256').update(token).digest('hex');
      expect(rows.map((row) => row.token_hash)).toContain(digest);
    } finally {
      db.close();
    }
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer desconocido' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: 'Basic YWRtaW46cGluZG9yMTIz' }],
  ])('answers 401 JSON with %s', async (_case, headers) => {
    const answer = await service.request('GET', '/empresa/0', { headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('sign-out revokes that token only', async () => {
    const first = await service.signIn('administrador@pindor.demo');
    const second = await service.signIn('administrador@pindor.demo');
    expect((await service.get('/empresa/0', first)).status).toBe(200);

    const out = await service.post('/auth/logout', {}, first);
    expect(out.status).toBe(200);
    expect((await service.get('/empresa/0', first)).status).toBe(401);
    expect((await service.post('/auth/logout', {}, first)).status).toBe(401);
    expect((await service.get('/empresa/0', second)).status).toBe(200);
  });

  it('forgets expired and revoked tokens', async () => {
    const clock = manualClock('2025-03-19T15:00:00-05:00');
    const own = await startService({ now: clock.now });
    try {
      await own.signIn('vendedor@pindor.demo');
      expect((await own.post('/auth/logout', {}, await own.signIn('cajero@pindor.demo'))).status).toBe(200);
      clock.advance(31 * 86_400_000);
      const live = await own.signIn('vendedor@pindor.demo');
      const db = new Database(own.dbPath, { readonly: true });
      try {
        const rows = db.prepare('SELECT token_hash FROM tokens').pluck().all();
        expect(rows).toEqual([createHash('sha256').update(live).digest('hex')]);
      } finally {
        db.close();
      }
    } finally {
      await own.close();
    }
  });

  it('expires tokens after thirty days, however often they are used', async () => {
    const clock = manualClock('2025-03-19T15:00:00-05:00');
    const own = await startService({ now: clock.now });
    try {
      const token = await own.signIn('vendedor@pindor.demo');
      // Used every six days: 29 days after sign-in it still works, after 31 it does not.
      for (const days of [6, 6, 6, 6, 5]) {
        clock.advance(days * 86_400_000);
        expect((await own.get('/empresa/0', token)).status).toBe(200);
      }
      clock.advance(2 * 86_400_000);
      expect((await own.get('/empresa/0', token)).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('sign-in throttle', () => {
  const wrong = { email: 'administrador@pindor.demo', password: 'incorrecta' };
  const right = { email: 'administrador@pindor.demo', password: PASSWORD };

  it('turns the sixth attempt within a minute into 429 until the minute has passed', async () => {
    const clock = manualClock('2025-03-19T15:00:00-05:00');
    const own = await startService({ now: clock.now });
    try {
      for (let i = 0; i < 5; i++) expect((await own.post('/auth/login', wrong)).status).toBe(422);
      const blocked = await own.post('/auth/login', right);
      expect(blocked.status).toBe(429);
      expect(blocked.json.message).toEqual(expect.stringContaining('intentos'));
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);

      clock.advance(30_000);
      expect((await own.post('/auth/login', right)).status).toBe(429);
      clock.advance(31_000);
      expect((await own.post('/auth/login', right)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('starts counting again after a successful sign-in', async () => {
    const clock = manualClock('2025-03-19T15:00:00-05:00');
    const own = await startService({ now: clock.now });
    try {
      for (let i = 0; i < 4; i++) await own.post('/auth/login', wrong);
      expect((await own.post('/auth/login', right)).status).toBe(200);
      for (let i = 0; i < 4; i++) expect((await own.post('/auth/login', wrong)).status).toBe(422);
      expect((await own.post('/auth/login', right)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
