/**
 * A first visit as a phone on mobile data makes it: the login is drawn while the text face is
 * still on its way (nothing waits for a download), and when the face arrives no text moves or is
 * cut; the icon font is the app's own cut, nothing of Paper's community set is fetched, and the
 * app-shell worker is registered only once the login is up. At 360 and 412 px by touch and at
 * 1280 px.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { expectVisible, openPhone, withDemoAndBrowser } from './support/harness';

const ROBOTO = /\/roboto-latin-wght-normal\.[0-9a-f]{32}\.woff2$/;
/** Under the 3 s within which the page takes a face that arrives late (font-display: fallback). */
const FACE_DELAY_MS = 1200;

type Box = { text: string; x: number; y: number; width: number; height: number; isCut: boolean };

/** Every text the login shows: where its lines sit, and whether its element cuts it. */
function textBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
      )
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        // The text's own extent, not its box's (a block stretches to its parent's width).
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return {
          text: element.innerText.trim(),
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          isCut:
            element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        };
      }),
  );
}

/** A screenshot of the page as it is now: Playwright's own waits for the page's fonts first. */
async function shotAsItIs(context: BrowserContext, page: Page, name: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  mkdirSync('screenshots', { recursive: true });
  writeFileSync(`screenshots/${name}.png`, Buffer.from(data, 'base64'));
  await cdp.detach();
}

/** The Roboto faces the page has loaded (the device's own or the file). */
function loadedRobotoFaces(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
        (face) => face.family === 'Roboto' && face.status === 'loaded',
      ).length,
  );
}

describe('a first visit over a slow line', () => {
  const started = withDemoAndBrowser();

  it.each([
    { name: '360', viewport: { width: 360, height: 800 }, isTouch: true },
    { name: '412', viewport: { width: 412, height: 915 }, isTouch: true },
    { name: '1280', viewport: { width: 1280, height: 800 }, isTouch: false },
  ])(
    'at $name px the login shows before the text face arrives and holds still when it does',
    async (screen) => {
      const { context, page, consoleErrors } = await openPhone(started.browser, started.demo, screen);
      try {
        const fetched: string[] = [];
        page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
        let releaseFace: () => void = () => undefined;
        const faceHeld = new Promise<void>((resolve) => (releaseFace = resolve));
        await page.route(ROBOTO, async (route: Route) => {
          await faceHeld;
          await route.continue();
        });
        await page.addInitScript(() => {
          const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
          navigator.serviceWorker.register = (...args) => {
            (window as { loginAtRegistration?: boolean }).loginAtRegistration =
              document.querySelector('[data-testid="login-submit"]') !== null;
            return register(...args);
          };
        });

        await page.goto('/login');
        await expectVisible(page.getByTestId('login-submit'));
        expect(await loadedRobotoFaces(page)).toBe(0);
        const before = await textBoxes(page);
        await shotAsItIs(context, page, `98-first-visit-fallback-${screen.name}`);
        expect(before.map((box) => box.text)).toEqual(expect.arrayContaining(['Ingresar']));
        expect(before.filter((box) => box.isCut)).toEqual([]);

        setTimeout(releaseFace, FACE_DELAY_MS);
        await page.waitForFunction(
          () =>
            Array.from(document.fonts as unknown as Iterable<FontFace>).some(
              (face) => face.family === 'Roboto' && face.status === 'loaded',
            ),
          undefined,
          { timeout: 10000 },
        );
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(200);
        const after = await textBoxes(page);
        await shotAsItIs(context, page, `98-first-visit-roboto-${screen.name}`);

        expect(after.map((box) => box.text)).toEqual(before.map((box) => box.text));
        expect(after.filter((box) => box.isCut)).toEqual([]);
        const moved = after
          .map((box, index) => ({ box, was: before[index] }))
          .filter(
            ({ box, was }) =>
              Math.abs(box.y - was.y) > 0.5 ||
              Math.abs(box.height - was.height) > 0.5 ||
              Math.abs(box.x - was.x) > 2 ||
              Math.abs(box.width - was.width) > Math.max(2, was.width * 0.02),
          )
          .map(({ box, was }) => ({ text: box.text, was, now: box }));
        // Lines stay where they were; a text's width changes by a couple of per cent at most (the
        // fallback matches Roboto's widths on average, not word by word).
        expect(moved).toEqual([]);

        const fonts = fetched.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
        expect(fonts.every((path) => path.endsWith('.woff2'))).toBe(true);
        expect(fetched.filter((path) => /MaterialCommunityIcons/.test(path))).toEqual([]);
        await page.waitForFunction(() => 'loginAtRegistration' in window, undefined, { timeout: 15000 });
        expect(
          await page.evaluate(() => (window as { loginAtRegistration?: boolean }).loginAtRegistration),
        ).toBe(true);
        expect(consoleErrors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
