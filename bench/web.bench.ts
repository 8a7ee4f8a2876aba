/**
 * The web build: gzipped size of its JavaScript, how much of it Chromium loads
 * before the login screen shows (the scripts seen on the network, gzipped),
 * how soon it paints the login screen when the demo service serves it, and how
 * long a manager waits from the tap on "Ingresar" to the dashboard's first
 * figure (medians of several cold loads).
 * Run: npx tsx bench/web.bench.ts (builds the web export first when it is stale).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { LOCAL_ONLY_CHROMIUM_ARGS } from '../e2e/support/chromiumArgs';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild.mjs';
import { DEMO_PASSWORD } from '../e2e/support/harness';
import { buildServer } from '../server/src/app';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bundleSizes(): { raw: number; gzipped: number } {
  const dir = join(WEB_DIR, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name)))
    .reduce(
      (sum, bytes) => ({ raw: sum.raw + bytes.length, gzipped: sum.gzipped + gzipSync(bytes).length }),
      {
        raw: 0,
        gzipped: 0,
      },
    );
}

type LoginLoads = { paints: number[]; initialScriptBytes: number; afterLogin: number[] };

const MANAGER = 'administrador@pindor.demo';
/** How long the network must stay silent before the person counts as done typing. */
const QUIET_MS = 500;

/** Opens the login screen in a fresh context; returns the time until it shows. */
async function openLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${url}/login`);
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * Gzipped bytes of the scripts the browser fetched before the login screen
 * showed; what it prefetches while the login is on screen comes after and does not count.
 */
async function initialScriptBytes(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    let isLoginShown = false;
    page.on('response', (response) => {
      if (!isLoginShown && response.request().resourceType() === 'script') bodies.push(response.body());
    });
    await page.goto(`${url}/login`);
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    isLoginShown = true;
    return (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body).length, 0);
  } finally {
    await context.close();
  }
}

/** Resolves once no request has been in flight for `QUIET_MS`. */
function quietNetwork(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight += 1;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) await page.waitForTimeout(20);
  };
}

/**
 * Signs the manager in on a fresh page: the fields are filled and the network
 * left to go quiet (a person types for longer), then the time from the tap on
 * "Ingresar" until the dashboard's headline figure shows.
 */
async function shellAfterLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const untilQuiet = quietNetwork(page);
    await page.goto(`${url}/login`);
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await untilQuiet();
    const start = Date.now();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('dashboard-hero-sales').waitFor({ state: 'visible' });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

async function loginLoads(executablePath: string): Promise<LoginLoads> {
  const dir = mkdtempSync(join(tmpdir(), 'pindor-bench-'));
  const app = await buildServer({ dbPath: join(dir, 'pindor.db'), webRoot: WEB_DIR });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: LOCAL_ONLY_CHROMIUM_ARGS });
  try {
    // The script bodies are read in a load of their own: fetching them over
    // the devtools protocol during a timed load would slow that load down.
    const scriptBytes = await initialScriptBytes(browser, url);
    const paints: number[] = [];
    for (let run = 0; run < RUNS; run += 1) paints.push(await openLogin(browser, url));
    const afterLogin: number[] = [];
    for (let run = 0; run < RUNS; run += 1) afterLogin.push(await shellAfterLogin(browser, url));
    return { paints, initialScriptBytes: scriptBytes, afterLogin };
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!(await ensureWebBuild())) throw new Error('the web build failed');
  const { raw, gzipped } = bundleSizes();
  console.log(`web.bundle.js ${(raw / 1024).toFixed(0)} KB`);
  console.log(`web.bundle.js.gzip ${(gzipped / 1024).toFixed(0)} KB`);
  const executable = findChromium();
  if (!executable) {
    console.log('web.login.first_paint skipped (no Chromium)');
    return;
  }
  const { paints, initialScriptBytes, afterLogin } = await loginLoads(executable);
  console.log(`web.bundle.js.initial.gzip ${(initialScriptBytes / 1024).toFixed(0)} KB`);
  console.log(`web.login.first_paint ${median(paints)} ms`);
  console.log(`web.shell.after_login.ms ${median(afterLogin)} ms`);
}

void main();
