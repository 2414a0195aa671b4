import { BackHandler } from 'react-native';

/**
 * The platform back button: handlers registered later answer first, as on Android, until one
 * consumes the press. Call `install` in beforeEach (or at the start of a test); `press` says
 * whether a handler consumed it.
 */
export const backButton = {
  handlers: [] as (() => boolean | null | undefined)[],
  install() {
    backButton.handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backButton.handlers.push(handler);
      return {
        remove: () => {
          backButton.handlers = backButton.handlers.filter((h) => h !== handler);
        },
      };
    });
  },
  press() {
    for (const handler of [...backButton.handlers].reverse()) if (handler()) return true;
    return false;
  },
};
