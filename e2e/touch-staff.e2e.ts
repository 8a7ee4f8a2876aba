/**
 * The salesperson and the cashier by touch: every tab of their bar and their
 * drawer tapped open on a fresh page, each list exported and a row's sheet
 * opened and closed, with the shell kept in place on every screen.
 */
import type { Page } from 'playwright-core';

import { expectVisible, shot, withDemoAndBrowser } from './support/harness';
import {
  closeSheetByTap,
  expectNoSeriousAxeViolations,
  expectShellInPlace,
  exportFromList,
  openRowSheetByTap,
  signInByTap,
  tap,
  tapTab,
  withFreshTouchPhone,
} from './support/touch';

/** A tab of the bar that shows a resource list; its export is named after the list's title. */
type ListTab = { tab: string; resource: string; file: string };
type StaffRole = { role: string; email: string; firstShot: number; lists: ListTab[] };

const STAFF: StaffRole[] = [
  {
    role: 'vendedor',
    email: 'vendedor@pindor.demo',
    firstShot: 70,
    lists: [{ tab: 'Mis ventas', resource: 'ventas', file: 'ventas' }],
  },
  {
    role: 'cajero',
    email: 'cajero@pindor.demo',
    firstShot: 80,
    lists: [
      { tab: 'Ventas', resource: 'ventas', file: 'ventas' },
      { tab: 'Caja', resource: 'cajas', file: 'caja' },
      { tab: 'Clientes', resource: 'clientes', file: 'clientes' },
    ],
  },
];

const started = withDemoAndBrowser();

describe.each(STAFF)('$role by touch', ({ role, email, firstShot, lists }) => {
  const session = withFreshTouchPhone(started);
  let page: Page;
  beforeEach(() => {
    ({ page } = session.phone);
  });
  /** Screenshots of one role share its block of numbers: the dashboard first, the drawer last. */
  const shotName = (offset: number, screen: string) => `${firstShot + offset}-touch-${role}-${screen}`;

  async function openList({ tab, resource }: ListTab) {
    await signInByTap(page, email);
    await tapTab(page, tab);
    await expectVisible(page.getByTestId(`resource-list-${resource}`));
    await expectVisible(page.getByText(/\d+ registros/));
  }

  it('switches the dashboard range with its chips, and the dashboard passes axe', async () => {
    await signInByTap(page, email);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    for (const range of ['yesterday', 'week', 'month', 'today']) {
      await tap(page.getByTestId(`range-chip-${range}`));
      await expectVisible(page.getByText('Ventas del periodo'));
    }
    await expectShellInPlace(page);
    await expectNoSeriousAxeViolations(page);
    await shot(page, shotName(0, 'inicio'));
  });

  it('moves between every tab without moving the shell', async () => {
    await signInByTap(page, email);
    const tabs = [...lists.map(({ tab, resource }) => [tab, resource]), ['Inicio', 'inicio']];
    for (const [tab, screen] of tabs) {
      await tapTab(page, tab);
      await page.waitForTimeout(300); // the indicator settles
      await expectShellInPlace(page);
      await shot(page, shotName(1, `tab-${screen}`));
    }
  });

  it.each(lists)('exports $tab on the first tap of the share icon', async (list) => {
    await openList(list);
    const excel = await exportFromList(page, 'Excel');
    expect(excel.name).toMatch(new RegExp(`^${list.file}_\\d{8}_\\d{4}\\.xlsx$`));
    expect(excel.bytes.subarray(0, 2).toString()).toBe('PK');
    await expectShellInPlace(page);
  });

  it.each(lists)('opens a row of $tab in its sheet and closes it with a tap outside', async (list) => {
    await openList(list);
    await openRowSheetByTap(page);
    await shot(page, shotName(2, `detalle-${list.resource}`));
    await closeSheetByTap(page);
    await expectVisible(page.getByTestId(`resource-list-${list.resource}`));
    await expectShellInPlace(page);
  });

  it('opens a drawer with nothing but sign-out, labelled in Spanish, and signs out', async () => {
    await signInByTap(page, email);
    await tap(page.getByTestId('shell-menu'));
    await expectVisible(page.getByTestId('drawer-logout'));
    await expectVisible(page.getByText(role.toUpperCase()));
    expect(await page.locator('[data-testid^="drawer-"]:not([data-testid="drawer-logout"])').count()).toBe(0);
    await expectVisible(page.getByLabel('Cerrar menú'));
    await page.waitForTimeout(400); // the drawer slides in
    await shot(page, shotName(3, 'drawer'));
    await tap(page.getByTestId('drawer-logout'));
    await expectVisible(page.getByTestId('login-submit'));
  });
});
