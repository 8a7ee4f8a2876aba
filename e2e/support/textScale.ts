/**
 * Android's font scale in the web build: the font size of every text (and a
 * line height given in px, which Android scales with it) multiplied by a
 * factor, for what is on the page and for everything rendered later. The app
 * is left as it is; only the browser's computed sizes change. A size a text
 * inherits from a scaled text around it is left alone, so nothing is scaled
 * twice, and icon glyphs keep their size: the icon set draws them with font
 * scaling off (`allowFontScaling: false` in the defaults of
 * @expo/vector-icons' react-native-vector-icons/lib/create-icon-set.js).
 */
import type { Page } from 'playwright-core';

/** Scales text by `factor` in the page from its next load on. */
export async function scaleTextFrom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale: number) => {
    type Scaled = { baseFont: string; font: string; baseLine: string; line: string };
    const scaled = new WeakMap<HTMLElement, Scaled>();
    const px = (value: string) => (value.endsWith('px') ? parseFloat(value) : NaN);

    /** What Android scales: an element that holds text of its own, or a text field; no icon glyph. */
    const isText = (element: HTMLElement) =>
      (element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement ||
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        )) &&
      !/material/i.test(getComputedStyle(element).fontFamily);

    /** The value to set on `element`'s own style for one property, or the inline value it had. */
    const scaledValue = (element: HTMLElement, property: 'fontSize' | 'lineHeight', inline: string) => {
      const own = px(getComputedStyle(element)[property]);
      let around = element.parentElement;
      while (around !== null && !scaled.has(around)) around = around.parentElement;
      const inherited =
        around !== null && getComputedStyle(around)[property] === getComputedStyle(element)[property];
      return Number.isNaN(own) || inherited ? inline : `${own * scale}px`;
    };

    const apply = (element: HTMLElement) => {
      const previous = scaled.get(element);
      // Back to the app's own inline values (unless the app has set new ones) to read the base sizes.
      if (previous) {
        if (element.style.fontSize === previous.font) element.style.fontSize = previous.baseFont;
        if (element.style.lineHeight === previous.line) element.style.lineHeight = previous.baseLine;
        scaled.delete(element);
      }
      if (!isText(element)) return;
      const baseFont = element.style.fontSize;
      const baseLine = element.style.lineHeight;
      const font = scaledValue(element, 'fontSize', baseFont);
      element.style.fontSize = font;
      const line = scaledValue(element, 'lineHeight', baseLine);
      element.style.lineHeight = line;
      scaled.set(element, { baseFont, font, baseLine, line });
    };

    const applyTree = (root: Element) => {
      if (root instanceof HTMLElement) apply(root);
      root.querySelectorAll('*').forEach((element) => {
        if (element instanceof HTMLElement) apply(element);
      });
    };

    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        if (record.type === 'childList') {
          // A text that got its first words is a text now.
          if (target instanceof HTMLElement && !scaled.has(target)) apply(target);
          record.addedNodes.forEach((node) => {
            if (node instanceof Element) applyTree(node);
          });
        } else if (target instanceof HTMLElement) {
          const mine = scaled.get(target);
          // A style change that left our sizes in place (a transform, an opacity) changes nothing.
          const isOurs =
            mine === undefined ||
            (target.style.fontSize === mine.font && target.style.lineHeight === mine.line);
          if (record.attributeName === 'class' || !isOurs) applyTree(target);
        }
      }
      // Our own writes are not news.
      observer.takeRecords();
    });

    const start = () => {
      applyTree(document.documentElement);
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}

export type CutText = { text: string; how: 'ellipsis' | 'clipped' | 'outside' };

/**
 * Every shown text inside the elements matching `scope` (a CSS selector) that
 * the eye cannot read whole: cut across or below its own box, reaching out of
 * an ancestor that hides its overflow, or spilling out of its button.
 */
function findCutTexts(selector: string): CutText[] {
  {
    const found: { text: string; how: 'ellipsis' | 'clipped' | 'outside' }[] = [];
    const isShown = (element: Element) => {
      const { width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        width > 0 && height > 0 && style.visibility !== 'hidden' && !element.closest('[aria-hidden="true"]')
      );
    };
    const hidesOverflow = (element: Element) => {
      const style = getComputedStyle(element);
      return ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    };
    const texts = Array.from(document.querySelectorAll(selector))
      .flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))])
      .filter(
        (element): element is HTMLElement =>
          element instanceof HTMLElement &&
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ) &&
          isShown(element),
      );
    for (const element of texts) {
      const text = element.innerText.trim();
      const overflows =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (overflows && hidesOverflow(element)) {
        found.push({
          text,
          how: getComputedStyle(element).textOverflow === 'ellipsis' ? 'ellipsis' : 'clipped',
        });
        continue;
      }
      const box = element.getBoundingClientRect();
      const isWithin = (edge: DOMRect) =>
        box.left >= edge.left - 1 &&
        box.right <= edge.right + 1 &&
        box.top >= edge.top - 1 &&
        box.bottom <= edge.bottom + 1;
      // A button's label that spills out of the button reads as broken even where nothing clips it.
      const button = element.closest('[role="button"]');
      if (button && !isWithin(button.getBoundingClientRect())) {
        found.push({ text, how: 'outside' });
        continue;
      }
      // What lies outside a scroll view is scrolled away, not cut.
      for (let frame = element.parentElement; frame && !scrolls(frame); frame = frame.parentElement) {
        if (!hidesOverflow(frame)) continue;
        if (!isWithin(frame.getBoundingClientRect())) {
          found.push({ text, how: 'outside' });
          break;
        }
      }
    }
    return found;
  }
}

export function cutTexts(page: Page, scope: string): Promise<CutText[]> {
  return page.evaluate(findCutTexts, scope);
}

/**
 * Waits until no text in `scope` is cut (a larger size is laid out a frame or
 * two after it is set), and fails with the cut ones when that does not come.
 */
export async function expectNothingCut(page: Page, scope: string): Promise<void> {
  const isWhole = `(${findCutTexts.toString()})(${JSON.stringify(scope)}).length === 0`;
  await page.waitForFunction(isWhole, undefined, { timeout: 10000, polling: 'raf' }).catch(() => undefined);
  expect({ scope, cut: await cutTexts(page, scope) }).toEqual({ scope, cut: [] });
}

/**
 * Every shown text inside `scope` whose lines break inside a word: the text
 * with a "|" where it breaks, as in "S/ 7464.0|5". A line that ends at a space
 * is not one of them.
 */
export function textsBrokenInsideWords(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const broken: string[] = [];
    const elements = Array.from(document.querySelectorAll(selector)).flatMap((root) => [
      root,
      ...Array.from(root.querySelectorAll('*')),
    ]);
    for (const element of elements) {
      if (element.getBoundingClientRect().width === 0 || element.closest('[aria-hidden="true"]')) continue;
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        const range = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < text.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          const isNewLine = lastTop !== null && rect.top > lastTop + rect.height / 2;
          if (isNewLine && /\S/.test(text[i]) && /\S/.test(text[i - 1] ?? ' ')) {
            broken.push(`${text.slice(0, i)}|${text.slice(i)}`);
          }
          lastTop = rect.top;
        }
      }
    }
    return broken;
  }, scope);
}

/** The number of lines each shown text matching `selector` takes, with its text. */
export function lineCounts(page: Page, selector: string): Promise<{ text: string; lines: number }[]> {
  return page.evaluate((within) => {
    return Array.from(document.querySelectorAll(within))
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        return { text: (element as HTMLElement).innerText, lines: tops.size };
      });
  }, selector);
}
