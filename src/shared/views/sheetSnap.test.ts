import { closeDistance, sheetRest } from './sheetSnap';

// A 1000-high screen with the sheet's usual snaps at 40 %, 68 % and 92 %.
const snaps = [400, 680, 920];

describe('sheetRest', () => {
  it.each([
    ['released near the middle snap', 700, 0, { kind: 'snap', height: 680 }],
    ['released between middle and top, nearer the top', 820, 0, { kind: 'snap', height: 920 }],
    ['dragged above the top snap', 990, 0, { kind: 'snap', height: 920 }],
    ['released just under the lowest snap', 400 - closeDistance + 1, 0, { kind: 'snap', height: 400 }],
    ['released well under the lowest snap', 400 - closeDistance - 1, 0, { kind: 'close' }],
    ['flung down just under the lowest snap', 390, 2, { kind: 'close' }],
    ['flung up from the middle', 700, -2, { kind: 'snap', height: 920 }],
    ['flung down from the middle', 650, 2.5, { kind: 'snap', height: 400 }],
  ] as const)('%s', (_, height, velocity, rest) => {
    expect(sheetRest(height, velocity, snaps)).toEqual(rest);
  });

  it('takes snaps in any order', () => {
    expect(sheetRest(410, 0, [920, 400, 680])).toEqual({ kind: 'snap', height: 400 });
  });
});
