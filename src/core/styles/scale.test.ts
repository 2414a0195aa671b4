/*
 * Checks how sizes designed for a 375 by 812 screen adapt to other screens. Most tests pass
 * explicit dimensions to scalersFor; the last two replace the reading of the window to test the
 * ready-made helpers, which follow its current size.
 */
import { Dimensions } from 'react-native';
import { MAX_APP_WIDTH, moderateScale, scale, scalersFor, verticalScale } from './scale';

/**
 * Listed from smallest to largest in both width and height, because the growth test compares each
 * entry with the one before it. The const assertion keeps the pairs as tuples, so they can be
 * spread into two arguments.
 */
const screens = {
  small: [320, 568],
  reference: [375, 812],
  large: [428, 926],
  tablet: [768, 1024],
} as const;

describe('scale helpers', () => {
  it('are the identity on the reference screen', () => {
    const s = scalersFor(375, 812);
    expect([s.scale(10), s.verticalScale(10), s.moderateScale(10)]).toEqual([10, 10, 10]);
  });

  it('grow with the screen, the moderate one by less than the full one', () => {
    const sizes = Object.values(screens).map(([w, h]) => scalersFor(w, h));
    for (let i = 1; i < sizes.length; i++) {
      expect(sizes[i].scale(16)).toBeGreaterThan(sizes[i - 1].scale(16));
      expect(sizes[i].verticalScale(16)).toBeGreaterThan(sizes[i - 1].verticalScale(16));
      expect(sizes[i].moderateScale(16)).toBeGreaterThan(sizes[i - 1].moderateScale(16));
    }
    // On the tablet, 16 scales fully to about 32.8 but moderately to about 24.4. On the small
    // screen the moderate size shrinks less: about 14.8 against 13.7.
    const tablet = scalersFor(...screens.tablet);
    expect(tablet.moderateScale(16)).toBeLessThan(tablet.scale(16));
    expect(tablet.moderateScale(16)).toBeGreaterThan(16);
    const small = scalersFor(...screens.small);
    expect(small.moderateScale(16)).toBeGreaterThan(small.scale(16));
    expect(small.moderateScale(16)).toBeLessThan(16);
  });

  it('moderates by half the difference unless told otherwise', () => {
    // Twice the reference in both directions, so the full size is 20. The moderate one adds a
    // share of the difference: 10 + (20 - 10) * 0.5 = 15, while factors 0 and 1 give the two ends.
    const s = scalersFor(750, 1624);
    expect(s.scale(10)).toBe(20);
    expect(s.verticalScale(10)).toBe(20);
    expect(s.moderateScale(10)).toBe(15);
    expect(s.moderateScale(10, 0)).toBe(10);
    expect(s.moderateScale(10, 1)).toBe(20);
  });

  // The shorter side counts as the width, so 844 by 390 is measured like 390 by 844.
  it('gives the same sizes for a rotated screen', () => {
    const portrait = scalersFor(390, 844);
    const landscape = scalersFor(844, 390);
    expect(landscape.scale(10)).toBe(portrait.scale(10));
    expect(landscape.verticalScale(10)).toBe(portrait.verticalScale(10));
  });

  it('on a window wider than a phone, sizes follow the centred frame, not the window', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    try {
      spy.mockReturnValue({ width: 820, height: 1180, scale: 1, fontScale: 1 });
      const frame = scalersFor(MAX_APP_WIDTH, 1180);
      expect([scale(10), moderateScale(10)]).toEqual([frame.scale(10), frame.moderateScale(10)]);
      // The window is 820 wide, yet the factor is 1.28, which is 480 / 375: the width is capped at
      // the frame's.
      expect(scale(10)).toBeCloseTo(12.8);
    } finally {
      // Restoring in finally keeps the faked window out of later tests even when an expectation
      // fails.
      spy.mockRestore();
    }
  });

  it('follows the window as it changes', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    try {
      spy.mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      expect([scale(10), verticalScale(10), moderateScale(10)]).toEqual([10, 10, 10]);
      // Both sides are 1.2 times the reference, giving 12, 12 and 10 + 2 * 0.5 = 11. Helpers that
      // read the window only once, at import, would still return 10 here.
      spy.mockReturnValue({ width: 450, height: 974.4, scale: 2, fontScale: 1 });
      expect([scale(10), verticalScale(10), moderateScale(10)]).toEqual([12, 12, 11]);
    } finally {
      spy.mockRestore();
    }
  });
});
