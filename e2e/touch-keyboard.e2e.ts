/**
 * The forms in the height a phone's keyboard leaves them (412 × 500): the
 * focused field stands in view, and the form's main button can be brought into
 * view by a swipe and takes a tap. Login, supplier order form, failure dialog.
 */
import type { Locator, Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import { DEMO_PASSWORD, expectVisible, shot, withDemoAndBrowser } from './support/harness';
import {
  openDrawerEntryByTap,
  shown,
  signInByTap,
  tap,
  withFreshTouchPhone,
  type TouchPhone,
} from './support/touch';

const HEIGHT = 500;
const started = withDemoAndBrowser();
const session = withFreshTouchPhone(started);
let phone: TouchPhone;
let page: Page;
beforeEach(async () => {
  ({ phone } = session);
  ({ page } = phone);
  await page.setViewportSize({ width: 412, height: HEIGHT });
});

/** The element's box lies wholly inside the 500 high viewport. */
async function expectInView(locator: Locator): Promise<void> {
  const box = await shown(locator).boundingBox();
  expect(box).not.toBeNull();
  const { y, height } = box as { y: number; height: number };
  expect({ top: y >= -0.5, bottom: y + height <= HEIGHT + 0.5 }).toEqual({ top: true, bottom: true });
}

/** Swipes the content up, finger by finger, until the element is wholly in view (at most a few swipes). */
async function swipeUpTo(locator: Locator): Promise<void> {
  for (let swipe = 0; swipe < 6; swipe += 1) {
    const box = await shown(locator).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= HEIGHT) return;
    await phone.drag(206, HEIGHT - 80, 120);
  }
  await expectInView(locator);
}

/** The element that has the keyboard's focus is (inside) the field. */
async function expectFocused(field: Locator): Promise<void> {
  const isFocused = await shown(field).evaluate((element) => element.contains(document.activeElement));
  expect(isFocused).toBe(true);
}

it('login: the focused fields stand in view, Enter moves on to the password and sends nothing from it', async () => {
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login')) signIns.push(request.method());
  });
  await page.goto('/');
  const email = page.getByTestId('login-email');
  await tap(email);
  await expectFocused(email);
  await expectInView(email);
  await email.fill('administrador@pindor.demo');
  await page.keyboard.press('Enter');
  const password = page.getByTestId('login-password');
  await expectFocused(password);
  await expectInView(password);
  await password.fill(DEMO_PASSWORD);
  await shot(page, '90-teclado-login');
  await page.keyboard.press('Enter');
  // Time enough for a sign-in to go out, had the key started one: only "Ingresar" signs in.
  await page.waitForTimeout(500);
  expect(signIns).toEqual([]);
  await expectVisible(page.getByTestId('login-submit'));
  await tap(page.getByTestId('login-submit'));
  await expectVisible(page.getByTestId('shell-bar'));
  expect(signIns).toEqual(['POST']);
});

it('login: a swipe brings "Ingresar" into view and it takes a tap', async () => {
  await page.goto('/');
  await page.getByTestId('login-email').fill('administrador@pindor.demo');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  const submit = page.getByTestId('login-submit');
  // The column is taller than what the keyboard leaves: it scrolls.
  await swipeUpTo(submit);
  await shot(page, '91-teclado-login-ingresar');
  await tap(submit);
  await expectVisible(page.getByTestId('shell-bar'));
});

it('order form: the last line\'s focused field stands in view and "Confirmar y abrir WhatsApp" is reached and takes a tap', async () => {
  await signInByTap(page, 'administrador@pindor.demo');
  await openDrawerEntryByTap(page, 'drawer-PedidosProveedor');
  await tap(page.getByTestId('pedido-new'));
  await expectVisible(page.getByTestId('pedido-form'));
  for (let line = 0; line < 2; line += 1) {
    const add = page.getByTestId('pedido-add-item');
    await swipeUpTo(add);
    await tap(add);
  }
  const quantity = page.getByTestId('pedido-item-1-cantidad');
  await swipeUpTo(quantity);
  await tap(quantity);
  await expectFocused(quantity);
  await expectInView(quantity);
  await shot(page, '92-teclado-pedido-cantidad');
  const send = page.getByTestId('pedido-send');
  await swipeUpTo(send);
  await shot(page, '93-teclado-pedido-confirmar');
  await tap(send);
  // No supplier chosen: the form says so, and sends nothing.
  await expectVisible(page.getByText('Selecciona un proveedor.'));
});

it('failure dialog: the reason field and "Confirmar" stand in view together', async () => {
  const { token } = await apiSignIn(started.demo.baseUrl, 'repartidor@pindor.demo');
  const deliveries = await apiList(started.demo.baseUrl, token as string, '/delivery');
  const onTheWay = deliveries.find((delivery) => delivery.estado === 'en_camino') as ApiRecord;
  await signInByTap(page, 'repartidor@pindor.demo');
  const card = page.getByTestId(`delivery-card-${String(onTheWay.id)}`);
  await swipeUpTo(card);
  await tap(card);
  const fail = page.getByTestId('delivery-action-fallido');
  await expectVisible(fail);
  await swipeUpTo(fail);
  await tap(fail);
  const reason = page.getByTestId('fail-reason');
  await tap(reason);
  await expectFocused(reason);
  await expectInView(reason);
  const confirm = page.getByTestId('fail-confirm');
  await expectInView(confirm);
  await shot(page, '94-teclado-dialogo-fallido');
  // An empty reason sends nothing: the dialog stays, and its message shows in view too.
  await tap(confirm);
  const missing = page.getByText('Escribe el motivo.');
  await expectVisible(missing);
  await expectInView(missing);
  await expectInView(confirm);
});
