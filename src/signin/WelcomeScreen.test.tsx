/*
 * Runs the full welcome screen with a real store and checks where each kind of launch leads. A
 * case fills storage and names the backend replies, renders the screen, moves fake time past the
 * half second, then reads the loader, the recorded requests and the two mocked navigation calls.
 * `replace` stands for leaving the welcome screen and `navigate` for opening something over it or
 * returning to it. The remaining cases cover taking over a launch already started, the back
 * button, legal links, fonts and the login sheet. Storage must be filled before rendering, because
 * the launch reads it then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { setTransportForTesting } from '../core/api/client';
import { setConfigForTesting } from '../core/config';
import { storage } from '../core/storage';
import { Analytics } from '../core/analytics';
import { FIRST_SCREEN_FACES } from '../core/styles';
import { fakeLinks } from '../platform/links/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { testConfig } from '../test/config';
import { installFakeBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import WelcomeScreen from './WelcomeScreen';
import { firstLaunch, resetFirstLaunchForTesting } from './welcomeLaunch';

jest.mock('../platform/links', () => ({ links: require('../platform/links/fake').fakeLinks }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above these lines and lets its factory use
 * outside variables only when they are named this way. They are read when a component calls
 * `useNavigation`, by which time they are set.
 */
const mockReplace = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // Each call builds a new object, so an effect that depends on `navigation` runs again after
  // every render. A standing move can therefore call `replace` more than once with the same
  // arguments.
  return { ...actual, useNavigation: () => ({ ...actual.useNavigation(), replace: mockReplace, navigate: mockNavigate }) };
});

const avatars = { data: { avatars: ['http://img.test/a.png', 'http://img.test/b.png'] } };
/**
 * Spread into the user records below, so that the routing cases differ by status, lock and flag
 * and not by missing answers.
 */
const answered = { userAnswers: [{ question: { question: 'Tea or coffee?', category: 'CASUAL' }, answer: 'Tea' }] };

/** A backend answering by path; anything else is a network failure. */
function backend(routes: Record<string, unknown>) {
  const calls: string[] = [];
  installFakeBackend(({ path: address }) => {
    // Routes are keyed without the query string, so a request with parameters still finds its
    // reply.
    const path = address.split('?')[0];
    // Noted before the route check, so requests that fail are in the list too.
    calls.push(path);
    if (!(path in routes)) throw new Error('Network request failed');
    return routes[path];
  });
  // This is the live array: requests made after `backend` returns still show up in it.
  return calls;
}

/**
 * Renders and runs 550 ms in two steps. React flushes the updates of the first step as its `act`
 * ends; effects started by them, such as reading the verified flag for a new user record, get time
 * to finish in the second.
 */
async function launch(params?: object) {
  const utils = renderScreen(WelcomeScreen, { name: 'onboarding', params });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return utils;
}

/** Every font family the rendered tree draws with. */
function familiesOnScreen(node: ReturnType<typeof screen.toJSON>, found = new Set<string>()): Set<string> {
  if (!node || typeof node !== 'object') return found;
  for (const child of Array.isArray(node) ? node : [node]) {
    // Text content appears as plain strings among the children and carries no style.
    if (!child || typeof child !== 'object') continue;
    // Styles may be nested arrays where a later entry wins, so they are merged first and only the
    // family really drawn is counted.
    const family = StyleSheet.flatten(child.props?.style)?.fontFamily;
    if (typeof family === 'string') found.add(family);
    // The same set is passed down, so nested calls add to it and their return value can be
    // ignored.
    for (const inner of child.children ?? []) familiesOnScreen(inner as never, found);
  }
  return found;
}

