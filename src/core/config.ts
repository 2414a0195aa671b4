/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
 * variable is written out literally, so every one is read by name below and
 * the record is validated once, at start-up.
 */

export type PlatformPair = { android: string; ios: string };

/**
 * The validated settings as the app reads them. The URLs carry no trailing slash, and an optional
 * text setting that was not given is an empty string, never undefined.
 */
export type AppConfig = {
  apiUrl: string;
  socketUrl: string;
  websiteUrl: string;
  otpless: { url: string; appId: string; secret: string };
  tenor: { url: string; key: string };
  updateKeys: PlatformPair;
  adjust: { appToken: PlatformPair; screenViewToken: PlatformPair; registrationToken: PlatformPair };
  facebookAppId: PlatformPair;
  newRelicToken: PlatformPair;
  sessionRecordingAppId: string;
  /** How long a backend call may take before it counts as a network failure, in ms. */
  requestTimeoutMs: number;
};

export type RawEnv = Record<string, string | undefined>;

/**
 * The parser visits only names that have a rule, so a new setting needs an entry here, one in
 * `rules` and a field in the config that `parseConfig` builds.
 */
export function readEnv(): RawEnv {
  return {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_SOCKET_URL: process.env.EXPO_PUBLIC_SOCKET_URL,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_OTPLESS_URL: process.env.EXPO_PUBLIC_OTPLESS_URL,
    EXPO_PUBLIC_OTPLESS_APP_ID: process.env.EXPO_PUBLIC_OTPLESS_APP_ID,
    EXPO_PUBLIC_OTPLESS_SECRET: process.env.EXPO_PUBLIC_OTPLESS_SECRET,
    EXPO_PUBLIC_TENOR_URL: process.env.EXPO_PUBLIC_TENOR_URL,
    EXPO_PUBLIC_TENOR_KEY: process.env.EXPO_PUBLIC_TENOR_KEY,
    EXPO_PUBLIC_UPDATES_KEY_ANDROID: process.env.EXPO_PUBLIC_UPDATES_KEY_ANDROID,
    EXPO_PUBLIC_UPDATES_KEY_IOS: process.env.EXPO_PUBLIC_UPDATES_KEY_IOS,
    EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID: process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID,
    EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS: process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS,
    EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_ANDROID: process.env.EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_ANDROID,
    EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_IOS: process.env.EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_IOS,
    EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_ANDROID: process.env.EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_ANDROID,
    EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_IOS: process.env.EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_IOS,
    EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID,
    EXPO_PUBLIC_FACEBOOK_APP_ID_IOS: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID_IOS,
    EXPO_PUBLIC_NEWRELIC_TOKEN_ANDROID: process.env.EXPO_PUBLIC_NEWRELIC_TOKEN_ANDROID,
    EXPO_PUBLIC_NEWRELIC_TOKEN_IOS: process.env.EXPO_PUBLIC_NEWRELIC_TOKEN_IOS,
    EXPO_PUBLIC_SESSION_RECORDING_APP_ID: process.env.EXPO_PUBLIC_SESSION_RECORDING_APP_ID,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

/**
 * `form` finishes the sentences "set it to …" and "expected …" in the problem messages, so it has
 * to read as a noun phrase.
 */
type Rule = { required: boolean; pattern: RegExp; form: string };

const url: Rule = {
  required: true,
  pattern: /^(https?:\/\/[^\s/]+(\/\S*)?|\/\S*)$/,
  form: 'an http(s) URL (or, for a web build served by the backend itself, a path such as /api)',
};
const text: Rule = { required: true, pattern: /^\S+$/, form: 'a non-empty value without spaces' };
// Service tokens may be left empty: the service is then simply not started.
const optional = (pattern: RegExp, form: string): Rule => ({ required: false, pattern, form });

/**
 * The order of the entries is the order in which problems are reported.
 */
const rules: Record<keyof ReturnType<typeof readEnv>, Rule> = {
  EXPO_PUBLIC_API_URL: url,
  EXPO_PUBLIC_SOCKET_URL: url,
  EXPO_PUBLIC_WEBSITE_URL: url,
  EXPO_PUBLIC_OTPLESS_URL: url,
  EXPO_PUBLIC_OTPLESS_APP_ID: text,
  EXPO_PUBLIC_OTPLESS_SECRET: text,
  EXPO_PUBLIC_TENOR_URL: url,
  EXPO_PUBLIC_TENOR_KEY: text,
  EXPO_PUBLIC_UPDATES_KEY_ANDROID: optional(/^[A-Za-z0-9_-]{37}$/, '37 letters, digits, - or _'),
  EXPO_PUBLIC_UPDATES_KEY_IOS: optional(/^[A-Za-z0-9]{37}$/, '37 letters or digits'),
  EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID: optional(/^[a-z0-9]{12}$/, '12 lower-case letters or digits'),
  EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS: optional(/^[a-z0-9]{12}$/, '12 lower-case letters or digits'),
  EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_ANDROID: optional(/^[a-z0-9]{6}$/, '6 lower-case letters or digits'),
  EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_IOS: optional(/^[a-z0-9]{6}$/, '6 lower-case letters or digits'),
  EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_ANDROID: optional(/^[a-z0-9]{6}$/, '6 lower-case letters or digits'),
  EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_IOS: optional(/^[a-z0-9]{6}$/, '6 lower-case letters or digits'),
  EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID: optional(/^\d{16}$/, 'a 16-digit number'),
  EXPO_PUBLIC_FACEBOOK_APP_ID_IOS: optional(/^\d{15}$/, 'a 15-digit number'),
  EXPO_PUBLIC_NEWRELIC_TOKEN_ANDROID: optional(/^[A-Za-z0-9_-]{47}$/, 'a 47-character application token'),
  EXPO_PUBLIC_NEWRELIC_TOKEN_IOS: optional(/^[A-Za-z0-9_-]{47}$/, 'a 47-character application token'),
  EXPO_PUBLIC_SESSION_RECORDING_APP_ID: optional(/^[a-z0-9]+\/[a-z0-9-]+$/, 'an organisation code, a slash and the app slug'),
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: optional(/^[1-9]\d{2,5}$/, 'a number of milliseconds from 100 to 999999'),
};

/**
 * The backend answers 99 in 100 calls within about 50 ms on its own machine; a phone on a
 * slow network adds seconds. Past this a call is given up as a network failure.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 8000;

/**
 * A failure carries every problem found, so a caller can show them all together; `config` exists
 * only when `ok` is true.
 */
export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

/**
 * The page's own origin on the web, where a build served by the backend may name its services
 * by path alone; native builds have no origin, so their URLs must be absolute.
 */
function pageOrigin(): string | null {
  // The DOM's types promise a location; a phone has none.
  const location = typeof globalThis.location === 'object' ? globalThis.location : undefined;
  return location?.origin && /^https?:/.test(location.origin) ? location.origin : null;
}

/**
 * Runs each value through its rule, collecting problems instead of stopping at the first, and
 * builds the config only if none was found. The origin default is worked out on each call that
 * omits the argument; passing null means that paths alone are refused.
 */
export function parseConfig(env: RawEnv, origin: string | null = pageOrigin()): ConfigResult {
  const problems: string[] = [];
  const values: Record<string, string> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = (env[name] ?? '').trim();
    // An absent optional setting adds no problem and falls through to be stored as an empty
    // string.
    if (!value) {
      if (rule.required) problems.push(`${name} is missing: set it to ${rule.form}.`);
    } else if (!rule.pattern.test(value)) {
      // The message gives the name and the expected form but not the value, which may be a secret.
      problems.push(`${name} is malformed: expected ${rule.form}.`);
    } else if (rule === url && value.startsWith('/')) {
      // With an origin, "/api" is stored as the origin followed by "/api". The pattern test comes
      // first, so a path containing spaces has already been rejected.
      if (origin) values[name] = `${origin}${value}`;
      else problems.push(`${name} must be an absolute http(s) URL on this platform.`);
      // Skips the assignment below, which would overwrite the absolute URL with the bare path.
      continue;
    }
    values[name] = value;
  }
  // Past this point each required value is present and well formed, so the fields below can be
  // read without further checks.
  if (problems.length) return { ok: false, problems };
  const v = (name: keyof typeof rules) => values[name];
  // Removes a whole run of slashes at the end, so "…/prod//" becomes "…/prod" and a path that
  // begins with a slash can be appended without doubling it.
  const stripSlash = (s: string) => s.replace(/\/+$/, '');
  return {
    ok: true,
    config: {
      apiUrl: stripSlash(v('EXPO_PUBLIC_API_URL')),
      socketUrl: stripSlash(v('EXPO_PUBLIC_SOCKET_URL')),
      websiteUrl: stripSlash(v('EXPO_PUBLIC_WEBSITE_URL')),
      otpless: {
        url: stripSlash(v('EXPO_PUBLIC_OTPLESS_URL')),
        appId: v('EXPO_PUBLIC_OTPLESS_APP_ID'),
        secret: v('EXPO_PUBLIC_OTPLESS_SECRET'),
      },
      tenor: { url: stripSlash(v('EXPO_PUBLIC_TENOR_URL')), key: v('EXPO_PUBLIC_TENOR_KEY') },
      updateKeys: { android: v('EXPO_PUBLIC_UPDATES_KEY_ANDROID'), ios: v('EXPO_PUBLIC_UPDATES_KEY_IOS') },
      adjust: {
        appToken: { android: v('EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID'), ios: v('EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS') },
        screenViewToken: {
          android: v('EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_ANDROID'),
          ios: v('EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_IOS'),
        },
        registrationToken: {
          android: v('EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_ANDROID'),
          ios: v('EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_IOS'),
        },
      },
      facebookAppId: { android: v('EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID'), ios: v('EXPO_PUBLIC_FACEBOOK_APP_ID_IOS') },
      newRelicToken: { android: v('EXPO_PUBLIC_NEWRELIC_TOKEN_ANDROID'), ios: v('EXPO_PUBLIC_NEWRELIC_TOKEN_IOS') },
      sessionRecordingAppId: v('EXPO_PUBLIC_SESSION_RECORDING_APP_ID'),
      requestTimeoutMs: v('EXPO_PUBLIC_REQUEST_TIMEOUT_MS')
        ? Number(v('EXPO_PUBLIC_REQUEST_TIMEOUT_MS'))
        : DEFAULT_REQUEST_TIMEOUT_MS,
    },
  };
}

/**
 * Keeps the problems as a list for code that wants them one by one, and joins them one per line in
 * the message for a reader.
 */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Mivora is not configured:\n${problems.join('\n')}`);
    // Without this the inherited name would be "Error", and the logger, which writes an error as
    // its name and message, would not show the kind.
    this.name = 'ConfigError';
  }
}

/**
 * Holds only a config that parsed, or one set by a test; null makes the next `getConfig` call read
 * the environment.
 */
let cached: AppConfig | null = null;

/** The validated settings; throws a ConfigError naming every bad setting. */
export function getConfig(): AppConfig {
  // Once filled, the cache wins, so later changes to the environment are not seen until it is
  // reset.
  if (cached) return cached;
  const result = parseConfig(readEnv());
  // Thrown before anything is cached, so the next call parses again rather than returning a
  // half-built config.
  if (!result.ok) throw new ConfigError(result.problems);
  cached = result.config;
  return cached;
}

/** Tests and tools swap the settings without touching the environment. */
export function setConfigForTesting(config: AppConfig | null) {
  // Passing null drops the stored settings, and the next read validates the environment afresh.
  cached = config;
}

/** A development deployment is marked by `/dev` in the backend base URL. */
export function isDevelopmentBackend(apiUrl: string): boolean {
  // A plain substring test, so a longer path such as "/dev/v1" counts as well.
  return apiUrl.includes('/dev');
}
