/**
 * The web build at "/", with every unknown page path ("/login", "/home")
 * answered by index.html so the app's own router takes over. Unknown API
 * paths get a JSON 404, never the page. Each file goes out as the brotli or
 * gzip copy the build wrote beside it when the client accepts one (else as
 * it is). A file whose name carries its content hash never changes and is
 * kept for a year; every other one (the page, the worker script, the
 * manifest) is asked for again on every use, so a new build reaches users
 * at their next start. ETags and Last-Modified come from the file sent.
 */
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { COMPRESSED_COPIES, HASHED_NAME } from '../../scripts/webFiles.mjs';
import { MESSAGES } from './http/errors';
import { routedPath } from './http/routedPath';
import { API_PREFIX } from './http/router';

const NO_WEB_BUILD = 'La app web no está compilada: ejecuta npm run build:web.';

const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** The file a compressed copy was made from ("index.js.br" → "index.js"). */
function originalOf(file: string): string {
  const copy = COMPRESSED_COPIES.find((suffix) => file.endsWith(suffix));
  return copy ? file.slice(0, -copy.length) : file;
}

/** Caching headers of the file `sent` (itself, or a compressed copy of the file asked for). */
function setFileHeaders(response: SetHeadersResponse, sent: string): void {
  const file = originalOf(sent);
  response.setHeader('Cache-Control', HASHED_NAME.test(file) ? FOR_A_YEAR : 'no-cache');
  // The answer depends on Accept-Encoding wherever a compressed copy exists.
  if (file !== sent || COMPRESSED_COPIES.some((suffix) => existsSync(file + suffix)))
    response.setHeader('Vary', 'Accept-Encoding');
}

/** Whether a request target is the API's, however its path is spelt. */
export function isApiPath(url: string): boolean {
  const path = routedPath(url);
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/**
 * `methodsAt` tells which methods the API answers at a path, so a path of
 * the API asked with another method gets 405 rather than 404.
 */
export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
  methodsAt: (path: string) => string[],
): Promise<void> {
  const root = webRoot ? resolve(webRoot) : null;
  const hasWeb = root !== null && existsSync(join(root, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setFileHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request.url);
    if (isApiPath(path)) {
      const allowed = methodsAt(path);
      // A method the path does answer means the router did not take this spelling of it: a 404.
      if (allowed.length > 0 && !allowed.includes(request.method))
        return reply
          .code(405)
          .header('Allow', allowed.join(', '))
          .send({ message: MESSAGES.methodNotAllowed });
      return reply.code(404).send({ message: 'Esta ruta no existe en la API de Pindor.' });
    }
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
    if (!isPage) return reply.code(404).send({ message: 'No se encontró el archivo solicitado.' });
    if (!hasWeb) return reply.code(404).send({ message: NO_WEB_BUILD });
    // Not returned: fastify would wait on the unsent reply, one more end-of-stream watch on an
    // answer that @fastify/static already watches twice on this path, past Node's listener limit.
    void reply.sendFile('index.html');
  });
}
