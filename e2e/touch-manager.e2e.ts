/** The manager by touch: every screen of the bar and the drawer tapped open on a fresh page, its main control used once. */
import type { Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import {
  backByTap,
  download,
  expectNoSeriousAxeViolations,
  expectShellInPlace,
  expectWholeText,
  exportFromList,
  openDrawerEntryByTap,
  sheetHeight,
  shown,
  signInByTap,
  tap,
  tapTab,
  VIEWPORT_HEIGHT,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();

let phone: TouchPhone;
let page: Page;
/** The phone of the running test, from the block's fresh-phone session. */
function useSession(session: { phone: TouchPhone }) {
  beforeEach(() => {
    ({ phone } = session);
    ({ page } = phone);
  });
}

async function managerToken(): Promise<string> {
  return (await apiSignIn(started.demo.baseUrl, MANAGER)).token as string;
}

describe('manager by touch', () => {
  useSession(withFreshTouchPhone(started));
  it('signs in with a readable busy button, and the login and dashboard pass axe', async () => {
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    await expectNoSeriousAxeViolations(page);
    // Hold the sign-in answer to see the busy button.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill('pindor123');
    await tap(page.getByTestId('login-submit'));
    await expectVisible(page.getByTestId('login-busy'));
    await shot(page, '40-touch-login-busy');
    release();
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    await expectShellInPlace(page);
    await expectNoSeriousAxeViolations(page);
    await shot(page, '41-touch-dashboard');
  });

  it('switches the dashboard range with its chips', async () => {
    await signInByTap(page, MANAGER);
    for (const range of ['yesterday', 'week', 'month', 'today']) {
      await tap(page.getByTestId(`range-chip-${range}`));
      await expectVisible(page.getByText('Ventas del periodo'));
    }
    await expectShellInPlace(page);
  });

  it('moves between every tab without moving the shell', async () => {
    await signInByTap(page, MANAGER);
    for (const [tab, name] of [
      ['Ventas', 'ventas'],
      ['Inventario', 'inventario'],
      ['Delivery', 'delivery'],
      ['Más', 'mas'],
      ['Inicio', 'inicio'],
    ]) {
      await tapTab(page, tab);
      await page.waitForTimeout(300); // the indicator settles
      await expectShellInPlace(page);
      await shot(page, `42-touch-tab-${name}`);
    }
  });

  it('exports the sales from a fresh page on the first tap of the share icon', async () => {
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    await tap(page.getByTestId('export-menu'));
    await expectVisible(page.getByRole('menuitem', { name: 'Exportar Excel' }));
    await page.waitForTimeout(400); // the menu fades in
    await shot(page, '43-touch-ventas-export-menu');
    const excel = await download(page, () => tap(page.getByRole('menuitem', { name: 'Exportar Excel' })));
    expect(excel.name).toMatch(/^ventas_\d{8}_\d{4}\.xlsx$/);
    expect(excel.bytes.subarray(0, 2).toString()).toBe('PK');
    const pdf = await exportFromList(page, 'PDF');
    expect(pdf.name).toMatch(/^ventas_\d{8}_\d{4}\.pdf$/);
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['drawer-Caja', 'cajas'],
    ['drawer-Clientes', 'clientes'],
    ['drawer-Fiados', 'fiados'],
    ['drawer-Compras', 'compras'],
    ['drawer-Proveedores', 'proveedores'],
    ['drawer-Alertas', 'alertas'],
  ])('opens %s from the drawer and exports it on the first tap', async (entry, resource) => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, entry);
    await expectVisible(page.getByTestId(`resource-list-${resource}`));
    await shot(page, `44-touch-${resource}`);
    const excel = await exportFromList(page, 'Excel');
    expect(excel.name).toMatch(/\.xlsx$/);
    await backByTap(page);
    await expectShellInPlace(page);
  });

  it('opens a row in its sheet, drags it anywhere between 40 % and 92 %, and closes it every way', async () => {
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Inventario');
    const row = shown(page.locator('[data-testid^="resource-row-"]'));
    await tap(row);
    await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
    await page.waitForTimeout(400); // the sheet fades in
    expect(await sheetHeight(page)).toBe(Math.round(0.68 * VIEWPORT_HEIGHT));
    await expectNoSeriousAxeViolations(page);
    await shot(page, '45-touch-detalle');

    // The header drags it up by what the finger moved: no snapping to fixed heights.
    const header = (await shown(page.getByText('DETALLE DEL REGISTRO')).boundingBox())!;
    await phone.drag(200, header.y, header.y - 100);
    const raised = await sheetHeight(page);
    expect(raised).toBeGreaterThan(0.68 * VIEWPORT_HEIGHT + 80);
    expect(raised).toBeLessThan(0.92 * VIEWPORT_HEIGHT - 20);
    // Above 92 % it stops.
    await phone.drag(200, header.y - 100, 20);
    expect(await sheetHeight(page)).toBe(Math.round(0.92 * VIEWPORT_HEIGHT));
    await shot(page, '46-touch-detalle-alto');
    // The content, scrolled to its top, pulled down moves the sheet down.
    const content = (await shown(page.getByTestId('detail-sheet-content')).boundingBox())!;
    await phone.drag(200, content.y + 60, content.y + 260);
    const lowered = await sheetHeight(page);
    expect(lowered).toBeLessThan(0.92 * VIEWPORT_HEIGHT - 150);
    expect(lowered).toBeGreaterThan(0.4 * VIEWPORT_HEIGHT);
    // Let go below 40 %, it closes.
    const handle = (await shown(page.getByTestId('detail-sheet-handle')).boundingBox())!;
    await phone.drag(200, handle.y + 10, VIEWPORT_HEIGHT - 100);
    // The sheet fades out, then leaves the page.
    await page.getByText('DETALLE DEL REGISTRO').waitFor({ state: 'detached' });

    for (const close of [
      () => page.keyboard.press('Escape'),
      () => page.goBack(),
      () => shown(page.getByTestId('detail-sheet-backdrop')).tap({ position: { x: 200, y: 40 } }),
    ]) {
      await tap(row);
      await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
      await close();
      await page.getByText('DETALLE DEL REGISTRO').waitFor({ state: 'detached' });
      await expectVisible(page.getByTestId('resource-list-productos'));
    }
    await expectShellInPlace(page);
  });

  it("closes a pushed list's sheet with the browser's back, and back then leaves the list", async () => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Clientes');
    await tap(page.locator('[data-testid^="resource-row-"]'));
    await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
    await page.goBack();
    await page.getByText('DETALLE DEL REGISTRO').waitFor({ state: 'detached' });
    await expectVisible(page.getByTestId('resource-list-clientes'));
    await page.goBack();
    await expectVisible(page.getByTestId('tab-mas'));
    await expectShellInPlace(page);
  });

  it('exports the reports with both buttons', async () => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Reportes');
    await expectVisible(page.getByText('Resumen principal'));
    await shot(page, '47-touch-reportes');
    const excel = await download(page, () => tap(page.getByTestId('report-export-excel')));
    expect(excel.name).toMatch(/^resumen_gerencial_\d{8}_\d{4}\.xlsx$/);
    const pdf = await download(page, () => tap(page.getByTestId('report-export-pdf')));
    expect(pdf.name).toMatch(/^resumen_gerencial_\d{8}_\d{4}\.pdf$/);
  });

  it('shows every supplier order with its whole subtitle, date included', async () => {
    const orders = await apiList(started.demo.baseUrl, await managerToken(), '/pedidos-proveedor');
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await expectVisible(page.getByTestId('pedido-new'));
    await shot(page, '48-touch-pedidos');
    for (const order of orders) {
      const row = shown(page.getByTestId(`pedido-row-${String(order.id)}`));
      await row.scrollIntoViewIfNeeded();
      const subtitle = row.getByText(' · ', { exact: false }).first();
      const text = await subtitle.innerText();
      expect(text).toMatch(/ · \d{2}\/\d{2}\/\d{4}/);
      await expectWholeText(subtitle, text);
    }
  });

  it.each([
    ['pedido-draft', 'borrador'],
    ['pedido-send', 'enviado'],
  ])('fills the order form by touch and saves it with %s', async (button, estado) => {
    const token = await managerToken();
    const suppliers = await apiList(started.demo.baseUrl, token, '/proveedores');
    // A supplier whose mobile is written without country code.
    const local = suppliers.find((supplier) =>
      /^9\d{8}$/.test(String(supplier.telefono ?? '').replace(/\D/g, '')),
    );
    expect(local).toBeDefined();
    const before = await apiList(started.demo.baseUrl, token, '/pedidos-proveedor');
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await tap(page.getByTestId('pedido-new'));
    await expectVisible(page.getByTestId('pedido-form'));
    await tap(page.getByTestId('pedido-proveedor'));
    await tap(page.getByTestId(`pedido-proveedor-option-${String((local as ApiRecord).id)}`));
    await tap(page.getByTestId('pedido-add-item'));
    await tap(page.getByTestId('pedido-item-0-producto'));
    await tap(page.locator('[data-testid^="pedido-item-0-producto-option-"]'));
    await page.getByTestId('pedido-item-0-cantidad').fill('12');
    await page.waitForTimeout(400); // the product menu fades out
    await expectNoSeriousAxeViolations(page);
    await shot(page, `49-touch-pedido-${estado}`);
    if (estado === 'enviado') {
      const [popup] = await Promise.all([page.waitForEvent('popup'), tap(page.getByTestId(button))]);
      await popup.close();
      const digits = String((local as ApiRecord).telefono).replace(/\D/g, '');
      expect(phone.openedLinks.at(-1)).toMatch(new RegExp(`^https://wa\\.me/51${digits}\\?text=.+`));
    } else {
      await tap(page.getByTestId(button));
    }
    await expectVisible(page.getByTestId('pedido-new'));
    const after = await apiList(started.demo.baseUrl, token, '/pedidos-proveedor');
    const created = after.find((order) => !before.some((old) => old.id === order.id));
    expect(created?.estado).toBe(estado);
    await expectVisible(page.getByTestId(`pedido-row-${String(created?.id)}`));
  });

  it('shows the company from the drawer', async () => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Empresa');
    await expectVisible(page.getByText('RAZON SOCIAL'));
    await shot(page, '50-touch-empresa');
    await backByTap(page);
    await expectShellInPlace(page);
  });

  it('opens the drawer with a Spanish label on its overlay, and signs out', async () => {
    await signInByTap(page, MANAGER);
    await tap(page.getByTestId('shell-menu'));
    await expectVisible(page.getByTestId('drawer-logout'));
    await page.waitForTimeout(400); // the drawer slides in
    await shot(page, '51-touch-drawer');
    expect(await page.getByLabel('Close drawer').count()).toBe(0);
    await expectVisible(page.getByLabel('Cerrar menú'));
    await tap(page.getByTestId('drawer-logout'));
    await expectVisible(page.getByTestId('login-submit'));
  });

  it('signs out once however often tapped, and back from the login never shows the shell, at 360 px', async () => {
    await page.setViewportSize({ width: 360, height: 800 });
    await signInByTap(page, MANAGER);
    // Hold the sign-out answer to tap again and open a page meanwhile.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let signOuts = 0;
    await page.route('**/auth/logout', async (route) => {
      signOuts += 1;
      await held;
      await route.continue();
    });
    await tap(page.getByTestId('shell-menu'));
    await tap(page.getByTestId('drawer-logout'));
    await expectVisible(page.getByTestId('drawer-logout-busy'));
    await shot(page, '53-touch-cerrando-sesion-360');
    await tap(page.getByTestId('drawer-logout'));
    await tap(page.getByTestId('drawer-Reportes'));
    await expectVisible(page.getByText('Centro de reportes'));
    release();
    await expectVisible(page.getByTestId('login-submit'));
    // Watched frame by frame from here on: the shell must not show up, not even for a moment.
    await page.evaluate(() => {
      const seen = window as unknown as { shellSeen: boolean };
      seen.shellSeen = false;
      const watch = () => {
        const company = document.querySelector('[data-testid="shell-company"]');
        if (company && company.getBoundingClientRect().width > 0) seen.shellSeen = true;
        requestAnimationFrame(watch);
      };
      watch();
    });
    await page.goBack();
    await page.waitForURL('**/login', { timeout: 15000 });
    await expectVisible(page.getByTestId('login-submit'));
    expect(await page.evaluate(() => (window as unknown as { shellSeen: boolean }).shellSeen)).toBe(false);
    expect(signOuts).toBe(1);
  });
});

