import type { LinksService } from './index';
import { isOpenableLink } from './allowed';

/**
 * In the browser a web page opens in a new tab, and mail and phone links are handed to the
 * browser, which passes them to the system. A page is reached by its address, so the only link
 * that "opens the app" is the one it was loaded with; later links arrive as navigations.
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
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(window.location.href);
    window.addEventListener('popstate', onChange);
    window.addEventListener('hashchange', onChange);
    return () => {
      window.removeEventListener('popstate', onChange);
      window.removeEventListener('hashchange', onChange);
    };
  },
  getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
};
