import type { FormFile, ImagePickerService, PickedImage, PickOutcome } from './types';

/**
 * The gallery for tests: `nextPick` is what the next pick returns; `shrunk` records the images
 * shrinking was asked for (the fake returns them unchanged).
 */
export function createFakeImagePicker() {
  const fake: ImagePickerService & {
    nextPick: PickOutcome;
    picks: number;
    shrunk: { image: PickedImage; maxSide: number }[];
    reset(): void;
  } = {
    nextPick: { kind: 'cancelled' },
    picks: 0,
    shrunk: [],
    async pickImages() {
      fake.picks += 1;
      return fake.nextPick;
    },
    async shrink(image, maxSide) {
      fake.shrunk.push({ image, maxSide });
      return image;
    },
    // The test environment's form data takes only blobs: the bytes say which pick they stand for.
    async formFile(image): Promise<FormFile> {
      return new Blob([`picked:${image.uri}`], { type: image.type });
    },
    reset() {
      fake.nextPick = { kind: 'cancelled' };
      fake.picks = 0;
      fake.shrunk = [];
    },
  };
  return fake;
}

export const fakeImagePicker = createFakeImagePicker();
export const imagePicker = fakeImagePicker;
