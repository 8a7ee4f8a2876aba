/**
 * The browser's back in the shell, by touch: from a later bottom-bar destination
 * it returns to the first, as Android's back does; a page pushed over a later
 * destination and the open side menu take their back first and leave the
 * destination as it was. A record sheet closed any way leaves the history as a
 * back would have: the next back goes where it would have gone without the sheet.
 */
import type { Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import {
  closeSheetByTap,
  openDrawerEntryByTap,
  openRowSheetByTap,
  shown,
  tap,
  tapTab,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();

const selectedTab = (page: Page, name: string) =>
  expectVisible(page.getByRole('tab', { name, selected: true }));

/** The ways a person closes an open record sheet. */
const sheetClosings: [string, (phone: TouchPhone) => Promise<void>][] = [
  ['a tap outside it', (phone) => closeSheetByTap(phone.page)],
  ['Escape', (phone) => phone.page.keyboard.press('Escape')],
  [
    'a drag down',
    async (phone) => {
      const handle = (await shown(phone.page.getByTestId('detail-sheet-handle')).boundingBox())!;
      const height = phone.page.viewportSize()!.height;
      await phone.drag(handle.x + handle.width / 2, handle.y + 10, height - 40);
    },
  ],
  [
    'the back',
    async (phone) => {
      await phone.page.goBack();
    },
  ],
];

async function openAndCloseSheet(phone: TouchPhone, close: (phone: TouchPhone) => Promise<void>) {
  await openRowSheetByTap(phone.page);
  await close(phone);
  await phone.page.getByText('DETALLE DEL REGISTRO').waitFor({ state: 'detached' });
}

describe.each([
  ['412', { width: 412, height: 915 }],
  ['360', { width: 360, height: 800 }],
])('the browser back in the shell at %s px', (_name, viewport) => {
  const session = withFreshTouchPhone(started, { viewport, signedInAs: MANAGER });
  let page: Page;
  let phone: TouchPhone;
  beforeEach(() => {
    ({ phone } = session);
    ({ page } = phone);
  });

  it('goes from a later destination to the first, and stays in the app', async () => {
    await tapTab(page, 'Ventas');
    await expectVisible(page.getByText(/\d+ registros/));
    await tapTab(page, 'Inventario');
    await selectedTab(page, 'Inventario');
    await page.goBack();
    await selectedTab(page, 'Inicio');
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    expect(new URL(page.url()).pathname).toBe('/home');
    await shot(page, `99-back-inicio-${viewport.width}`);
  });

  it('closes a page opened over a later destination first, then the destination', async () => {
    const { token } = await apiSignIn(started.demo.baseUrl, MANAGER);
    const [first] = (await apiList(started.demo.baseUrl, token as string, '/delivery')) as ApiRecord[];
    const card = page.getByTestId(`delivery-card-${String(first.id)}`);
    await tapTab(page, 'Delivery');
    await tap(card);
    await expectVisible(page.getByText('Detalle de entrega'));
    await page.goBack();
    await expectVisible(card);
    await selectedTab(page, 'Delivery');
    await page.goBack();
    await selectedTab(page, 'Inicio');
  });

  it('closes the open side menu first, then the destination', async () => {
    await tapTab(page, 'Inventario');
    await tap(page.getByTestId('shell-menu'));
    await expectVisible(page.getByLabel('Cerrar menú'));
    await page.goBack();
    await shown(page.getByLabel('Cerrar menú')).waitFor({ state: 'hidden' });
    await selectedTab(page, 'Inventario');
    await page.goBack();
    await selectedTab(page, 'Inicio');
  });

  it.each(sheetClosings)(
    'after a record sheet closed by %s on a bar destination, back goes to the first',
    async (_how, close) => {
      await tapTab(page, 'Ventas');
      await expectVisible(page.getByText(/\d+ registros/));
      await openAndCloseSheet(phone, close);
      await page.goBack();
      await selectedTab(page, 'Inicio');
      await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    },
  );

  it.each(sheetClosings)(
    'after a record sheet closed by %s on a page from the side menu, back closes the page for good',
    async (_how, close) => {
      await openDrawerEntryByTap(page, 'drawer-Clientes');
      await expectVisible(page.getByText(/\d+ registros/));
      await openAndCloseSheet(phone, close);
      await page.goBack();
      await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
      // Nothing of the page is left in the history to come back by a later back.
      await tapTab(page, 'Ventas');
      await selectedTab(page, 'Ventas');
      await page.goBack();
      await selectedTab(page, 'Inicio');
      await expect(page.getByRole('heading', { name: 'Clientes' }).count()).resolves.toBe(0);
    },
  );
});
