/**
 * What a keyboard and a screen reader meet: the Tab order as a table of stops
 * (name, role, state) read from the browser's accessibility tree, the boxes of
 * the controls a finger must hit, and axe-core's colour-contrast rule.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One Tab stop as a screen reader announces it: `role "name" [state]`. */
export type TabStop = { role: string; name: string; state: string };

/** The first line of an aria snapshot: `- role "name" [state]…`. */
function stopOf(snapshot: string): TabStop {
  const first = snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  const match = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?((?: \[[^\]]+\])*)/.exec(first);
  if (!match) return { role: first, name: '', state: '' };
  return { role: match[1], name: match[2] ?? '', state: match[3].trim() };
}

/**
 * Presses Tab from the top of the page until focus comes back round (or
 * `limit` stops), and reads each focused element's role, name and state. Focus
 * that leaves the page for the browser's own controls is passed over.
 */
export async function tabOrder(page: Page, limit = 40): Promise<TabStop[]> {
  await domSettled(page);
  // Sequential focus starts from the focused element: start from a mark at the top of the page.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.setAttribute('data-tab-start', '');
    document.body.prepend(start);
    start.focus();
  });
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    // Marks the focused element (the page itself when focus is in the browser's controls).
    const id = await page.evaluate(() => {
      document.querySelector('[data-tab-start]')?.remove();
      const active = document.activeElement;
      if (!active || active === document.body) return null;
      const mark = active.getAttribute('data-tab-probe') ?? String(Math.random());
      active.setAttribute('data-tab-probe', mark);
      return mark;
    });
    if (id === null) continue;
    if (seen.has(id)) break;
    seen.add(id);
    stops.push(stopOf(await page.locator(`[data-tab-probe="${id}"]`).ariaSnapshot()));
  }
  return stops;
}

/** Waits until the page has not changed for `quietMs` (menus measuring their anchors, fades ending). */
export async function domSettled(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    quietMs,
  );
}

/** The stops as table rows, `role | name | state`, for a readable comparison. */
export function asRows(stops: readonly TabStop[]): string[] {
  return stops.map((stop) => [stop.role, stop.name, stop.state].filter((part) => part !== '').join(' | '));
}

/** Material's smallest touch target, in px (dp). */
export const MIN_TARGET = 48;

/** axe-core's colour-contrast rule alone: every finding. */
export async function contrastFindings(page: Page): Promise<{ target: string; summary: string }[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      target: node.target.join(' '),
      summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
    })),
  );
}

/**
 * Every control on screen (focusable or with a control's role) narrower or lower
 * than `MIN_TARGET`: its role, name and size.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="link"]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const { width, height } = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (width === 0 || height === 0 || style.visibility === 'hidden') continue;
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
        small.push(
          `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}
