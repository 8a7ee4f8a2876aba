import { contrast, hue, hueDistance, luminance } from '../../test/contrast';
import { moreContrastPalette, palette, standardPalette, type Palette } from './palette';

/** WCAG's least ratios: text, and the borders and outlines of controls. */
const TEXT = 4.5;
const CONTROL = 3;

type Name = keyof Palette;

/**
 * What each colour must stand out from, and by how much: texts and the borders
 * of controls against the page and white, the main action against its white
 * label. The page and white are what they are drawn on; amber only decorates
 * (icons beside a text, the bar's indicator).
 */
const needs: [Name, string, Name[], number][] = [
  ['darkInk', 'headings and figures', ['page', 'white'], TEXT],
  ['mutedInk', 'secondary texts', ['page', 'white'], TEXT],
  ['brandGreen', 'selected labels and chips under white text', ['page', 'white'], TEXT],
  ['terracotta', 'the main action button under its white label', ['white'], TEXT],
  ['alertRed', 'error texts', ['page', 'white'], TEXT],
  ['successGreen', 'green texts', ['page', 'white'], TEXT],
  ['blue', 'blue texts', ['page', 'white'], TEXT],
  ['hairline', 'field and chip borders', ['page', 'white'], CONTROL],
  ['focusGreen', 'the focused field border', ['page', 'white'], CONTROL],
];

/** Whether the colour reaches its ratio against each of its backgrounds. */
const reaches = (colours: Palette, [name, , backgrounds, least]: (typeof needs)[number]) =>
  backgrounds.every((background) => contrast(colours[name], colours[background]) >= least);

describe('the palette for those who ask for more contrast', () => {
  it.each(needs)('gives %s (%s) its ratio against what it is drawn on', (...need) => {
    expect(reaches(moreContrastPalette, need)).toBe(true);
  });

  it("darkens exactly the brand's shades that fall short, and no other", () => {
    const changed = needs.filter(([name]) => moreContrastPalette[name] !== standardPalette[name]);
    const shortOfTheirRatio = needs.filter((need) => !reaches(standardPalette, need));
    expect(changed.map(([name]) => name)).toEqual(shortOfTheirRatio.map(([name]) => name));
    const backgrounds = (Object.keys(standardPalette) as Name[]).filter(
      (name) => !needs.some(([needed]) => needed === name),
    );
    expect(backgrounds.map((name) => moreContrastPalette[name])).toEqual(
      backgrounds.map((name) => standardPalette[name]),
    );
  });

  it.each(needs.filter(([name]) => moreContrastPalette[name] !== standardPalette[name]))(
    'keeps %s the same colour, only darker',
    (name) => {
      const [brand, darker] = [standardPalette[name], moreContrastPalette[name]];
      expect(luminance(darker)).toBeLessThan(luminance(brand));
      expect(hueDistance(hue(darker), hue(brand))).toBeLessThan(5);
    },
  );

  it('is the brand palette when nothing is asked', () => {
    expect(palette).toBe(standardPalette);
  });
});
