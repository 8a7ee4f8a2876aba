/**
 * How many sockets the service keeps open: at most `maxConnections` in all
 * and `maxSocketsPerAddress` from one client address, so one client holding
 * kept-alive or half-sent sockets cannot take every place. A socket beyond
 * either limit is closed as soon as it is accepted, before anything is read.
 * The proxy the service sits behind carries every client's sockets, so only
 * the total holds it.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionLimits } from './serverOptions';

export function limitSockets(
  server: Server,
  { maxConnections, maxSocketsPerAddress }: ConnectionLimits,
  isProxy: (address: string) => boolean = () => false,
): void {
  server.maxConnections = maxConnections;
  const openAt = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused socket never reaches the parser.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (isProxy(address)) return;
    const open = openAt.get(address) ?? 0;
    if (open >= maxSocketsPerAddress) {
      socket.destroy();
      return;
    }
    openAt.set(address, open + 1);
    socket.once('close', () => {
      const left = (openAt.get(address) ?? 1) - 1;
      if (left > 0) openAt.set(address, left);
      else openAt.delete(address);
    });
  });
}
