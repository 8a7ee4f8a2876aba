/**
 * What the web loads before the login: the login itself. The shell and its
 * pages come in a chunk of their own, fetched while the login is on screen,
 * at once when a stored session is restored, and again when a fetch failed.
 * The app's splash shows the brand figure where Android's own splash draws it.
 */

import splashImage from '../src/core/theme/splashImage.json';
import { DEMO_PASSWORD, expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import { signInByTap, tap, withFreshTouchPhone } from './support/touch';

const SHELL_CHUNK = /\/signedIn-[0-9a-f]+\.js$/;

const started = withDemoAndBrowser();

describe('start-up by touch', () => {
  const session = withFreshTouchPhone(started);

  it('shows the login while the shell is still held back, and fetches the shell with no tap', async () => {
    const { page } = session.phone;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let onRequested: () => void = () => undefined;
    const isRequested = new Promise<void>((resolve) => (onRequested = resolve));
    await page.route(SHELL_CHUNK, async (route) => {
      onRequested();
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expectVisible(page.getByTestId('login-submit'));
    await isRequested;
    release();
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await tap(page.getByTestId('login-submit'));
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
  });

  it('loads the shell at once when a stored session is restored', async () => {
    const { page } = session.phone;
    await signInByTap(page, MANAGER);
    await page.reload();
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
  });

  it('offers to try again when the shell could not be fetched', async () => {
    const { page } = session.phone;
    await page.route(SHELL_CHUNK, (route) => route.abort());
    await page.goto('/');
    await page.getByTestId('login-email').fill(MANAGER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await tap(page.getByTestId('login-submit'));
    await expectVisible(page.getByText('No fue posible comunicarse con el servidor.'));
    await page.unroute(SHELL_CHUNK);
    await tap(page.getByTestId('error-retry'));
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
  });

  it.each([
    [412, 915],
    [360, 800],
  ])(
    "shows the figure at %i px where Android's splash has it: centred, at its width",
    async (width, height) => {
      const { page } = session.phone;
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const logo = page.getByTestId('splash').getByTestId('pindor-logo');
      await expectVisible(logo);
      const box = (await logo.boundingBox())!;
      await shot(page, `05-splash-${width}`);
      expect({
        width: Math.round(box.width),
        centreX: Math.round(box.x + box.width / 2),
        centreY: Math.round(box.y + box.height / 2),
      }).toEqual({
        width: splashImage.imageWidth,
        centreX: Math.round(width / 2),
        centreY: Math.round(height / 2),
      });
    },
  );
});
