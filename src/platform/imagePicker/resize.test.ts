/*
 * Checks the pure size and file name rules behind shrinking, without decoding a picture.
 */
import { fitWithin, jpegName } from './resize';

describe('fitWithin', () => {
  // The limit is 1600 in every row. Only the long side is returned and the other follows from the
  // proportions: 4000 x 3000 with width 1600 becomes 1600 x 1200.
  it.each([
    ['landscape over the limit', 4000, 3000, { width: 1600 }],
    ['portrait over the limit', 3000, 4000, { height: 1600 }],
    ['square over the limit', 2000, 2000, { width: 1600 }],
    ['exactly at the limit', 1600, 900, null],
    ['one side just over', 1601, 10, { width: 1600 }],
    ['small', 640, 480, null],
    ['unknown size', 0, 0, null],
  ])('%s', (_, width, height, expected) => {
    expect(fitWithin(width, height, 1600)).toEqual(expected);
  });
});

// Only the last extension is replaced; '.png' leaves an empty base, hence 'photo'.
it.each([
  ['IMG_0001.HEIC', 'IMG_0001.jpg'],
  ['holiday.photo.png', 'holiday.photo.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.png', 'photo.jpg'],
])('the shrunk copy of %s is named %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
