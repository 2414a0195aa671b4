/** Only a web page can declare faces before the app runs. */
export function pageDeclares(_faces: readonly string[]): boolean {
  return false;
}
