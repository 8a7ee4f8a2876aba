/**
 * Where the report chart's bars stand and how their labels fit under them:
 * every bar owns an equal slot of the width, and each label line is cut with
 * "…" so that it stays inside its own slot, clear of its neighbours'.
 */
import type { JsonRecord } from '../../../../core/network/json';
import { reportLabel } from './chartRules';
import { advances, characters, unitsPerEm } from './robotoBoldAdvances';

export const barWidth = 18;
/** Bottom labels: bold type of this size in logical pixels. */
export const barLabelSize = 9;
/** Space kept free between two neighbouring labels (the glyphs' side bearings add about a pixel). */
const LABEL_GAP = 2;
const ELLIPSIS = '…';

const advanceOf = new Map([...characters].map((character, i) => [character, advances[i]]));
/** Characters outside the table (other scripts, emoji) count as the widest one in it. */
const WIDEST = Math.max(...advances);

/** Width in logical pixels of `text` in the app's bold face at `size`, from the face's advance widths. */
export function labelTextWidth(text: string, size = barLabelSize): number {
  let units = 0;
  for (const character of text) units += advanceOf.get(character) ?? WIDEST;
  return (units * size) / unitsPerEm;
}

export type BarSlots = {
  /** Horizontal centre of each bar. */
  centres: number[];
  /** Width each bar's label may take. */
  labelRoom: number;
};

/** `count` bars spread evenly across `width`, equal space between and around them. */
export function barSlots(count: number, width: number): BarSlots {
  const space = Math.max(0, width - count * barWidth) / (count + 1);
  const centres = Array.from({ length: count }, (_, i) => space * (i + 1) + barWidth * i + barWidth / 2);
  // Neighbouring centres are one bar and one space apart; the outer slots
  // reach at least as far towards the edges.
  return { centres, labelRoom: Math.max(0, space + barWidth - LABEL_GAP) };
}

/** `text` whole when it fits in `room`, else its longest start that fits followed by "…" (empty when not even that does). */
export function fitLabelLine(text: string, room: number): string {
  if (labelTextWidth(text) <= room) return text;
  const characterList = [...text];
  for (let length = characterList.length - 1; length >= 0; length--) {
    const cut = `${characterList.slice(0, length).join('').trimEnd()}${ELLIPSIS}`;
    if (labelTextWidth(cut) <= room) return cut;
  }
  return '';
}

/** The lines under the bar at `x`: the first two words of its title, each fitted into the slot. */
export function barLabelLines(records: readonly JsonRecord[], x: number, room: number): string[] {
  return reportLabel(records, x)
    .split('\n')
    .map((line) => fitLabelLine(line, room));
}
