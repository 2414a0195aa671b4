/*
 * Checks the conversion from feet and inches to whole centimetres, the two texts of the height
 * line and the rows of the wheels.
 */
import { centimetres, DEFAULT_HEIGHT, FEET_ITEMS, heightCentimetresText, heightWords, INCHES_ITEMS } from './height';

describe('height', () => {
  it('starts at 5 feet 8 inches, 173 cm', () => {
    expect(DEFAULT_HEIGHT).toEqual({ feet: 5, inches: 8 });
    expect(`${heightWords(DEFAULT_HEIGHT)} ${heightCentimetresText(DEFAULT_HEIGHT)}`).toBe('5 feet 8 inches (173 cm)');
  });

  it.each([
    [6, 0, 183],
    [0, 0, 0],
    [10, 11, 333],
    [0, 1, 3], // 2.54
    // exact halves round upward: 63.5, 190.5, 317.5
    [2, 1, 64],
    [6, 3, 191],
    [10, 5, 318],
    [5, 7, 170], // 170.18
  ])('%i feet %i inches is %i cm', (feet, inches, cm) => {
    // 2 feet 1 is 25 inches: (254 * 25 + 50) / 100 is exactly 64. 5 feet 7 gives 17068 / 100,
    // floored to 170.
    expect(centimetres({ feet, inches })).toBe(cm);
  });

  it('offers 0 to 10 feet and 0 to 11 inches', () => {
    expect(FEET_ITEMS).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(INCHES_ITEMS).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
