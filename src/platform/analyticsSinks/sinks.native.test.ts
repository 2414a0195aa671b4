/*
 * Runs the real native sinks against mocked Firebase, New Relic and Adjust packages, and checks
 * what reaches each package and in what order. The mocks write to one list, `mockCalls`, with a
 * short tag first and the arguments after it. A test drives the sinks and then compares the whole
 * list, so an extra call fails it as surely as a missing one.
 */
import type { AnalyticsSinks, Attribution } from './types';

/**
 * Jest lifts the `jest.mock` calls above the other statements and lets their factories use outside
 * variables only when the name starts with `mock`.
 */
const mockCalls: unknown[][] = [];

jest.mock('@react-native-firebase/analytics', () => ({
  // A plain string stands for the instance, so it shows up as the first argument of each Firebase
  // call recorded below.
  getAnalytics: () => 'analytics',
  setAnalyticsCollectionEnabled: async (...args: unknown[]) => void mockCalls.push(['collection', ...args]),
  logScreenView: async (...args: unknown[]) => void mockCalls.push(['screen', ...args]),
  // The event name `Refused` is the switch for a failure: it rejects and records nothing, while
  // other names are recorded.
  logEvent: (...args: unknown[]) =>
    args[1] === 'Refused' ? Promise.reject(new Error('quota exceeded')) : void mockCalls.push(['event', ...args]),
  setUserId: async (...args: unknown[]) => void mockCalls.push(['userId', ...args]),
  setUserProperties: async (...args: unknown[]) => void mockCalls.push(['properties', ...args]),
}));

jest.mock('newrelic-react-native-agent', () => ({
  default: {
    startAgent: (...args: unknown[]) => mockCalls.push(['startAgent', ...args]),
    recordCustomEvent: (...args: unknown[]) => mockCalls.push(['customEvent', ...args]),
    setUserId: (...args: unknown[]) => mockCalls.push(['nrUserId', ...args]),
    setAttribute: (...args: unknown[]) => mockCalls.push(['attribute', ...args]),
  },
}));

// The two classes keep what they are given in plain fields, so a test can read back the token,
// environment, log level and parameters.
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static LogLevelVerbose = 'verbose';
    logLevel = '';
    appToken: string;
    environment: string;
    constructor(token: string, env: string) {
      this.appToken = token;
      this.environment = env;
    }
    setLogLevel(level: string) {
      this.logLevel = level;
    }
  }
  class AdjustEvent {
    callback: Record<string, string> = {};
    token: string;
    constructor(eventToken: string) {
      this.token = eventToken;
    }
    addCallbackParameter(key: string, value: string) {
      this.callback[key] = value;
    }
  }
  return {
    AdjustConfig,
    AdjustEvent,
    Adjust: {
      // The config is recorded as the object itself, so the log level set through `setLogLevel`
      // can be checked on it.
      initSdk: (config: unknown) => mockCalls.push(['initSdk', config]),
      trackEvent: (event: unknown) => mockCalls.push(['trackEvent', event]),
      componentWillUnmount: () => mockCalls.push(['unmount']),
    },
  };
});

/**
 * `requireActual` loads the real sinks even where a mock is registered for that module; the
 * packages it imports are still the mocks above.
 */
const {
  analyticsSinks: sinks,
  attribution,
  toAttributeMap,
} = jest.requireActual('./sinks.native') as {
  analyticsSinks: AnalyticsSinks;
  attribution: Attribution;
  toAttributeMap: (a: Record<string, unknown>) => Map<string, unknown>;
};

beforeEach(() => {
  // The list is emptied in place because the mock factories hold this same array.
  mockCalls.length = 0;
});

describe('native analytics sinks', () => {
  it('drive Firebase Analytics through its default instance', async () => {
    await sinks.firebase.enable();
    await sinks.firebase.logScreenView({ screen_name: 'WelcomeScreen', screen_class: 'WelcomeScreen' });
    await sinks.firebase.logEvent('CardSwipedUp', { UserId: 7 });
    await sinks.firebase.setUserId('7');
    expect(mockCalls).toEqual([
      ['collection', 'analytics', true],
      ['screen', 'analytics', { screen_name: 'WelcomeScreen', screen_class: 'WelcomeScreen' }],
      ['event', 'analytics', 'CardSwipedUp', { UserId: 7 }],
      ['userId', 'analytics', '7'],
    ]);
  });

  it('hand a refused event back to the caller, which logs it', async () => {
    // The rejection has to come through the sink: if it were swallowed there, the caller would
    // have nothing to log.
    await expect(sinks.firebase.logEvent('Refused', {})).rejects.toThrow('quota exceeded');
  });

  it('give the monitoring agent its attributes as a map, one attribute call per pair', () => {
    sinks.newRelic.start('');
    sinks.newRelic.start('token');
    sinks.newRelic.recordCustomEvent('screen_view', 'WelcomeScreen', {
      deviceId: 'd',
      count: 2,
      ok: true,
      gone: undefined,
      rec: { a: 1 },
    });
    sinks.newRelic.setAttributes([
      { name: 'UserName', value: 'ann' },
      { name: 'UserAge', value: '25' },
    ]);
    // The map shows how values are converted: `gone` is undefined and is left out, the object
    // `rec` becomes the JSON text `{"a":1}`, and the number and boolean keep their types. The two
    // attributes arrive as separate calls, in the order given.
    expect(mockCalls).toEqual([
      ['startAgent', 'token', {}],
      [
        'customEvent',
        'screen_view',
        'WelcomeScreen',
        new Map<string, unknown>([
          ['deviceId', 'd'],
          ['count', 2],
          ['ok', true],
          ['rec', '{"a":1}'],
        ]),
      ],
      ['attribute', 'UserName', 'ann'],
      ['attribute', 'UserAge', '25'],
    ]);
    expect(toAttributeMap({})).toEqual(new Map());
  });

  it('send attribution events with their parameters, and none without a token', () => {
    sinks.adjust.trackEvent('', { Screen: 'x' });
    sinks.adjust.trackEvent('abc123', { Screen: 'WelcomeScreen' });
    // `objectContaining` compares just the named fields, as the recorded event is an instance of
    // the mock class and not a plain object.
    expect(mockCalls).toEqual([
      ['trackEvent', expect.objectContaining({ token: 'abc123', callback: { Screen: 'WelcomeScreen' } })],
    ]);
  });

  it('create attribution once in production with verbose logging, and tear it down once', () => {
    // Nothing has been created yet in this file, so this teardown must leave no `unmount` ahead of
    // `initSdk` in the list.
    attribution.teardown();
    attribution.create('');
    attribution.create('abcdefabcdef');
    attribution.create('abcdefabcdef');
    attribution.teardown();
    attribution.teardown();
    // Two creates with the same token give one `initSdk`, and the two teardowns after them give
    // one `unmount`.
    expect(mockCalls).toEqual([
      ['initSdk', expect.objectContaining({ appToken: 'abcdefabcdef', environment: 'production', logLevel: 'verbose' })],
      ['unmount'],
    ]);
  });
});
