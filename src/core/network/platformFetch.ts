import type { FetchFunction } from './transport';

/** The global fetch (browser, Node). Looked up per call so a test environment's fetch is the one used. */
export const platformFetch: FetchFunction = (url, init) =>
  fetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body as BodyInit | undefined,
    signal: init.signal,
    redirect: init.redirect,
  });
