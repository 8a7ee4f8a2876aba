// The web build under the service's Content-Security-Policy: it loads, signs in, and its fonts and chunks arrive.
import { expectVisible, openPhone, shot, signIn, withDemoAndBrowser } from './support/harness';

const started = withDemoAndBrowser();

it('loads the app, its fonts and its scripts with no policy violation', async () => {
  const { context, page, consoleErrors } = await openPhone(started.browser, started.demo);
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
  await signIn(page, 'administrador@pindor.demo');
  await expectVisible(page.getByTestId('tab-inicio'));
  await page.evaluate(() => document.fonts.ready);
  const fonts = await page.evaluate(() => {
    const found: string[] = [];
    document.fonts.forEach((font) => found.push(`${font.family} ${font.status}`));
    return found;
  });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => entry.name),
  );
  await shot(page, '40-csp-inicio');
  expect(violations).toEqual([]);
  expect(consoleErrors).toEqual([]);
  expect(fonts.filter((font) => font.endsWith(' error'))).toEqual([]);
  expect(scripts.every((url) => url.startsWith(started.demo.baseUrl))).toBe(true);
  await context.close();
});
