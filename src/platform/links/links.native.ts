import * as Linking from 'expo-linking';
import { AUTH_REDIRECT_LINK } from './signInPage';
import type { LinksService } from './types';
import { isOpenableLink } from './allowed';

export const linking: LinksService = {
  async openLink(url) {
    if (!isOpenableLink(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      // No app on the device handles it (a phone link on a tablet, for instance).
      return false;
    }
  },
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  getInitialLink: () => Linking.getInitialURL(),
  signInReturnLink: () => AUTH_REDIRECT_LINK,
};
