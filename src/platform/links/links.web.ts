import type { LinksService } from './types';
import { isOpenableLink } from './allowed';
import { SIGN_IN_CHANNEL, SIGN_IN_RETURN_PATH } from './signInPage';

/**
 * In the browser a web page opens in a new tab, and mail and phone links are handed to the
 * browser, which passes them to the system. A page is reached by its address, so the only link
 * that "opens the app" is the one it was loaded with.
 */
export const linking: LinksService = {
  async openLink(url) {
    if (!isOpenableLink(url) || typeof window === 'undefined') return false;
    const target = url.trim();
    if (/^https?:/i.test(target)) {
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = target;
    return true;
  },
  addLinkListener(listener) {
    // The only link that reaches a running web app is the WhatsApp sign-in's return, handed
    // over by its own tab; the address bar's changes are the navigator's, not links.
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const { data } = event;
      const url = data && typeof data === 'object' && 'url' in data ? data.url : undefined;
      if (typeof url === 'string') listener(url);
    };
    return () => channel.close();
  },
  getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  signInReturnLink: () => (typeof window === 'undefined' ? '' : `${window.location.origin}${SIGN_IN_RETURN_PATH}`),
};
