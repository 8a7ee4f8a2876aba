/**
 * How many sockets the service keeps open: at most `maxConnections` in all
 * and `maxSocketsPerAddress` from one client address, so that one address,
 * or a few hundred, cannot take every place. A socket beyond its address's
 * share is closed as soon as it is accepted, before anything is read.
 *
 * Sockets that hold a place without asking anything are let go early: one
 * that has sent nothing `headersTimeoutMs` after it was accepted is closed
 * (Node's own header time-out only starts at the first byte), and when every
 * place is taken, the socket that has waited longest with no request being
 * worked on (silent, half-way through its headers, or idle between requests)
 * is closed to make room. Only when none is waiting is the newcomer refused.
 * The proxy the service sits behind carries every client's sockets, so only
 * the total holds it.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionLimits } from './serverOptions';

export function limitSockets(
  server: Server,
  { maxConnections, maxSocketsPerAddress, headersTimeoutMs }: ConnectionLimits,
  isProxy: (address: string) => boolean = () => false,
): void {
  const addressOf = new Map<Socket, string>();
  const openAt = new Map<string, number>();
  /** Open sockets with no request being worked on, the longest waiting first. */
  const waiting = new Set<Socket>();
  const requestsOn = new WeakMap<Socket, number>();

  const forget = (socket: Socket) => {
    const address = addressOf.get(socket);
    if (address === undefined) return;
    addressOf.delete(socket);
    waiting.delete(socket);
    const left = (openAt.get(address) ?? 1) - 1;
    if (left > 0) openAt.set(address, left);
    else openAt.delete(address);
  };

  /** Closes the longest-waiting socket; false when every socket has a request under way. */
  const makeRoom = (): boolean => {
    const oldest = waiting.values().next().value;
    if (!oldest) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  // Ahead of the HTTP server's own listener, so a refused socket never reaches the parser.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = openAt.get(address) ?? 0;
    const isOverShare = !isProxy(address) && fromAddress >= maxSocketsPerAddress;
    if (isOverShare || (addressOf.size >= maxConnections && !makeRoom())) {
      socket.destroy();
      return;
    }
    addressOf.set(socket, address);
    openAt.set(address, fromAddress + 1);
    waiting.add(socket);
    const silence = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, headersTimeoutMs);
    silence.unref();
    socket.once('close', () => {
      clearTimeout(silence);
      forget(socket);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    requestsOn.set(socket, (requestsOn.get(socket) ?? 0) + 1);
    waiting.delete(socket);
    response.once('close', () => {
      const left = (requestsOn.get(socket) ?? 1) - 1;
      requestsOn.set(socket, left);
      // Back in line as the newest waiting socket.
      if (left === 0 && addressOf.has(socket)) waiting.add(socket);
    });
  });
}
