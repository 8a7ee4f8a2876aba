/**
 * Colour measures for tests of the palette and of what screens draw with it.
 * Colours are "#RRGGBB" or "rgba(r, g, b, a)", as the theme writes them.
 */

/** [r, g, b, a], each from 0 to 1. */
function channels(colour: string): number[] {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [...rgba.slice(1, 4).map((c) => Number(c) / 255), Number(rgba[4])];
  if (!/^#[0-9A-Fa-f]{6}$/.test(colour)) throw new Error(`not a colour of the theme: ${colour}`);
  return [...[1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255), 1];
}

const hex = (rgb: number[]) =>
  `#${rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;

/** What `top` (which may be translucent) looks like drawn over the opaque `bottom`. */
export function over(top: string, bottom: string): string {
  const [r, g, b, a] = channels(top);
  const under = channels(bottom);
  return hex([r, g, b].map((c, i) => c * a + under[i] * (1 - a)));
}

/** Relative luminance (WCAG 2) of an opaque colour. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Hue in degrees, from 0 to 360; NaN for a grey. */
export function hue(colour: string): number {
  const [r, g, b] = channels(colour);
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return Number.NaN;
  const sector =
    max === r ? ((g - b) / range + 6) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return sector * 60;
}

/** Degrees between two hues, the short way round the circle. */
export function hueDistance(a: number, b: number): number {
  const distance = Math.abs(a - b) % 360;
  return Math.min(distance, 360 - distance);
}
