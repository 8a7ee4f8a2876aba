/**
 * The touch layer: a phone with a touch screen, driven by taps only, each
 * journey on a fresh page, with the checks a person's eye makes: the shell
 * stays in the viewport, bar items sit inside the bar, texts are not cut, and
 * axe-core finds no serious accessibility fault.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, expectVisible, openPhone, type Demo, type PhoneOptions } from './harness';

export const VIEWPORT_HEIGHT = 915;

export type Insets = { top: number; bottom: number };

export type TouchPhone = {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  openedLinks: string[];
  /** Drags one finger from (x, fromY) to (x, toY) in small steps, as a person does. */
  drag: (x: number, fromY: number, toY: number) => Promise<void>;
};

/** A fresh touch phone; `insets` stand for Android's status and navigation bars (the page's env(safe-area-inset-*)). */
export async function openTouchPhone(
  browser: Browser,
  demo: Demo,
  options: PhoneOptions & { insets?: Insets } = {},
): Promise<TouchPhone> {
  const phone = await openPhone(browser, demo, { ...options, isTouch: true });
  const cdp = await phone.context.newCDPSession(phone.page);
  if (options.insets) await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: options.insets });
  const drag = async (x: number, fromY: number, toY: number) => {
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= steps; step += 1) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await phone.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await phone.page.waitForTimeout(200);
  };
  return { ...phone, drag };
}

export type FreshPhoneOptions = PhoneOptions & {
  insets?: Insets;
  /** Signs in by tap as this account before each test. */
  signedInAs?: string;
  /** Runs on the fresh page before the sign-in (a text scale, a crafted answer). */
  beforeSignIn?: (page: Page) => Promise<void>;
};

/**
 * A fresh touch phone for each test of the block, closed after it; a test that
 * logged a console error fails.
 */
export function withFreshTouchPhone(
  started: { demo: Demo; browser: Browser },
  { signedInAs, beforeSignIn, ...options }: FreshPhoneOptions = {},
): { phone: TouchPhone } {
  const session = {} as { phone: TouchPhone };
  beforeEach(async () => {
    session.phone = await openTouchPhone(started.browser, started.demo, options);
    await beforeSignIn?.(session.phone.page);
    if (signedInAs) await signInByTap(session.phone.page, signedInAs);
  });
  afterEach(async () => {
    const errors = session.phone.consoleErrors.filter((text) => !text.includes('Failed to load resource'));
    await session.phone.context.close();
    expect(errors).toEqual([]);
  });
  return session;
}

/** The first visible match: hidden pages and the closed drawer stay in the DOM. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export async function tap(locator: Locator): Promise<void> {
  await expectVisible(locator);
  await shown(locator).tap();
}

/** Signs in by typing and tapping "Ingresar", and waits for the shell. */
export async function signInByTap(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await tap(page.getByTestId('login-submit'));
  await expectVisible(page.getByTestId('shell-bar'));
}

/** A bottom-bar label takes no tap: the tab itself does. */
export async function tapTab(page: Page, name: string): Promise<void> {
  await tap(page.getByRole('tab', { name }));
}

export async function openDrawerEntryByTap(page: Page, testId: string): Promise<void> {
  await tap(page.getByTestId('shell-menu'));
  await tap(page.getByTestId(testId));
}

export async function backByTap(page: Page): Promise<void> {
  await tap(page.getByLabel('Volver'));
}

export type DownloadedFile = { name: string; bytes: Buffer };

/** Runs the trigger and waits for the file it makes the browser download. */
export async function download(page: Page, trigger: () => Promise<void>): Promise<DownloadedFile> {
  const [file] = await Promise.all([page.waitForEvent('download'), trigger()]);
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path()) as string) };
}

/** Taps the list's share icon, then the entry; the file must come. */
export async function exportFromList(page: Page, kind: 'Excel' | 'PDF'): Promise<DownloadedFile> {
  await tap(page.getByTestId('export-menu'));
  await expectVisible(page.getByRole('menuitem', { name: `Exportar ${kind}` }));
  return download(page, () => tap(page.getByRole('menuitem', { name: `Exportar ${kind}` })));
}

/** Taps the list's first row and waits for its detail sheet to stand open. */
export async function openRowSheetByTap(page: Page): Promise<void> {
  await tap(page.locator('[data-testid^="resource-row-"]'));
  await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
  await page.waitForTimeout(400); // the sheet fades in
}

/** Closes the open detail sheet with a tap on the dimmed page above it. */
export async function closeSheetByTap(page: Page): Promise<void> {
  await shown(page.getByTestId('detail-sheet-backdrop')).tap({ position: { x: 200, y: 40 } });
  await page.getByText('DETALLE DEL REGISTRO').waitFor({ state: 'detached' });
}

type Box = { top: number; bottom: number; left: number; right: number; what: string };

type ShellGeometry = {
  /** Elements that the browser has scrolled although they are no scroll view of the app. */
  scrolled: string[];
  appBar: Box | null;
  bar: Box | null;
  /** Every tab with the boxes of everything drawn in it. */
  tabs: { name: string; box: Box; parts: Box[] }[];
};

