import type { Page } from 'playwright-core';

import { apiList, apiSignIn, type ApiRecord } from './support/api';
import {
  COURIER,
  expectVisible,
  goBack,
  openDrawerEntry,
  openPhone,
  shot,
  signIn,
  withDemoAndBrowser,
} from './support/harness';

const started = withDemoAndBrowser();
let page: Page;
let assigned: ApiRecord;
let onTheWay: ApiRecord;

beforeAll(async () => {
  const { demo, browser } = started;
  ({ page } = await openPhone(browser, demo, { geolocation: { latitude: -12.0464, longitude: -77.0428 } }));
  const { token } = await apiSignIn(demo.baseUrl, COURIER);
  const active = await apiList(demo.baseUrl, token as string, '/delivery');
  assigned = active.find((delivery) => delivery.estado === 'asignado') as ApiRecord;
  onTheWay = active.find((delivery) => delivery.estado === 'en_camino') as ApiRecord;
});

async function openDelivery(delivery: ApiRecord) {
  await page.getByTestId(`delivery-card-${String(delivery.id)}`).click();
  await expectVisible(page.getByText('Detalle de entrega'));
  await expectVisible(page.getByText(String(delivery.codigo)).last());
}

describe('courier journey', () => {
  it('shows the active deliveries', async () => {
    expect(assigned).toBeDefined();
    expect(onTheWay).toBeDefined();
    await signIn(page, COURIER);
    await expectVisible(page.getByText('Mis entregas'));
    await expectVisible(page.getByTestId(`delivery-card-${String(assigned.id)}`));
    await shot(page, '30-mis-entregas');
  });

  it('takes an assigned delivery on the way, reports the position and delivers it', async () => {
    await openDelivery(assigned);
    await expectVisible(page.getByTestId('delivery-route'));
    await shot(page, '31-entrega-asignada');
    await page.getByTestId('delivery-action-en-camino').click();
    await expectVisible(page.getByTestId('delivery-action-ubicacion'));
    await expectVisible(page.getByText('En camino').last());
    await shot(page, '32-entrega-en-camino');
    await page.getByTestId('delivery-action-ubicacion').click();
    await expectVisible(page.getByTestId('delivery-action-entregar'));
    await page.getByTestId('delivery-action-entregar').click();
    await expectVisible(page.getByText('Entregado').last());
    expect(await page.getByTestId('delivery-action-entregar').count()).toBe(0);
    await goBack(page);
    await expectVisible(page.getByText('Mis entregas'));
    await page.getByTestId(`delivery-card-${String(onTheWay.id)}`).waitFor();
    expect(await page.getByTestId(`delivery-card-${String(assigned.id)}`).count()).toBe(0);
  });

  it('closes a delivery on the way as failed, with a reason', async () => {
    await openDelivery(onTheWay);
    await page.getByTestId('delivery-action-fallido').click();
    await expectVisible(page.getByText('Marcar entrega fallida'));
    await page.getByTestId('fail-reason').fill('  Cliente ausente  ');
    await page.waitForTimeout(400); // the dialog fades in and the label floats up
    await shot(page, '33-entrega-fallida-dialogo');
    await page.getByTestId('fail-confirm').click();
    await expectVisible(page.getByText('Fallido').last());
    await goBack(page);
  });

  it('lists both in the history', async () => {
    await openDrawerEntry(page, 'drawer-DeliveryHistory');
    await expectVisible(page.getByText('Historial de entregas'));
    await expectVisible(page.getByTestId(`delivery-card-${String(assigned.id)}`));
    await expectVisible(page.getByTestId(`delivery-card-${String(onTheWay.id)}`));
    await shot(page, '34-historial');
  });
});
