import type { AnalyticsSinks, Attribution } from './types';

type Call = [service: 'firebase' | 'newRelic' | 'adjust' | 'attribution', method: string, ...args: unknown[]];

/**
 * The analytics services for tests: every call lands in `calls` in order; `failing` makes the
 * named service throw from every call (to check that nothing reaches the screen).
 */
export function createFakeAnalyticsSinks() {
  const state = { calls: [] as Call[], failing: new Set<Call[0]>() };
  const record = (service: Call[0], method: string, args: unknown[]) => {
    // The call is recorded before the throw, so a failing service still shows that it was tried.
    state.calls.push([service, method, ...args]);
    if (state.failing.has(service)) throw new Error(`${service} is down`);
  };
  const sync =
    (service: Call[0], method: string) =>
    (...args: unknown[]) =>
      record(service, method, args);
  // Here a failing service gives a rejected promise, while `sync` throws straight at the caller.
  const async =
    (service: Call[0], method: string) =>
    async (...args: unknown[]) =>
      record(service, method, args);

  const sinks: AnalyticsSinks = {
    firebase: {
      enable: async('firebase', 'enable'),
      logScreenView: async('firebase', 'logScreenView'),
      logEvent: async('firebase', 'logEvent'),
      setUserId: async('firebase', 'setUserId'),
      setUserProperties: async('firebase', 'setUserProperties'),
    },
    newRelic: {
      start: sync('newRelic', 'start'),
      recordCustomEvent: sync('newRelic', 'recordCustomEvent'),
      setUserId: sync('newRelic', 'setUserId'),
      setAttributes: sync('newRelic', 'setAttributes'),
    },
    adjust: { trackEvent: sync('adjust', 'trackEvent') },
  };
  const attribution: Attribution = { create: sync('attribution', 'create'), teardown: sync('attribution', 'teardown') };
  return {
    analyticsSinks: sinks,
    attribution,
    state,
    // The service name is cut off: `['firebase', 'setUserId', '7']` comes back as `['setUserId',
    // '7']`.
    callsTo: (service: Call[0]) => state.calls.filter((c) => c[0] === service).map((c) => c.slice(1)),
    reset() {
      // This is a new array, so a reference to the old `state.calls` taken earlier stops growing.
      state.calls = [];
      state.failing.clear();
    },
  };
}

/**
 * One instance is shared by everything that imports this module, so calls and failures carry over
 * between tests until `reset`.
 */
export const fakeAnalytics = createFakeAnalyticsSinks();
export const analyticsSinks = fakeAnalytics.analyticsSinks;
export const attribution = fakeAnalytics.attribution;
