import type { AnalyticsSinks, Attribution } from './types';

/**
 * The three services are phone SDKs; the web build sends them nothing and keeps nothing, so a
 * browser session leaves no analytics trail of its own.
 */
const nothing = async () => undefined;

export const analyticsSinks: AnalyticsSinks = {
  firebase: { enable: nothing, logScreenView: nothing, logEvent: nothing, setUserId: nothing, setUserProperties: nothing },
  newRelic: {
    start: () => undefined,
    recordCustomEvent: () => undefined,
    setUserId: () => undefined,
    setAttributes: () => undefined,
  },
  adjust: { trackEvent: () => undefined },
};

export const attribution: Attribution = { create: () => undefined, teardown: () => undefined };
