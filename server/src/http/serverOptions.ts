/**
 * The fastify options of the demo service: body limit, time-outs that close
 * stalled sockets, and framework and parser failures (a bad percent-encoding,
 * a malformed request) answered like every other error.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { answerClientError } from './clientErrors';
import { handleError } from './errors';
import { SECURITY_HEADERS } from './securityHeaders';
import { socketRoom } from './socketRoom';

export type ConnectionLimits = {
  /** A client must have sent its whole header block within this time (of its first byte; a socket silent that long is closed). */
  headersTimeoutMs: number;
  /** … and its whole request, body included. */
  requestTimeoutMs: number;
  /** An idle kept-alive socket is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A socket whose answer has not moved for this long (a client that does not read) is closed. */
  writeStallMs: number;
  /** Sockets open at once; beyond it the longest-waiting idle socket makes room, else the newcomer is closed. */
  maxConnections: number;
  /** … of which from one client address. */
  maxSocketsPerAddress: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  writeStallMs: 10_000,
  maxConnections: socketRoom(),
  // Enough for a few phones and browsers behind one shop's router; 256 addresses to fill the total.
  maxSocketsPerAddress: 32,
};

const BODY_LIMIT = 64 * 1024;
/** Node's parser holds a header block of 16 KB, so no id can be longer: the routes judge every one. */
const LONGEST_PARAM = 16 * 1024;

/**
 * Connections the kernel queues until the service accepts them (Linux caps it at somaxconn).
 * Node's default of 511 drops the SYNs of a burst of reconnecting sockets, and a client caught in
 * it retries only a second later.
 */
export const LISTEN_BACKLOG = 4096;

export function serverOptions(limits: ConnectionLimits) {
  // How often node looks for requests past their time-outs (its default is every 30 s).
  const checkingInterval = Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4));
  return {
    bodyLimit: BODY_LIMIT,
    logger: false,
    routerOptions: { maxParamLength: LONGEST_PARAM },
    // A path fastify cannot decode (a bad percent-encoding) is answered like every other error.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      void reply.headers(SECURITY_HEADERS);
      handleError(error, request, reply);
    },
    // What Node's HTTP parser refuses, and requests past their time-outs.
    clientErrorHandler: answerClientError,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A backstop for sockets silent in the middle of a request: only after the request time-out
    // has had its turn, so such a request still gets its 408.
    connectionTimeout: limits.requestTimeoutMs + 2 * checkingInterval,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // A request without Host is answered by the service itself, with its headers (unusualRequests.ts).
      requireHostHeader: false,
      connectionsCheckingInterval: checkingInterval,
    },
  };
}
