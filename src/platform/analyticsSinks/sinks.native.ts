import type { AnalyticsSinks, Attribution, EventParams } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- each SDK is required lazily, below */
// Each SDK is loaded on first use: one whose native part or settings are missing from a build
// then fails its own calls (which the analytics facade logs and drops), not the app's start.
type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');
type NewRelicModule = typeof import('newrelic-react-native-agent');
type NewRelic = NewRelicModule['default'];
type AdjustSdk = typeof import('react-native-adjust');

let firebaseSdk: FirebaseAnalytics | null = null;
let newRelicSdk: NewRelic | null = null;
let adjustSdk: AdjustSdk | null = null;

const firebase = () => {
  const sdk = (firebaseSdk ??= require('@react-native-firebase/analytics') as FirebaseAnalytics);
  return { sdk, analytics: sdk.getAnalytics() };
};
const newRelic = (): NewRelic => (newRelicSdk ??= (require('newrelic-react-native-agent') as NewRelicModule).default);
const adjust = (): AdjustSdk => (adjustSdk ??= require('react-native-adjust') as AdjustSdk);

/** The agent takes its attributes as a Map of strings, numbers and booleans. */
export function toAttributeMap(attributes: EventParams): Map<string, string | number | boolean> {
  const map = new Map<string, string | number | boolean>();
  for (const [key, value] of Object.entries(attributes)) {
    if (value == null) continue;
    map.set(
      key,
      typeof value === 'number' || typeof value === 'boolean' ? value : typeof value === 'string' ? value : JSON.stringify(value),
    );
  }
  return map;
}

export const analyticsSinks: AnalyticsSinks = {
  firebase: {
    async enable() {
      const { sdk, analytics } = firebase();
      await sdk.setAnalyticsCollectionEnabled(analytics, true);
    },
    async logScreenView(screen) {
      const { sdk, analytics } = firebase();
      await sdk.logScreenView(analytics, screen);
    },
    async logEvent(name, params) {
      const { sdk, analytics } = firebase();
      // Awaited, so a refused event reaches the facade, which logs it, instead of going unhandled.
      await sdk.logEvent(analytics, name, params);
    },
    async setUserId(id) {
      const { sdk, analytics } = firebase();
      await sdk.setUserId(analytics, id);
    },
    async setUserProperties(properties) {
      const { sdk, analytics } = firebase();
      await sdk.setUserProperties(analytics, properties);
    },
  },
  newRelic: {
    start(token) {
      if (token) newRelic().startAgent(token, {});
    },
    recordCustomEvent(eventType, eventName, attributes) {
      newRelic().recordCustomEvent(eventType, eventName, toAttributeMap(attributes));
    },
    setUserId: (id) => newRelic().setUserId(id),
    setAttributes(pairs) {
      const agent = newRelic();
      for (const { name, value } of pairs) agent.setAttribute(name, value);
    },
  },
  adjust: {
    trackEvent(eventToken, params) {
      if (!eventToken) return;
      const { Adjust, AdjustEvent } = adjust();
      const event = new AdjustEvent(eventToken);
      for (const [key, value] of Object.entries(params)) event.addCallbackParameter(key, value);
      Adjust.trackEvent(event);
    },
  },
};

let created = false;

export const attribution: Attribution = {
  create(appToken) {
    if (!appToken || created) return;
    const { Adjust, AdjustConfig } = adjust();
    const config = new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction);
    config.setLogLevel(AdjustConfig.LogLevelVerbose);
    Adjust.initSdk(config);
    created = true;
  },
  teardown() {
    if (!created) return;
    created = false;
    adjust().Adjust.componentWillUnmount();
  },
};
