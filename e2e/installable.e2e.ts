/**
 * The web build as an installed app: its manifest and icons pass Chromium's
 * installability check on a phone and on a desktop window, its service worker
 * keeps the app shell (and nothing of the API) and leaves a navigation to an
 * API address to the API, so a reload without a network
 * shows the app's own login or shell with its own messages, and a new build
 * takes over at the next start of the app, not in the middle of a session.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Response as PageResponse,
} from 'playwright-core';

import { compressWebFiles } from '../scripts/precompress.mjs';
import { buildServer } from '../server/src/app';
import { LOCAL_ONLY_CHROMIUM_ARGS } from './support/chromiumArgs';
import {
  expectVisible,
  openBrowser,
  openPhone,
  shot,
  withDemoAndBrowser,
  type Demo,
} from './support/harness';
import { shown, signInByTap, tap } from './support/touch';

const WEB_DIR = 'dist/web';
const API_PREFIX = '/pindor/api/v1';
const UNREACHABLE = 'No fue posible comunicarse con el servidor.';

type Precache = { urls: string[]; size: number };

/** What the worker of an export precaches; without `--list` the worker is written first. */
function precacheOf(webDir: string, { write = false } = {}): Precache {
  const args = ['scripts/serviceWorker.mjs', webDir, ...(write ? [] : ['--list'])];
  const result = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as Precache;
}

