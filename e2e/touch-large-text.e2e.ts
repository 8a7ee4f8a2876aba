/**
 * Large text by touch: the app as Android draws it under the system's font
 * scale (1.3, and 2.0, the largest), on a 412-wide phone. Values, buttons,
 * delivery codes, the hero band's counters with their labels, and tabs stay whole: they may wrap, and the bottom bar may show
 * icons only. A figure never breaks inside its number, side-menu entries wrap at
 * their spaces, and a list row keeps its title on one line (the record's sheet
 * shows it whole).
 */
import type { Page } from 'playwright-core';

import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import { expectNothingCut, lineCounts, scaleTextFrom, textsBrokenInsideWords } from './support/textScale';
import {
  expectWholeText,
  openDrawerEntryByTap,
  shown,
  tap,
  tapTab,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();
/** Turns the phone into a 360-wide one (as many cheap Android phones are) and waits until the shell has followed. */
async function narrowTo360(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="shell-bar"]')?.getBoundingClientRect().width === 360,
  );
  await expectTabsWholeOrIconsOnly(page);
}

/** Each tab shows its whole label or none, and is named by its label either way. */
async function expectTabsWholeOrIconsOnly(page: Page): Promise<void> {
  await expectNothingCut(page, '[role="tab"]');
  for (const name of ['Inicio', 'Ventas', 'Inventario', 'Delivery', 'Más']) {
    await expectVisible(page.getByRole('tab', { name }));
  }
}

describe.each([1.3, 2.0])('text at scale %s', (scale) => {
  const session = withFreshTouchPhone(started, {
    beforeSignIn: (page) => scaleTextFrom(page, scale),
    signedInAs: MANAGER,
  });
  let page: Page;
  let phone: TouchPhone;
  beforeEach(() => {
    ({ phone } = session);
    ({ page } = phone);
  });

  it.each<[string, string, (page: Page) => Promise<void>, string]>([
    [
      'the dashboard figures and period chips',
      'dashboard',
      (page) => expectVisible(page.getByText('RESUMEN EJECUTIVO')),
      '[data-testid="dashboard-hero-sales"], [data-testid^="hero-stat-"], [data-testid^="metric-card-"], [role="radio"]',
    ],
    [
      'the codes of the delivery cards',
      'delivery',
      async (page) => {
        await tapTab(page, 'Delivery');
        await expectVisible(page.locator('[data-testid^="delivery-card-"]'));
      },
      '[data-testid^="delivery-card-"]',
    ],
  ])('keeps %s and the tabs whole', async (_name, screenName, open, scope) => {
    await open(page);
    await expectNothingCut(page, scope);
    await expectTabsWholeOrIconsOnly(page);
    await shot(page, `60-large-text-${scale}-${screenName}`);
    await narrowTo360(page);
    await shot(page, `60-large-text-${scale}-${screenName}-360`);
  });

  it.each<[string, string, (page: Page) => Promise<void>, string]>([
    [
      'the long button of the order form',
      'pedido',
      async (page) => {
        await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
        await tap(page.getByTestId('pedido-new'));
        await tap(page.getByTestId('pedido-add-item'));
        await expectVisible(page.getByTestId('pedido-item-0-card'));
      },
      '[data-testid="pedido-send"]',
    ],
    [
      'the export buttons and the indicator values of the reports',
      'reportes',
      async (page) => {
        await openDrawerEntryByTap(page, 'drawer-Reportes');
        await expectVisible(page.getByTestId('report-indicator-0'));
      },
      '[data-testid^="report-export-"], [data-testid^="report-indicator-value-"]',
    ],
  ])('keeps %s whole', async (_name, pageName, open, scope) => {
    await open(page);
    await shot(page, `60-large-text-${scale}-${pageName}`);
    await expectNothingCut(page, scope);
  });

  const dashboardFigures =
    '[data-testid="dashboard-hero-sales"], [data-testid^="hero-stat-"] > :nth-child(2), [data-testid^="metric-card-"]';
  const reportFigures = '[data-testid^="report-indicator-value-"]';

  it.each<[string, (page: Page) => Promise<void>, string]>([
    ['the dashboard', (page) => expectVisible(page.getByText('RESUMEN EJECUTIVO')), dashboardFigures],
    [
      'the reports',
      async (page) => {
        await openDrawerEntryByTap(page, 'drawer-Reportes');
        await expectVisible(page.getByTestId('report-indicator-0'));
      },
      reportFigures,
    ],
  ])('keeps every figure of %s one number, at 412 and at 360', async (name, open, scope) => {
    await open(page);
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
      await expectNothingCut(page, scope);
      expect({ width, broken: await textsBrokenInsideWords(page, scope) }).toEqual({ width, broken: [] });
      await shot(page, `61-large-text-${scale}-figures-${name.replace(/\W+/g, '-')}-${width}`);
    }
  });

  it('wraps the side menu entries at their spaces at 360, none cut', async () => {
    await page.setViewportSize({ width: 360, height: 800 });
    await tap(page.getByTestId('shell-menu'));
    await expectVisible(page.getByLabel('Cerrar menú'));
    await page.waitForTimeout(400); // the menu slides in
    const entries = '[data-testid^="drawer-"]';
    await expectNothingCut(page, entries);
    expect(await textsBrokenInsideWords(page, entries)).toEqual([]);
    await expectVisible(page.getByRole('button', { name: 'Pedidos a proveedores' }));
    await shot(page, `62-large-text-${scale}-menu-360`);
  });

  it.each([412, 360])(
    'keeps each list title on one line at %i, cut with "…" when long, and the sheet shows it whole',
    async (width) => {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
      await tapTab(page, 'Ventas');
      await expectVisible(page.getByText(/\d+ registros/));
      const titles = '[data-testid^="resource-row-"] > :nth-child(2) > :first-child';
      const counts = await lineCounts(page, titles);
      expect(counts.length).toBeGreaterThan(0);
      expect(counts.filter((title) => title.lines !== 1)).toEqual([]);
      const title = shown(page.locator(titles));
      const ending = await title.evaluate((element) => getComputedStyle(element).textOverflow);
      expect(ending).toBe('ellipsis');
      await shot(page, `63-large-text-${scale}-list-titles-${width}`);
      const text = await title.innerText();
      await tap(page.locator('[data-testid^="resource-row-"]'));
      const heading = shown(page.getByRole('dialog').getByRole('heading', { name: text }));
      await expectVisible(heading);
      await expectWholeText(heading, text);
    },
  );
});
