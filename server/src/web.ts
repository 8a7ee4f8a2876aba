/**
 * The web build at "/", with every unknown page path ("/login", "/home")
 * answered by index.html so the app's own router takes over. Unknown API
 * paths get a JSON 404, never the page. The service worker script is asked
 * for again on every check, so a new build reaches users at their next start.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { MESSAGES } from './http/errors';
import { routedPath } from './http/routedPath';
import { API_PREFIX } from './http/router';

const NO_WEB_BUILD = 'La app web no está compilada: ejecuta npm run build:web.';
/** Written into the export by the web build (scripts/serviceWorker.mjs). */
export const SERVICE_WORKER_PATH = '/sw.js';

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
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
    app.get(SERVICE_WORKER_PATH, (_request, reply) =>
      reply
        .header('Cache-Control', 'no-cache')
        .sendFile(SERVICE_WORKER_PATH.slice(1), { cacheControl: false }),
    );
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
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
