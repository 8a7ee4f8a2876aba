/**
 * Wider than a phone: a counter tablet (800 × 1280) and a phone on its side
 * (915 × 412) by touch, the shop's PC (1440 × 900) by mouse and keyboard. The
 * rail stands in for the bottom bar; from 840 a row opens its record beside the
 * list; the courier closes a delivery without scrolling.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { tabOrder } from './support/access';
import { apiList, apiSignIn, type ApiRecord } from './support/api';
import {
  COURIER,
  DEMO_PASSWORD,
  expectVisible,
  MANAGER,
  openPhone,
  shot,
  withDemoAndBrowser,
  type Demo,
} from './support/harness';
import { expectNoSeriousAxeViolations, shown, tap, withFreshTouchPhone } from './support/touch';

const MANAGER_TABS = ['Inicio', 'Ventas', 'Inventario', 'Delivery', 'Más'];

const started = withDemoAndBrowser();

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await shown(locator).boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The rail's tabs as the browser has them: name and selected state, top to bottom. */
async function railTabs(page: Page): Promise<string[]> {
  const rail = shown(page.getByTestId('shell-rail'));
  return rail
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map(
        (tab) =>
          `${tab.getAttribute('aria-label')}${tab.getAttribute('aria-selected') === 'true' ? ' *' : ''}`,
      ),
    );
}

/**
 * The rail as the eye sees it: at the start edge under the app bar, inside the
 * window, every tab inside it and one below the other, no bottom bar.
 */
