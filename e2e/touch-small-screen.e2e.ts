/**
 * A 360 px phone (many cheap Android phones are 360 dp wide) with long values
 * and odd answers crafted at the network: nothing that carries meaning is cut,
 * nothing is stuck, and a pull refreshes.
 */
import type { Page, Route } from 'playwright-core';

import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import {
  expectWholeText,
  exportFromList,
  openDrawerEntryByTap,
  sheetHeight,
  shown,
  signInByTap,
  tap,
  tapTab,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const SMALL = { width: 360, height: 800 };
const started = withDemoAndBrowser();

type Json = Record<string, unknown>;

/** Answers the page's request with the demo service's own answer, changed by `change`. */
function changedAnswer(change: (json: Json) => Json) {
  return async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    await route.fulfill({ response, body: JSON.stringify(change(json)) });
  };
}

/** The same answer with its first record changed. */
function firstRecordChanged(change: Json) {
  return changedAnswer((json) => {
    const [first, ...rest] = json.data as Json[];
    return { ...json, data: [{ ...first, ...change }, ...rest] };
  });
}

/** GET requests of the page whose path ends with `path` (query aside). */
function countGets(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith(`/pindor/api/v1${path}`)) count += 1;
  });
  return () => count;
}

/** Waits (up to 15 s) until `count` gives `expected`. */
async function countReaches(page: Page, count: () => number, expected: number): Promise<void> {
  for (let tries = 0; tries < 150 && count() !== expected; tries += 1) await page.waitForTimeout(100);
  expect(count()).toBe(expected);
}

