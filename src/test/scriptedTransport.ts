/**
 * A scripted HTTP transport for tests that have no sockets (screen tests) or
 * need exact control of a reply. It sits at the network edge, so everything
 * above it (URI building, headers, the time limit, decoding, error messages,
 * clearing the session on a 401) runs for real.
 *
 *   const api = scriptTransport(({ method, path, query, body }) =>
 *     path === '/ventas' ? { json: { data: [] } } : { status: 404 });
 *   ...
 *   api.requests[0].query.get('q');
 *   api.restore();
 *
 * The handler may be async: return a promise (for example `deferred().promise`)
 * to hold a reply and settle it later. Throwing `networkError(kind)` makes the
 * exchange fail the way a real client does. Installing it also sets the API
 * origin to TEST_ORIGIN.
 */
import { ApiConfig } from '../core/config/apiConfig';
import { parseJson, stringifyJson, type JsonInput, type JsonValue } from '../core/network/json';
import { decodeUtf8 } from '../core/network/textDecoding';
import {
  setTransportForTesting,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../core/network/transport';

export const TEST_ORIGIN = 'https://api.test';

export type ScriptedRequest = {
  method: HttpMethod;
  /** The path after the base path, e.g. "/ventas" or "/delivery/7/entregar". */
  path: string;
  query: URLSearchParams;
  /** The JSON body, parsed; undefined when the request had no body. */
  body: JsonValue | undefined;
  headers: Readonly<Record<string, string>>;
  url: string;
};

export type ScriptedReply = {
  status?: number;
  /** A JSON body, sent as "application/json; charset=utf-8" unless `headers` names a Content-Type. */
  json?: JsonInput;
  /** A raw body (text is sent as UTF-8); no Content-Type unless `headers` gives one. */
  body?: string | Uint8Array;
  headers?: Readonly<Record<string, string>>;
};

export type ScriptHandler = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

export type ScriptedTransport = {
  readonly requests: ScriptedRequest[];
  restore(): void;
};

export type NetworkErrorKind = 'offline' | 'hostNotFound' | 'certificate' | 'unreachable';

/**
 * An error shaped like the one the platform's fetch raises for that kind of
 * failure (Node's undici: a TypeError with a system error as its cause).
 */
export function networkError(kind: NetworkErrorKind): Error {
  const causes: Record<NetworkErrorKind, object | undefined> = {
    offline: { code: 'ECONNREFUSED', errno: -111, syscall: 'connect', message: 'connect ECONNREFUSED' },
    hostNotFound: {
      code: 'ENOTFOUND',
      errno: -3008,
      syscall: 'getaddrinfo',
      message: 'getaddrinfo ENOTFOUND',
    },
    certificate: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT', message: 'self-signed certificate' },
    unreachable: undefined,
  };
  const cause = causes[kind];
  return cause === undefined ? new TypeError('Failed to fetch') : new TypeError('fetch failed', { cause });
}

export function jsonReply(json: JsonInput, status = 200): ScriptedReply {
  return { status, json };
}

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/** A promise with its settle functions, to hold a reply until the test lets it go. */
export function deferred<T = ScriptedReply>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function parseRequest(request: HttpRequest): ScriptedRequest {
  const [beforeQuery, ...rest] = request.url.split('?');
  const base = ApiConfig.baseUrl;
  const path = beforeQuery.startsWith(base) ? beforeQuery.slice(base.length) || '/' : beforeQuery;
  const body = request.body === undefined ? undefined : parseJson(decodeUtf8(request.body));
  return {
    method: request.method,
    path,
    query: new URLSearchParams(rest.join('?')),
    body,
    headers: request.headers,
    url: request.url,
  };
}

function responseOf(reply: ScriptedReply): HttpResponse {
  const headers: [string, string][] = Object.entries(reply.headers ?? {});
  const hasContentType = headers.some(([name]) => name.toLowerCase() === 'content-type');
  let body: Uint8Array = new Uint8Array(0);
  if (reply.json !== undefined) {
    body = new TextEncoder().encode(stringifyJson(reply.json));
    if (!hasContentType) headers.push(['content-type', 'application/json; charset=utf-8']);
  } else if (typeof reply.body === 'string') {
    body = new TextEncoder().encode(reply.body);
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  return { status: reply.status ?? 200, headers, body };
}

/** Ends the replies still held: each one's exchange keeps the client's time-limit timer running. */
const heldReplies = new Set<(error: Error) => void>();

/**
 * Fails every exchange whose reply a test held and never let go, as a connection that goes away
 * does. Run once a file's screens are unmounted, so that no time-limit timer keeps jest alive.
 */
export function endHeldReplies(): void {
  for (const end of heldReplies) end(networkError('unreachable'));
  heldReplies.clear();
}

export function scriptTransport(handler: ScriptHandler): ScriptedTransport {
  ApiConfig.setOrigin(TEST_ORIGIN);
  const requests: ScriptedRequest[] = [];
  setTransportForTesting({
    async send(request) {
      const scripted = parseRequest(request);
      requests.push(scripted);
      let end: (error: Error) => void = () => {};
      const ended = new Promise<never>((_resolve, reject) => (end = reject));
      heldReplies.add(end);
      try {
        return responseOf(await Promise.race([handler(scripted), ended]));
      } finally {
        heldReplies.delete(end);
      }
    },
  });
  return { requests, restore: () => setTransportForTesting(null) };
}
