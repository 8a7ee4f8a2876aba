/**
 * The demo service's settings, read from the environment by the start-up
 * scripts: HOST, PORT, DEMO_PASSWORD, DEMO_LATENCY_MS, DEMO_DB (the
 * database file, server/data/pindor.db by default) and TRUST_PROXY.
 */
import { join } from 'node:path';

import { isProxyEntry } from './http/proxies';

export const DEFAULT_DEMO_PASSWORD = 'pindor123';

export type Settings = {
  host: string;
  port: number;
  demoPassword: string;
  /** True when the password is the documented default (safe to print). */
  isDefaultPassword: boolean;
  latencyMs: number;
  dbPath: string;
  webRoot: string;
  /** The addresses of the proxy in front of the service, whose X-Forwarded-For is believed. */
  trustProxy: string[];
};

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0)
    throw new Error(`${name} must be a whole number ≥ 0 (got "${value}")`);
  return number;
}

/** TRUST_PROXY: addresses or ranges separated by commas; none when unset. */
function proxies(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined)
    throw new Error(
      `TRUST_PROXY must list addresses or address/prefix ranges, separated by commas (got "${wrong}")`,
    );
  return entries;
}

export function settingsFrom(env: NodeJS.ProcessEnv): Settings {
  const password = env.DEMO_PASSWORD;
  const port = whole(env.PORT, 8080, 'PORT');
  if (port > 65535) throw new Error(`PORT must be at most 65535 (got "${port}")`);
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    demoPassword: password || DEFAULT_DEMO_PASSWORD,
    isDefaultPassword: !password || password === DEFAULT_DEMO_PASSWORD,
    latencyMs: whole(env.DEMO_LATENCY_MS, 0, 'DEMO_LATENCY_MS'),
    dbPath: env.DEMO_DB?.trim() || join(__dirname, '..', 'data', 'pindor.db'),
    webRoot: join(__dirname, '..', '..', 'dist', 'web'),
    trustProxy: proxies(env.TRUST_PROXY),
  };
}