async function expectRailInPlace(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await expectVisible(page.getByTestId('shell-rail'));
  expect(await page.getByTestId('shell-bar').count()).toBe(0);
  const rail = await boxOf(page.getByTestId('shell-rail'));
  const appBar = await boxOf(page.getByTestId('shell-menu'));
  expect(rail.x).toBe(0);
  expect(rail.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
  expect(rail.y + rail.height).toBeLessThanOrEqual(viewport.height + 0.5);
  const tabs = await shown(page.getByTestId('shell-rail')).getByRole('tab').all();
  let previousBottom = rail.y;
  for (const tab of tabs) {
    const box = await boxOf(tab);
    expect(box.x).toBeGreaterThanOrEqual(rail.x);
    expect(box.x + box.width).toBeLessThanOrEqual(rail.x + rail.width + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(previousBottom - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    previousBottom = box.y + box.height;
  }
}

async function signInAs(page: Page, email: string, submit: (button: Locator) => Promise<void>) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await submit(page.getByTestId('login-submit'));
  await expectVisible(page.getByTestId('shell-rail'));
}

async function deliveryOnTheWay(demo: Demo, skip = 0): Promise<ApiRecord> {
  const { token } = await apiSignIn(demo.baseUrl, COURIER);
  const deliveries = await apiList(demo.baseUrl, token as string, '/delivery');
  return deliveries.filter((delivery) => delivery.estado === 'en_camino')[skip];
}

/** The element lies wholly inside the window, with nothing scrolled to show it. */
async function expectInWindow(page: Page, locator: Locator, viewport: { width: number; height: number }) {
  const box = await boxOf(locator);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
}

describe.each([
  ['a counter tablet', { width: 800, height: 1280 }],
  ['a phone on its side', { width: 915, height: 412 }],
])('by touch on %s', (_name, viewport) => {
  const session = withFreshTouchPhone(started, { viewport });
  const size = `${viewport.width}x${viewport.height}`;

  it('shows the rail with the bar’s tabs, selected as on the phone, and a row’s record in a sheet', async () => {
    const { page } = session.phone;
    await signInAs(page, MANAGER, tap);
    await expectRailInPlace(page, viewport);
    expect(await railTabs(page)).toEqual(MANAGER_TABS.map((tab, i) => (i === 0 ? `${tab} *` : tab)));
    await shot(page, `90-wide-${size}-inicio`);

    await tap(page.getByRole('tab', { name: 'Ventas' }));
    await expectVisible(page.locator('[data-testid^="resource-row-"]'));
    expect(await railTabs(page)).toEqual(MANAGER_TABS.map((tab, i) => (i === 1 ? `${tab} *` : tab)));
    // A sale row keeps a readable width, its code and amount close together.
    const row = await boxOf(page.locator('[data-testid^="resource-row-"]'));
    expect(row.width).toBeLessThanOrEqual(760 - 32);
    await expectNoSeriousAxeViolations(page);
    await shot(page, `91-wide-${size}-ventas`);

    // Under 840 wide, or on a phone's height, the record opens in the phone's sheet.
    await tap(page.locator('[data-testid^="resource-row-"]'));
    await expectVisible(page.getByTestId('detail-sheet-sheet'));
    expect(await page.getByTestId('detail-sheet-pane').count()).toBe(0);
    await shot(page, `92-wide-${size}-ventas-hoja`);
  });

  it('lets the courier close a delivery with both actions in view, without scrolling', async () => {
    const { page } = session.phone;
    const delivery = await deliveryOnTheWay(started.demo);
    await signInAs(page, COURIER, tap);
    await expectRailInPlace(page, viewport);
    expect(await railTabs(page)).toEqual(['Entregas *']);
    await tap(page.getByTestId(`delivery-card-${String(delivery.id)}`));
    await expectVisible(page.getByTestId('delivery-action-entregar'));
    await page.waitForTimeout(400); // the page slides in
    for (const action of ['delivery-action-entregar', 'delivery-action-fallido']) {
      await expectInWindow(page, page.getByTestId(action), viewport);
    }
    expect(await shown(page.getByTestId('delivery-detail')).evaluate((element) => element.scrollTop)).toBe(0);
    await expectNoSeriousAxeViolations(page);
    await shot(page, `93-wide-${size}-entrega`);
    if (viewport.width === 915) {
      await tap(page.getByTestId('delivery-action-entregar'));
      await expectVisible(page.getByText('Entregado'));
      await shot(page, `94-wide-${size}-entregada`);
    }
  });
});

describe('by mouse and keyboard on the shop’s PC (1440 × 900)', () => {
  const viewport = { width: 1440, height: 900 };
  let page: Page;
  let errors: string[];
  let close: () => Promise<void>;
  beforeEach(async () => {
    const opened = await openPhone(started.browser as Browser, started.demo, { viewport });
    page = opened.page;
    errors = opened.consoleErrors;
    close = () => opened.context.close();
  });
  afterEach(async () => {
    const shownErrors = errors.filter((text) => !text.includes('Failed to load resource'));
    await close();
    expect(shownErrors).toEqual([]);
  });

  it('holds the login to a form’s width and lays the dashboard out in columns', async () => {
    await page.goto('/');
    // "Ingresar" spans the form's column: a form's width, in the middle of the screen.
    const submit = await boxOf(page.getByTestId('login-submit'));
    expect(submit.width).toBeLessThanOrEqual(560 - 48);
    expect(Math.abs(submit.x + submit.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await shot(page, '95-wide-1440-login');

    await signInAs(page, MANAGER, (button) => button.click());
    const cards = page.locator('[data-testid^="metric-card-"]').filter({ visible: true });
    await expectVisible(cards);
    const boxes = await Promise.all((await cards.all()).map(boxOf));
    // Four metric cards in one row, none stretched across the screen.
    expect(boxes).toHaveLength(4);
    for (const box of boxes) {
      expect(box.y).toBe(boxes[0].y);
      expect(box.width).toBeLessThan(1040 / 4);
    }
    // The two charts side by side.
    const trend = await boxOf(page.getByText('Rendimiento', { exact: true }));
    const payments = await boxOf(page.getByText('Composición de ventas', { exact: true }));
    expect(payments.y).toBe(trend.y);
    expect(payments.x).toBeGreaterThan(trend.x + trend.width);
    await shot(page, '95-wide-1440-inicio');
  });

  it('holds the company profile to a list’s width, centred, on "Más"', async () => {
    await signInAs(page, MANAGER, (button) => button.click());
    await shown(page.getByRole('tab', { name: 'Más' })).click();
    await expectVisible(page.getByTestId('empresa-field-ruc'));
    const content = await boxOf(page.getByTestId('empresa-profile'));
    const field = await boxOf(page.getByTestId('empresa-field-ruc'));
    expect(field.width).toBeLessThanOrEqual(760 - 32);
    expect(Math.abs(field.x + field.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
    await shot(page, '95-wide-1440-empresa');
  });

  it('reaches the rail’s tabs by Tab in the bar’s order, the selected one marked', async () => {
    await signInAs(page, MANAGER, (button) => button.click());
    await expectRailInPlace(page, viewport);
    const stops = (await tabOrder(page)).filter((stop) => stop.role === 'tab');
    expect(stops.map((stop) => `${stop.name}${stop.state.includes('selected') ? ' *' : ''}`)).toEqual(
      MANAGER_TABS.map((tab, i) => (i === 0 ? `${tab} *` : tab)),
    );
    // The app bar's button opens the same side menu as on the phone.
    await shown(page.getByTestId('shell-menu')).click();
    await expectVisible(page.getByTestId('drawer-Caja'));
    await shot(page, '95-wide-1440-menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer-Caja').filter({ visible: true }).waitFor({ state: 'detached' });
  });

  it('opens a row’s record beside the list, keeps the list in use, and closes it by Escape and by back', async () => {
    await signInAs(page, MANAGER, (button) => button.click());
    await shown(page.getByRole('tab', { name: 'Ventas' })).click();
    const rows = page.locator('[data-testid^="resource-row-"]').filter({ visible: true });
    await expectVisible(rows);
    await rows.nth(0).click();
    const pane = shown(page.getByTestId('detail-sheet-pane'));
    await expectVisible(pane);
    const firstTitle = (await rows.nth(0).locator('div[dir="auto"]').first().innerText()).trim();
    await expectVisible(pane.getByText(firstTitle, { exact: true }).first());
    expect(await page.getByTestId('detail-sheet-sheet').count()).toBe(0);
    // Beside the list, not over it; the open row says so.
    const list = await boxOf(page.getByTestId('resource-list-ventas'));
    const paneBox = await boxOf(pane);
    expect(paneBox.x).toBeGreaterThanOrEqual(list.x + list.width - 0.5);
    expect(paneBox.y + paneBox.height).toBeLessThanOrEqual(viewport.height + 0.5);
    expect(await rows.nth(0).getAttribute('aria-current')).toBe('true');
    await expectNoSeriousAxeViolations(page);
    await shot(page, '96-wide-1440-ventas-panel');

    // The list scrolls on its own, the pane stays; another row takes the pane.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const listScroll = page.getByTestId('resource-list-ventas');
    expect(await shown(listScroll).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await boxOf(pane)).toEqual(paneBox);
    const later = rows.nth(8);
    await later.click();
    const laterTitle = (await later.locator('div[dir="auto"]').first().innerText()).trim();
    await expectVisible(pane.getByText(laterTitle, { exact: true }).first());
    expect(await later.getAttribute('aria-current')).toBe('true');
    expect(await rows.nth(0).getAttribute('aria-current')).toBeNull();
    await shot(page, '97-wide-1440-ventas-otra-fila');

    await page.keyboard.press('Escape');
    await pane.waitFor({ state: 'detached' });
    // Focus goes back to the row that opened the pane.
    expect(await later.evaluate((element) => element === document.activeElement)).toBe(true);

    await rows.nth(1).click();
    await expectVisible(page.getByTestId('detail-sheet-pane'));
    await page.goBack();
    await page.getByTestId('detail-sheet-pane').waitFor({ state: 'detached' });
    // Back closed the pane only: still on the sales list, "Ventas" selected.
    await expectVisible(rows);
    expect(await railTabs(page)).toEqual(MANAGER_TABS.map((tab, i) => (i === 1 ? `${tab} *` : tab)));
    await shot(page, '98-wide-1440-ventas-cerrado');
  });

  it('shows the courier’s delivery beside the list with its closing actions in view', async () => {
    const delivery = await deliveryOnTheWay(started.demo);
    await signInAs(page, COURIER, (button) => button.click());
    await shown(page.getByTestId(`delivery-card-${String(delivery.id)}`)).click();
    const pane = shown(page.getByTestId('delivery-pane'));
    await expectVisible(pane.getByTestId('delivery-action-entregar'));
    for (const action of ['delivery-action-entregar', 'delivery-action-fallido']) {
      await expectInWindow(page, pane.getByTestId(action), viewport);
    }
    await expectVisible(page.getByTestId('delivery-list'));
    await expectNoSeriousAxeViolations(page);
    await shot(page, '99-wide-1440-entrega-panel');
    // Escape closes the reason dialog opened from the pane, and the pane only after it.
    await pane.getByTestId('delivery-action-fallido').click();
    await expectVisible(page.getByText('Marcar entrega fallida'));
    await page.keyboard.press('Escape');
    await page.getByText('Marcar entrega fallida').waitFor({ state: 'detached' });
    await expectVisible(page.getByTestId('delivery-pane'));
    await page.keyboard.press('Escape');
    await page.getByTestId('delivery-pane').waitFor({ state: 'detached' });
    // The card that opened the pane has the focus back, its ring whole inside the card's rounded clip.
    const card = shown(page.getByTestId(`delivery-card-${String(delivery.id)}`));
    const ring = await card.evaluate((element) => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const inner = focused.getBoundingClientRect();
      const clip = element.getBoundingClientRect();
      const border = element.clientLeft;
      return {
        inCard: element.contains(focused),
        shown: style.outlineStyle !== 'none',
        rounded: parseFloat(style.borderTopLeftRadius) > 0,
        inside:
          inner.left - reach >= clip.left + border - 0.5 &&
          inner.right + reach <= clip.right - border + 0.5 &&
          inner.top - reach >= clip.top + border - 0.5 &&
          inner.bottom + reach <= clip.bottom - border + 0.5,
      };
    });
    expect(ring).toEqual({ inCard: true, shown: true, rounded: true, inside: true });
    await shot(page, '99-wide-1440-entrega-foco');
  });
});
