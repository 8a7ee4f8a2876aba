/** Brand colours, by what they mean. Screens use these names, never raw literals. */
export const palette = {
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

/** `#RRGGBB` at an opacity from 0 to 1, as `rgba()`. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