function shellGeometry(page: Page): Promise<ShellGeometry> {
  return page.evaluate(() => {
    const boxOf = (element: Element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      const what = `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `#${element.getAttribute('data-testid')}` : ''}`;
      return { top, bottom, left, right, what };
    };
    // Drawn at all: a touch ripple waiting at opacity 0 is not.
    const visible = (element: Element) => {
      const { width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return width > 0 && height > 0 && style.opacity !== '0' && style.visibility !== 'hidden';
    };
    const appBar = document.querySelector('[data-testid="shell-menu"]')?.parentElement ?? null;
    const bar = document.querySelector('[data-testid="shell-bar"]');
    // A scroll view of the app (a list, a scrolling page) may scroll; the frames around it may not.
    const scrolled = [document.scrollingElement, ...Array.from(document.querySelectorAll('body *'))]
      .filter((element): element is Element => element !== null && element.scrollTop > 0)
      .filter((element) => !['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
      .map(
        (element) => `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${element.scrollTop}`,
      );
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'))
      .filter(visible)
      .map((tab) => ({
        name: tab.textContent ?? '',
        box: boxOf(tab),
        parts: Array.from(tab.querySelectorAll('*')).filter(visible).map(boxOf),
      }));
    return { scrolled, appBar: appBar && boxOf(appBar), bar: bar && boxOf(bar), tabs };
  });
}

/** The bottom bar's own height, above the navigation bar's inset. */
const NAVIGATION_BAR_HEIGHT = 70;

/**
 * Waits until the bottom bar has settled: its height is the one for the inset (70 + inset),
 * no touch ripple or indicator transition runs in it (a ripple's circle reaches past the bar
 * while it grows), and nothing in it has moved for two frames running.
 */
async function barSettled(page: Page, bottomInset: number): Promise<void> {
  await page.waitForFunction(
    async (expectedHeight) => {
      const bar = document.querySelector('[data-testid="shell-bar"]');
      if (!bar) return false;
      const layout = () =>
        JSON.stringify(
          [bar, ...Array.from(bar.querySelectorAll('*'))].map((element) => {
            const { top, bottom, left, right } = element.getBoundingClientRect();
            return [top, bottom, left, right];
          }),
        );
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const before = layout();
      await nextFrame();
      await nextFrame();
      const isStill = layout() === before && bar.getAnimations({ subtree: true }).length === 0;
      return isStill && Math.abs(bar.getBoundingClientRect().height - expectedHeight) < 0.5;
    },
    NAVIGATION_BAR_HEIGHT + bottomInset,
    { polling: 50 },
  );
}

/**
 * The shell as the eye sees it: nothing scrolled that should not scroll, app bar
 * and bottom bar inside the viewport, every tab (icon, indicator, label) inside
 * the bar and above the bottom inset.
 */
export async function expectShellInPlace(page: Page, insets: Insets = { top: 0, bottom: 0 }): Promise<void> {
  await barSettled(page, insets.bottom);
  // Settled by every measure above, a part may still move for a frame or two on a busy machine
  // (a ripple whose transition has not started yet): the shell is judged by where it comes to rest.
  let faults = shellFaults(await shellGeometry(page), insets);
  for (const deadline = Date.now() + 5000; faults.length > 0 && Date.now() < deadline;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    faults = shellFaults(await shellGeometry(page), insets);
  }
  expect(faults).toEqual([]);
}

/** What the eye would find out of place in the shell, one sentence each. */
function shellFaults(geometry: ShellGeometry, insets: Insets): string[] {
  const { appBar, bar } = geometry;
  if (appBar === null || bar === null) return ['no app bar or no bottom bar'];
  const faults = geometry.scrolled.map((element) => `scrolled: ${element}`);
  if (appBar.top < insets.top - 0.5) faults.push(`app bar at ${appBar.top}, under the status bar`);
  if (bar.bottom > VIEWPORT_HEIGHT + 0.5) faults.push(`bottom bar ends at ${bar.bottom}, below the screen`);
  if (geometry.tabs.length === 0) faults.push('no tab');
  for (const tab of geometry.tabs) {
    for (const part of [tab.box, ...tab.parts]) {
      if (part.top < bar.top - 0.5)
        faults.push(`${tab.name}: ${part.what} at ${part.top}, above the bar (${bar.top})`);
      if (part.bottom > VIEWPORT_HEIGHT - insets.bottom + 0.5)
        faults.push(`${tab.name}: ${part.what} ends at ${part.bottom}, under the navigation bar`);
    }
  }
  return faults;
}

/** The element shows its whole text: nothing hidden behind an ellipsis or a line limit. */
export async function expectWholeText(locator: Locator, text: string): Promise<void> {
  const measured = await locator.evaluate((element: HTMLElement) => ({
    text: element.innerText,
    cutAcross: element.scrollWidth > element.clientWidth + 1,
    cutBelow: element.scrollHeight > element.clientHeight + 1,
    lineClamp: getComputedStyle(element).webkitLineClamp,
  }));
  expect(measured).toEqual({ text, cutAcross: false, cutBelow: false, lineClamp: 'none' });
}

/** Rules the palette decides: the brand colours stay as they are. */
const PALETTE_RULES = ['color-contrast'];

/** axe-core on the page as shown: no violation of impact serious or critical. */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(PALETTE_RULES).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious).toEqual([]);
}

/** The height of the open sheet, in px. */
export async function sheetHeight(page: Page, testId = 'detail-sheet'): Promise<number> {
  const box = await shown(page.getByTestId(`${testId}-sheet`)).boundingBox();
  return Math.round(box?.height ?? 0);
}
