import { Analytics, configureAnalytics, optionLabel, type AnalyticsSinks } from './analytics';
import { setLogSink } from './logger';
import { storage } from './storage';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeSecureStore } from '../platform/secureStore/fake';

/**
 * The sink's dotted name comes first, then the arguments exactly as the facade passed them.
 */
type Call = [string, ...unknown[]];

/** Sinks that record every call; `broken` makes each of them throw (or reject) instead. */
function recordingSinks(broken: 'throw' | 'reject' | null = null) {
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Recorded before the failure is raised, so a broken sink still shows that it was called;
      // the failing-service tests depend on this order.
      calls.push([name, ...args]);
      if (broken === 'throw') throw new Error(`${name} down`);
      if (broken === 'reject') return Promise.reject(new Error(`${name} down`));
      return undefined;
    };
  const sinks: AnalyticsSinks = {
    firebase: {
      enable: rec('firebase.enable'),
      logScreenView: rec('firebase.logScreenView'),
      logEvent: rec('firebase.logEvent'),
      setUserId: rec('firebase.setUserId'),
      setUserProperties: rec('firebase.setUserProperties'),
    },
    newRelic: {
      start: rec('newRelic.start'),
      recordCustomEvent: rec('newRelic.recordCustomEvent'),
      setUserId: rec('newRelic.setUserId'),
      setAttributes: rec('newRelic.setAttributes'),
    },
    adjust: { trackEvent: rec('adjust.trackEvent') },
  };
  return { sinks, calls };
}

/**
 * All three tokens are non-empty because the facade skips the agent start and the attribution
 * events when theirs is empty.
 */
const settings = { newRelicToken: 'AA' + 'x'.repeat(45), screenViewToken: 'scr123', registrationToken: 'reg456' };
/**
 * logEvent gives the caller no promise to await. Five zero-delay timer turns let the storage read,
 * the device id and the forwarded calls finish first.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let calls: Call[];
let deviceIdReads: number;
let logged: string[];

/**
 * Reconfiguring also drops the facade's cached device id promise, so the counter starts at zero
 * together with an empty cache. Overrides replace single tokens, for example with an empty string.
 */
function setup(broken: 'throw' | 'reject' | null = null, overrides: Partial<typeof settings> = {}) {
  const made = recordingSinks(broken);
  calls = made.calls;
  deviceIdReads = 0;
  configureAnalytics({
    sinks: made.sinks,
    settings: { ...settings, ...overrides },
    deviceId: async () => {
      deviceIdReads += 1;
      return 'device-1';
    },
  });
}

beforeEach(async () => {
  // A progress record left by an earlier test would add user properties to later events and break
  // the exact comparisons.
  await AsyncStorage.clear();
  fakeSecureStore.reset();
  logged = [];
  // Only level and message are kept, joined by a space, which is the form the prefix check on
  // warnings relies on.
  setLogSink((level, message) => logged.push(`${level} ${message}`));
  setup();
});
afterEach(() => setLogSink(null));

const named = (name: string) => calls.filter((c) => c[0] === name);

