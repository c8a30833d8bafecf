/*
 * Pins the layout decisions taken from window size, mostly at the values where the answer flips.
 */
import {
  navigationKindOf,
  phoneWidthStyle,
  PHONE_WIDTH,
  playSideBySide,
  windowClassOf,
} from './window-class';

describe('windowClassOf', () => {
  // Both limits belong to the wider class: 599.5 is still compact and 600 is medium, 839 is medium
  // and 840 expanded.
  it.each([
    [0, 'compact'],
    [360, 'compact'],
    [412, 'compact'],
    [599, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [673, 'medium'],
    [800, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
    [2560, 'expanded'],
  ] as const)('a window %p wide is %s', (width, windowClass) => {
    expect(windowClassOf(width)).toBe(windowClass);
  });
});

describe('navigationKindOf', () => {
  it.each([
    ['compact', 'bar'],
    ['medium', 'rail'],
    ['expanded', 'rail'],
  ] as const)('%s windows get the %s', (windowClass, kind) => {
    expect(navigationKindOf(windowClass)).toBe(kind);
  });
});

describe('playSideBySide', () => {
  // Shape decides only for medium widths: 700 × 700 is not wider than high, so it stacks, while
  // 900 × 1200 is expanded and goes side by side though upright.
  it.each([
    [412, 915, false],
    [915, 412, true],
    [599, 400, false],
    [800, 1280, false],
    [800, 600, true],
    [700, 700, false],
    [1280, 800, true],
    [900, 1200, true],
  ])('%p × %p: %p', (width, height, side) => {
    expect(playSideBySide({ width, height })).toBe(side);
  });
});

describe('phoneWidthStyle', () => {
  // The width must exceed the limit after both margins: 612 less 52 is exactly 560 and stays
  // unstyled, 613 leaves 561 and is fixed.
  it.each([
    [412, 26, undefined],
    [PHONE_WIDTH + 52, 26, undefined],
    [PHONE_WIDTH + 53, 26, { width: PHONE_WIDTH, alignSelf: 'center', marginHorizontal: 0 }],
    [1280, 0, { width: PHONE_WIDTH, alignSelf: 'center', marginHorizontal: 0 }],
    [PHONE_WIDTH, 0, undefined],
  ])('a window %p wide with margins of %p', (width, margin, style) => {
    expect(phoneWidthStyle(width, margin)).toEqual(style);
  });
});
