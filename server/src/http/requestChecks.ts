/**
 * Requests refused before any route sees them: a query whose percent-encoding
 * does not decode (?q=%ZZ) answers 400 as such a path does, and a body sent as
 * plain text answers 415 as any other body that is not JSON.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from './errors';

function decodes(query: string): boolean {
  try {
    decodeURIComponent(query.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

export function addRequestChecks(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (request) => {
    const start = request.url.indexOf('?');
    if (start >= 0 && !decodes(request.url.slice(start + 1))) throw new ApiError(400, MESSAGES.badUrl);
  });
}