describe('logEvent', () => {
  it('an event without parameters carries deviceId and EventName only', async () => {
    Analytics.logEvent('SignInButtonClick');
    await settle();
    // Comparing the whole list also proves that no user property call is made when storage holds
    // no progress record.
    expect(calls).toEqual([
      ['firebase.logEvent', 'SignInButtonClick', { deviceId: 'device-1', EventName: 'SignInButtonClick' }],
      [
        'newRelic.recordCustomEvent',
        'SignInButtonClick',
        'SignInButtonClick',
        { deviceId: 'device-1', EventName: 'SignInButtonClick' },
      ],
    ]);
  });

  it("the event's own name and the device id win over caller fields of the same name", async () => {
    // Caller fields are spread first, then the device id, the properties and finally EventName, so
    // later values overwrite 'other' and 'Spoofed' while UserId survives.
    Analytics.logEvent('CardSwipedUp', { UserId: 9, EventName: 'Spoofed', deviceId: 'other' });
    await settle();
    expect(named('firebase.logEvent')[0][2]).toEqual({ UserId: 9, deviceId: 'device-1', EventName: 'CardSwipedUp' });
  });

  it.each([
    ['', 'MatchHappened'],
    ['swipe', 'swipe'],
  ])('with event type %j the custom event is of type %s', async (type, expected) => {
    Analytics.logEvent('MatchHappened', { UserId: 1 }, type);
    await settle();
    // The slice drops the sink name and leaves event type and event name. An empty type falls back
    // to the event's name.
    expect(named('newRelic.recordCustomEvent')[0].slice(1, 3)).toEqual([expected, 'MatchHappened']);
  });

  it('returns before anything is forwarded', () => {
    expect(Analytics.logEvent('HomeTabClicked')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('reads the device id once for all events', async () => {
    // A and B are sent before the first read has resolved, C after it. One read for all three
    // works because the promise is cached, not just its result.
    Analytics.logEvent('A');
    Analytics.logEvent('B');
    await settle();
    Analytics.logEvent('C');
    await settle();
    expect(deviceIdReads).toBe(1);
    expect(named('firebase.logEvent').map((c) => (c[2] as { deviceId: string }).deviceId)).toEqual([
      'device-1',
      'device-1',
      'device-1',
    ]);
  });

  describe('user properties from the progress record', () => {
    beforeEach(() => {
      // Only the clock should be faked: settle awaits real timers and would hang if setTimeout
      // were replaced.
      jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'setInterval'] });
      // Months count from zero, so this is 14 June 2026, one day before the birthday in the
      // record: 2026 - 1993 = 33, less one, gives the expected age of 32.
      jest.setSystemTime(new Date(2026, 5, 14, 12));
    });
    afterEach(() => jest.useRealTimers());

    it('are taken from its data, set on both services and added to the event', async () => {
      await storage.setProgress({
        screen: 'Interests',
        data: {
          username: 'quietfox',
          password: 'never-sent',
          gender: '👧  Female',
          lookingFor: '🌈  Everyone',
          dob: 'Tue Jun 15 1993',
          city: 'Pune',
        },
      });
      Analytics.logEvent('TapOnInterestCategory_Music', { tagName: 'Jazz' });
      await settle();
      const properties = {
        UserName: 'quietfox',
        UserGender: 'Female',
        UserLookingFor: 'Everyone',
        UserAge: '32',
        UserCity: 'Pune',
      };
      expect(named('firebase.setUserProperties')).toEqual([['firebase.setUserProperties', properties]]);
      expect(named('newRelic.setAttributes')[0][1]).toEqual(Object.entries(properties).map(([name, value]) => ({ name, value })));
      const params = named('firebase.logEvent')[0][2];
      expect(params).toEqual({ tagName: 'Jazz', deviceId: 'device-1', ...properties, EventName: 'TapOnInterestCategory_Music' });
      // Searches every argument of every sink call, so the stored password may not turn up in the
      // properties, the attributes or the event itself.
      expect(JSON.stringify(calls)).not.toContain('never-sent');
    });

    it('leave out what the record does not hold yet', async () => {
      await storage.setProgress({ screen: 'SelectUsername', data: { username: 'quietfox' } });
      Analytics.logEvent('UsernameSelected');
      await settle();
      expect(named('firebase.setUserProperties')).toEqual([['firebase.setUserProperties', { UserName: 'quietfox' }]]);
    });
  });

  it('an unreadable progress record still lets the event through', async () => {
    // Written directly because setProgress would store a well-formed record. A failed read counts
    // as no record, which skips the property calls but not the event.
    await AsyncStorage.setItem('userData', '{broken');
    Analytics.logEvent('LoginSuccessful');
    await settle();
    expect(named('firebase.logEvent')).toHaveLength(1);
    expect(named('firebase.setUserProperties')).toEqual([]);
  });
});

