/**
 * What a screen reader hears, read from the browser's accessibility tree on a
 * touch phone: cards that open something are buttons named by what they show,
 * no icon glyph (a private-use character of the icon font) on any screen, each
 * field label and tab name said once, and a record's fields each as its label
 * with its value.
 */
import type { Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import { COURIER, expectVisible, MANAGER, withDemoAndBrowser } from './support/harness';
import {
  backByTap,
  openDrawerEntryByTap,
  openRowSheetByTap,
  shown,
  signInByTap,
  tap,
  tapTab,
  withFreshTouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();

/** The code points of the icon font's glyphs. */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

/** What a screen reader can reach on the page as it stands. */
const readable = (page: Page) => page.locator('body').ariaSnapshot();

/** The lines of the tree that carry a private-use character, each with the screen it was found on. */
async function glyphsRead(page: Page, screen: string): Promise<string[]> {
  return (await readable(page))
    .split('\n')
    .filter((line) => PRIVATE_USE.test(line))
    .map((line) => `${screen}: ${line.trim()}`);
}

/** Waits for the drawer's entries (it slides in) and the page's last changes to settle. */
const settled = (page: Page) => page.waitForTimeout(500);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A button whose name holds these texts in this order. */
const buttonNamed = (page: Page, ...parts: string[]) =>
  page.getByRole('button', { name: new RegExp(parts.map(escapeRegExp).join('.*'), 's') });

const DRAWER_PAGES: [testId: string, ready: (page: Page) => Promise<void>][] = [
  ['drawer-Caja', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-Clientes', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-Fiados', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-Compras', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-Proveedores', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-PedidosProveedor', (page) => expectVisible(page.locator('[data-testid^="pedido-row-"]'))],
  ['drawer-Reportes', (page) => expectVisible(page.getByTestId('report-indicator-0'))],
  ['drawer-Alertas', (page) => expectVisible(page.getByText(/\d+ registros/))],
  ['drawer-Empresa', (page) => expectVisible(page.getByTestId('empresa-heading'))],
];

describe('what a screen reader hears, by touch', () => {
  const session = withFreshTouchPhone(started);
  let page: Page;
  beforeEach(() => {
    ({ page } = session.phone);
  });

  it('reads a delivery card and a supplier order card as buttons named by code, who, and state', async () => {
    const { token } = await apiSignIn(started.demo.baseUrl, MANAGER);
    const [delivery] = await apiList(started.demo.baseUrl, token as string, '/delivery');
    const [order] = await apiList(started.demo.baseUrl, token as string, '/pedidos-proveedor');
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Delivery');
    const card = buttonNamed(
      page,
      String(delivery.codigo),
      String(delivery.cliente),
      String(delivery.estado_texto),
    );
    await expectVisible(card);
    // The button is the card itself: a tap on it opens the delivery.
    await tap(card);
    await expectVisible(page.getByText('Detalle de entrega'));
    await backByTap(page);

    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    const orderCard = buttonNamed(page, String(order.codigo), String(order.proveedor), String(order.estado));
    await expectVisible(orderCard);
    await tap(orderCard);
    await expectVisible(shown(page.getByRole('dialog')));
  });

  it('reads no icon glyph on any screen of the manager', async () => {
    const found: string[] = [];
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    found.push(...(await glyphsRead(page, 'login')));
    await signInByTap(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    await settled(page);
    found.push(...(await glyphsRead(page, 'dashboard')));

    for (const tab of ['Ventas', 'Inventario', 'Delivery', 'Más']) {
      await tapTab(page, tab);
      await expectVisible(page.getByRole('tab', { name: tab, selected: true }));
      await settled(page);
      found.push(...(await glyphsRead(page, tab)));
    }

    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    await tap(page.getByTestId('export-menu'));
    await expectVisible(page.getByRole('menuitem', { name: 'Exportar Excel' }));
    found.push(...(await glyphsRead(page, 'export menu')));
    await page.keyboard.press('Escape');
    await openRowSheetByTap(page);
    found.push(...(await glyphsRead(page, 'record sheet')));
    await page.keyboard.press('Escape');

    await tap(page.getByTestId('shell-menu'));
    await expectVisible(page.getByLabel('Cerrar menú'));
    await settled(page);
    found.push(...(await glyphsRead(page, 'side menu')));
    await page.goBack();

    for (const [entry, ready] of DRAWER_PAGES) {
      await openDrawerEntryByTap(page, entry);
      await ready(page);
      await settled(page);
      found.push(...(await glyphsRead(page, entry)));
      if (entry === 'drawer-PedidosProveedor') {
        await tap(page.locator('[data-testid^="pedido-row-"]'));
        await expectVisible(shown(page.getByRole('dialog')));
        found.push(...(await glyphsRead(page, 'order sheet')));
        await page.keyboard.press('Escape');
        await tap(page.getByTestId('pedido-new'));
        await tap(page.getByTestId('pedido-add-item'));
        await expectVisible(page.getByTestId('pedido-item-0-card'));
        found.push(...(await glyphsRead(page, 'order form')));
        await backByTap(page);
      }
      await backByTap(page);
    }
    expect(found).toEqual([]);
  });

  it("reads no icon glyph on the courier's list and a delivery's detail", async () => {
    const found: string[] = [];
    await signInByTap(page, COURIER);
    await expectVisible(page.locator('[data-testid^="delivery-card-"]'));
    await settled(page);
    found.push(...(await glyphsRead(page, 'entregas')));
    await tap(page.locator('[data-testid^="delivery-card-"]'));
    await expectVisible(page.getByText('Detalle de entrega'));
    await settled(page);
    found.push(...(await glyphsRead(page, 'delivery detail')));
    expect(found).toEqual([]);
  });

  it('says each field label and each tab once', async () => {
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    const login = await readable(page);
    // The field's name, and nothing else that says it again.
    for (const label of ['Correo', 'Contraseña']) {
      expect(login.match(new RegExp(`\\b${label}\\b`, 'g'))).toEqual([label]);
      expect(login).toContain(`textbox "${label}"`);
    }

    await signInByTap(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    const bar = await shown(page.getByTestId('shell-bar')).ariaSnapshot();
    const tabs = bar.split('\n').filter((line) => line.includes('tab "'));
    expect(tabs.map((line) => line.trim())).toEqual([
      '- tab "Inicio" [selected]',
      '- tab "Ventas"',
      '- tab "Inventario"',
      '- tab "Delivery"',
      '- tab "Más"',
    ]);
  });

  it("reads a record's fields one by one, each as its label with its value", async () => {
    const { token } = await apiSignIn(started.demo.baseUrl, MANAGER);
    const [sale] = (await apiList(started.demo.baseUrl, token as string, '/ventas')) as ApiRecord[];
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Ventas');
    await openRowSheetByTap(page);
    const sheet = await shown(page.getByRole('dialog')).ariaSnapshot();
    const items = sheet
      .split('\n')
      .map((line) => /^\s*- listitem: (.*)$/.exec(line)?.[1])
      .filter((item): item is string => item !== undefined);
    expect(items).toEqual(
      expect.arrayContaining([
        `Documento ${String(sale.folio)}`,
        `Cliente ${String(sale.cliente)}`,
        `Total S/ ${Number(sale.total).toFixed(2)}`,
      ]),
    );
    // Every field is an item of its own: no run of fields as one text.
    expect(sheet).not.toMatch(/text: .*Documento .* Cliente /);
  });
});