describe('manager by touch, under Android system bars', () => {
  const insets = { top: 24, bottom: 48 };
  useSession(withFreshTouchPhone(started, { insets }));

  it('keeps the tabs above the navigation bar and the last row of a pushed list clear of it', async () => {
    await signInByTap(page, MANAGER);
    await expectShellInPlace(page, insets);
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    await expectShellInPlace(page, insets);
    await shot(page, '52-touch-insets-ventas');
    const clients = await apiList(started.demo.baseUrl, await managerToken(), '/clientes');
    await openDrawerEntryByTap(page, 'drawer-Clientes');
    await expectVisible(page.getByTestId('resource-list-clientes'));
    // Scrolled to its end (rows are made as they come into view), the last row stands above the inset.
    const lastRow = page.getByTestId(`resource-row-${String(clients.at(-1)?.id)}`);
    // Swiped up to its end as a thumb does.
    for (let swipes = 0; swipes < 40 && !(await lastRow.isVisible()); swipes += 1) {
      await phone.drag(200, 700, 250);
    }
    // Then on until the list stops moving: its end is reached.
    const bottomOfLastRow = async () => {
      const box = (await shown(lastRow).boundingBox())!;
      return box.y + box.height;
    };
    for (let swipes = 0, before = Infinity; swipes < 10; swipes += 1) {
      await phone.drag(200, 700, 250);
      const after = await bottomOfLastRow();
      if (after === before) break;
      before = after;
    }
    const last = (await shown(lastRow).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - insets.bottom);
    await shot(page, '53-touch-insets-clientes-fin');
  });
});
