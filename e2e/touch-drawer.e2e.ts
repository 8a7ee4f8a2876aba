/**
 * The side menu by touch, on a large and a small phone: the menu button opens
 * it, the backdrop, Escape and the browser's back close it. Closed, its
 * entries are neither Tab stops nor in the accessibility tree; open, the focus
 * is in it and the page behind is out of reach; closed again, the focus is back
 * on the menu button.
 */
import type { Page } from 'playwright-core';

import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import { shown, tap, withFreshTouchPhone, type TouchPhone } from './support/touch';

const MENU_ENTRIES = ['Caja', 'Fiados', 'Pedidos a proveedores', 'Reportes', 'Empresa', 'Cerrar sesión'];
/** More Tab stops than the dashboard has, so that the walk goes round the whole page. */
const TAB_STOPS = 40;

const PHONES = [
  { name: '412', viewport: { width: 412, height: 915 }, menuWidth: 356 },
  { name: '360', viewport: { width: 360, height: 800 }, menuWidth: 304 },
];

const started = withDemoAndBrowser();

/** An entry as the aria snapshot writes it: a button named by its icon's glyph and its label. */
function menuButton(label: string): RegExp {
  return new RegExp(`button "[^"]*${label}"`);
}

/** What has the focus: its test id, else its accessible name or text; `menu › ` in front when it lies in the menu. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(body)';
    const inMenu = element.closest('[role="dialog"], [data-testid="shell-drawer"]') ? 'menu › ' : '';
    const name =
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 40);
    return inMenu + name;
  });
}

/** The Tab stops from the top of the page, in order. */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let stop = 0; stop < TAB_STOPS; stop += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

async function isMenuGone(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'hidden' });
}

async function openMenuByTap(page: Page): Promise<void> {
  await tap(page.getByTestId('shell-menu'));
  await expectVisible(page.getByRole('dialog', { name: 'Menú' }));
  // Settled when the panel's left edge stands still at 0.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="side-menu"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().left) < 0.5;
  });
}

describe.each(PHONES)('side menu by touch at $name px', ({ name, viewport, menuWidth }) => {
  const session = withFreshTouchPhone(started, { viewport, signedInAs: MANAGER });
  let phone: TouchPhone;
  let page: Page;
  beforeEach(async () => {
    ({ phone } = session);
    ({ page } = phone);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
  });

  it('keeps its entries out of the Tab order and the accessibility tree while closed', async () => {
    const stops = await tabStops(page);
    expect(stops.filter((stop) => stop.startsWith('menu › '))).toEqual([]);
    expect(stops).toContain('shell-menu');
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('Abrir menú');
    for (const entry of MENU_ENTRIES) expect(tree).not.toMatch(menuButton(entry));
    expect(tree).not.toContain('Cerrar menú');
  });

  it('opens from the menu button by tap, takes the focus and leaves the page behind out of reach', async () => {
    await openMenuByTap(page);
    const box = await shown(page.getByTestId('side-menu')).boundingBox();
    expect(box && Math.round(box.width)).toBe(menuWidth);
    await shot(page, `90-touch-drawer-${name}`);
    expect(await focused(page)).toBe('menu › side-menu');
    const stops = await tabStops(page);
    expect(
      stops.filter(
        (stop) => !stop.startsWith('menu › ') && stop !== 'side-menu-backdrop' && stop !== '(body)',
      ),
    ).toEqual([]);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "Menú"');
    for (const entry of MENU_ENTRIES) expect(tree).toMatch(menuButton(entry));
    expect(tree).not.toContain('Abrir menú');
    expect(tree).not.toContain('RESUMEN EJECUTIVO');
  });

  it.each([
    [
      'a tap on the backdrop',
      (page: Page) =>
        shown(page.getByLabel('Cerrar menú')).tap({
          position: { x: menuWidth + 20, y: viewport.height / 2 },
        }),
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser back', (page: Page) => page.goBack().then(() => undefined)],
  ])('closes by %s and gives the focus back to the menu button', async (_, close) => {
    await openMenuByTap(page);
    await close(page);
    await isMenuGone(page);
    expect(await focused(page)).toBe('shell-menu');
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    expect(new URL(page.url()).pathname).toBe('/home');
    // Closed again, nothing of it is reachable.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(menuButton('Cerrar sesión'));
  });

  it('closes before the chosen page opens, and back from the page returns to the shell', async () => {
    await openMenuByTap(page);
    await tap(page.getByTestId('drawer-Reportes'));
    await expectVisible(page.getByText('Centro de reportes'));
    await isMenuGone(page);
    await tap(page.getByLabel('Volver'));
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    await page.getByText('Centro de reportes').waitFor({ state: 'hidden' });
  });
});
