/**
 * Requests Node's HTTP server would answer, or drop, on its own, without the
 * service's headers: CONNECT (a proxy's method, which Node hands over as a
 * bare socket), an Expect other than 100-continue (Node answers 417), and an
 * HTTP/1.1 request without Host (Node answers 400 unless told not to, which
 * `serverOptions` does, so this check answers it). Each gets the security
 * headers and a Spanish JSON message, then its socket is closed.
 */
import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';

import { rawAnswer } from './clientErrors';
import { ApiError, MESSAGES } from './errors';
import { SECURITY_HEADERS } from './securityHeaders';

const UNKNOWN_EXPECTATION = 'El servicio no admite la expectativa (Expect) de la solicitud.';
/** How long a refused CONNECT client may take to read the answer before its socket is closed. */
const LINGER_MS = 2000;

function endWith(socket: Duplex, answer: string): void {
  socket.on('error', () => undefined);
  socket.end(answer);
  const linger = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once('close', () => clearTimeout(linger));
}

export function answerUnusualRequests(app: FastifyInstance): void {
  app.server.on('connect', (_request, socket: Duplex) =>
    endWith(socket, rawAnswer(400, MESSAGES.badRequest)),
  );
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ message: UNKNOWN_EXPECTATION });
    response.writeHead(417, {
      ...SECURITY_HEADERS,
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined)
      throw new ApiError(400, MESSAGES.badRequest, undefined, { Connection: 'close' });
  });
}
