/** A picture chosen from the gallery, as the photo step keeps it until it is uploaded. */
export type PickedImage = {
  /** A local address the app can show and read back (a file or content URI, a blob: URL on the web). */
  uri: string;
  /** The file name the picker reports. */
  name: string;
  /** The MIME type the picker reports ("" when it reports none). */
  type: string;
  /** Size in bytes. */
  size: number;
  width?: number;
  height?: number;
};

export type PickOutcome = { kind: 'picked'; images: PickedImage[] } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** What a multipart form takes as a file: the bytes on the web, a file reference on a phone. */
export type FormFile = Blob | { uri: string; name: string; type: string };

export type ImagePickerService = {
  /** The gallery, photos only, any number at once. */
  pickImages(): Promise<PickOutcome>;
  /**
   * A JPEG copy at most `maxSide` pixels on its long side. Resolves to the image itself when it
   * is small enough already or cannot be read as a picture (the server then judges it).
   */
  shrink(image: PickedImage, maxSide: number): Promise<PickedImage>;
  /** The file content to put in an upload form. */
  formFile(image: PickedImage): Promise<FormFile>;
};
