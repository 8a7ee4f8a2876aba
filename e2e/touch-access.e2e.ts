/**
 * The app as a keyboard and a screen reader meet it, on a touch phone: the Tab
 * order as a table of stops, the names and states read out, the charts'
 * descriptions, the sheets as modal dialogs, the size of every touch target, and
 * colour contrast when the system asks for more.
 */
import type { Page } from 'playwright-core';

import { asRows, contrastFindings, smallTargets, tabOrder, type TabStop } from './support/access';
import { apiDashboard, apiSignIn, type ApiRecord } from './support/api';
import { DEMO_PASSWORD, expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import {
  expectNoSeriousAxeViolations,
  openDrawerEntryByTap,
  openRowSheetByTap,
  shown,
  signInByTap,
  tap,
  tapTab,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();

/** The drawer's own stops, whose place in the order is the drawer's business. */
const DRAWER_NAMES = new Set([
  'Caja',
  'Clientes',
  'Fiados',
  'Compras',
  'Proveedores',
  'Pedidos a proveedores',
  'Reportes',
  'Alertas',
  'Empresa',
  'Cerrar sesión',
  'Cerrar menú',
]);
const withoutDrawer = (stops: TabStop[]) => stops.filter((stop) => !DRAWER_NAMES.has(stop.name));

const LOGIN_ORDER = [
  'textbox | Correo',
  'textbox | Contraseña',
  'button | Mostrar contraseña',
  'button | Ingresar',
];

const HOME_ORDER = [
  'button | Abrir menú',
  'radio | Hoy | [checked]',
  'radio | Ayer',
  'radio | Esta semana',
  'radio | Este mes',
  'tab | Inicio | [selected]',
  'tab | Ventas',
  'tab | Inventario',
  'tab | Delivery',
  'tab | Más',
];

const ORDER_FORM_ORDER = [
  'button | Volver',
  'button | Proveedor',
  'textbox | Observación',
  'button | Agregar producto',
  'button | Producto',
  'textbox | Cantidad',
  'textbox | Precio ref.',
  'button | Quitar producto',
  'button | Confirmar y abrir WhatsApp',
  'button | Guardar como borrador',
];

async function expectNoSmallTargets(page: Page, screen: string): Promise<void> {
  expect({ screen, small: await smallTargets(page) }).toEqual({ screen, small: [] });
}

/** The role and name of what has the keyboard's focus, and whether it is inside a dialog. */
function focusedElement(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      role: active?.getAttribute('role') ?? null,
      name: active?.getAttribute('aria-label') ?? null,
      isInDialog: Boolean(active?.closest('[role="dialog"]')),
    };
  });
}

