/**
 * A shop's phones behind one address (the shop's router), under the request
 * budget as shipped: three open the app together, and each signs in and reads
 * its home, without a 429 for the page, any of its files, or the API.
 */
import { openTouchPhone, signInByTap, type TouchPhone } from './support/touch';
import { shot, withDemoAndBrowser } from './support/harness';

const started = withDemoAndBrowser();
const STAFF = ['administrador@pindor.demo', 'cajero@pindor.demo', 'vendedor@pindor.demo'];

describe('three phones behind one address', () => {
  let phones: TouchPhone[] = [];
  const refused: string[] = [];
  beforeEach(async () => {
    phones = await Promise.all(STAFF.map(() => openTouchPhone(started.browser, started.demo)));
    for (const { page } of phones)
      page.on('response', (response) => {
        if (response.status() === 429) refused.push(new URL(response.url()).pathname);
      });
  });
  afterEach(async () => {
    await Promise.all(phones.map(({ context }) => context.close()));
  });

  it('open the app and sign in together, none refused', async () => {
    await Promise.all(phones.map(({ page }, i) => signInByTap(page, STAFF[i])));
    await Promise.all(phones.map(({ page }, i) => shot(page, `shared-address-${i + 1}`)));
    expect(refused).toEqual([]);
    for (const { consoleErrors } of phones)
      expect(consoleErrors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
  });
});
