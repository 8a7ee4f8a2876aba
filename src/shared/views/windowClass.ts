/**
 * Material 3's window classes by width: compact under 600 (a phone held
 * upright), medium from 600, expanded from 840. A window under 480 high (a
 * phone on its side) counts as medium however wide it is: it gets the rail,
 * but no room for a record beside its list.
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;
export const COMPACT_HEIGHT = 480;

export function windowClassOf(width: number, height: number): WindowClass {
  if (width < MEDIUM_WIDTH) return 'compact';
  if (width < EXPANDED_WIDTH || height < COMPACT_HEIGHT) return 'medium';
  return 'expanded';
}
