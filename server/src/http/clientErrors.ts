/**
 * Requests that Node's HTTP parser refuses before fastify sees them (an
 * unknown method, a header block over 16 KB, a Content-Length beside a
 * Transfer-Encoding, a NUL in a header, a space in the path) and requests
 * that took too long to arrive. They get the API's own answer: the security
 * headers and a Spanish JSON message, then the socket is closed.
 */
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { MESSAGES } from './errors';
import { SECURITY_HEADERS } from './securityHeaders';

const TIMED_OUT = 'La solicitud tardó demasiado en llegar. Intenta nuevamente.';
/** How long a refused client may take to read the answer before its socket is closed regardless. */
const LINGER_MS = 2000;

function statusAndMessage(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, MESSAGES.tooLarge];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, TIMED_OUT];
    default:
      return [400, MESSAGES.badRequest];
  }
}

/** A whole answer as it goes on the wire, for sockets the HTTP server no longer answers itself. */
export function rawAnswer(status: number, message: string): string {
  const body = JSON.stringify({ message });
  const headers = {
    ...SECURITY_HEADERS,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

/** The answer Node is writing on this socket, if any (requests read before the refused one). */
function currentAnswer(socket: Socket): ServerResponse | null {
  // Node keeps it on the socket, and its own client-error handling looks there too.
  return (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage ?? null;
}

/**
 * The refused request itself, when its headers were read but its body never arrived whole (a
 * trickled body past its time, a malformed chunk): its answer would wait for that body for ever.
 */
function isRefusedOne(answer: ServerResponse): boolean {
  return !answer.req.complete;
}

/** Runs `then` once every answer to the requests before the refused one is written. */
function afterPendingAnswers(socket: Socket, then: () => void): void {
  const current = currentAnswer(socket);
  if (!current || isRefusedOne(current)) return then();
  current.once('close', () => afterPendingAnswers(socket, then));
}

const refusing = new WeakSet<Socket>();

export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // Gone, or already being answered (the parser reports every later chunk again).
  if (socket.destroyed || socket.writableEnded || refusing.has(socket) || error.code === 'ECONNRESET') return;
  refusing.add(socket);
  const [status, message] = statusAndMessage(error.code);
  // Answers to requests read before this one go out first, so none is mistaken for another.
  afterPendingAnswers(socket, () => {
    if (socket.destroyed || socket.writableEnded) return;
    // Part of an answer already went out: another one would garble it, so the socket just closes.
    if (currentAnswer(socket)?.headersSent) return socket.destroy();
    // Ending rather than destroying lets the client read the answer even while it is still sending
    // (a destroyed socket with unread bytes resets the connection, and the answer may be lost).
    socket.end(rawAnswer(status, message));
    const linger = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(linger));
  });
}
