// What crosses the line: the web build's files as the compressed copies the build wrote, JSON
// answers compressed on the fly above a small size, plain answers for a client that accepts no
// compression, HEAD, 304 and ranges, and how long each file may be kept.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebFiles } from '../../scripts/precompress.mjs';
import { API, startService, startSignedIn, type Service } from './support';

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One request with exactly these headers; the body as it came over the socket, not decoded. */
function raw(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Raw>((resolve, reject) => {
    const sent = request(`${origin}${path}`, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded({ headers, body }: Raw): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  if (headers['content-encoding'] === undefined) return body;
  throw new Error(`unexpected Content-Encoding ${headers['content-encoding']}`);
}

const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = 'icons/icon-192.png';

describe('the web build over the line', () => {
  let service: Service;
  let webRoot: string;
  const script = Buffer.from(`${'console.log("Pindor: controla tu bodega");\n'.repeat(400)}`);
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'pindor-web-compressed-'));
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webRoot, 'icons'));
    writeFileSync(join(webRoot, CHUNK), script);
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><div id="root"></div>${' '.repeat(2000)}`);
    writeFileSync(join(webRoot, 'sw.js'), `self.addEventListener("fetch", () => {});${'\n'.repeat(2000)}`);
    writeFileSync(
      join(webRoot, 'manifest.json'),
      JSON.stringify({ name: 'Pindor App', pad: 'x'.repeat(2000) }),
    );
    writeFileSync(join(webRoot, ICON), readFileSync('public/icons/icon-192.png'));
    await compressWebFiles(webRoot);
    service = await startService({ webRoot });
  });
  afterAll(async () => {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, decoded to the file itself', async (accepted, encoding) => {
    const answer = await raw(service.origin, `/${CHUNK}`, accepted ? { 'Accept-Encoding': accepted } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decoded(answer).equals(script)).toBe(true);
  });

  it.each(['/', '/login', '/home/ventas'])('the page at %s comes compressed too', async (path) => {
    const answer = await raw(service.origin, path, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer).toString()).toContain('<div id="root"></div>');
  });

  it('a file the build left as it is (an image) goes out as it is', async () => {
    const answer = await raw(service.origin, `/${ICON}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(readFileSync(join(webRoot, ICON)))).toBe(true);
  });

  it.each([
    [`/${CHUNK}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/login', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    [`/${ICON}`, 'no-cache'],
  ])('%s is sent with Cache-Control %s, whatever the encoding', async (path, cacheControl) => {
    const asked: Record<string, string>[] = [{}, { 'Accept-Encoding': 'br' }, { 'Accept-Encoding': 'gzip' }];
    for (const accepted of asked) {
      const answer = await raw(service.origin, path, accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(answer.headers.etag).toBeTruthy();
    }
  });

  it('HEAD tells what GET would send, and sends no body', async () => {
    const asked: Record<string, string>[] = [{}, { 'Accept-Encoding': 'br' }];
    for (const accepted of asked) {
      const get = await raw(service.origin, `/${CHUNK}`, accepted);
      const head = await raw(service.origin, `/${CHUNK}`, accepted, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'cache-control'])
        expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  it('each encoding has its own ETag, and a matching If-None-Match is a 304 without a body', async () => {
    const plain = await raw(service.origin, `/${CHUNK}`);
    const brotli = await raw(service.origin, `/${CHUNK}`, { 'Accept-Encoding': 'br' });
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    const again = await raw(service.origin, `/${CHUNK}`, {
      'Accept-Encoding': 'br',
      'If-None-Match': brotli.headers.etag ?? '',
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const page = await raw(service.origin, '/login', { 'Accept-Encoding': 'br' });
    const pageAgain = await raw(service.origin, '/login', {
      'Accept-Encoding': 'br',
      'If-None-Match': page.headers.etag ?? '',
    });
    expect(pageAgain.status).toBe(304);
    // The plain file's ETag does not stand for the brotli copy.
    const mixed = await raw(service.origin, `/${CHUNK}`, {
      'Accept-Encoding': 'br',
      'If-None-Match': plain.headers.etag ?? '',
    });
    expect(mixed.status).toBe(200);
  });

  it('a range is cut from the bytes of the encoding sent', async () => {
    const plain = await raw(service.origin, `/${CHUNK}`, { Range: 'bytes=8-19' });
    expect(plain.status).toBe(206);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-range']).toBe(`bytes 8-19/${script.length}`);
    expect(plain.body.equals(script.subarray(8, 20))).toBe(true);
    const copy = readFileSync(join(webRoot, `${CHUNK}.br`));
    const brotli = await raw(service.origin, `/${CHUNK}`, { Range: 'bytes=0-9', 'Accept-Encoding': 'br' });
    expect(brotli.status).toBe(206);
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['content-range']).toBe(`bytes 0-9/${copy.length}`);
    expect(brotli.body.equals(copy.subarray(0, 10))).toBe(true);
  });
});

describe('JSON answers over the line', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    ({ service, token } = await startSignedIn());
  });
  afterAll(() => service.close());

  const asked = (path: string, accepted?: string, method = 'GET') =>
    raw(
      service.origin,
      `${API}${path}`,
      { Authorization: `Bearer ${token}`, ...(accepted ? { 'Accept-Encoding': accepted } : {}) },
      method,
    );

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'a list asked with Accept-Encoding %s comes %s, the same bytes once decoded',
    async (accepted, encoding) => {
      const plain = await asked('/ventas');
      const answer = await asked('/ventas', accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('no-store');
      if (encoding) {
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(plain.body.length / 5);
      }
      expect(decoded(answer).equals(plain.body)).toBe(true);
      expect(JSON.parse(plain.body.toString()).data.length).toBeGreaterThan(100);
    },
  );

  it('a small answer goes out as it is', async () => {
    const answer = await asked('/empresa/0', 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toBeTruthy();
  });
});
