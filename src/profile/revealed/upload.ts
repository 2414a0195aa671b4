import { filesApi } from '../../core/api/files';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { MAX_PHOTO_SIDE, newPick, type NewPick, type Uploader } from './photos';

/** The upload of one pick to the photo store with the user's token. */
export function photoUploader(token: string): Uploader {
  return async (entry: NewPick) => {
    const file = await imagePicker.formFile({ uri: entry.fileName, name: entry.name, type: entry.type, size: entry.size ?? 0 });
    return filesApi.upload(token, file, entry.name, entry.name);
  };
}

/** A taken pick as the step keeps it: shrunk first, so what is sent is a few hundred KB. */
export async function shrunkPick(image: PickedImage): Promise<NewPick> {
  return newPick(await imagePicker.shrink(image, MAX_PHOTO_SIDE));
}
