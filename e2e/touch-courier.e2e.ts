/** The courier by touch: the deliveries with their whole addresses, the status actions and the failure dialog. */
import type { Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import { COURIER, expectVisible, shot, withDemoAndBrowser } from './support/harness';
import {
  backByTap,
  expectNoSeriousAxeViolations,
  expectShellInPlace,
  expectWholeText,
  openDrawerEntryByTap,
  shown,
  signInByTap,
  tap,
  withFreshTouchPhone,
} from './support/touch';

const started = withDemoAndBrowser();

const session = withFreshTouchPhone(started, { geolocation: { latitude: -12.0464, longitude: -77.0428 } });
let page: Page;
/** The status actions the page posted, in order. */
let posts: string[];
beforeEach(() => {
  ({ page } = session.phone);
  posts = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/delivery/')) posts.push(request.url());
  });
});

async function activeDeliveries(): Promise<ApiRecord[]> {
  const { token } = await apiSignIn(started.demo.baseUrl, COURIER);
  return apiList(started.demo.baseUrl, token as string, '/delivery');
}

async function openDelivery(delivery: ApiRecord) {
  await tap(page.getByTestId(`delivery-card-${String(delivery.id)}`));
  await expectVisible(page.getByText('Detalle de entrega'));
  await expectVisible(page.getByTestId('delivery-route'));
}

describe('courier by touch', () => {
  it('shows every active delivery with its customer and whole address', async () => {
    const deliveries = await activeDeliveries();
    await signInByTap(page, COURIER);
    await expectVisible(page.getByText('Mis entregas'));
    await expectShellInPlace(page);
    await shot(page, '60-touch-mis-entregas');
    for (const delivery of deliveries) {
      const card = shown(page.getByTestId(`delivery-card-${String(delivery.id)}`));
      await card.scrollIntoViewIfNeeded();
      const subtitle = `${String(delivery.cliente)}\n${String(delivery.direccion_entrega)}`;
      await expectWholeText(card.getByText(subtitle), subtitle);
    }
  });

  it('closes the failure dialog by Escape, by a tap outside it and by "Cancelar", sending nothing', async () => {
    const onTheWay = (await activeDeliveries()).find(
      (delivery) => delivery.estado === 'en_camino',
    ) as ApiRecord;
    await signInByTap(page, COURIER);
    await openDelivery(onTheWay);
    await expectNoSeriousAxeViolations(page);
    await shot(page, '61-touch-entrega-en-camino');
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => shown(page.getByTestId('fail-dialog-backdrop')).tap({ position: { x: 200, y: 60 } }),
      () => tap(page.getByTestId('fail-cancel')),
    ]) {
      await tap(page.getByTestId('delivery-action-fallido'));
      await expectVisible(page.getByText('Marcar entrega fallida'));
      await page.getByTestId('fail-reason').fill('Cliente ausente');
      await page.waitForTimeout(300); // the dialog fades in
      await close();
      await page.getByText('Marcar entrega fallida').waitFor({ state: 'detached' });
    }
    await shot(page, '62-touch-dialogo-cerrado');
    expect(posts).toEqual([]);
    const still = (await activeDeliveries()).find((delivery) => delivery.id === onTheWay.id);
    expect(still?.estado).toBe('en_camino');
  });

  it('keeps the failure dialog open on "Confirmar" without a reason and asks for it, at 360 px', async () => {
    await page.setViewportSize({ width: 360, height: 800 });
    const onTheWay = (await activeDeliveries()).find(
      (delivery) => delivery.estado === 'en_camino',
    ) as ApiRecord;
    await signInByTap(page, COURIER);
    await openDelivery(onTheWay);
    await tap(page.getByTestId('delivery-action-fallido'));
    await expectVisible(page.getByText('Marcar entrega fallida'));
    await page.getByTestId('fail-reason').fill('   ');
    await tap(page.getByTestId('fail-confirm'));
    const message = shown(page.getByTestId('fail-reason-error'));
    await expectVisible(message);
    await expectWholeText(message, 'Escribe el motivo.');
    await expectVisible(page.getByTestId('fail-dialog'));
    await shot(page, '64-touch-motivo-vacio-360');
    await tap(page.getByTestId('fail-cancel'));
    await page.getByText('Marcar entrega fallida').waitFor({ state: 'detached' });
    expect(posts).toEqual([]);
  });

  it('sets out, reports the position, and left while "Marcar entregado" runs, the list shows it delivered', async () => {
    const assigned = (await activeDeliveries()).find(
      (delivery) => delivery.estado === 'asignado',
    ) as ApiRecord;
    await signInByTap(page, COURIER);
    await openDelivery(assigned);
    await tap(page.getByTestId('delivery-action-en-camino'));
    await expectVisible(page.getByTestId('delivery-action-ubicacion'));
    await tap(page.getByTestId('delivery-action-ubicacion'));
    await expectVisible(page.getByTestId('delivery-action-entregar'));
    await page.waitForTimeout(300); // the reload after the report settles

    // The answer to "Marcar entregado" is held until the courier is back on the list.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/entregar', async (route) => {
      await held;
      await route.continue();
    });
    await tap(page.getByTestId('delivery-action-entregar'));
    await backByTap(page);
    await expectVisible(page.getByText('Mis entregas'));
    release();
    const card = page.getByTestId(`delivery-card-${String(assigned.id)}`);
    await card.waitFor({ state: 'detached' });
    expect(posts.map((url) => url.split('/').slice(-2).join('/'))).toEqual([
      `${String(assigned.id)}/en-camino`,
      `${String(assigned.id)}/ubicacion`,
      `${String(assigned.id)}/entregar`,
    ]);
    await shot(page, '63-touch-entregado-lista');
  });

  it('opens the history from the drawer', async () => {
    await signInByTap(page, COURIER);
    await openDrawerEntryByTap(page, 'drawer-DeliveryHistory');
    await expectVisible(page.getByText('Historial de entregas'));
    await shot(page, '64-touch-historial');
    await backByTap(page);
    await expectShellInPlace(page);
  });
});
