/**
 * Shop time. The shops are in Lima (UTC−5 all year, no daylight saving), so a
 * business day runs from 00:00 to 24:00 at that offset whatever the machine's
 * own zone is. Every stored moment is text in the form
 * "2024-05-01T14:30:00-05:00": one fixed offset, so comparing texts compares
 * moments.
 */
const OFFSET_MINUTES = -300;
const OFFSET_TEXT = '-05:00';
const MINUTE = 60_000;

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** A Date whose UTC fields read as the shop's wall clock. */
function wallClock(moment: Date): Date {
  return new Date(moment.getTime() + OFFSET_MINUTES * MINUTE);
}

function fromWallClock(wall: Date): Date {
  return new Date(wall.getTime() - OFFSET_MINUTES * MINUTE);
}

/** "2024-05-01T14:30:00-05:00" (whole seconds). */
export function shopIso(moment: Date): string {
  return `${wallClock(moment).toISOString().slice(0, 19)}${OFFSET_TEXT}`;
}

/** The shop's calendar day of a moment, "2024-05-01". */
export function shopDay(moment: Date): string {
  return wallClock(moment).toISOString().slice(0, 10);
}

/** 00:00 shop time of the day of `moment`, moved by `addDays` days. */
export function startOfShopDay(moment: Date, addDays = 0): Date {
  const wall = wallClock(moment);
  wall.setUTCHours(0, 0, 0, 0);
  wall.setUTCDate(wall.getUTCDate() + addDays);
  return fromWallClock(wall);
}

/** 00:00 of the Monday of the week of `moment`. */
export function startOfShopWeek(moment: Date): Date {
  const weekday = wallClock(moment).getUTCDay(); // 0 = Sunday
  return startOfShopDay(moment, -((weekday + 6) % 7));
}

/** 00:00 of the first day of the month of `moment`. */
export function startOfShopMonth(moment: Date): Date {
  return startOfShopDay(moment, 1 - wallClock(moment).getUTCDate());
}

export function addMinutes(moment: Date, minutes: number): Date {
  return new Date(moment.getTime() + minutes * MINUTE);
}

/** "07:05" shop time. */
export function shopTime(moment: Date): string {
  return wallClock(moment).toISOString().slice(11, 16);
}

/** A half-open span of time [from, to). */
export type Period = { from: Date; to: Date };

export const RANGES = ['today', 'yesterday', 'week', 'month'] as const;
export type RangeKey = (typeof RANGES)[number];

export function isRangeKey(value: unknown): value is RangeKey {
  return typeof value === 'string' && (RANGES as readonly string[]).includes(value);
}

/** The dashboard periods: each runs up to the end of today except "yesterday". */
export function periodOf(range: RangeKey, now: Date): Period {
  const tomorrow = startOfShopDay(now, 1);
  switch (range) {
    case 'today':
      return { from: startOfShopDay(now), to: tomorrow };
    case 'yesterday':
      return { from: startOfShopDay(now, -1), to: startOfShopDay(now) };
    case 'week':
      return { from: startOfShopWeek(now), to: tomorrow };
    case 'month':
      return { from: startOfShopMonth(now), to: tomorrow };
  }
}

/** The period as the two texts that stored moments are compared with. */
export function periodBounds(period: Period): { from: string; to: string } {
  return { from: shopIso(period.from), to: shopIso(period.to) };
}
