/*
 * An in-memory `LinksService` that opens nothing: accepted links are recorded, and incoming ones
 * come from the test. The module shares one instance, so state carries over between tests until
 * `reset` is called.
 */
import type { LinksService } from './types';
import { isOpenableLink } from './allowed';

/** Links for tests: `opened` lists what the app opened, `receive` delivers an incoming link. */
export function createFakeLinks() {
  const listeners = new Set<(url: string) => void>();
  const fake: LinksService & {
    opened: string[];
    initialLink: string | null;
    receive(url: string): void;
    listenerCount(): number;
    reset(): void;
  } = {
    opened: [],
    initialLink: null,
    async openLink(url) {
      // The real rule decides here too, so a "javascript:" link resolves false and is not
      // recorded.
      if (!isOpenableLink(url)) return false;
      fake.opened.push(url.trim());
      return true;
    },
    addLinkListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async getInitialLink() {
      return fake.initialLink;
    },
    signInReturnLink: () => 'mivora://auth',
    receive(url) {
      // Loops over a copy, so a listener that unsubscribes or adds another while it runs does not
      // change who gets this link.
      for (const listener of [...listeners]) listener(url);
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      fake.opened = [];
      fake.initialLink = null;
    },
  };
  return fake;
}

export const fakeLinks = createFakeLinks();
export const linking = fakeLinks;
