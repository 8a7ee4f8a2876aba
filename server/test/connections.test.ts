// Stalled and surplus connections: sockets that send half a request are closed, the number of sockets is capped.
import net from 'node:net';

import { startService, type Service } from './support';

const HALF_HEADER = 'GET /pindor/api/v1/empresa/0 HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: appl';
const HALF_BODY =
  'POST /pindor/api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{"email": "adm';
/** How long a test waits for the service to close a socket before it counts it as left open. */
const PATIENCE_MS = 4000;

let service: Service;
beforeAll(async () => {
  service = await startService({
    connections: {
      headersTimeoutMs: 300,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
      maxConnections: 40,
    },
  });
});
afterAll(() => service.close());

type Outcome = { closedByService: boolean; received: string };

/** Opens a socket, sends `text`, and waits (at most PATIENCE_MS) for the service to close it. */
function stall(text: string): Promise<Outcome> {
  const { port } = new URL(service.origin);
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ closedByService: false, received });
    }, PATIENCE_MS);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ closedByService: true, received });
    });
  });
}

it.each([
  ['half a header block', HALF_HEADER],
  ['the headers and half the body', HALF_BODY],
  ['nothing at all', ''],
])('closes a socket that sends %s', async (_case, text) => {
  const outcome = await stall(text);
  expect(outcome.closedByService).toBe(true);
});

it('closes idle keep-alive sockets after an answer', async () => {
  const outcome = await stall('GET /pindor/api/v1/empresa/0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  expect(outcome.received).toMatch(/^HTTP\/1\.1 401/);
  expect(outcome.closedByService).toBe(true);
});

it('closes every one of many stalled sockets, and keeps answering meanwhile', async () => {
  const stalled = Array.from({ length: 30 }, (_, i) => stall(i % 2 ? HALF_HEADER : HALF_BODY));
  expect((await service.get('/empresa/0')).status).toBe(401);
  const outcomes = await Promise.all(stalled);
  expect(outcomes.filter((outcome) => !outcome.closedByService)).toEqual([]);
});

it('refuses sockets beyond the cap and serves again once they are gone', async () => {
  const { port } = new URL(service.origin);
  const sockets = Array.from({ length: 60 }, () => net.connect(Number(port), '127.0.0.1'));
  const closedEarly = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(true));
          setTimeout(() => resolve(false), 150);
        }),
    ),
  );
  expect(closedEarly.filter(Boolean).length).toBeGreaterThanOrEqual(20);
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect((await service.get('/empresa/0')).status).toBe(401);
});

describe('sockets per client address', () => {
  const PER_ADDRESS = 10;
  let shared: Service;
  beforeAll(async () => {
    shared = await startService({ connections: { maxConnections: 40, maxSocketsPerAddress: PER_ADDRESS } });
  });
  afterAll(() => shared.close());

  /**
   * Opens `count` sockets from `address` that send nothing and waits until the service has closed
   * all but `PER_ADDRESS` of them (at most PATIENCE_MS); returns the sockets still open.
   */
  async function holdSockets(address: string, count: number): Promise<net.Socket[]> {
    const { port } = new URL(shared.origin);
    const open = new Set<net.Socket>();
    await new Promise<void>((resolve) => {
      const giveUp = setTimeout(resolve, PATIENCE_MS);
      for (let i = 0; i < count; i++) {
        const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: address });
        open.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => {
          open.delete(socket);
          if (open.size <= PER_ADDRESS) {
            clearTimeout(giveUp);
            resolve();
          }
        });
      }
    });
    return [...open];
  }

  it('closes one address’s surplus at once while other addresses still get in', async () => {
    // More sockets than the whole service takes, all from one address.
    const held = await holdSockets('127.0.0.2', 60);
    expect(held.length).toBe(PER_ADDRESS);
    const others = await Promise.all(
      ['127.0.0.3', '127.0.0.4', '127.0.0.5'].map((address) =>
        shared.requestFrom(address, 'GET', '/empresa/0'),
      ),
    );
    expect(others.map((answer) => answer.status)).toEqual([401, 401, 401]);
    expect(held.every((socket) => !socket.destroyed)).toBe(true);

    // Places are given back as sockets close.
    for (const socket of held) socket.destroy();
    const again = await holdSockets('127.0.0.2', PER_ADDRESS + 5);
    expect(again.length).toBe(PER_ADDRESS);
    for (const socket of again) socket.destroy();
  });
});

it('closes a socket that sends nothing once the header time is up, not only when a whole request would be late', async () => {
  const patient = await startService({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 20_000 } });
  try {
    const { port } = new URL(patient.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = await new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), PATIENCE_MS);
    });
    socket.destroy();
    expect(closed).toBe(true);
  } finally {
    await patient.close();
  }
});

describe('every place taken', () => {
  const TOTAL = 40;
  const PER_ADDRESS = 10;
  let full: Service;
  beforeAll(async () => {
    full = await startService({
      connections: {
        maxConnections: TOTAL,
        maxSocketsPerAddress: PER_ADDRESS,
        headersTimeoutMs: 20_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 20_000,
      },
    });
  });
  afterAll(() => full.close());
  const opened: net.Socket[] = [];
  afterEach(async () => {
    for (const socket of opened.splice(0)) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

  /** Opens PER_ADDRESS sockets from each of `addresses`, each sending `text`, and waits until they are in. */
  async function fill(addresses: number, text: string): Promise<net.Socket[]> {
    const { port } = new URL(full.origin);
    const sockets = Array.from({ length: addresses * PER_ADDRESS }, (_, i) => {
      const socket = net.connect({
        port: Number(port),
        host: '127.0.0.1',
        localAddress: `127.0.1.${1 + Math.floor(i / PER_ADDRESS)}`,
      });
      socket.on('error', () => undefined);
      socket.on('data', () => undefined);
      socket.once('connect', () => socket.write(text));
      opened.push(socket);
      return socket;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    return sockets;
  }

  const stillOpen = (sockets: net.Socket[]) => sockets.filter((socket) => !socket.destroyed).length;

  it.each([
    ['send nothing', ''],
    ['send half a header block', HALF_HEADER],
    [
      'wait, kept alive, after their answer',
      'GET /pindor/api/v1/empresa/0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    ],
  ])(
    'by sockets of many addresses that %s, the longest waiting make room for a newcomer',
    async (_case, text) => {
      const held = await fill(6, text);
      const answers = await Promise.all(
        ['127.0.0.3', '127.0.0.4'].map((address) => full.requestFrom(address, 'GET', '/empresa/0')),
      );
      expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
      expect(stillOpen(held)).toBeLessThanOrEqual(TOTAL - 2);
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
    },
  );

  it('by sockets whose requests are under way, closes none of them and refuses the newcomer', async () => {
    const held = await fill(TOTAL / PER_ADDRESS, HALF_BODY);
    await expect(full.requestFrom('127.0.0.3', 'GET', '/empresa/0')).rejects.toThrow();
    expect(stillOpen(held)).toBe(TOTAL);
  });
});
