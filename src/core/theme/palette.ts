import { prefersMoreContrast } from './contrastPreference';

/** Brand colours, by what they mean. */
export const standardPalette = {
  brandGreen: '#123D32',
  terracotta: '#C9562B',
  alertRed: '#D04444',
  darkInk: '#19332D',
  mutedInk: '#6C7C76',
  page: '#F6F3EE',
  hairline: '#E2E9E6',
  focusGreen: '#1F6652',
  white: '#FFFFFF',
  amber: '#E6AD3A',
  successGreen: '#198754',
  blue: '#3976C4',
} as const;

export type Palette = { readonly [Name in keyof typeof standardPalette]: string };

/**
 * For those who ask the system for more contrast: darker shades that reach
 * WCAG's 4.5:1 for text and 3:1 for the borders of controls, on white and on
 * the page (muted ink 5.5:1 on the page; white on terracotta 6.0:1; hairline
 * 3.1:1 on the page). The other colours already reach those ratios.
 */
export const moreContrastPalette: Palette = {
  ...standardPalette,
  terracotta: '#A8441F',
  alertRed: '#B83A3A',
  mutedInk: '#56655F',
  hairline: '#7F8D88',
  successGreen: '#147046',
  blue: '#2F66AD',
};

/**
 * The colours screens use, by these names and never as raw literals: the
 * brand's own, or the darker shades when the system asks for more contrast.
 * Chosen when this module loads, before any style is made from it.
 */
export const palette: Palette = prefersMoreContrast() ? moreContrastPalette : standardPalette;

/** `#RRGGBB` at an opacity from 0 to 1, as `rgba()`. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
