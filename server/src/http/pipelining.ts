/**
 * One request at a time per socket. A client may send requests one after
 * another without waiting for the answers (pipelining); the next one is only
 * worked on once the previous answer has been handed to the network, and the
 * socket is not read meanwhile. A client that never reads its answers thus
 * stops at one, instead of having every list built and held in memory while
 * other clients wait.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type Answer = { isDelivered: boolean; delivered: Promise<void> };

/** Settles once the answer is over (sent or abandoned) and the socket has passed all of it on. */
function watch(response: ServerResponse, socket: Socket): Answer {
  const answer: Answer = { isDelivered: false, delivered: Promise.resolve() };
  answer.delivered = new Promise<void>((resolve) => {
    const settle = () => {
      answer.isDelivered = true;
      resolve();
    };
    response.once('close', () => {
      if (!socket.writableNeedDrain || socket.destroyed) return settle();
      const drained = () => {
        socket.off('drain', drained);
        socket.off('close', drained);
        settle();
      };
      socket.on('drain', drained);
      socket.on('close', drained);
    });
  });
  return answer;
}

export function answerInTurn(app: FastifyInstance): void {
  const latest = new WeakMap<Socket, Answer>();
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const previous = latest.get(socket);
    const mine = watch(reply.raw, socket);
    latest.set(socket, mine);
    if (!previous || previous.isDelivered) return done();

    socket.pause();
    void previous.delivered.then(() => {
      // Nothing parsed behind this request yet: read on (its own body may still be arriving).
      if (latest.get(socket) === mine) socket.resume();
      // Let other sockets' I/O run between two answers of this one.
      setImmediate(() => {
        if (socket.destroyed) reply.hijack();
        done();
      });
    });
  });
}
