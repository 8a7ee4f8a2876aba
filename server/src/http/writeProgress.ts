/**
 * Answers that stop moving. A client that does not read what it asked for
 * fills the kernel's buffers, and the rest of its answer then waits in the
 * service's memory for as long as the socket lives. A socket whose queued
 * output has not shrunk for `writeStallMs` is closed, and its answer is let
 * go with it; a slow reader that takes some of it now and then keeps going.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** What a socket still has to send: what its stream holds and what the OS handle has queued. */
type Queued = { stream: number; handle: number };

type Watch = Queued & { since: number };

function queuedOn(socket: Socket): Queued {
  // libuv's queue shrinks as the kernel takes bytes, even while one large write is under way.
  const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } })._handle;
  return { stream: socket.writableLength, handle: handle?.writeQueueSize ?? 0 };
}

export function endStalledWrites(server: Server, writeStallMs: number): void {
  const sockets = new Set<Socket>();
  const watches = new WeakMap<Socket, Watch>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  const check = () => {
    const now = Date.now();
    for (const socket of sockets) {
      const queued = queuedOn(socket);
      const last = watches.get(socket);
      if (queued.stream === 0 && queued.handle === 0) watches.delete(socket);
      else if (!last || queued.stream < last.stream || queued.handle < last.handle)
        watches.set(socket, { ...queued, since: now });
      else if (now - last.since >= writeStallMs) socket.destroy();
      else watches.set(socket, { ...queued, since: last.since });
    }
  };
  const timer = setInterval(check, Math.max(50, Math.min(1000, writeStallMs / 4)));
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
