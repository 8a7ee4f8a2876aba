// One client's traffic must not hold up the others: request budgets per token and per address, and
// pipelined requests worked on one at a time.
import type { ServerResponse } from 'node:http';
import net from 'node:net';

import type { RequestBudget } from '../src/http/requestBudget';
import { API, manualClock, startService, type Answer, type Service } from './support';

const TOO_MANY = 'Se realizaron demasiadas solicitudes. Espera un momento.';
const ADMIN = 'administrador@pindor.demo';
const SELLER = 'vendedor@pindor.demo';

type Send = { address: string; token?: string };

describe.each<[string, Partial<RequestBudget>, (tokens: string[], i: number) => Send]>([
  [
    'one token from several addresses',
    { perToken: 5, perAddress: 100 },
    ([token], i) => ({
      address: `127.0.0.${2 + (i % 4)}`,
      token,
    }),
  ],
  [
    'one address with several tokens and none',
    { perToken: 100, perAddress: 5 },
    (tokens, i) => ({
      address: '127.0.0.2',
      token: [...tokens, undefined][i % (tokens.length + 1)],
    }),
  ],
])('the request budget of %s', (_case, budget, sendOf) => {
  let service: Service;
  let clock: ReturnType<typeof manualClock>;
  let tokens: string[];
  beforeAll(async () => {
    clock = manualClock('2025-03-19T15:00:00-05:00');
    service = await startService({ now: clock.now, requests: budget });
    tokens = [await service.signIn(ADMIN), await service.signIn(ADMIN)];
  });
  afterAll(() => service.close());

  const send = ({ address, token }: Send) => service.requestFrom(address, 'GET', '/empresa/0', { token });

  it('answers the surplus of a burst 429 with Retry-After, serves others, and refills', async () => {
    const sends = Array.from({ length: 8 }, (_, i) => sendOf(tokens, i));
    const answers = await Promise.all(sends.map(send));
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(3);
    expect(answers.filter((answer) => [200, 401].includes(answer.status))).toHaveLength(5);
    for (const answer of refused) {
      expect(answer.json).toEqual({ message: TOO_MANY });
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }

    // Another client of the service is not held up by it.
    const other = await service.signIn(SELLER);
    expect((await send({ address: '127.0.0.9', token: other })).status).toBe(200);

    clock.advance(1000);
    const later = await Promise.all(sends.slice(0, 5).map(send));
    expect(later.map((answer: Answer) => answer.status).filter((status) => status === 429)).toEqual([]);
  });
});

describe('pipelined requests', () => {
  const PIPELINED = 200;
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  /** Polls `read` until it reaches `target` or stops changing for a second; returns its last value. */
  async function settled(read: () => number, target: number): Promise<number> {
    let last = read();
    for (let unchanged = 0; last < target && unchanged < 10;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = read();
      unchanged = now === last ? unchanged + 1 : 0;
      last = now;
    }
    return last;
  }

  it('are worked on one at a time while the client reads none of the answers', async () => {
    const token = await service.signIn(ADMIN);
    const { port } = new URL(service.origin);
    const client = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => client.once('connect', resolve));
    // The service's answers to this client; an answer whose headers are written has been worked out.
    const responses: ServerResponse[] = [];
    service.app.server.on('request', (request, response) => {
      if (request.socket.remotePort === client.localPort) responses.push(response);
    });
    const begun = () => responses.filter((response) => response.headersSent).length;

    // Each list of sales is some 190 KB: the kernel's buffers take a few dozen of them at most.
    const ask = `GET ${API}/ventas HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    client.write(ask.repeat(PIPELINED));
    expect(await settled(begun, PIPELINED)).toBeLessThan(PIPELINED / 2);
    expect((await service.get('/empresa/0', token)).status).toBe(200);

    // Once the client reads, every answer arrives, in order and whole.
    let received = '';
    client.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const answered = () => received.split('HTTP/1.1 200 OK\r\n').length - 1;
    expect(await settled(answered, PIPELINED)).toBe(PIPELINED);
    client.destroy();
  });
});

describe('a client that never reads its answers', () => {
  const STALL_MS = 500;
  let service: Service;
  beforeAll(async () => {
    service = await startService({ connections: { writeStallMs: STALL_MS } });
  });
  afterAll(() => service.close());

  it('loses its socket once the writing has stalled, and its answer is let go', async () => {
    const token = await service.signIn(ADMIN);
    const { port } = new URL(service.origin);
    const client = net.connect(Number(port), '127.0.0.1');
    client.on('error', () => undefined);
    // The service's side of this client's socket, and its answers to it.
    const accepted = new Promise<net.Socket>((resolve) =>
      service.app.server.on('connection', (socket: net.Socket) => {
        if (socket.remotePort === client.localPort) resolve(socket);
      }),
    );
    await new Promise((resolve) => client.once('connect', resolve));
    const socket = await accepted;
    const answers: ServerResponse[] = [];
    service.app.server.on('request', (request, response) => {
      if (request.socket === socket) answers.push(response);
    });
    const closed = new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 10 * STALL_MS);
    });

    // Far more than the kernel's buffers hold (each list of sales is some 190 KB), never read.
    const ask = `GET ${API}/ventas HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    client.write(ask.repeat(300));
    expect(await closed).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    // The answers it had begun are over; those still in line behind them were never worked on.
    const begun = answers.filter((answer) => answer.headersSent);
    expect(begun.length).toBeGreaterThan(0);
    expect(begun.filter((answer) => !answer.closed)).toEqual([]);
    expect((await service.get('/empresa/0', token)).status).toBe(200);
    client.destroy();
  });
});