/** The box of the first visible match. */
async function boxOf(page: Page, testId: string) {
  const box = await shown(page.getByTestId(testId)).boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

describe('a 360 px phone', () => {
  const session = withFreshTouchPhone(started, { viewport: SMALL });
  let phone: TouchPhone;
  let page: Page;
  beforeEach(() => {
    ({ phone } = session);
    ({ page } = phone);
  });

  it('keeps a delivery code and customer readable beside the longest state, which wraps', async () => {
    const longState = 'Pendiente de confirmación';
    await page.route('**/pindor/api/v1/delivery', firstRecordChanged({ estado_texto: longState }));
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Delivery');
    const card = shown(page.locator('[data-testid^="delivery-card-"]'));
    await expectVisible(card);
    const trailing = shown(card.getByText(longState, { exact: true }));
    await expectWholeText(trailing, longState);
    // The code stands whole on its line, and the title column keeps most of the card.
    const code = shown(card.getByText(/^DEL-/));
    await expectWholeText(code, await code.innerText());
    const cardBox = (await card.boundingBox())!;
    const codeBox = (await code.boundingBox())!;
    const trailingBox = (await trailing.boundingBox())!;
    expect(trailingBox.width).toBeLessThanOrEqual(cardBox.width * 0.4);
    expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(trailingBox.x);
    // A short state stays on one line: no word is broken to make room.
    for (const state of ['Asignado', 'En camino']) {
      const text = shown(page.getByText(state, { exact: true }));
      const fontSize = await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const height = (await text.boundingBox())!.height;
      expect({ state, isOneLine: height < 1.8 * fontSize }).toEqual({ state, isOneLine: true });
    }
    // The subtitle's customer line is not broken letter by letter: the card stays a few lines tall.
    expect(cardBox.height).toBeLessThan(140);
    await shot(page, '90-small-delivery-estado-largo');
  });

  it('keeps the title column of a list row wide beside a long trailing state, which wraps', async () => {
    const longState = 'Pendiente de verificación';
    await page.route('**/pindor/api/v1/clientes', firstRecordChanged({ estado_cliente: longState }));
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Clientes');
    const row = shown(page.locator('[data-testid^="resource-row-"]'));
    await expectVisible(row);
    const trailing = shown(row.getByText(longState, { exact: true }));
    await expectWholeText(trailing, longState);
    const rowBox = (await row.boundingBox())!;
    const trailingBox = (await trailing.boundingBox())!;
    expect(trailingBox.width).toBeLessThanOrEqual(rowBox.width * 0.4);
    await shot(page, '90-small-clientes-estado-largo');
  });

  it.each([SMALL, { width: 412, height: 915 }])(
    'shows every payment method and its five-digit amount whole at $width px',
    async (viewport) => {
      await page.setViewportSize(viewport);
      const methods = [
        { metodo_pago: 'efectivo', total: 48250.5 },
        { metodo_pago: 'transferencia', total: 36120.75 },
        { metodo_pago: 'tarjeta', total: 21999.9 },
        { metodo_pago: 'yape', total: 10500 },
      ];
      await page.route(
        '**/pindor/api/v1/dashboard*',
        changedAnswer((json) => ({ ...json, ventas_por_metodo: methods })),
      );
      await signInByTap(page, MANAGER);
      const chart = shown(page.getByTestId('payment-chart'));
      await chart.scrollIntoViewIfNeeded();
      for (const text of [
        'Efectivo',
        'Transferencia',
        'Tarjeta',
        'Yape',
        'S/ 48250.50',
        'S/ 36120.75',
        'S/ 21999.90',
      ]) {
        await expectWholeText(shown(chart.getByText(text, { exact: true })), text);
      }
      await page.waitForTimeout(300); // the scroll settles
      await shot(page, `91-small-leyenda-${viewport.width}`);
    },
  );

  it('shows a long address and e-mail of the company whole', async () => {
    const direccion =
      'Av. Nicolás de Piérola 1234, interior 5, segundo piso, frente al mercado central, Cercado de Lima, Lima';
    const email = 'administracion.contabilidad.facturacion@distribuidoraelbuenpreciodelnorte.com.pe';
    await page.route(
      '**/pindor/api/v1/empresa/0',
      changedAnswer((json) => ({ ...json, direccion, email })),
    );
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Empresa');
    for (const [key, value] of [
      ['direccion', direccion],
      ['email', email],
    ]) {
      const field = shown(page.getByTestId(`empresa-field-${key}`));
      await field.scrollIntoViewIfNeeded();
      const text = shown(field.getByText(value.slice(0, 12)));
      const shownText = (await text.innerText()).replace(/\n/g, '');
      expect(shownText).toBe(value);
      await expectWholeText(text, await text.innerText());
      const box = (await field.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(SMALL.width);
    }
    await shot(page, '92-small-empresa');
  });

  it("opens a supplier order's sheet at its content's height, no higher when dragged up, and the record sheet at 68 %", async () => {
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await tap(page.locator('[data-testid^="pedido-row-"]'));
    await expectVisible(page.getByTestId('pedido-whatsapp'));
    await page.waitForTimeout(400); // the sheet fades in
    const height = await sheetHeight(page, 'pedido-sheet');
    expect(height).toBeLessThan(0.5 * SMALL.height);
    // Only the content's own margin under its last button.
    const sheet = await boxOf(page, 'pedido-sheet-sheet');
    const button = await boxOf(page, 'pedido-whatsapp');
    expect(sheet.y + sheet.height - (button.y + button.height)).toBeLessThan(60);
    await shot(page, '93-small-pedido-sheet');
    // A tap on its header leaves it where it is.
    const handle = await boxOf(page, 'pedido-sheet-handle');
    await phone.drag(180, handle.y + 10, handle.y + 12);
    expect(await sheetHeight(page, 'pedido-sheet')).toBe(height);
    // Dragged down a little it rests lower; dragged up, it rises no higher than its content.
    await phone.drag(180, handle.y + 10, handle.y + 50);
    expect(await sheetHeight(page, 'pedido-sheet')).toBeLessThan(height - 20);
    const lowHandle = await boxOf(page, 'pedido-sheet-handle');
    await phone.drag(180, lowHandle.y + 10, lowHandle.y - 250);
    expect(await sheetHeight(page, 'pedido-sheet')).toBe(height);
    await page.keyboard.press('Escape');
    await page.getByTestId('pedido-whatsapp').waitFor({ state: 'detached' });

    await page.goBack();
    await tapTab(page, 'Inventario');
    await tap(page.locator('[data-testid^="resource-row-"]'));
    await expectVisible(page.getByText('DETALLE DEL REGISTRO'));
    await page.waitForTimeout(400); // the sheet fades in
    expect(await sheetHeight(page)).toBe(Math.round(0.68 * SMALL.height));
  });

  it('opens WhatsApp from the sheet when the message holds a lone surrogate', async () => {
    await page.route(
      '**/pindor/api/v1/pedidos-proveedor',
      firstRecordChanged({ whatsapp_message: 'Pedido \ud800 listo' }),
    );
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
    await tap(page.locator('[data-testid^="pedido-row-"]'));
    const [popup] = await Promise.all([page.waitForEvent('popup'), tap(page.getByTestId('pedido-whatsapp'))]);
    await popup.close();
    expect(phone.openedLinks).toEqual(['https://wa.me/?text=Pedido%20%EF%BF%BD%20listo']);
  });

  it('says in Spanish that the export could not be prepared when its code cannot load, and the next tap exports', async () => {
    const blocked = /\/exportWriters-[^/]*\.js$/;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    await tap(page.getByTestId('export-menu'));
    await tap(page.getByRole('menuitem', { name: 'Exportar PDF' }));
    const message =
      'No se pudo exportar: No se pudo preparar la exportación. Revisa tu conexión e inténtalo de nuevo.';
    await expectVisible(page.getByText(message));
    await page.waitForTimeout(400); // the menu fades out, the snack bar in
    await shot(page, '94-small-export-sin-red');
    await page.unroute(blocked);
    const pdf = await exportFromList(page, 'PDF');
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it.each([
    ['the dashboard', '/dashboard', async () => expectVisible(page.getByText('RESUMEN EJECUTIVO'))],
    ['the sales list', '/ventas', async () => tapTab(page, 'Ventas')],
    ['the delivery list', '/delivery', async () => tapTab(page, 'Delivery')],
    [
      'the supplier orders',
      '/pedidos-proveedor',
      async () => openDrawerEntryByTap(page, 'drawer-PedidosProveedor'),
    ],
    ['the reports', '/reportes', async () => openDrawerEntryByTap(page, 'drawer-Reportes')],
  ])('reloads %s on a pull down with one finger', async (_name, path, open) => {
    const gets = countGets(page, path);
    await signInByTap(page, MANAGER);
    await open();
    await countReaches(page, gets, 1);
    await page.waitForTimeout(300); // the screen settles
    const before = gets();
    // A short pull and a tap do nothing; a long one reloads once.
    await phone.drag(180, 260, 290);
    expect(gets()).toBe(before);
    await phone.drag(180, 260, 560);
    await countReaches(page, gets, before + 1);
  });

  it.each([
    ['Ventas', null],
    ['Inventario', null],
    ['Clientes', 'drawer-Clientes'],
    ['Proveedores', 'drawer-Proveedores'],
    ['Compras', 'drawer-Compras'],
    ['Caja', 'drawer-Caja'],
    ['Fiados', 'drawer-Fiados'],
    ['Alertas', 'drawer-Alertas'],
  ])('shows the search hint of %s whole or ending in "…"', async (tab, drawerEntry) => {
    await signInByTap(page, MANAGER);
    if (drawerEntry === null) await tapTab(page, tab);
    else await openDrawerEntryByTap(page, drawerEntry);
    const field = shown(page.getByTestId('resource-search'));
    await expectVisible(field);
    const hint = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return {
        text: input.placeholder,
        fits: context.measureText(input.placeholder).width <= room,
        ellipsis: style.textOverflow,
      };
    });
    expect(hint.text).not.toBe('');
    if (!hint.fits)
      expect({ hint: hint.text, ellipsis: hint.ellipsis }).toEqual({ hint: hint.text, ellipsis: 'ellipsis' });
    await shot(page, `95-small-busqueda-${tab.toLowerCase()}`);
  });

  it('breaks a long unbroken word of an error message inside the screen', async () => {
    const token = `https://127.0.0.1:9/pindor/api/v1/ventas?sesion=${'A1b2C3d4'.repeat(8)}`;
    await page.route('**/pindor/api/v1/ventas*', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: `Falló ${token}` }),
      }),
    );
    await signInByTap(page, MANAGER);
    await tapTab(page, 'Ventas');
    const message = shown(page.getByTestId('error-message'));
    await expectVisible(message);
    await expectWholeText(message, await message.innerText());
    const box = (await message.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(SMALL.width);
    expect((await message.innerText()).replace(/\n/g, '')).toBe(`Falló ${token}`);
    await shot(page, '96-small-error-largo');
  });
});
