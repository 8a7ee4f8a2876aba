/** Where a dragged sheet comes to rest once it is let go. */
export type SheetRest = { kind: 'snap'; height: number } | { kind: 'close' };

/** How far below its lowest snap a sheet must be let go to close (px). */
export const closeDistance = 56;
/** A fling this fast (px/ms, downwards) below the lowest snap closes the sheet too. */
export const closeVelocity = 1.2;
/** A fling carries the sheet on for this long (ms) before picking the nearest snap. */
const flingCarry = 120;

/**
 * Rest of a sheet released at `height` (px) moving at `velocityDown` (px/ms,
 * positive downwards), given its snap heights (px, any order, at least one).
 */
export function sheetRest(height: number, velocityDown: number, snapHeights: readonly number[]): SheetRest {
  const sorted = [...snapHeights].sort((a, b) => a - b);
  const lowest = sorted[0];
  if (height < lowest - closeDistance) return { kind: 'close' };
  if (height < lowest && velocityDown > closeVelocity) return { kind: 'close' };
  const aimed = height - velocityDown * flingCarry;
  let nearest = lowest;
  for (const snap of sorted) if (Math.abs(snap - aimed) < Math.abs(nearest - aimed)) nearest = snap;
  return { kind: 'snap', height: nearest };
}
