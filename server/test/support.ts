/** A demo service of its own for each test file: fresh seeded database in a temp dir, ephemeral port. */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';

export const PASSWORD = 'pindor123';
/** The demo company's manager, who may read every list. */
export const MANAGER = 'administrador@pindor.demo';
export const API = '/pindor/api/v1';

export type Row = Record<string, unknown>;

/** Tests send requests far faster than any phone; those of the request budget set their own. */
const UNMETERED = { perToken: 1_000_000, perAddress: 1_000_000, perAccount: 1_000_000 };

/** A decoded answer; `json` is the body's JSON object (an empty one when the body is not JSON). */
export type Answer = { status: number; headers: Headers; json: Row; text: string };

export type Service = {
  app: FastifyInstance;
  origin: string;
  dbPath: string;
  request(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  signIn(email: string): Promise<string>;
  /** A request sent from the given loopback address (127.0.0.2, 127.0.0.3…), as from another client. */
  requestFrom(
    address: string,
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<Answer>;
  /** A JSON POST sent from the given loopback address. */
  postFrom(address: string, path: string, body: unknown): Promise<Answer>;
  /** The "data" records of a list endpoint; fails unless the answer is 200 with a list. */
  list(path: string, token: string): Promise<Row[]>;
  close(): Promise<void>;
};

function parsedBody(text: string): Row {
  try {
    return JSON.parse(text) as Row;
  } catch {
    return {};
  }
}

/**
 * One request from `address` to the request target exactly as written (Node's client sends the
 * path untouched: no percent-decoding, no dot segments resolved).
 */
export function requestAt(
  origin: string,
  options: {
    address: string;
    method: string;
    target: string;
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
  },
): Promise<Answer> {
  const { address, method, target, token, body, headers = {} } = options;
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? '' : JSON.stringify(body);
    const outgoing = httpRequest(
      {
        host: hostname,
        port,
        path: target,
        method,
        localAddress: address,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          'Content-Length': Buffer.byteLength(payload),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers))
            if (typeof value === 'string') answerHeaders.set(name, value);
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, json: parsedBody(text), text });
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

export async function startService(options: Partial<ServerOptions> = {}): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'pindor-server-test-'));
  const dbPath = join(dir, 'pindor.db');
  const app = await buildServer({ dbPath, requests: UNMETERED, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const request: Service['request'] = async (method, path, { token, body, raw, headers = {} } = {}) => {
    const response = await fetch(
      `${origin}${path.startsWith(API) || !path.startsWith('/') ? '' : API}${path}`,
      {
        method,
        headers: {
          ...(body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      },
    );
    const text = await response.text();
    return { status: response.status, headers: response.headers, json: parsedBody(text), text };
  };

  const requestFrom: Service['requestFrom'] = (address, method, path, options = {}) =>
    requestAt(origin, { address, method, target: `${API}${path}`, ...options });

  const service: Service = {
    requestFrom,
    postFrom: (address, path, body) => requestFrom(address, 'POST', path, { body }),
    app,
    origin,
    dbPath,
    request,
    get: (path, token) => request('GET', path, { token }),
    post: (path, body, token) => request('POST', path, { token, body }),
    async signIn(email) {
      const answer = await request('POST', '/auth/login', {
        body: { email, password: PASSWORD, device_name: 'test' },
      });
      if (answer.status !== 200)
        throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
      return answer.json.token as string;
    },
    async list(path, token) {
      const answer = await request('GET', path, { token });
      if (answer.status !== 200 || !Array.isArray(answer.json.data))
        throw new Error(`GET ${path} gave ${answer.status} ${answer.text.slice(0, 200)}`);
      return answer.json.data as Row[];
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

/** A service of its own with `email` signed in: how most tests of the API begin. */
export async function startSignedIn(
  email = MANAGER,
  options: Partial<ServerOptions> = {},
): Promise<{ service: Service; token: string }> {
  const service = await startService(options);
  return { service, token: await service.signIn(email) };
}

/** A clock the test moves by hand. */
export function manualClock(start: string): { now: () => Date; advance(ms: number): void } {
  let time = new Date(start).getTime();
  return {
    now: () => new Date(time),
    advance: (ms) => {
      time += ms;
    },
  };
}

/** Accent- and case-free text, to check search results independently of the service. */
export function plain(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}
