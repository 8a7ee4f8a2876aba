/**
 * The demo service's settings, read from the environment by the start-up
 * scripts: HOST, PORT, DEMO_PASSWORD, DEMO_LATENCY_MS and DEMO_DB (the
 * database file, server/data/pindor.db by default).
 */
import { join } from 'node:path';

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
};

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0)
    throw new Error(`${name} must be a whole number ≥ 0 (got "${value}")`);
  return number;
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
  };
}