describe('for a keyboard and a screen reader, by touch', () => {
  let phone: TouchPhone;
  let page: Page;
  const session = withFreshTouchPhone(started);
  beforeEach(() => {
    ({ phone } = session);
    ({ page } = phone);
  });

  it('the login: the field icons are no stops, every control is named and 48 × 48', async () => {
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    expect(asRows(await tabOrder(page))).toEqual(LOGIN_ORDER);
    await expectNoSmallTargets(page, 'login');
    await expect(page.getByRole('heading', { level: 1, name: 'Controla tu bodega' }).count()).resolves.toBe(
      1,
    );
  });

  it('the home: one name per tab, the selected tab and period said, headings to jump between', async () => {
    await signInByTap(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    expect(asRows(withoutDrawer(await tabOrder(page, 60)))).toEqual(HOME_ORDER);
    await expectNoSmallTargets(page, 'home');
    const headings = await page.getByRole('heading').allInnerTexts();
    expect(headings).toEqual(
      expect.arrayContaining(['Rendimiento', 'Composición de ventas', 'Actividad reciente']),
    );
    await expect(page.getByRole('heading', { level: 2, name: 'Rendimiento' }).count()).resolves.toBe(1);

    // A tapped period is the checked one; a tapped tab the selected one.
    await tap(page.getByRole('radio', { name: 'Ayer' }));
    await expectVisible(page.getByRole('radio', { name: 'Ayer', checked: true }));
    await expect(page.getByRole('radio', { name: 'Hoy', checked: false }).count()).resolves.toBe(1);
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByRole('tab', { name: 'Ventas', selected: true }));
    await expect(page.getByRole('tab', { name: 'Inicio', selected: false }).count()).resolves.toBe(1);
    await expectVisible(page.getByText(/\d+ registros/));
    await expectNoSmallTargets(page, 'ventas');
  });

  it("the dashboard's charts: each one image described with its values, nothing drawn read piece by piece", async () => {
    const { token } = await apiSignIn(started.demo.baseUrl, MANAGER);
    const dashboard = await apiDashboard(started.demo.baseUrl, token as string);
    await signInByTap(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    const tree = await shown(page.getByTestId('dashboard-scroll')).ariaSnapshot();
    const images = tree
      .split('\n')
      .map((line) => /img "(.*)"/.exec(line)?.[1])
      .filter((name): name is string => name !== undefined);
    const amount = (record: ApiRecord, key: string) => `S/ ${Number(record[key]).toFixed(2)}`;
    const trend = dashboard.tendencia_ventas as ApiRecord[];
    const payments = dashboard.ventas_por_metodo as ApiRecord[];
    const products = dashboard.productos_mas_vendidos as ApiRecord[];
    expect(images).toHaveLength(3);
    const [trendText, paymentText, productsText] = images;
    expect(trendText).toMatch(
      new RegExp(
        `^Ventas de los últimos 7 días: (\\p{L}+ S/ \\d+\\.\\d{2}, ){${trend.length - 1}}\\p{L}+ S/ \\d+\\.\\d{2}\\.$`,
        'u',
      ),
    );
    for (const day of trend) expect(trendText).toContain(amount(day, 'total'));
    expect(paymentText.startsWith('Métodos de pago: ')).toBe(true);
    // The amounts the legend shows, and no share that nobody sees.
    for (const method of payments) expect(paymentText).toContain(amount(method, 'total'));
    expect(paymentText).not.toMatch(/\d\s*%/);
    expect(productsText.startsWith('Productos líderes: 1. ')).toBe(true);
    products.forEach((product, i) => expect(productsText).toContain(`${i + 1}. ${String(product.nombre)}, `));
    // The drawings' own texts (axis labels, legend, ranks) are not in the tree apart from the descriptions.
    expect(tree).not.toMatch(/img: .*\blu\b/);
    expect(tree).not.toContain('text: Efectivo');
  });

  it('the order form: its Tab order and touch targets', async () => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await tap(page.getByTestId('pedido-new'));
    await expectVisible(page.getByTestId('pedido-form'));
    await tap(page.getByTestId('pedido-add-item'));
    await expectVisible(page.getByTestId('pedido-item-0-producto'));
    expect(asRows(await tabOrder(page, 30))).toEqual(ORDER_FORM_ORDER);
    await expectNoSmallTargets(page, 'order form');
  });

  it.each([
    ['the detail sheet', 'drawer-Clientes', '[data-testid^="resource-row-"]'],
    ['the order actions sheet', 'drawer-PedidosProveedor', '[data-testid^="pedido-row-"]'],
  ])(
    '%s is a modal dialog: focus in, the page behind out of reach, "Cerrar", focus back to its row',
    async (_name, entry, rows) => {
      await signInByTap(page, MANAGER);
      await openDrawerEntryByTap(page, entry);
      const row = shown(page.locator(rows));
      await expectVisible(row);
      await tap(row);
      const dialog = shown(page.getByRole('dialog'));
      await expectVisible(dialog);
      await page.waitForTimeout(400); // the sheet fades in
      await shot(page, `60-touch-dialog-${entry}`);
      await expectNoSmallTargets(page, entry);
      const name = await dialog.getAttribute('aria-label');
      expect(name).toBeTruthy();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      expect(await focusedElement(page)).toMatchObject({ role: 'dialog', name, isInDialog: true });
      // The page behind takes no focus: Tab stays on the sheet's close control and inside it.
      const stops = await tabOrder(page, 8);
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.every((stop) => !['tab', 'radio'].includes(stop.role) && stop.name !== 'Volver')).toBe(
        true,
      );
      expect(stops.some((stop) => stop.role === 'button' && stop.name === 'Cerrar')).toBe(true);
      await expect(page.getByLabel('Close modal').count()).resolves.toBe(0);
      // The row is out of the accessibility tree while the sheet stands open.
      await expect(page.getByRole('button', { name: 'Volver' }).count()).resolves.toBe(0);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Back on the row: the row's own pressable, or the row itself.
      const isOnRow = await row.evaluate((element) => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          (element.contains(active) || active.contains(element))
        );
      });
      expect({ isOnRow, isInDialog: (await focusedElement(page)).isInDialog }).toEqual({
        isOnRow: true,
        isInDialog: false,
      });
      await expectVisible(page.getByRole('button', { name: 'Volver' }));
    },
  );
});

