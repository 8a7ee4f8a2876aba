import { sheetRest } from './sheetRest';

// A 1000-high screen: the sheet rests between 40 % and 92 %.
describe('sheetRest', () => {
  it.each([
    ['let go between the limits', 523, { kind: 'stay', height: 523 }],
    ['let go just above the lowest', 400, { kind: 'stay', height: 400 }],
    ['let go at the highest', 920, { kind: 'stay', height: 920 }],
    ['pulled past the highest', 990, { kind: 'stay', height: 920 }],
    ['let go just under the lowest', 399, { kind: 'close' }],
    ['dragged all the way down', 0, { kind: 'close' }],
  ] as const)('%s', (_, height, rest) => {
    expect(sheetRest(height, 400, 920)).toEqual(rest);
  });
});
