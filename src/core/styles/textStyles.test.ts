/*
 * Checks that `textStyleAt` sizes text by its factor alone, while `textStyle` under the same
 * mocked window still grows with the screen.
 */
import { Dimensions } from 'react-native';
import { textStyle, textStyleAt } from './textStyles';

describe('text styles drawn to a scale of their own', () => {
  // A wide phone, where the screen's scale would grow the text.
  beforeEach(() => jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 428, height: 926, scale: 2, fontScale: 1 }));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, 20, 26],
    [0.8, 16, 20.8],
  ])('at %d of the design size, an answer is %d on lines of %d, whatever the screen', (factor, size, lineHeight) => {
    const style = textStyleAt('answer', factor);
    expect([style.fontSize, style.lineHeight]).toEqual([size, lineHeight]);
    expect(style.fontFamily).toBe(textStyle('answer').fontFamily);
    // The mocked short edge of 428 gives 20 + (22.83 - 20) * 0.5, about 21.4, so the fixed sizes
    // above cannot come from an unscaled screen.
    expect(textStyle('answer').fontSize).toBeGreaterThan(20);
  });
});
