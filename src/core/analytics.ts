import { logger } from './logger';
import { storage } from './storage';
import type { ProgressData } from './types';
import { ageFrom } from './user';

/**
 * The analytics facade. Screens report here and nowhere else; the facade fans out to the
 * three services. Nothing here can block or fail a screen: calls return at once and every
 * forwarding failure is logged and dropped.
 */

export type Params = Record<string, unknown>;

export type AnalyticsSinks = {
  firebase: {
    enable(): unknown;
    logScreenView(screen: { screen_name: string; screen_class: string }): unknown;
    logEvent(name: string, params: Params): unknown;
    setUserId(id: string): unknown;
    setUserProperties(properties: Record<string, string>): unknown;
  };
  newRelic: {
    start(token: string): unknown;
    recordCustomEvent(eventType: string, eventName: string, attributes: Params): unknown;
    setUserId(id: string): unknown;
    setAttributes(pairs: { name: string; value: string }[]): unknown;
  };
  adjust: { trackEvent(eventToken: string, params: Record<string, string>): unknown };
};

export type AnalyticsSettings = { newRelicToken: string; screenViewToken: string; registrationToken: string };

const noop = () => undefined;
const silentSinks: AnalyticsSinks = {
  firebase: { enable: noop, logScreenView: noop, logEvent: noop, setUserId: noop, setUserProperties: noop },
  newRelic: { start: noop, recordCustomEvent: noop, setUserId: noop, setAttributes: noop },
  adjust: { trackEvent: noop },
};

let sinks: AnalyticsSinks = silentSinks;
let settings: AnalyticsSettings = { newRelicToken: '', screenViewToken: '', registrationToken: '' };
let deviceIdSource: () => Promise<string> = async () => '';
let deviceIdPromise: Promise<string> | null = null;

export function configureAnalytics(next: {
  sinks: AnalyticsSinks;
  settings: AnalyticsSettings;
  deviceId: () => Promise<string>;
}) {
  sinks = next.sinks;
  settings = next.settings;
  deviceIdSource = next.deviceId;
  deviceIdPromise = null;
}

/** The device id is read once and then reused for every event. */
function deviceId(): Promise<string> {
  if (!deviceIdPromise) deviceIdPromise = deviceIdSource().catch(() => '');
  return deviceIdPromise;
}

/** Runs a forwarding call, sync or async, so that no failure escapes. */
function forward(what: string, call: () => unknown) {
  try {
    Promise.resolve(call()).catch((error) => logger.warn(`analytics ${what} failed`, { error }));
  } catch (error) {
    logger.warn(`analytics ${what} failed`, { error });
  }
}

/** The label after the emoji and its two spaces ("👧  Female" gives "Female"). */
export function optionLabel(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const at = text.indexOf('  ');
  return at >= 0 ? text.slice(at + 2) : text;
}

/**
 * User properties of someone still building a profile, taken from the progress record's `data`
 * (where the onboarding steps keep them). Absent fields are left out.
 */
export function userProperties(data: ProgressData | undefined): Record<string, string> {
  if (!data) return {};
  const out: Record<string, string> = {};
  if (data.username) out.UserName = String(data.username);
  if (data.gender) out.UserGender = optionLabel(data.gender);
  if (data.lookingFor) out.UserLookingFor = optionLabel(data.lookingFor);
  const age = ageFrom(data.dob);
  if (age != null) out.UserAge = String(age);
  if (data.city) out.UserCity = String(data.city);
  return out;
}

export function eventParams(name: string, params: Params, id: string, properties: Record<string, string>): Params {
  return { ...params, deviceId: id, ...properties, EventName: name };
}

async function logEventNow(name: string, params: Params, type: string) {
  const [progress, id] = await Promise.all([storage.getProgress().catch(() => null), deviceId()]);
  const properties = userProperties(progress?.data);
  const record = eventParams(name, params, id, properties);
  if (Object.keys(properties).length) {
    forward('user properties', () => sinks.firebase.setUserProperties(properties));
    forward('attributes', () =>
      sinks.newRelic.setAttributes(Object.entries(properties).map(([n, value]) => ({ name: n, value }))),
    );
  }
  forward('event', () => sinks.firebase.logEvent(name, record));
  forward('custom event', () => sinks.newRelic.recordCustomEvent(type || name, name, record));
}

export const Analytics = {
  startLogging() {
    forward('enable', () => sinks.firebase.enable());
    if (settings.newRelicToken) forward('agent start', () => sinks.newRelic.start(settings.newRelicToken));
  },
  logScreenView(screen: string) {
    forward('screen view', () => sinks.firebase.logScreenView({ screen_name: screen, screen_class: screen }));
    forward('screen event', () => sinks.newRelic.recordCustomEvent('screen_view', screen, {}));
    if (settings.screenViewToken)
      forward('adjust screen', () => sinks.adjust.trackEvent(settings.screenViewToken, { Screen: screen }));
  },
  logEvent(name: string, params: Params = {}, type = '') {
    logEventNow(name, params, type).catch((error) => logger.warn('analytics event failed', { error }));
  },
  setUserId(id: unknown) {
    if (id == null) return;
    forward('user id', () => sinks.firebase.setUserId(String(id)));
    forward('user id', () => sinks.newRelic.setUserId(String(id)));
  },
  /** The registration event of the attribution service, sent once at sign-up. */
  logRegistrationEvent(record: { UserName?: unknown; Gender?: unknown; City?: unknown }) {
    if (!settings.registrationToken) return;
    forward('adjust registration', () =>
      sinks.adjust.trackEvent(settings.registrationToken, {
        Username: String(record.UserName ?? ''),
        Gender: String(record.Gender ?? ''),
        City: String(record.City ?? ''),
      }),
    );
  },
};
