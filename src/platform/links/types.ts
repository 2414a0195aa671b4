/**
 * Links out of the app and into it. Only web pages, mail and phone links are ever opened:
 * anything else in user content (javascript:, intent:, other apps' schemes) is refused.
 */
export type LinksService = {
  /** Opens an allowed link in the app that handles it; resolves false when it was not opened. */
  openLink(url: string): Promise<boolean>;
  /** Calls `listener` with each link that opens or reaches the app while it runs. */
  addLinkListener(listener: (url: string) => void): () => void;
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /**
   * The address the WhatsApp sign-in sends the user back to: the app's own link on a phone,
   * the web app's own page in a browser (which hands the token to the open sign-in sheet).
   */
  signInReturnLink(): string;
};