describe('when the system asks for more contrast', () => {
  let page: Page;
  const session = withFreshTouchPhone(started, { contrast: 'more' });
  beforeEach(() => {
    ({ page } = session.phone);
  });

  it('axe finds no colour contrast fault on the login, the dashboard, a list, its sheet and the order form', async () => {
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    const findings: Record<string, unknown[]> = { login: await contrastFindings(page) };
    await shot(page, '61-touch-contrast-login');
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await tap(page.getByTestId('login-submit'));
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    findings.dashboard = await contrastFindings(page);
    await shot(page, '62-touch-contrast-dashboard');
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    findings.ventas = await contrastFindings(page);
    await openRowSheetByTap(page);
    findings.sheet = await contrastFindings(page);
    await shot(page, '63-touch-contrast-sheet');
    await page.keyboard.press('Escape');
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await tap(page.getByTestId('pedido-new'));
    await expectVisible(page.getByTestId('pedido-form'));
    await tap(page.getByTestId('pedido-add-item'));
    findings.form = await contrastFindings(page);
    await shot(page, '64-touch-contrast-pedido');
    expect(findings).toEqual({ login: [], dashboard: [], ventas: [], sheet: [], form: [] });
  });

  it('uses the darker shades only then: the brand palette stays as it is by default', async () => {
    const note = () => shown(page.getByText('Ingreso para personal autorizado de una empresa activa.'));
    await page.goto('/');
    await expectVisible(note());
    const darker = await note().evaluate((element) => getComputedStyle(element).color);
    const plain = await session.phone.context.browser()!.newContext();
    const plainPage = await plain.newPage();
    await plainPage.goto(`${started.demo.baseUrl}/`);
    const standard = plainPage.getByText('Ingreso para personal autorizado de una empresa activa.');
    await standard.waitFor();
    const brand = await standard.evaluate((element) => getComputedStyle(element).color);
    await plain.close();
    expect({ brand, darker }).toEqual({ brand: 'rgb(108, 124, 118)', darker: 'rgb(86, 101, 95)' });
  });
});

describe('on a short screen, where a record overflows its sheet', () => {
  const session = withFreshTouchPhone(started, {
    viewport: { width: 412, height: 500 },
    signedInAs: MANAGER,
  });
  let page: Page;
  beforeEach(() => {
    ({ page } = session.phone);
  });

  it('lets a keyboard reach the scrolling fields of the sheet', async () => {
    await tapTab(page, 'Ventas');
    await openRowSheetByTap(page);
    const content = shown(page.getByTestId('detail-sheet-content'));
    const overflows = await content.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(overflows).toBe(true);
    await expectNoSeriousAxeViolations(page);
  });
});
