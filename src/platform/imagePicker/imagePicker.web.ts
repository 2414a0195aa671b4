import type { ImagePickerService, PickOutcome } from './types';
import { shrinkWithManipulator } from './shrink';

/**
 * The browser's file input is the gallery. It is put in the page while it is open (a detached
 * input is not reliably opened everywhere) and taken out once the user has chosen or cancelled.
 */
function chooseFiles(): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (outcome: PickOutcome) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) return finish({ kind: 'cancelled' });
      finish({
        kind: 'picked',
        images: files.map((file) => ({ uri: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size })),
      });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  async pickImages() {
    try {
      return await chooseFiles();
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
  shrink: shrinkWithManipulator,
  // The picked file (or its shrunk copy) lives behind a blob: URL; the form needs its bytes.
  formFile: async (image) => {
    const blob = await (await fetch(image.uri)).blob();
    return blob;
  },
};
