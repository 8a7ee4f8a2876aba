/**
 * The HTTP edge: one request in, one complete response (status, headers, all
 * body bytes) out. `expo/fetch` on Android, the global fetch elsewhere. Tests
 * swap the transport with `setTransportForTesting`.
 */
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

let override: HttpTransport | null = null;

/** Replaces the platform transport (tests only); null restores it. */
export function setTransportForTesting(transport: HttpTransport | null): void {
  override = transport;
}

export function currentTransport(): HttpTransport {
  return override ?? fetchTransport;
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: request.signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    return { status: response.status, headers, body };
  },
};
