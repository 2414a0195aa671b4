/**
 * Phones are sent back from the WhatsApp sign-in by the app's own link, so no page of theirs
 * is a return page (the browser's version is in signInReturn.web.ts).
 */
export function handOverSignInReturn(): boolean {
  return false;
}
