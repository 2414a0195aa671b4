import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { logger } from '../../core/logger';
import type { PickedImage } from './types';
import { fitWithin, JPEG_QUALITY, jpegName } from './resize';

/**
 * Shrinks with the image manipulator, which works on phones and in the browser (a canvas).
 */
export async function shrinkWithManipulator(image: PickedImage, maxSide: number): Promise<PickedImage> {
  try {
    let width = image.width ?? 0;
    let height = image.height ?? 0;
    if (!(width > 0 && height > 0)) {
      const probe = await ImageManipulator.manipulate(image.uri).renderAsync();
      width = probe.width;
      height = probe.height;
    }
    const resize = fitWithin(width, height, maxSide);
    // A small JPEG goes as it is; a small picture of another kind is still re-encoded, so that
    // what is sent is always a picture the server reads.
    if (!resize && image.type === 'image/jpeg') return image;
    const context = ImageManipulator.manipulate(image.uri);
    if (resize) context.resize(resize);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    const size = await byteSize(saved.uri).catch(() => image.size);
    return { uri: saved.uri, name: jpegName(image.name), type: 'image/jpeg', size, width: saved.width, height: saved.height };
  } catch (error) {
    logger.warn('photo not shrunk, sent as picked', { error });
    return image;
  }
}

/** The manipulator does not report the size of what it wrote; reading the file back does. */
async function byteSize(uri: string): Promise<number> {
  const blob = await (await fetch(uri)).blob();
  return blob.size;
}
