/** Only a web page can declare faces before the app runs. */
export function pageDeclares(_faces: readonly string[]): boolean {
  return false;
}

/** On a phone the font loader has the first faces in before anything is drawn. */
export function pageFacesLoaded(_faces: readonly string[]): Promise<void> {
  return Promise.resolve();
}
