/**
 * The HTTP edge: one request in, one complete response (status, headers, all
 * body bytes) out. `expo/fetch` on Android (its failures carry OkHttp's
 * messages), the global fetch on the web and in Node. Tests swap the transport
 * with `setTransportForTesting`.
 */
import { platformFetch } from './platformFetch';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  signal: AbortSignal;
};

export type HttpResponse = {
  status: number;
  /** Header pairs as received; look names up without regard to case. */
  headers: readonly (readonly [string, string])[];
  body: Uint8Array;
};

export type HttpTransport = {
  send(request: HttpRequest): Promise<HttpResponse>;
};

/** The part of a fetch implementation the transport uses; the global fetch and `expo/fetch` both fit. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: Uint8Array;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * A transport over a fetch implementation; it resolves only once every body
 * byte has arrived. Redirects are never followed: Node and `expo/fetch`
 * (OkHttp with redirects switched off) hand back the 3xx itself, a browser an
 * opaque answer with status 0.
 */
export function fetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return {
    async send(request) {
      const response = await fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: 'manual',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      return { status: response.status, headers, body };
    },
  };
}

const platformTransport = fetchTransport(platformFetch);
let override: HttpTransport | null = null;

/** Replaces the platform transport (tests only); null restores it. */
export function setTransportForTesting(transport: HttpTransport | null): void {
  override = transport;
}

export function currentTransport(): HttpTransport {
  return override ?? platformTransport;
}
