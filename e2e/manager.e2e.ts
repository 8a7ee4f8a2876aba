import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import { apiList, apiSignIn } from './support/api';
import {
  expectVisible,
  goBack,
  MANAGER,
  openDrawerEntry,
  openPhone,
  shot,
  signIn,
  type Demo,
  withDemoAndBrowser,
} from './support/harness';

const started = withDemoAndBrowser();
let demo: Demo;
let page: Page;
let consoleErrors: string[];
let openedLinks: string[];

beforeAll(async () => {
  demo = started.demo;
  ({ page, consoleErrors, openedLinks } = await openPhone(started.browser, demo));
});

async function download(page: Page, trigger: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), trigger()]);
  const bytes = await readFile((await file.path()) as string);
  return { name: file.suggestedFilename(), bytes };
}

describe('manager journey', () => {
  it('refuses a wrong password with the server message, then signs in to the dashboard', async () => {
    await page.goto('/');
    await expectVisible(page.getByText('Más control, más ganancia'));
    await shot(page, '01-splash');
    const refused = await apiSignIn(demo.baseUrl, MANAGER, 'equivocada');
    await signIn(page, MANAGER, 'equivocada');
    await expectVisible(page.getByText(refused.message as string));
    await shot(page, '02-login-error');
    await signIn(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    await expectVisible(page.getByTestId('trend-chart'));
    await expectVisible(page.getByTestId('payment-chart'));
    await shot(page, '03-dashboard');
  });

  it('changes the range and still shows the figures', async () => {
    await page.getByTestId('range-chip-month').click();
    await expectVisible(page.getByText('Ventas del periodo'));
    await page.getByTestId('top-products').scrollIntoViewIfNeeded();
    await shot(page, '04-dashboard-month');
  });

  it('lists, searches and opens the sales, and exports them', async () => {
    const { token } = await apiSignIn(demo.baseUrl, MANAGER);
    const sales = await apiList(demo.baseUrl, token as string, '/ventas');
    await page.getByTestId('tab-ventas').click();
    await expectVisible(page.getByText(`${sales.length} registros`));
    await shot(page, '05-ventas');
    const folio = String(sales[3].folio);
    await page.getByTestId('resource-search').fill(`  ${folio} `);
    await page.getByTestId('resource-search-submit').click();
    await expectVisible(page.getByText('1 registros'));
    await page.getByTestId(`resource-row-${String(sales[3].id)}`).click();
    await expectVisible(page.getByTestId('detail-sheet'));
    await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
    await page.waitForTimeout(500); // the sheet slides in
    await shot(page, '06-venta-detalle');
    await page.getByTestId('detail-sheet-backdrop').click({ position: { x: 20, y: 20 } });

    await page.getByTestId('export-menu').click();
    const excel = await download(page, () => page.getByTestId('export-excel').click());
    expect(excel.name).toMatch(/^ventas_\d{8}_\d{4}\.xlsx$/);
    expect(excel.bytes.subarray(0, 2).toString()).toBe('PK');
    await page.getByTestId('export-menu').click();
    const pdf = await download(page, () => page.getByTestId('export-pdf').click());
    expect(pdf.name).toMatch(/^ventas_\d{8}_\d{4}\.pdf$/);
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['tab-inventario', 'Inventario', '07-inventario'],
    ['tab-delivery', 'Delivery', '08-delivery'],
    ['tab-mas', 'RUC', '09-empresa'],
  ])('opens %s from the bar', async (tab, text, name) => {
    await page.getByTestId(tab).click();
    await expectVisible(page.getByText(text, { exact: true }).first());
    await shot(page, name);
  });

  it.each([
    ['drawer-Caja', 'Caja', 'cajas'],
    ['drawer-Clientes', 'Clientes', 'clientes'],
    ['drawer-Fiados', 'Fiados', 'fiados'],
    ['drawer-Compras', 'Compras', 'compras'],
    ['drawer-Proveedores', 'Proveedores', 'proveedores'],
    ['drawer-Alertas', 'Alertas', 'alertas'],
  ])('opens %s from the drawer and comes back', async (entry, title, resource) => {
    await openDrawerEntry(page, entry);
    await expectVisible(page.getByTestId(`resource-list-${resource}`));
    await expectVisible(page.getByText(`Información actualizada de ${title.toLowerCase()}`));
    await shot(page, `10-${resource}`);
    await goBack(page);
    await expectVisible(page.getByTestId('tab-mas'));
  });

  it('shows the reports and exports them', async () => {
    await openDrawerEntry(page, 'drawer-Reportes');
    await expectVisible(page.getByText('Centro de reportes'));
    await expectVisible(page.getByText('Resumen principal'));
    await shot(page, '11-reportes');
    const pdf = await download(page, () => page.getByTestId('report-export-pdf').click());
    expect(pdf.name).toMatch(/^resumen_gerencial_\d{8}_\d{4}\.pdf$/);
    await goBack(page);
  });

  it('sends a supplier order and opens its WhatsApp message', async () => {
    const { token } = await apiSignIn(demo.baseUrl, MANAGER);
    const before = await apiList(demo.baseUrl, token as string, '/pedidos-proveedor');
    await openDrawerEntry(page, 'drawer-PedidosProveedor');
    await expectVisible(page.getByTestId('pedido-new'));
    await shot(page, '12-pedidos');
    await page.getByTestId('pedido-new').click();
    await expectVisible(page.getByTestId('pedido-form'));
    await page.getByTestId('pedido-proveedor').click();
    await page.locator('[data-testid^="pedido-proveedor-option-"]').first().click();
    await page.getByTestId('pedido-add-item').click();
    await page.getByTestId('pedido-item-0-producto').click();
    await page.locator('[data-testid^="pedido-item-0-producto-option-"]').first().click();
    await page.getByTestId('pedido-item-0-cantidad').fill('12');
    await page.waitForTimeout(400); // the product menu fades out
    await shot(page, '13-pedido-form');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('pedido-send').click()]);
    await popup.close();
    expect(openedLinks.at(-1)).toMatch(/^https:\/\/wa\.me\/\d+\?text=.+Total/);
    const after = await apiList(demo.baseUrl, token as string, '/pedidos-proveedor');
    expect(after).toHaveLength(before.length + 1);
    const created = after.find((order) => !before.some((old) => old.id === order.id)) as { id: number };
    await expectVisible(page.getByTestId(`pedido-row-${created.id}`));
    await shot(page, '14-pedido-enviado');
    await goBack(page);
  });

  it('shows the company from the drawer', async () => {
    await openDrawerEntry(page, 'drawer-Empresa');
    await expectVisible(page.getByText('RAZON SOCIAL'));
    await goBack(page);
  });

  it('signs out, and the browser back does not return to the shell', async () => {
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-logout').click();
    await expectVisible(page.getByTestId('login-submit'));
    await page.goBack();
    await expectVisible(page.getByTestId('login-submit'));
    expect(await page.getByTestId('shell-company').count()).toBe(0);
    // The refused sign-in's 422 is the browser's note of an answer the app showed; nothing else may go wrong.
    expect(consoleErrors.filter((error) => !error.includes('status of 422'))).toEqual([]);
  });
});