describe('welcome screen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    setConfigForTesting(testConfig);
    fakeSecureStore.reset();
    await AsyncStorage.clear();
    mockReplace.mockClear();
    mockNavigate.mockClear();
    resetFirstLaunchForTesting();
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransportForTesting(null);
    setConfigForTesting(null);
  });

  it('on a fresh install shows the loader for half a second, then the welcome screen, and routes nowhere', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    renderScreen(WelcomeScreen, { name: 'onboarding' });
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(screen.getByText('The personality first connecting app')).toBeTruthy();
    expect(screen.getByText("If you were a fruit, then you'd be a fine-apple")).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  describe("taking over the launch of the browser's first frame", () => {
    it('built while the launch waits: the loader stays only for the rest of the half second, and the launch does not start again', async () => {
      const calls = backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
      // Plays the part of the first frame, which creates the launch and marks it as shown before
      // this screen exists.
      firstLaunch().shown();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      renderScreen(WelcomeScreen, { name: 'onboarding' });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(150);
      });
      expect(screen.getByTestId('welcome.loader')).toBeTruthy();
      // Counted from the launch, this ends at 300 + 150 + 100 = 550 ms. Had the screen started a
      // launch of its own, only 250 ms would have passed and the loader would still be up.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.queryByTestId('welcome.loader')).toBeNull();
      // The set was in the cache when the timer ran: it was downloaded once at the start, and
      // again in the background after the cached set was shown.
      expect(calls.filter((path) => path === '/appdata/APP_SIGNUP_AVATARS')).toHaveLength(2);
    });

    it.each([
      ['login' as const, async () => expect(await screen.findByText('Login with Number')).toBeTruthy()],
      ['signup' as const, async () => expect(mockNavigate).toHaveBeenCalledWith('main')],
    ])(
      'built after the launch uncovered the screen, with no cover shown again, and a "%s" press made meanwhile is done',
      async (press, done) => {
        backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
        const launch = firstLaunch();
        launch.shown();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(600);
        });
        // The press is made after the launch uncovered and before the screen is built, which takes
        // it once in its first render.
        launch.press(press);
        const { store } = renderScreen(WelcomeScreen, { name: 'onboarding' });
        // Checked right after the first render, before any time passes: the launch has already
        // settled without a session, so the loader must start out hidden.
        expect(screen.queryByTestId('welcome.loader')).toBeNull();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(50);
        });
        expect(screen.queryByTestId('welcome.loader')).toBeNull();
        // What the launch dispatched before there was a store reached it.
        expect(store.getState().user.avatarArray).toHaveLength(2);
        await done();
      },
    );
  });

  // Each row holds a label, fields for the user record, the stored verified flag and the arguments
  // `replace` must get. The last two rows share the status 'onHold' and differ by the flag: 'yes'
  // leads to ProfileUnderReview, 'no' to Questionnaire.
  it.each([
    [
      'verified and unlocked',
      { profileVerificationStatus: 'verified', homePageUnlocked: true },
      'yes',
      ['tabs', { screen: 'Home' }],
    ],
    [
      'verified, home page locked',
      { profileVerificationStatus: 'verified', homePageUnlocked: false },
      'yes',
      ['main', { screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'verified' } }],
    ],
    [
      'under review',
      { profileVerificationStatus: 'onHold' },
      'yes',
      ['main', { screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'onHold' } }],
    ],
    [
      'sign-up unfinished',
      { profileVerificationStatus: 'onHold' },
      'no',
      ['main', { screen: 'Questionnaire', params: { showOtpModal: true } }],
    ],
  ])('a stored session that is %s is routed on', async (_label, fields, verified, expected) => {
    const calls = backend({ '/appdata/APP_SIGNUP_AVATARS': avatars, '/user/me': { id: 'u1', ...answered, ...fields } });
    await storage.setToken('tok');
    await storage.setVerified(verified as 'yes' | 'no');
    await launch();
    expect(calls).toContain('/user/me');
    // Looks at the last call, as the mocked navigation may repeat a move after a render.
    expect(mockReplace).toHaveBeenLastCalledWith(...expected);
  });

  it('without a token resumes an unfinished profile creation on top of the welcome screen', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await storage.setProgress({ screen: 'AddProfileDetails', data: { username: 'sky' } });
    await launch();
    // Only the stored screen name goes into the call; the stored form data is not passed along.
    expect(mockNavigate).toHaveBeenCalledWith('main', { screen: 'AddProfileDetails' });
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('keeps the loader when the session cannot be restored, and lets the user past it', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await storage.setToken('tok');
    await launch();
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
    // This button is drawn only in the 'failed' state, so finding it also proves that the restore
    // ended in failure: '/user/me' has no route here and throws.
    fireEvent.press(screen.getByTestId('welcome.loader.dismiss'));
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('a restored session without the verified flag routes nowhere and does not keep the loader up', async () => {
    const calls = backend({
      '/appdata/APP_SIGNUP_AVATARS': avatars,
      '/user/me': { id: 'u1', ...answered, profileVerificationStatus: 'verified' },
    });
    await storage.setToken('tok');
    await launch();
    // Proves that the session was really looked up, so the missing move below comes from the unset
    // flag and not from a skipped restore.
    expect(calls).toContain('/user/me');
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('a login after an earlier "no" routes by the flag the login wrote, not by the one read before', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await storage.setToken('old');
    await storage.setVerified('no');
    const { store } = await launch();
    // The old token cannot be restored, as '/user/me' has no reply, so the loader is dismissed by
    // hand and the earlier 'no' is left in the screen's state.
    fireEvent.press(screen.getByTestId('welcome.loader.dismiss'));
    // What a login in the sheet does: the flag is written, then the record arrives.
    await storage.setVerified('yes');
    await act(async () => {
      store.dispatch({
        type: 'UPDATE_USER_DATA',
        data: { userData: { id: 'u1', ...answered, profileVerificationStatus: 'verified' }, token: 'new' },
      });
    });
    // Exactly one call: a route made from the old 'no' before the new read would add another. The
    // screen ignores a flag that was read for a different user record.
    expect(mockReplace).toHaveBeenCalledTimes(1);
    // The record has no `homePageUnlocked` field and still goes to Home; only the explicit `false`
    // in the table above leads to the review screen.
    expect(mockReplace).toHaveBeenCalledWith('tabs', { screen: 'Home' });
  });

  it('the back button hides the loader first, then leaves the app', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const original = BackHandler.addEventListener;
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      // Handlers stay in this list after the screen removes them. It registers a new one whenever
      // the sheet or loader state changes, so the newest must be asked first; it returns true and
      // the outdated ones are not reached.
      handlers.push(handler);
      return original(event, handler);
    });
    // As the platform does: the latest handler first, until one of them takes the press.
    const pressBack = () => [...handlers].reverse().some((handler) => handler());
    renderScreen(WelcomeScreen, { name: 'onboarding' });
    // Lets the mount finish with no time passing, so the loader is still up for the first press.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // Goes past the launch's own timer, so the second press meets a settled screen with nothing
    // left to hide.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    act(() => {
      pressBack();
    });
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
    add.mockRestore();
  });

  it.each([
    ['welcome.terms', 'http://site.test/termsandconditions'],
    ['welcome.privacy', 'http://site.test/privacypolicy'],
    ['welcome.eula', 'http://site.test/eula'],
  ])('%s opens %s', async (testID, url) => {
    // The shared setup above does not reset the links, so addresses opened by the previous row are
    // cleared here.
    fakeLinks.reset();
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await launch();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(fakeLinks.opened).toEqual([url]);
  });

  it('draws only with the faces the app waits for at start (the others load after it shows)', async () => {
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await launch();
    const families = familiesOnScreen(screen.toJSON());
    // An empty set would pass the next check without testing anything.
    expect(families.size).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure name the unexpected faces.
    expect([...families].filter((f) => !(FIRST_SCREEN_FACES as readonly string[]).includes(f))).toEqual([]);
  });

  it('"Login" logs the tap and opens the half-height sheet in login mode; its backdrop closes it', async () => {
    const logged = jest.spyOn(Analytics, 'logEvent').mockImplementation(() => {});
    const views = jest.spyOn(Analytics, 'logScreenView').mockImplementation(() => {});
    backend({ '/appdata/APP_SIGNUP_AVATARS': avatars });
    await launch();
    fireEvent.press(screen.getByTestId('welcome.login'));
    expect(logged).toHaveBeenCalledWith('SignInButtonClick');
    // The sheet's code arrives on first use.
    expect(await screen.findByText('Login with Number')).toBeTruthy();
    // The last call is compared because the screen logs its own 'WelcomeScreen' view when it is
    // built.
    expect(views).toHaveBeenLastCalledWith('LoginScreen');
    fireEvent.press(screen.getByTestId('signin.backdrop'));
    expect(screen.queryByText('Login with Number')).toBeNull();
    logged.mockRestore();
    views.mockRestore();
  });

  it('a removed account: the loader stays for 3 s, then the user is signed out and left here', async () => {
    const calls = backend({
      '/appdata/APP_SIGNUP_AVATARS': avatars,
      '/user/me': { error: { name: 'NotFoundError', message: 'gone' } },
      '/user/me/save-device-token': {},
      '/user/logout': {},
    });
    await storage.setToken('tok');
    await launch();
    // At 550 ms an ordinary launch would be uncovered; here the error reply to '/user/me' keeps
    // the loader.
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
    // The wait began somewhere within the first 550 ms, so 3000 ms more is enough for it to run
    // out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // `arrayContaining` accepts any order and further requests, such as the avatar download.
    expect(calls).toEqual(expect.arrayContaining(['/user/me/save-device-token', '/user/logout']));
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(await storage.getToken()).toBeNull();
    // With `pop` the navigator goes back to a welcome screen already in the stack and does not
    // push a second one.
    expect(mockNavigate).toHaveBeenCalledWith('onboarding', undefined, { pop: true });
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
