import { windowClassOf } from './windowClass';

describe('windowClassOf', () => {
  it.each([
    [360, 800, 'compact'],
    [412, 915, 'compact'],
    [599, 1000, 'compact'],
    [600, 960, 'medium'],
    [800, 1280, 'medium'],
    [839, 1200, 'medium'],
    [840, 1200, 'expanded'],
    [1440, 900, 'expanded'],
    // Phones on their side: wide, but too short for a pane beside a list.
    [915, 412, 'medium'],
    [1280, 479, 'medium'],
    [1280, 480, 'expanded'],
  ])('%i × %i is %s', (width, height, expected) => {
    expect(windowClassOf(width, height)).toBe(expected);
  });
});
