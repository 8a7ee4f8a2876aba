/**
 * The README's first command, run as a new user does on a fresh clone:
 * `npm start` on the default database path (a free port through PORT), until
 * it serves; the page loads in Chromium; a demo account from the printed list
 * signs in through the API; the service is stopped by the pid its database
 * lock names. Then `npm run demo:reset`, and one more start. On a failure it
 * prints the command's last lines and exits 1.
 *
 *   npx tsx scripts/startCheck.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { LOCAL_ONLY_CHROMIUM_ARGS } from '../e2e/support/chromiumArgs';

const ROOT = join(__dirname, '..');
const LOCK = join(ROOT, 'server/data/pindor.db.lock');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/** The first start may build the web app. */
const SERVE_TIMEOUT_MS = 400_000;
const STOP_TIMEOUT_MS = 15_000;

class CheckFailed extends Error {
  constructor(
    message: string,
    readonly output: string,
  ) {
    super(message);
  }
}

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function run(args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(npm, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  return { child, output: () => output, exited };
}

function lastLines(text: string, count = 40): string {
  return text.trimEnd().split('\n').slice(-count).join('\n');
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the service answers its page, or fails when it exits or the time is up. */
async function waitUntilServing(origin: string, start: Run): Promise<void> {
  let hasExited = false;
  void start.exited.then(() => (hasExited = true));
  const deadline = Date.now() + SERVE_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (hasExited) throw new CheckFailed('npm start exited before it served', start.output());
    try {
      const answer = await fetch(`${origin}/`);
      if (answer.ok && (answer.headers.get('content-type') ?? '').includes('text/html')) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new CheckFailed(
    `npm start did not serve ${origin} within ${SERVE_TIMEOUT_MS / 1000} s`,
    start.output(),
  );
}

async function pageLoads(origin: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  no Chromium found: the page check is skipped');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: LOCAL_ONLY_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    await page.getByText('Ingresar', { exact: true }).first().waitFor({ timeout: 60_000 });
    if (errors.length > 0) throw new Error(`the page raised: ${errors.join('; ')}`);
  } finally {
    await browser.close();
  }
}

/** The manifest and the service worker that make the web app installable and open offline. */
async function servesInstallableApp(origin: string): Promise<void> {
  const manifest = await fetch(`${origin}/manifest.json`);
  const { name } = manifest.ok ? ((await manifest.json()) as { name?: unknown }) : {};
  if (name !== 'Pindor App')
    throw new Error(`/manifest.json answered ${manifest.status} without the app's name`);
  const worker = await fetch(`${origin}/sw.js`);
  if (!worker.ok || worker.headers.get('cache-control') !== 'no-cache')
    throw new Error(
      `/sw.js answered ${worker.status} with Cache-Control ${worker.headers.get('cache-control')}`,
    );
}

/** The first account of the list the start printed, with the password it printed. */
function printedAccount(output: string): { email: string; password: string } {
  const password = /Demo accounts \(password: (.+)\):/.exec(output)?.[1];
  const email = /^\s+(\S+@\S+)\s/m.exec(output.slice(output.indexOf('Demo accounts')))?.[1];
  if (!password || !email) throw new Error('npm start printed no demo account');
  return { email, password };
}

async function signsIn(origin: string, output: string): Promise<string> {
  const account = printedAccount(output);
  const answer = await fetch(`${origin}/pindor/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (answer.status !== 200 || typeof body.token !== 'string')
    throw new Error(`${account.email} could not sign in (${answer.status})`);
  return account.email;
}

/** Stops the service by the pid its lock names, and waits for npm start to end. */
async function stopByLock(start: Run): Promise<void> {
  const { pid } = JSON.parse(readFileSync(LOCK, 'utf8')) as { pid: number };
  process.kill(pid, 'SIGTERM');
  const stopped = await Promise.race([
    start.exited.then(() => true),
    sleep(STOP_TIMEOUT_MS).then(() => false),
  ]);
  if (!stopped) throw new CheckFailed(`the service (process ${pid}) did not stop on SIGTERM`, start.output());
  if (existsSync(LOCK)) throw new CheckFailed('the service left its lock behind', start.output());
}

async function startServeAndStop(label: string): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const began = Date.now();
  const start = run(['start'], { PORT: String(port) });
  try {
    await waitUntilServing(origin, start);
    await pageLoads(origin);
    await servesInstallableApp(origin);
    const email = await signsIn(origin, start.output());
    await stopByLock(start);
    console.log(
      `  ${label}: served ${origin}, page loaded, manifest and worker served, ${email} signed in, stopped (${Date.now() - began} ms)`,
    );
  } catch (error) {
    start.child.kill('SIGKILL');
    if (error instanceof CheckFailed) throw error;
    throw new CheckFailed((error as Error).message, start.output());
  }
}

async function reset(): Promise<void> {
  const began = Date.now();
  const done = run(['run', 'demo:reset']);
  const code = await done.exited;
  if (code !== 0) throw new CheckFailed(`npm run demo:reset exited with ${code}`, done.output());
  console.log(`  npm run demo:reset: done (${Date.now() - began} ms)`);
}

async function main(): Promise<void> {
  const began = Date.now();
  if (existsSync(join(ROOT, 'server/data')))
    console.log('  note: server/data/ exists already (not a fresh clone)');
  await startServeAndStop('first npm start');
  await reset();
  await startServeAndStop('npm start after the reset');
  console.log(`Start check passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.log(`✖ Start check failed: ${(error as Error).message}`);
  if (error instanceof CheckFailed) console.log(lastLines(error.output));
  process.exit(1);
});
