/*
 * Opens the phone's photo library and turns what comes back into a `PickOutcome`, so a
 * cancellation or an error reaches the caller as a value, not a rejection. Each picked asset is
 * mapped to a `PickedImage`, which `shrink` and `formFile` then take.
 */
import * as Picker from 'expo-image-picker';
import type { ImagePickerService, PickedImage } from './types';
import { shrinkWithManipulator } from './shrink';

function nameOf(asset: Picker.ImagePickerAsset): string {
  return asset.fileName || asset.uri.split('/').pop() || 'photo.jpg';
}

export const imagePicker: ImagePickerService = {
  async pickImages() {
    try {
      const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 1 });
      if (result.canceled || !result.assets) return { kind: 'cancelled' };
      const images: PickedImage[] = result.assets.map((asset) => ({
        uri: asset.uri,
        name: nameOf(asset),
        type: asset.mimeType ?? '',
        size: asset.fileSize ?? 0,
        width: asset.width,
        height: asset.height,
      }));
      return { kind: 'picked', images };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
  shrink: shrinkWithManipulator,
  // React Native's form data reads the file itself from a reference with these three fields.
  formFile: async (image) => ({ uri: image.uri, name: image.name, type: image.type }),
};