/** Waits until the page's service worker has installed and activated; returns its script URL. */
function activeWorker(page: Page): Promise<string> {
  // Polled inside the page: waitForFunction would take the pending promise of an async check as a yes.
  return page.evaluate(async (limitMs) => {
    for (const deadline = Date.now() + limitMs; Date.now() < deadline;) {
      const worker = (await navigator.serviceWorker.getRegistration())?.active;
      if (worker?.state === 'activated') return worker.scriptURL;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no active service worker after ${limitMs} ms`);
  }, 20000);
}

/** Every URL in the page's caches, as a path of the export without Workbox's revision parameter. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        paths.push(`${url.pathname.slice(1)}${url.search}`);
      }
    }
    return paths.sort();
  });
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installing and opening without a network', () => {
  const started = withDemoAndBrowser();

  it('serves a manifest in Spanish with the brand icons at 192, 512 and maskable 512', async () => {
    const response = await fetch(`${started.demo.baseUrl}/manifest.json`);
    expect(response.status).toBe(200);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Pindor App',
      short_name: 'Pindor',
      lang: 'es-PE',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F6F3EE',
      background_color: '#F6F3EE',
    });
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const image = await fetch(`${started.demo.baseUrl}${icon.src}`);
        const bytes = Buffer.from(await image.arrayBuffer());
        return `${icon.purpose} ${icon.sizes} ${image.headers.get('content-type')} ${pngSize(bytes)}`;
      }),
    );
    expect(icons).toEqual([
      'any 192x192 image/png 192x192',
      'any 512x512 image/png 512x512',
      'maskable 512x512 image/png 512x512',
    ]);
  });

  // Chromium offers no install from an incognito profile, which every other context is: this
  // check runs in a profile of its own on disk.
  it.each([
    { screen: 'phone', viewport: { width: 412, height: 915 }, isTouch: true },
    { screen: 'desktop', viewport: { width: 1280, height: 800 }, isTouch: false },
  ])("passes Chromium's installability check on a $screen", async ({ screen, viewport, isTouch }) => {
    const profile = mkdtempSync(join(tmpdir(), 'pindor-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: LOCAL_ONLY_CHROMIUM_ARGS,
      viewport,
      hasTouch: isTouch,
      isMobile: isTouch,
      locale: 'es-PE',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const consoleErrors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
      await page.goto(`${started.demo.baseUrl}/`);
      await expectVisible(page.getByTestId('login-submit'));
      expect(await activeWorker(page)).toBe(`${started.demo.baseUrl}/sw.js`);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      const { errors: manifestErrors, url } = await cdp.send('Page.getAppManifest');
      await shot(page, `95-installable-${screen}`);
      expect({ installabilityErrors, manifestErrors, url }).toEqual({
        installabilityErrors: [],
        manifestErrors: [],
        url: `${started.demo.baseUrl}/manifest.json`,
      });
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  /** Opens the app, waits for its worker to take charge, then navigates the same tab to `address`. */
  async function navigateUnderWorker(
    address: string,
    check: (response: PageResponse, page: Page) => Promise<void>,
  ) {
    const { context, page } = await openPhone(started.browser, started.demo, { isTouch: true });
    try {
      await page.goto('/');
      await expectVisible(page.getByTestId('login-submit'));
      await activeWorker(page);
      await check((await page.goto(address))!, page);
    } finally {
      await context.close();
    }
  }

  it.each([`${API_PREFIX}/empresa/0`, `${API_PREFIX}/ruta-que-no-existe?x=1`])(
    "with the worker active, a navigation to %s gets the API's own JSON answer, not the page",
    (address) =>
      navigateUnderWorker(address, async (response) => {
        const direct = await fetch(`${started.demo.baseUrl}${address}`);
        const answer = { status: response.status(), type: response.headers()['content-type'] };
        expect(answer).toEqual({ status: direct.status, type: direct.headers.get('content-type') });
        expect(answer.type).toMatch(/^application\/json/);
        expect(await response.text()).toBe(await direct.text());
      }),
  );

  it("with the worker active, a navigation to a page of the app gets the worker's copy of the app", () =>
    navigateUnderWorker('/ventas', async (response, page) => {
      expect(response.fromServiceWorker()).toBe(true);
      expect(response.headers()['content-type']).toMatch(/^text\/html/);
      await expectVisible(page.getByTestId('login-submit'));
    }));

  it('offline, a reload shows the login and then the shell with the app’s own message; back online both work', async () => {
    const { context, page } = await openPhone(started.browser, started.demo, { isTouch: true });
    try {
      await page.goto('/');
      await expectVisible(page.getByTestId('login-submit'));
      await activeWorker(page);

      await context.setOffline(true);
      await page.reload();
      await expectVisible(page.getByTestId('login-submit'));
      await page.getByTestId('login-email').fill('administrador@pindor.demo');
      await page.getByTestId('login-password').fill('pindor123');
      await tap(page.getByTestId('login-submit'));
      await expectVisible(page.getByText(UNREACHABLE));
      await shot(page, '96-offline-login');

      await context.setOffline(false);
      await signInByTap(page, 'administrador@pindor.demo');
      await expectVisible(page.getByTestId('dashboard-hero'));

      // Signed in, the network goes again: the shell opens and its screen offers "Reintentar".
      await context.setOffline(true);
      await page.reload();
      await expectVisible(page.getByTestId('shell-bar'));
      await expectVisible(page.getByTestId('error-message'));
      expect(await shown(page.getByTestId('error-message')).textContent()).toBe(UNREACHABLE);
      await shot(page, '97-offline-shell');
      await context.setOffline(false);
      await tap(page.getByText('Reintentar'));
      await expectVisible(page.getByTestId('dashboard-hero'));

      // The caches hold the app shell the worker precached and nothing else: no API answer.
      const cached = await cachedPaths(page);
      expect(cached.filter((path) => `/${path}`.startsWith(API_PREFIX))).toEqual([]);
      expect(cached).toEqual([...precacheOf(WEB_DIR).urls].sort());
    } finally {
      await context.close();
    }
  });
});

describe('a new build', () => {
  const dirs: string[] = [];
  let browser: Browser;
  beforeAll(async () => {
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });

  /** A demo service over `webRoot` on the given port (0 for any free one). */
  async function serve(webRoot: string, port: number): Promise<Demo & { port: number }> {
    const dir = mkdtempSync(join(tmpdir(), 'pindor-e2e-db-'));
    dirs.push(dir);
    const app = await buildServer({ dbPath: join(dir, 'pindor.db'), webRoot });
    await app.listen({ port, host: '127.0.0.1' });
    const address = app.server.address();
    const bound = typeof address === 'object' && address ? address.port : port;
    return { baseUrl: `http://127.0.0.1:${bound}`, port: bound, close: () => app.close() };
  }

  /**
   * Build B: the export with a mark in its page (compressed anew, as a build writes it) and one
   * image fewer, and a worker of its own.
   */
  async function buildB(): Promise<{ webRoot: string; precache: Precache; dropped: string }> {
    const webRoot = mkdtempSync(join(tmpdir(), 'pindor-web-b-'));
    dirs.push(webRoot);
    cpSync(WEB_DIR, webRoot, { recursive: true });
    const index = join(webRoot, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="B" /><title>'),
    );
    await compressWebFiles(webRoot, ['index.html']);
    const dropped = precacheOf(WEB_DIR).urls.find((url) => url.endsWith('@4x.png'))!;
    rmSync(join(webRoot, dropped));
    return { webRoot, precache: precacheOf(webRoot, { write: true }), dropped };
  }

  const buildMark = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'A');

  async function openApp(context: BrowserContext, baseUrl: string): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await expectVisible(page.getByTestId('login-submit'));
    return page;
  }

  it('is shown at the next start of the app, and the old build’s files leave the cache', async () => {
    const b = await buildB();
    const serverA = await serve(WEB_DIR, 0);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    let serverB: Demo | undefined;
    let isAOpen = true;
    try {
      const first = await openApp(context, serverA.baseUrl);
      await activeWorker(first);
      expect(await buildMark(first)).toBe('A');
      await first.close();

      // Build B replaces A on the same origin.
      await serverA.close();
      isAOpen = false;
      serverB = await serve(b.webRoot, serverA.port);
      const during = await openApp(context, serverA.baseUrl);
      expect(await buildMark(during)).toBe('A');
      // The worker of B installs and waits; a reload in the running app stays on A.
      await during.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== 'installed')
          await new Promise<void>((resolve) =>
            worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()),
          );
      });
      await during.reload();
      await expectVisible(during.getByTestId('login-submit'));
      expect(await buildMark(during)).toBe('A');
      await during.close();

      // The next start: every page of the app had closed, so B has taken over.
      const next = await openApp(context, serverA.baseUrl);
      await activeWorker(next);
      await shot(next, '98-build-b');
      expect(await buildMark(next)).toBe('B');
      const cached = await cachedPaths(next);
      expect(cached).not.toContain(b.dropped);
      expect(cached).toEqual([...b.precache.urls].sort());
    } finally {
      await context.close();
      if (isAOpen) await serverA.close();
      await serverB?.close();
    }
  });
});
