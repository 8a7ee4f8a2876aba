/**
 * How many sockets the service keeps open: at most `maxConnections` in all
 * and `maxSocketsPerAddress` from one client address, so one client holding
 * kept-alive or half-sent sockets cannot take every place. A socket beyond
 * either limit is closed as soon as it is accepted, before anything is read.
 * Only sockets let in are counted: a client that reopens its refused sockets
 * as fast as they close still takes no place from others.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionLimits } from './serverOptions';

export function limitSockets(
  server: Server,
  { maxConnections, maxSocketsPerAddress }: ConnectionLimits,
): void {
  let open = 0;
  const openAt = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused socket is never read.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = openAt.get(address) ?? 0;
    if (open >= maxConnections || fromAddress >= maxSocketsPerAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    openAt.set(address, fromAddress + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (openAt.get(address) ?? 1) - 1;
      if (left > 0) openAt.set(address, left);
      else openAt.delete(address);
    });
  });
}
