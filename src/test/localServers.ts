/**
 * Real servers on 127.0.0.1 with ephemeral ports, for tests of the network
 * layer (core jest project only: these open sockets).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What a server saw of one request. */
export type SeenRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

export type LocalServer = {
  /** "http://127.0.0.1:PORT" or "https://127.0.0.1:PORT". */
  origin: string;
  port: number;
  requests: SeenRequest[];
  close(): Promise<void>;
};

async function listen(server: Server, scheme: 'http' | 'https', handler: Handler): Promise<LocalServer> {
  const requests: SeenRequest[] = [];
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${scheme}://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function startHttpServer(handler: Handler): Promise<LocalServer> {
  return listen(createHttpServer(), 'http', handler);
}

export function startHttpsServer(
  handler: Handler,
  certificate = selfSignedCertificate(),
): Promise<LocalServer> {
  return listen(createHttpsServer({ key: certificate.key, cert: certificate.cert }), 'https', handler);
}

let certificateCache: { key: string; cert: string } | null = null;

/** A throwaway self-signed certificate for 127.0.0.1, made with openssl in a temporary folder. */
export function selfSignedCertificate(): { key: string; cert: string } {
  if (certificateCache) return certificateCache;
  const folder = mkdtempSync(join(tmpdir(), 'pindor-cert-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    certificateCache = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
    return certificateCache;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A port on 127.0.0.1 that nothing listens on (taken and released at once). */
export async function closedPort(): Promise<number> {
  const server = createHttpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Answers with a status, headers and a body given as text (UTF-8) or bytes. */
export function reply(
  response: ServerResponse,
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, headers);
  response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
}
