// Behind a TLS proxy (TRUST_PROXY): every guard keyed by address sees the client the proxy forwards,
// and only the proxy is believed.
import net from 'node:net';

import { settingsFrom } from '../src/settings';
import { API, PASSWORD, requestAt, startService, type Service } from './support';

const PROXY = '127.0.0.50';
/** Client addresses as a proxy writes them (text only: nothing is sent to them). */
const SHOP = '203.0.113.7';
const OTHER_SHOP = '203.0.113.8';

const through = (service: Service, forwardedFor: string, body: unknown, from = PROXY) =>
  requestAt(service.origin, {
    address: from,
    method: 'POST',
    target: `${API}/auth/login`,
    body,
    headers: { 'X-Forwarded-For': forwardedFor },
  });

describe.each([
  ['trusted', [PROXY], 200],
  ['not trusted', [], 429],
])('a proxy %s', (_case, trustProxy, otherShopStatus) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ trustProxy });
  });
  afterAll(() => service.close());

  it('keeps one shop’s wrong sign-ins from locking out another shop behind it', async () => {
    for (let i = 0; i < 20; i++)
      expect((await through(service, SHOP, { email: `nadie${i}@ejemplo.pe`, password: 'x' })).status).toBe(
        422,
      );
    const signIn = await through(service, OTHER_SHOP, { email: 'cajero@pindor.demo', password: PASSWORD });
    expect(signIn.status).toBe(otherShopStatus);
  });
});

describe('with a trusted proxy', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({
      trustProxy: [PROXY],
      requests: { perAddress: 2, perToken: 1000, perAccount: 1000 },
      connections: { maxSocketsPerAddress: 2 },
    });
  });
  afterAll(() => service.close());

  it('judges a client that is not the proxy by its own address, whatever it forwards', async () => {
    const answers = await Promise.all(
      [SHOP, OTHER_SHOP, '203.0.113.9'].map((forwardedFor) =>
        requestAt(service.origin, {
          address: '127.0.0.51',
          method: 'GET',
          target: `${API}/empresa/0`,
          headers: { 'X-Forwarded-For': forwardedFor },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([401, 401, 429]);
  });

  it('gives each forwarded client its own budget', async () => {
    const answers = await Promise.all(
      [SHOP, SHOP, OTHER_SHOP, OTHER_SHOP].map((forwardedFor) =>
        requestAt(service.origin, {
          address: PROXY,
          method: 'GET',
          target: `${API}/empresa/0`,
          headers: { 'X-Forwarded-For': forwardedFor },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 401]);
  });

  it('holds the proxy to the total of sockets only, not to one address’s share', async () => {
    const { port } = new URL(service.origin);
    // Kept-alive sockets of the proxy, each opened once the one before has been answered.
    const open: net.Socket[] = [];
    const firstLines: string[] = [];
    for (let i = 0; i < 5; i++) {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: PROXY });
      socket.on('error', () => undefined);
      open.push(socket);
      firstLines.push(
        await new Promise<string>((resolve) => {
          socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0]));
          socket.once('close', () => resolve('closed'));
          socket.write(
            `GET /no-es-la-api HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: 203.0.113.${i}\r\n\r\n`,
          );
        }),
      );
    }
    for (const socket of open) socket.destroy();
    expect(firstLines).toEqual(Array(5).fill('HTTP/1.1 404 Not Found'));
  });
});

describe('the TRUST_PROXY setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.1, 10.0.0.2 ', ['10.0.0.1', '10.0.0.2']],
    ['10.0.0.0/8,::1', ['10.0.0.0/8', '::1']],
  ])('%j lists %j', (value, expected) => {
    expect(settingsFrom({ NODE_ENV: 'test', TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['true', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/2', '1'])('refuses %j', (value) => {
    expect(() => settingsFrom({ NODE_ENV: 'test', TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});
