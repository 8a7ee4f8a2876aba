// Requests Node's HTTP parser refuses get the API's own answer: security headers, a Spanish JSON
// message, and then the socket is closed.
import net from 'node:net';

import { SECURITY_HEADERS } from '../src/http/securityHeaders';
import { API, startService, type Service } from './support';

const HOST = 'Host: 127.0.0.1\r\n';
const JSON_TYPE = 'application/json; charset=utf-8';
const BAD_REQUEST = 'La solicitud no es válida.';
const TOO_LARGE = 'La solicitud es demasiado grande.';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** The first answer read apart, and the whole text that came back. */
type Reply = { statusLine: string; headers: Map<string, string>; body: string; text: string };

/** How long a test waits for the service to answer and close before it counts the socket as held. */
const PATIENCE_MS = 4000;

/**
 * Sends `raw` on a socket of its own, then `trickle` a byte every 100 ms, and reads until the
 * service closes the socket (at most PATIENCE_MS: a socket still open then fails the test).
 */
function sendRaw(target: Service, raw: string, trickle = ''): Promise<Reply> {
  const { port } = new URL(target.origin);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let dripped = 0;
    const drip = setInterval(() => {
      if (dripped < trickle.length && !socket.destroyed) socket.write(trickle[dripped++], 'latin1');
    }, 100);
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the service kept the socket open for ${PATIENCE_MS} ms`));
    }, PATIENCE_MS);
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(raw, 'latin1'));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset after the answer came is the service closing on a client still sending.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, body = ''] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as [string, string];
        }),
      );
      resolve({ statusLine, headers, body, text });
    });
  });
}

const manyHeaders = Array.from({ length: 3000 }, (_, i) => `X-Relleno-${i}: ${i}\r\n`).join('');

it.each([
  ['an unknown method', `FETCH ${API}/empresa/0 HTTP/1.1\r\n${HOST}\r\n`, 400, BAD_REQUEST],
  [
    'a 17 KB address',
    `GET ${API}/productos?q=${'a'.repeat(17 * 1024)} HTTP/1.1\r\n${HOST}\r\n`,
    431,
    TOO_LARGE,
  ],
  [
    'a 17 KB header',
    `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}X-Relleno: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
    431,
    TOO_LARGE,
  ],
  ['3,000 headers', `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}${manyHeaders}\r\n`, 431, TOO_LARGE],
  [
    'Content-Length beside Transfer-Encoding',
    `POST ${API}/auth/login HTTP/1.1\r\n${HOST}Content-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
    400,
    BAD_REQUEST,
  ],
  [
    'a doubled Content-Length',
    `POST ${API}/auth/login HTTP/1.1\r\n${HOST}Content-Length: 2\r\nContent-Length: 2\r\n\r\n{}`,
    400,
    BAD_REQUEST,
  ],
  ['a NUL in a header', `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}X-Dato: a\0b\r\n\r\n`, 400, BAD_REQUEST],
  ['a space in the path', `GET ${API}/empresa 0 HTTP/1.1\r\n${HOST}\r\n`, 400, BAD_REQUEST],
  ['a request without Host', `GET ${API}/empresa/0 HTTP/1.1\r\n\r\n`, 400, BAD_REQUEST],
  [
    'an Expect the service does not know',
    `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}Expect: foo\r\n\r\n`,
    417,
    'El servicio no admite la expectativa (Expect) de la solicitud.',
  ],
  ['CONNECT', `CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n`, 400, BAD_REQUEST],
])(
  '%s gets a Spanish JSON answer with the security headers, then the socket closes',
  async (_case, raw, status, message) => {
    const reply = await sendRaw(service, raw);
    expect(reply.statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect(reply.headers.get(name.toLowerCase())).toBe(value);
    expect(reply.headers.get('content-type')).toBe(JSON_TYPE);
    expect(reply.headers.get('connection')).toBe('close');
    expect(JSON.parse(reply.body)).toEqual({ message });
  },
);

it('answers the requests before a refused one first, each in its turn', async () => {
  const good = `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}\r\n`;
  const reply = await sendRaw(service, `${good}${good}FETCH / HTTP/1.1\r\n${HOST}\r\n`);
  expect(reply.text.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 401', 'HTTP/1.1 401', 'HTTP/1.1 400']);
  expect(reply.text.endsWith(JSON.stringify({ message: BAD_REQUEST }))).toBe(true);
});

const SIGN_IN = `POST ${API}/auth/login HTTP/1.1\r\n${HOST}Content-Type: application/json\r\n`;

describe('a request past its time', () => {
  let slow: Service;
  beforeAll(async () => {
    slow = await startService({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 800 } });
  });
  afterAll(() => slow.close());

  it.each([
    ['stops halfway through its headers', `GET ${API}/empresa/0 HTTP/1.1\r\n${HOST}Accept: appl`, ''],
    ['stops halfway through its body', `${SIGN_IN}Content-Length: 100\r\n\r\n{"email": "a`, ''],
    // Each byte is news to the socket, but the request as a whole is still late.
    ['sends its body a byte at a time', `${SIGN_IN}Content-Length: 100\r\n\r\n`, ' '.repeat(100)],
  ])('that %s is answered 408 once its time is up, then the socket closes', async (_case, raw, trickle) => {
    const reply = await sendRaw(slow, raw, trickle);
    expect(reply.statusLine).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(JSON.parse(reply.body)).toEqual({
      message: 'La solicitud tardó demasiado en llegar. Intenta nuevamente.',
    });
  });
});

it('answers a malformed chunked body 400 at once and closes, without waiting for the time-out', async () => {
  // The shared service keeps the shipped 30 s request time-out, far beyond PATIENCE_MS.
  const reply = await sendRaw(service, `${SIGN_IN}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`);
  expect(reply.statusLine).toMatch(/^HTTP\/1\.1 400 /);
  expect(reply.headers.get('connection')).toBe('close');
  expect(JSON.parse(reply.body)).toEqual({ message: BAD_REQUEST });
});
