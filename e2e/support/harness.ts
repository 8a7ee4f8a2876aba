/** What every browser journey needs: a demo service of its own, a phone-sized page, screenshots. */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { buildServer } from '../../server/src/app';
import { LOCAL_ONLY_CHROMIUM_ARGS } from './chromiumArgs';

export const DEMO_PASSWORD = 'pindor123';
/** The demo company's manager and courier, the accounts most journeys sign in as. */
export const MANAGER = 'administrador@pindor.demo';
export const COURIER = 'repartidor@pindor.demo';
const SCREENSHOTS = 'screenshots';

export type Demo = { baseUrl: string; close: () => Promise<void> };

/** A demo service with a fresh seeded database, on an ephemeral loopback port. */
export async function startDemo(): Promise<Demo> {
  const dir = mkdtempSync(join(tmpdir(), 'pindor-e2e-db-'));
  const app = await buildServer({ dbPath: join(dir, 'pindor.db'), webRoot: 'dist/web' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A demo service and a browser for the journeys of one file, started before them and closed after. */
export function withDemoAndBrowser(): { demo: Demo; browser: Browser } {
  const started = {} as { demo: Demo; browser: Browser };
  beforeAll(async () => {
    started.demo = await startDemo();
    started.browser = await openBrowser();
  });
  afterAll(async () => {
    await started.browser?.close();
    await started.demo?.close();
  });
  return started;
}

export function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: LOCAL_ONLY_CHROMIUM_ARGS });
}

export type PhoneOptions = {
  geolocation?: { latitude: number; longitude: number };
  /** A touch screen (taps, no mouse hover) as on a phone. */
  isTouch?: boolean;
  /** The screen in CSS px; 412 × 915 unless given. */
  viewport?: { width: number; height: number };
  /** The system's contrast setting as the page's `prefers-contrast` sees it. */
  contrast?: 'more' | 'no-preference';
};

/** A phone-sized page (412 × 915 unless told); geolocation granted when a position is given. */
export async function openPhone(
  browser: Browser,
  demo: Demo,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; consoleErrors: string[]; openedLinks: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    hasTouch: options.isTouch ?? false,
    isMobile: options.isTouch ?? false,
    baseURL: demo.baseUrl,
    acceptDownloads: true,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    contrast: options.contrast,
  });
  // Outgoing links (WhatsApp, maps) never leave this machine: they are noted and dropped.
  const openedLinks: string[] = [];
  await context.route(/^https:\/\/(wa\.me|www\.google\.com)\//, (route) => {
    openedLinks.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { context, page, consoleErrors, openedLinks };
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Waits for a visible match: pages under the one on top stay in the DOM, hidden. */
export async function expectVisible(locator: Locator): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

export async function openDrawerEntry(page: Page, testId: string): Promise<void> {
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(testId).click();
}

/** The back action of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByLabel('Volver').last().click();
}
