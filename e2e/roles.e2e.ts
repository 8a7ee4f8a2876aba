import { expectVisible, openPhone, shot, signIn, withDemoAndBrowser } from './support/harness';

const started = withDemoAndBrowser();

describe.each([
  ['vendedor@pindor.demo', 'vendedor', ['tab-inicio', 'tab-ventas'], ['tab-inventario', 'tab-caja']],
  [
    'cajero@pindor.demo',
    'cajero',
    ['tab-inicio', 'tab-ventas', 'tab-caja', 'tab-clientes'],
    ['tab-inventario'],
  ],
])('%s', (email, role, tabs, absentTabs) => {
  it('sees only its bar, and a drawer with nothing but sign-out', async () => {
    const { context, page } = await openPhone(started.browser, started.demo);
    await signIn(page, email);
    for (const tab of tabs) await expectVisible(page.getByTestId(tab));
    for (const tab of absentTabs) expect(await page.getByTestId(tab).count()).toBe(0);
    await shot(page, `20-${role}-inicio`);
    await page.getByTestId('shell-menu').click();
    await expectVisible(page.getByTestId('drawer-logout'));
    await expectVisible(page.getByText(role.toUpperCase()));
    expect(await page.locator('[data-testid^="drawer-"]:not([data-testid="drawer-logout"])').count()).toBe(0);
    await page.waitForTimeout(500); // the drawer slides in
    await shot(page, `21-${role}-drawer`);
    await context.close();
  });
});