describe('screens, start and user id', () => {
  it('a screen view goes to all three services', () => {
    Analytics.logScreenView('WelcomeScreen');
    expect(calls).toEqual([
      ['firebase.logScreenView', { screen_name: 'WelcomeScreen', screen_class: 'WelcomeScreen' }],
      ['newRelic.recordCustomEvent', 'screen_view', 'WelcomeScreen', {}],
      ['adjust.trackEvent', 'scr123', { Screen: 'WelcomeScreen' }],
    ]);
  });

  it('without service tokens the attribution and monitoring services are left alone', () => {
    // The monitoring service still gets its custom event for the screen, since only its start
    // depends on a token.
    setup(null, { newRelicToken: '', screenViewToken: '', registrationToken: '' });
    Analytics.startLogging();
    Analytics.logScreenView('LoginScreen');
    Analytics.logRegistrationEvent({ UserName: 'u', Gender: 'Male', City: 'X' });
    expect(calls.map((c) => c[0])).toEqual(['firebase.enable', 'firebase.logScreenView', 'newRelic.recordCustomEvent']);
  });

  it('startLogging enables collection and starts the agent with its token', () => {
    Analytics.startLogging();
    expect(calls).toEqual([['firebase.enable'], ['newRelic.start', settings.newRelicToken]]);
  });

  it.each([
    [42, '42'],
    ['u-7', 'u-7'],
  ])('setUserId(%j) tells both services %j', (id, text) => {
    Analytics.setUserId(id);
    expect(calls).toEqual([
      ['firebase.setUserId', text],
      ['newRelic.setUserId', text],
    ]);
  });

  // The guard compares loosely with null, which covers undefined too, so neither is sent as the
  // text 'null' or 'undefined'.
  it.each([[undefined], [null]])('setUserId(%j) tells nobody', (id) => {
    Analytics.setUserId(id);
    expect(calls).toEqual([]);
  });

  it('the registration event carries name, gender and city', () => {
    Analytics.logRegistrationEvent({ UserName: 'quietfox', Gender: 'Female', City: 'Pune' });
    // The facade renames UserName to Username for this service.
    expect(calls).toEqual([['adjust.trackEvent', 'reg456', { Username: 'quietfox', Gender: 'Female', City: 'Pune' }]]);
  });
});

describe('a failing service never reaches the caller', () => {
  // A throw is caught around the call itself, a rejection on the promise it returns; both paths
  // need a case.
  it.each([['throw' as const], ['reject' as const]])('services that %s', async (broken) => {
    setup(broken);
    // With a username stored, the user property calls run and fail as well.
    await storage.setProgress({ screen: 'Interests', data: { username: 'u' } });
    expect(() => {
      Analytics.startLogging();
      Analytics.logScreenView('MainHomeScreen');
      Analytics.logEvent('CardSwipedDown', { UserId: 1 });
      Analytics.setUserId(1);
      Analytics.logRegistrationEvent({ UserName: 'u' });
    }).not.toThrow();
    // The check above covers only synchronous errors; the event is forwarded, and rejections are
    // logged, during this wait.
    await settle();
    // One service failing does not keep the others from being told.
    expect(calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        'firebase.logScreenView',
        'newRelic.recordCustomEvent',
        'adjust.trackEvent',
        'firebase.logEvent',
        'newRelic.setUserId',
      ]),
    );
    // One comes from the screen view, one from the event.
    expect(named('newRelic.recordCustomEvent')).toHaveLength(2);
    expect(logged.filter((l) => l.startsWith('warn analytics')).length).toBeGreaterThan(0);
  });

  it('a device id that cannot be read leaves the field empty', async () => {
    const made = recordingSinks();
    calls = made.calls;
    // Configured directly because the device id source in setup cannot fail.
    configureAnalytics({ sinks: made.sinks, settings, deviceId: () => Promise.reject(new Error('no id')) });
    Analytics.logEvent('A');
    await settle();
    expect(named('firebase.logEvent')[0][2]).toEqual({ deviceId: '', EventName: 'A' });
  });
});

describe('optionLabel', () => {
  // The cut is at the first double space, so the single space inside 'Non Binary' stays. Text
  // without a double space is returned whole, and a non-string gives an empty label.
  it.each([
    ['👧  Female', 'Female'],
    ['🧑  Non Binary', 'Non Binary'],
    ['Male', 'Male'],
    [undefined, ''],
  ])('%j gives %j', (value, label) => {
    expect(optionLabel(value)).toBe(label);
  });
});
