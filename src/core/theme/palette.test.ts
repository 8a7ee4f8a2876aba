import { moreContrastPalette, palette, standardPalette } from './palette';

/** WCAG 2 contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the palette for those who ask for more contrast', () => {
  const { white, page } = moreContrastPalette;

  it.each([
    ['muted text on the page', moreContrastPalette.mutedInk, page, 4.5],
    ['muted text on white', moreContrastPalette.mutedInk, white, 4.5],
    ['"Ingresar" on the main action button', white, moreContrastPalette.terracotta, 4.5],
    ['error text on the page', moreContrastPalette.alertRed, page, 4.5],
    ['green text on white', moreContrastPalette.successGreen, white, 4.5],
    ['blue text on white', moreContrastPalette.blue, white, 4.5],
    ['field and chip borders on the page', moreContrastPalette.hairline, page, 3],
    ['field and chip borders on white', moreContrastPalette.hairline, white, 3],
  ])('gives %s at least its ratio', (_what, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('is needed: the brand shades fall short of those ratios', () => {
    expect(contrast(standardPalette.mutedInk, standardPalette.page)).toBeLessThan(4.5);
    expect(contrast(standardPalette.white, standardPalette.terracotta)).toBeLessThan(4.5);
  });

  it('leaves the brand palette as it is when nothing is asked', () => {
    expect(palette).toBe(standardPalette);
    expect(standardPalette).toMatchObject({
      mutedInk: '#6C7C76',
      terracotta: '#C9562B',
      hairline: '#E2E9E6',
    });
  });
});
