/**
 * The app's looks as Chromium draws them on a phone: the main action across
 * the login's column, flat white cards, the period chips, and a page's app bar
 * that stays as it is when its list scrolls under it.
 */
import type { Locator } from 'playwright-core';

import { standardPalette as palette } from '../src/core/theme/palette';
import { expectVisible, MANAGER, shot, withDemoAndBrowser } from './support/harness';
import { openDrawerEntryByTap, shown, signInByTap, withFreshTouchPhone } from './support/touch';

const started = withDemoAndBrowser();

/** `#RRGGBB` as the browser's computed `rgb(r, g, b)`. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The computed looks of the first visible match that a person sees. */
function looksOf(locator: Locator) {
  return shown(locator).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      color: style.color,
      corners: style.borderTopLeftRadius,
      border: `${style.borderTopWidth} ${style.borderTopColor}`,
      shadow: style.boxShadow,
      font: `${style.fontSize} ${style.fontWeight} ${style.letterSpacing}`,
    };
  });
}

describe('the theme as drawn on a touch phone', () => {
  const session = withFreshTouchPhone(started);

  it('draws "Ingresar" across the column as the fields are, 52 high, terracotta under a heavy white label', async () => {
    const { page } = session.phone;
    await page.goto('/');
    const button = page.getByTestId('login-submit');
    await expectVisible(button);
    const [box, field] = await Promise.all([
      shown(button).boundingBox(),
      shown(page.getByTestId('text-input-outline')).boundingBox(),
    ]);
    expect({ x: box!.x, width: box!.width, height: box!.height }).toEqual({
      x: field!.x,
      width: field!.width,
      height: 52,
    });
    expect(await looksOf(button)).toMatchObject({ background: rgb(palette.terracotta), corners: '15px' });
    expect(await looksOf(button.getByText('Ingresar'))).toMatchObject({
      color: rgb(palette.white),
      font: expect.stringMatching(/^\S+ 800 /),
    });
    await shot(page, '70-theme-login');
  });

  it('draws the cards white and flat with a hairline border, and the chosen period brand green', async () => {
    const { page } = session.phone;
    await signInByTap(page, MANAGER);
    await expectVisible(page.getByText('RESUMEN EJECUTIVO'));
    const hairline = `1px ${rgb(palette.hairline)}`;
    expect(
      await looksOf(page.locator('[data-testid^="metric-card-"] [data-testid="card-container"]')),
    ).toMatchObject({
      background: rgb(palette.white),
      corners: '22px',
      border: hairline,
      shadow: 'none',
    });
    // The first period is the chosen one when the dashboard opens.
    const chips = page.locator('[data-testid^="range-chip-"] > div');
    const [chosen, other] = [chips.nth(0), chips.nth(1)];
    expect(await looksOf(chosen)).toMatchObject({
      background: rgb(palette.brandGreen),
      corners: '12px',
      border: hairline,
    });
    expect(await looksOf(chosen.locator('div').first())).toMatchObject({
      color: rgb(palette.white),
      font: expect.stringMatching(/^\S+ 700 /),
    });
    expect(await looksOf(other)).toMatchObject({
      background: rgb(palette.white),
      corners: '12px',
      border: hairline,
    });
    expect(await looksOf(other.locator('div').first())).toMatchObject({ color: rgb(palette.darkInk) });
    await shot(page, '71-theme-dashboard');
  });

  it("draws a page's app bar on the page colour with its title in dark ink, alike when the list scrolls under it", async () => {
    const { page, drag } = session.phone;
    await signInByTap(page, MANAGER);
    await openDrawerEntryByTap(page, 'drawer-Clientes');
    await expectVisible(page.getByTestId('resource-list-clientes'));
    await expectVisible(page.locator('[data-testid^="resource-row-"]'));
    const bar = page.getByTestId('app-bar');
    const title = bar.getByTestId('appbar-content-title-text');
    const looks = async () => ({ bar: await looksOf(bar), title: await looksOf(title) });
    const before = await looks();
    expect(before.bar).toMatchObject({ background: rgb(palette.page) });
    expect(before.bar.shadow).toMatch(/^(none|rgba\(0, 0, 0, 0\) 0px 0px 0px 0px)$/);
    expect(before.title).toMatchObject({ color: rgb(palette.darkInk), font: '20px 800 -0.3px' });

    // A swipe up as a thumb does: the rows move up under the bar.
    const firstRow = page.locator('[data-testid^="resource-row-"]').first();
    const rowAt = async () => (await firstRow.boundingBox())!.y;
    const unscrolled = await rowAt();
    await drag(200, 700, 250);
    expect(await rowAt()).toBeLessThan(unscrolled - 100);
    expect(await looks()).toEqual(before);
    await shot(page, '72-theme-app-bar-scrolled');
  });
});
