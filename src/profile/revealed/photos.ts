import type { ApiResult } from '../../core/api/client';
import type { UploadEntry } from '../../core/types';
import type { PickedImage } from '../../platform/imagePicker';

/** Rules of the photos step: which picks are taken, how many add tiles show, and the uploads. */

export const MAX_PHOTO_BYTES = 8_000_000;
/** Pictures are shrunk to this many pixels on the long side before they are sent. */
export const MAX_PHOTO_SIDE = 1600;

/** The most photos a revealed profile holds: the server refuses a record with more. */
export const MAX_PHOTOS = 12;

export const TOO_LARGE_TEXT = 'Please upload images that are under 8 MB.';
export const TOO_MANY_TEXT = `A profile holds up to ${MAX_PHOTOS} photos: the ones past that were left out.`;
export const PICK_FAILED_TEXT = 'Error! Try picking another image.';

export type NewPick = Extract<UploadEntry, { wasOnServer: false }>;

/** The address a thumbnail shows: the stored URL, or the pick's local address. */
export function addressOf(entry: UploadEntry): string {
  return entry.wasOnServer ? entry.uri : entry.fileName;
}

export function storedEntries(urls: string[]): UploadEntry[] {
  return urls.map((uri) => ({ wasOnServer: true, uri }));
}

/** Three tiles with no photo, two with one, one from two photos on, and none once the profile is full. */
export function addTileCount(photoCount: number): number {
  if (photoCount >= MAX_PHOTOS) return 0;
  return photoCount === 0 ? 3 : photoCount === 1 ? 2 : 1;
}

const isPicture = (image: PickedImage) =>
  /^image\//i.test(image.type) || (image.type === '' && /\.(jpe?g|png|gif|webp|heic|heif|avif)$/i.test(image.name));

export function notPictureText(names: string[]): string {
  const list = names.map((n) => `"${n}"`).join(', ');
  return `${list} ${names.length === 1 ? 'is not a picture' : 'are not pictures'}. Choose photos (JPEG, PNG, GIF, WebP or HEIC).`;
}

/**
 * Sorts one pick: pictures up to the size limit are taken in order, as many as `room` (the
 * photos the profile can still hold) allows; the messages say what was left out (each reason
 * once, however many it left out).
 */
export function sortPicks(images: PickedImage[], room = MAX_PHOTOS): { taken: PickedImage[]; messages: string[] } {
  const taken: PickedImage[] = [];
  const notPictures: string[] = [];
  let tooLarge = false;
  let tooMany = false;
  for (const image of images) {
    if (!isPicture(image)) notPictures.push(image.name);
    else if (image.size > MAX_PHOTO_BYTES) tooLarge = true;
    else if (taken.length >= room) tooMany = true;
    else taken.push(image);
  }
  const messages: string[] = [];
  if (tooLarge) messages.push(TOO_LARGE_TEXT);
  if (tooMany) messages.push(TOO_MANY_TEXT);
  if (notPictures.length) messages.push(notPictureText(notPictures));
  return { taken, messages };
}

export function newPick(image: PickedImage): NewPick {
  return { wasOnServer: false, name: image.name, fileName: image.uri, type: image.type, size: image.size };
}

export type Uploader = (entry: NewPick) => Promise<ApiResult<{ location: string }>>;
export type UploadFailure = { entry: NewPick; refused: boolean; message: string };

/** What the user is told about a photo that did not upload. */
export function uploadFailureText(entry: NewPick, result: Exclude<ApiResult<unknown>, { ok: true }>): string {
  if (result.kind === 'server' && result.name === 'UnsupportedMediaTypeError')
    return `"${entry.name}" is not a picture that can be used. Choose a JPEG, PNG, GIF, WebP or HEIC photo.`;
  if (result.kind === 'server' && result.name === 'PayloadTooLargeError') return TOO_LARGE_TEXT;
  if (result.kind === 'server') return `"${entry.name}" was refused: ${result.message || 'the server did not say why'}.`;
  return `"${entry.name}" could not be uploaded. Check your connection and try again.`;
}

/**
 * Uploads every pick not stored yet, side by side, and waits for all. Stored entries keep their
 * URL; an uploaded pick becomes a stored entry, so it is never sent twice; a failed one stays a
 * pick (to be tried again). `urls` are the stored URLs in display order.
 */
export async function uploadPending(
  entries: UploadEntry[],
  upload: Uploader,
): Promise<{ entries: UploadEntry[]; urls: string[]; failures: UploadFailure[] }> {
  const results = await Promise.all(
    entries.map(async (entry) => {
      if (entry.wasOnServer) return { entry, failure: null };
      let result: ApiResult<{ location: string }>;
      try {
        result = await upload(entry);
      } catch (error) {
        result = { ok: false, kind: 'network', message: String(error) };
      }
      if (result.ok) return { entry: { wasOnServer: true, uri: result.body.location } as UploadEntry, failure: null };
      const failure: UploadFailure = { entry, refused: result.kind === 'server', message: uploadFailureText(entry, result) };
      return { entry: entry as UploadEntry, failure };
    }),
  );
  const next = results.map((r) => r.entry);
  return {
    entries: next,
    urls: next.flatMap((e) => (e.wasOnServer ? [e.uri] : [])),
    failures: results.flatMap((r) => (r.failure ? [r.failure] : [])),
  };
}
