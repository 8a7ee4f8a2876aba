/**
 * What a phone on mobile data meets: the demo service started as `npm start` starts it (its own
 * process, a fresh database), Chromium with Lighthouse's mobile line emulated over the DevTools
 * protocol (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), medians of 3:
 * - web.line.first_visit.login_ms: a new user (no cache, no worker) until "Ingresar" shows;
 * - web.line.first_visit.kb: the bytes that crossed the line (as encoded) until then;
 * - web.line.sign_in_to_figure_ms: from the tap on "Ingresar", made as soon as the login shows, to
 *   the dashboard's first figure;
 * - web.line.repeat_visit.login_ms: the login again once the worker is installed;
 * and, without a browser, web.precache.kb (what the worker keeps), web.precache.wire_kb (what it
 * downloads for that, compressed as the service sends it) and api.ventas.wire_kb (the sales list
 * answer as it crosses the line to a client that accepts brotli and gzip).
 * Run: npx tsx bench/webLine.bench.ts (builds the web export first when it is stale).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { LOCAL_ONLY_CHROMIUM_ARGS } from '../e2e/support/chromiumArgs';
import { DEMO_PASSWORD } from '../e2e/support/harness';
import { precachedFiles } from '../scripts/serviceWorker.mjs';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild.mjs';

const RUNS = 3;
const MANAGER = 'administrador@pindor.demo';
/** Lighthouse's mobile line, in the DevTools protocol's units (bytes a second, ms). */
const MOBILE_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `npm start` on a database of its own and any free port; resolves with its address. */
function startService(dbPath: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Pindor demo service: (http:\/\/\S+)/.exec(output);
      if (address) resolve({ url: address[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
  });
}

/** A page on the emulated line; `encodedBytes()` tells what has crossed it so far. */
async function pageOnLine(context: BrowserContext): Promise<{ page: Page; encodedBytes: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_LINE);
  const received = new Map<string, number>();
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    received.set(requestId, encodedDataLength),
  );
  const encodedBytes = () => [...received.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { page, encodedBytes };
}

async function showLogin(page: Page, url: string): Promise<number> {
  const start = Date.now();
  await page.goto(`${url}/login`);
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  return Date.now() - start;
}

type Visit = { firstMs: number; firstBytes: number; repeatMs: number };

/** A first visit, then (once its worker is active) a repeat visit in the same profile. */
async function visits(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const first = await pageOnLine(context);
    const firstMs = await showLogin(first.page, url);
    const firstBytes = first.encodedBytes();
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.page.close();
    const repeat = await pageOnLine(context);
    const repeatMs = await showLogin(repeat.page, url);
    return { firstMs, firstBytes, repeatMs };
  } finally {
    await context.close();
  }
}

/**
 * The fields filled as soon as the login shows and "Ingresar" tapped: whatever the login still
 * loads (the signed-in chunk it prefetches, fonts) shares the line with the sign-in.
 */
async function signInToFigure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  try {
    const { page } = await pageOnLine(context);
    await showLogin(page, url);
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    const start = Date.now();
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('dashboard-hero-sales').waitFor({ state: 'visible' });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/** The body of one request exactly as it came over the socket (not decoded). */
function wireBytes(url: string, init: { method?: string; headers: Record<string, string>; body?: string }) {
  return new Promise<{ status: number; bytes: Buffer }>((resolve, reject) => {
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
    });
    sent.once('error', reject);
    sent.end(init.body);
  });
}

async function ventasWireBytes(url: string): Promise<number> {
  const api = `${url}/pindor/api/v1`;
  const login = await wireBytes(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MANAGER, password: DEMO_PASSWORD }),
  });
  const { token } = JSON.parse(login.bytes.toString()) as { token: string };
  const ventas = await wireBytes(`${api}/ventas`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br, zstd' },
  });
  if (ventas.status !== 200) throw new Error(`/ventas answered ${ventas.status}`);
  return ventas.bytes.length;
}

/** The precache's bytes as stored, and as sent: a file's brotli sibling where the build wrote one. */
async function precacheSizes(): Promise<{ stored: number; wire: number }> {
  const { urls, size } = await precachedFiles(WEB_DIR);
  const wire = urls
    .map((url) => join(WEB_DIR, url.split('?')[0]))
    .reduce((sum, file) => sum + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size, 0);
  return { stored: size, wire };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);

async function main(): Promise<void> {
  if (!(await ensureWebBuild())) throw new Error('the web build failed');
  const precache = await precacheSizes();
  console.log(`web.precache.kb ${kb(precache.stored)} KB`);
  console.log(`web.precache.wire_kb ${kb(precache.wire)} KB`);
  const dir = mkdtempSync(join(tmpdir(), 'pindor-bench-line-'));
  const service = await startService(join(dir, 'pindor.db'));
  const executable = findChromium();
  const browser = executable
    ? await chromium.launch({ executablePath: executable, args: LOCAL_ONLY_CHROMIUM_ARGS })
    : null;
  try {
    console.log(`api.ventas.wire_kb ${((await ventasWireBytes(service.url)) / 1024).toFixed(1)} KB`);
    if (!browser) {
      console.log('web.line skipped (no Chromium)');
      return;
    }
    const runs: Visit[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await visits(browser, service.url));
    const signIns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) signIns.push(await signInToFigure(browser, service.url));
    console.log(`web.line.first_visit.login_ms ${median(runs.map((run) => run.firstMs))} ms`);
    console.log(`web.line.first_visit.kb ${kb(median(runs.map((run) => run.firstBytes)))} KB`);
    console.log(`web.line.sign_in_to_figure_ms ${median(signIns)} ms`);
    console.log(`web.line.repeat_visit.login_ms ${median(runs.map((run) => run.repeatMs))} ms`);
  } finally {
    await browser?.close();
    service.process.kill('SIGTERM');
    await new Promise((resolve) => service.process.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
