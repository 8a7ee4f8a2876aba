/** Where a dragged sheet comes to rest once it is let go. */
export type SheetRest = { kind: 'stay'; height: number } | { kind: 'close' };

/**
 * Rest of a sheet let go at `height` (px), given the lowest and highest heights
 * it may rest at: below the lowest it closes; otherwise it stays where it was let
 * go, no higher than the highest.
 */
export function sheetRest(height: number, lowest: number, highest: number): SheetRest {
  if (height < lowest) return { kind: 'close' };
  return { kind: 'stay', height: Math.min(height, highest) };
}
