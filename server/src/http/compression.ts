/**
 * JSON answers compressed on the fly (brotli, else gzip, as the client's
 * Accept-Encoding allows) once they are worth it: a list of sales is a tenth
 * of its size in gzip. Small answers go out as they are, and so does every
 * answer to a client that accepts no compression. The web app's files are
 * compressed at build time instead (see web.ts), so only JSON is touched here.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this many bytes an answer fits a packet or two anyway. */
export const COMPRESS_FROM_BYTES = 1024;

export async function compressJsonAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    customTypes: /^application\/(?:[\w.+-]+\+)?json(?:;|$)/,
  });
}
