/*
 * Checks the settings parser and the development-backend test against hand-built environment
 * records. Most parser cases copy the `valid` record, override one or two names and look either at
 * the resulting config or at the list of problems. The page origin is passed in explicitly, so
 * neither the real environment nor the page address affects a result.
 */
import { isDevelopmentBackend, parseConfig, type AppConfig, type RawEnv } from './config';

/**
 * Holds the required settings and no optional one. The missing-setting test below runs over these
 * keys, so an optional name added here would fail it: leaving that one out is no problem.
 */
const valid: RawEnv = {
  EXPO_PUBLIC_API_URL: 'https://api.mivora.test/prod/',
  EXPO_PUBLIC_SOCKET_URL: 'https://rt.mivora.test',
  EXPO_PUBLIC_WEBSITE_URL: 'https://mivora.test',
  EXPO_PUBLIC_OTPLESS_URL: 'https://otp.test',
  EXPO_PUBLIC_OTPLESS_APP_ID: 'APP1',
  EXPO_PUBLIC_OTPLESS_SECRET: 's3cr3t',
  EXPO_PUBLIC_TENOR_URL: 'https://tenor.test/v2',
  EXPO_PUBLIC_TENOR_KEY: 'key',
};

/**
 * The origin defaults to null, as on a native build. An explicit null also keeps `parseConfig`
 * from falling back to the page's own origin, which happens only for undefined.
 */
const problemsOf = (env: RawEnv, origin: string | null = null) => {
  const result = parseConfig(env, origin);
  return result.ok ? [] : result.problems;
};

describe('parseConfig', () => {
  it('accepts the required settings alone, trims trailing slashes and leaves service tokens empty', () => {
    const result = parseConfig(valid, null);
    expect(result.ok).toBe(true);
    // Narrows the union for the compiler; a failed parse has already failed the test at the line
    // above.
    if (!result.ok) return;
    expect(result.config.apiUrl).toBe('https://api.mivora.test/prod');
    expect(result.config.tenor).toEqual({ url: 'https://tenor.test/v2', key: 'key' });
    expect(result.config.otpless).toEqual({ url: 'https://otp.test', appId: 'APP1', secret: 's3cr3t' });
    expect(result.config.newRelicToken).toEqual({ android: '', ios: '' });
  });

  it.each(Object.keys(valid))('names %s when it is missing', (name) => {
    const problems = problemsOf({ ...valid, [name]: undefined });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toMatch(/missing/);
    // A value of blanks is trimmed to nothing, so it counts as missing and not as malformed.
    expect(problemsOf({ ...valid, [name]: '   ' })[0]).toContain(name);
  });

  // Each row breaks one rule narrowly: 16 digits where iOS wants 15, 36 characters where 37 are
  // needed, or "0" where the number must have three to six digits and start with 1 to 9.
  it.each([
    ['EXPO_PUBLIC_API_URL', 'api.mivora.test'],
    ['EXPO_PUBLIC_API_URL', 'ftp://api.mivora.test'],
    ['EXPO_PUBLIC_SOCKET_URL', 'http://'],
    ['EXPO_PUBLIC_WEBSITE_URL', 'https://a b.test'],
    ['EXPO_PUBLIC_TENOR_KEY', 'two words'],
    ['EXPO_PUBLIC_NEWRELIC_TOKEN_ANDROID', 'short'],
    ['EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_IOS', 'ABC123'],
    ['EXPO_PUBLIC_ADJUST_REGISTRATION_TOKEN_ANDROID', 'abc1234'],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID_IOS', '1234567890123456'],
    ['EXPO_PUBLIC_UPDATES_KEY_IOS', 'x'.repeat(36)],
    ['EXPO_PUBLIC_SESSION_RECORDING_APP_ID', 'no-slash'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '5s'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0'],
  ])('names %s when it is malformed (%j)', (name, value) => {
    const problems = problemsOf({ ...valid, [name]: value });
    expect(problems).toEqual([expect.stringContaining(name)]);
    expect(problems[0]).toMatch(/malformed/);
  });

  it('lists every bad setting at once', () => {
    // The expected order is that of the rules table, not that of the record passed in.
    const problems = problemsOf({ ...valid, EXPO_PUBLIC_API_URL: undefined, EXPO_PUBLIC_TENOR_KEY: 'a b' });
    expect(problems).toEqual([expect.stringContaining('EXPO_PUBLIC_API_URL'), expect.stringContaining('EXPO_PUBLIC_TENOR_KEY')]);
  });

  // The last cell picks the config field the setting must land in. The first token is 2 + 45 = 47
  // characters, the exact length its rule asks for.
  it.each([
    ['EXPO_PUBLIC_NEWRELIC_TOKEN_IOS', 'AA' + 'b'.repeat(45), (c: AppConfig) => c.newRelicToken.ios],
    ['EXPO_PUBLIC_ADJUST_SCREEN_VIEW_TOKEN_ANDROID', 'abc123', (c: AppConfig) => c.adjust.screenViewToken.android],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID', '1234567890123456', (c: AppConfig) => c.facebookAppId.android],
    ['EXPO_PUBLIC_SESSION_RECORDING_APP_ID', 'abcd12/mivora', (c: AppConfig) => c.sessionRecordingAppId],
  ])('reads the well-formed service token %s', (name, value, pick) => {
    const result = parseConfig({ ...valid, [name]: value }, null);
    expect(result.ok && pick(result.config)).toBe(value);
  });

  it('reads the request deadline, with a default of a few seconds when it is not set', () => {
    const set = parseConfig({ ...valid, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15000' }, null);
    const unset = parseConfig({ ...valid, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: undefined }, null);
    expect(set.ok && set.config.requestTimeoutMs).toBe(15000);
    expect(unset.ok && unset.config.requestTimeoutMs).toBe(8000);
  });

  it('a path alone is allowed for a web build served by the backend, and made absolute', () => {
    // "/" becomes the origin plus a slash, and trimming then leaves the bare origin.
    const env = { ...valid, EXPO_PUBLIC_API_URL: '/api', EXPO_PUBLIC_SOCKET_URL: '/' };
    const result = parseConfig(env, 'https://app.mivora.test');
    expect(result.ok && [result.config.apiUrl, result.config.socketUrl]).toEqual([
      'https://app.mivora.test/api',
      'https://app.mivora.test',
    ]);
    expect(problemsOf(env, null)).toEqual([
      expect.stringContaining('EXPO_PUBLIC_API_URL'),
      expect.stringContaining('EXPO_PUBLIC_SOCKET_URL'),
    ]);
  });
});

it.each([
  ['https://api.test/dev', true],
  ['https://api.test/dev/v1', true],
  ['https://api.test/prod', false],
])('isDevelopmentBackend(%s) is %s', (url, dev) => {
  expect(isDevelopmentBackend(url)).toBe(dev);
});
