// The HTTP edge: JSON errors everywhere, body limits, the web build with its page fallback, settings.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { API, PASSWORD, startService, startSignedIn, type Service } from './support';

const JSON_TYPE = 'application/json; charset=utf-8';

describe('the API', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    ({ service, token } = await startSignedIn());
  });
  afterAll(() => service.close());

  it.each([
    ['GET', '/no-existe', true],
    ['GET', '/no-existe', false],
    ['POST', '/ventas/1/borrar', true],
    ['GET', '', true],
    ['GET', '/delivery/1/en-camino/otra', true],
  ])('%s %s (signed in: %s) is a JSON 404, never the web page', async (method, path, isSignedIn) => {
    const answer = await service.request(method, `${API}${path}`, { token: isSignedIn ? token : undefined });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.json).toEqual({ message: 'Esta ruta no existe en la API de Pindor.' });
  });

  it.each([
    ['DELETE', '/ventas', 'GET, HEAD'],
    ['PUT', '/ventas', 'GET, HEAD'],
    ['GET', '/auth/login', 'POST'],
    ['GET', '/delivery/1/en-camino', 'POST'],
    ['POST', '/delivery/12', 'GET, HEAD'],
  ])('%s %s, a path of the API with another method, is a JSON 405', async (method, path, allow) => {
    const answer = await service.request(method, `${API}${path}`, { token });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe(allow);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.json).toEqual({ message: 'Esta ruta de la API no admite el método usado.' });
  });

  it.each([
    `${API}/productos/%zz`,
    `${API}/%E0%A4%A`,
    '/login%',
    '/%C0%AF',
    `${API}/productos?q=%ZZ`,
    `${API}/clientes?q=ana%`,
    `${API}/ventas?q=%E0%A4%A`,
    '/login?next=%C0%AF',
  ])('a bad percent-encoding in %s is a JSON 400 that does not echo the address', async (path) => {
    const answer = await service.request('GET', path, { token });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.json).toEqual({ message: 'La dirección de la solicitud no es válida.' });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  const NOT_JSON = 'El cuerpo de la solicitud no es un JSON válido.';
  const NOT_A_RECORD = 'La solicitud no es válida.';
  it.each([
    ['malformed JSON', '{"email": "a@b.pe",}', NOT_JSON],
    ['a JSON list', '[1, 2]', NOT_A_RECORD],
    ['a JSON text', '"hola"', NOT_A_RECORD],
    ['an empty body', '', NOT_JSON],
  ])('a body of %s answers 400 with a JSON message', async (_case, raw, message) => {
    const answer = await service.request('POST', '/pedidos-proveedor', { token, raw });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.json).toEqual({ message });
  });

  it('refuses a body over 64 KB with 413', async () => {
    const raw = JSON.stringify({ observacion: 'x'.repeat(70 * 1024) });
    const answer = await service.request('POST', '/pedidos-proveedor', { token, raw });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ message: 'La solicitud es demasiado grande.' });
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'email=a&password=b'],
    ['plain text', 'text/plain', '{"email": "a@b.pe", "password": "x"}'],
    ['plain text in UTF-8', 'text/plain; charset=utf-8', 'hola'],
  ])('refuses a body of %s with 415', async (_case, type, raw) => {
    const answer = await service.request('POST', '/auth/login', { raw, headers: { 'Content-Type': type } });
    expect(answer.status).toBe(415);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.json).toEqual({ message: 'La solicitud debe enviarse como JSON.' });
  });

  it('checks the token before reading the body', async () => {
    const answer = await service.request('POST', '/pedidos-proveedor', { raw: '{malformed' });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['a list', 'GET', '/productos', 200],
    ['a record', 'GET', '/empresa/0', 200],
    ['a refused role', 'GET', '/reportes', 403],
    ['invalid input', 'GET', '/dashboard?range=x', 422],
    ['a sign-out', 'POST', '/auth/logout', 200],
  ])('answers %s as JSON in UTF-8 that no cache keeps', async (_case, method, path, status) => {
    const seller = await service.signIn('vendedor@pindor.demo');
    const answer = await service.request(method, path, {
      token: seller,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(JSON_TYPE);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('a GET sent with the Content-Type header, as the app sends it, is answered', async () => {
    const answer = await service.request('GET', '/empresa/0', {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the web build', () => {
  let service: Service;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'pindor-web-'));
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Pindor</title><div id="root"></div>');
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("pindor")');
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(webRoot, 'manifest.json'), '{"name": "Pindor App"}');
    service = await startService({ webRoot });
  });
  afterAll(async () => {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const page = (path: string) => fetch(`${service.origin}${path}`);

  it.each(['/', '/login', '/home', '/home/ventas'])('GET %s serves the app page', async (path) => {
    const response = await page(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<div id="root"></div>');
  });

  it.each(['/', '/login', '/_expo/app.js', '/_expo/missing.js', `${API}/empresa/0`])(
    'GET %s carries the security headers',
    async (path) => {
      const { headers } = await page(path);
      const policy = Object.fromEntries(
        (headers.get('content-security-policy') ?? '')
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources.join(' ')]),
      );
      expect(policy).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self'",
        'font-src': "'self'",
        'img-src': "'self'",
        'connect-src': "'self'",
        'frame-ancestors': "'none'",
        'object-src': "'none'",
      });
      // react-native-web writes its styles into <style> elements at run time.
      expect(policy['style-src']).toBe("'self' 'unsafe-inline'");
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('answers page paths without piling more close listeners on the answer than Node warns at', async () => {
    const piled: Record<string, number> = {};
    const watch = (request: IncomingMessage, response: ServerResponse) =>
      response.once('finish', () => {
        piled[request.url ?? ''] = response.listenerCount('close');
      });
    service.app.server.on('request', watch);
    try {
      for (const path of ['/', '/login', '/home/ventas']) await (await page(path)).text();
    } finally {
      service.app.server.off('request', watch);
    }
    const limit = new EventEmitter().getMaxListeners();
    expect(Object.keys(piled)).toEqual(['/', '/login', '/home/ventas']);
    for (const [path, count] of Object.entries(piled)) expect([path, count <= limit]).toEqual([path, true]);
  });

  it.each(['/', '/sw.js', `${API}/empresa/0`])(
    'GET %s: the policy lets the worker and the manifest come from this origin, and adds nothing else',
    async (path) => {
      const { headers } = await page(path);
      const directives = (headers.get('content-security-policy') ?? '').split(';').map((part) => part.trim());
      expect(directives).toEqual([
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "img-src 'self'",
        "connect-src 'self'",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ]);
    },
  );

  it.each([
    ['GET', '/sw.js', 'no-cache'],
    ['HEAD', '/sw.js', 'no-cache'],
    ['GET', '/manifest.json', 'no-cache'],
    ['GET', '/_expo/app.js', 'no-cache'],
  ])('%s %s is served with Cache-Control %s', async (method, path, cacheControl) => {
    const response = await fetch(`${service.origin}${path}`, { method });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-type')).toMatch(/^application\/(javascript|json)/);
  });

  it('serves the service worker script itself', async () => {
    const response = await page('/sw.js');
    expect(await response.text()).toBe('self.addEventListener("fetch", () => {})');
  });

  it('serves the bundle files', async () => {
    const response = await page('/_expo/app.js');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log("pindor")');
  });

  it.each(['/_expo/missing.js', '/favicon.png', '/../package.json'])(
    'GET %s is a 404, not the page',
    async (path) => {
      const response = await page(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<div id="root">');
    },
  );

  it('unknown API paths stay JSON', async () => {
    const response = await page(`${API}/login`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
  });
});

describe('settings', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  async function serve(dbPath: string, demoPassword?: string) {
    const app = await buildServer({ dbPath, demoPassword });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const login = (password: string) =>
      fetch(`${origin}${API}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'cajero@pindor.demo', password, device_name: 'test' }),
      }).then((response) => response.status);
    return { app, login };
  }

  it('the demo password is a setting, also for a database seeded with another one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pindor-settings-'));
    dirs.push(dir);
    const dbPath = join(dir, 'pindor.db');

    const first = await serve(dbPath, 'clave-uno');
    expect([await first.login('clave-uno'), await first.login(PASSWORD)]).toEqual([200, 422]);
    await first.app.close();

    const second = await serve(dbPath, 'clave-dos');
    expect([await second.login('clave-dos'), await second.login('clave-uno')]).toEqual([200, 422]);
    await second.app.close();
  });

  it('a latency setting delays every API answer', async () => {
    const service = await startService({ latencyMs: 300 });
    try {
      const started = Date.now();
      const answer = await service.get('/no-existe');
      expect(answer.status).toBe(404);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await service.close();
    }
  });

  it('without a web build the pages say how to make one', async () => {
    const service = await startService({ webRoot: join(tmpdir(), 'pindor-no-web-build') });
    try {
      const response = await fetch(`${service.origin}/login`);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { message: string }).message).toContain('npm run build:web');
    } finally {
      await service.close();
    }
  });
});
