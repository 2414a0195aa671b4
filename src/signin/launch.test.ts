/*
 * Follows a launch from what the device has stored to what the cover over the welcome screen does.
 * The restore cases run the reads and the restore against one store, with device storage filled
 * first and server answers given per method and path. The cases for the cover are tables over pure
 * functions, so they need no storage, store or backend. AsyncStorage is cleared before each
 * restore case and the transport is reset after every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTransportForTesting } from '../core/api/client';
import { storage } from '../core/storage';
import { createAppStore } from '../core/store';
import { fakeBackend } from '../test/backend';
import { afterRestore, coverBeforeNavigator, readLaunch, restoreLaunch, type LaunchRead, type Restored } from './launch';

// Jest hoists this above the imports, so modules loaded through them get the mock instead of the
// platform's alert.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * One plain address under data.avatars; loading turns it into one entry with an `image` field,
 * hence the length of 1 expected below.
 */
const avatars = JSON.stringify({ data: { avatars: ['https://cdn.test/a.png'] } });
const answered = JSON.stringify({
  id: 3,
  username: 'quietfox',
  userAnswers: [{ answer: 'a' }],
  availableSwipes: { swipeCount: 1, superlikeCount: 0 },
});

afterEach(() => setTransportForTesting(null));

/** The launch as the welcome screen runs it: the reads, then the restore. */
const launchInto = async (store: ReturnType<typeof createAppStore>) =>
  store.dispatch(restoreLaunch(await readLaunch(store.dispatch)));

describe('restoreLaunch', () => {
  beforeEach(() => AsyncStorage.clear());

  // With no token, readLaunch goes on to the draft, and restoreLaunch hands that result back
  // untouched.
  it('without a stored session resumes the sign-up draft at its step, with the avatar set loaded', async () => {
    fakeBackend({ 'GET /appdata/APP_SIGNUP_AVATARS': avatars });
    await storage.setProgress({ screen: 'Interests', data: { username: 'quietfox' } });
    const store = createAppStore();
    await expect(launchInto(store)).resolves.toEqual({ kind: 'no-session', resume: 'Interests' });
    expect(store.getState().user.avatarArray).toHaveLength(1);
  });

  it('reads without the store: the avatar set goes to the dispatch it is given, and a token is left to the restore', async () => {
    const calls = fakeBackend({ 'GET /appdata/APP_SIGNUP_AVATARS': avatars });
    const dispatched: unknown[] = [];
    await storage.setToken('tok-1');
    await expect(readLaunch((a) => dispatched.push(a))).resolves.toEqual({ kind: 'session' });
    expect(dispatched).toEqual([
      { type: 'FETCH_AVATARS', data: { avatarArray: [expect.objectContaining({ image: 'https://cdn.test/a.png' })] } },
    ]);
    // The user record is not requested here: that call belongs to restoreLaunch.
    expect(calls.map((c) => c.path)).toEqual(['/appdata/APP_SIGNUP_AVATARS']);
  });

  it('with a stored session loads its record and reads the verified flag', async () => {
    const calls = fakeBackend({ 'GET /appdata/APP_SIGNUP_AVATARS': avatars, 'GET /user/me': answered });
    await storage.setToken('tok-1');
    await storage.setVerified('yes');
    const store = createAppStore();
    // `verified` is read from device storage, while `signedIn` is worked out from the record the
    // restore has just put in the store.
    await expect(launchInto(store)).resolves.toEqual({ kind: 'restored', verified: 'yes', signedIn: true });
    expect(store.getState().user.token).toBe('tok-1');
    expect(calls.find((c) => c.path === '/user/me')?.headers.Authorization).toBe('Bearer tok-1');
  });

  // Both answers come from the same request and differ in the error they name. The first makes the
  // restore throw an OperationError, which becomes `failed`; the second comes back as an outcome
  // and is passed on as it is.
  it.each([
    ['a refused session', JSON.stringify({ error: { name: 'UnauthorizedError', message: 'jwt expired' } }), 'failed'],
    ['a removed account', JSON.stringify({ error: { name: 'NotFoundError', message: 'User not found' } }), 'account-gone'],
  ])('reports %s', async (_, me, kind) => {
    fakeBackend({ 'GET /appdata/APP_SIGNUP_AVATARS': avatars, 'GET /user/me': me });
    await storage.setToken('tok-1');
    // Switched on before the launch, so that the sign-out's pause is set on the fake clock and can
    // be run out below.
    jest.useFakeTimers();
    const restored = await launchInto(createAppStore());
    // Only the kind is compared, since a removed account's result also carries the `signedOut`
    // promise.
    expect(restored.kind).toBe(kind);
    // A removed account is signed out after its pause; nothing is left running.
    await jest.runAllTimersAsync();
    jest.useRealTimers();
  });

  it('reports storage it cannot read', async () => {
    fakeBackend({ 'GET /appdata/APP_SIGNUP_AVATARS': avatars });
    // The avatar set is loaded before the token is read, so its route is needed even though the
    // read fails.
    const read = jest.spyOn(storage, 'getToken').mockRejectedValue(new Error('disk gone'));
    await expect(launchInto(createAppStore())).resolves.toEqual({ kind: 'unreadable' });
    // The spy sits on the shared storage object; left in place, later token reads would keep
    // rejecting.
    read.mockRestore();
  });
});

describe('afterRestore', () => {
  const gone: Restored = { kind: 'account-gone', signedOut: Promise.resolve() };
  // Taking the expected type from the function itself makes a misspelt loader a type error. The
  // two restored rows differ in the flag: 'no' is still a value, so the cover stays for routing,
  // while null with a signed-in user hides it.
  it.each<[string, Restored, ReturnType<typeof afterRestore>]>([
    ['unreadable storage shows the screen', { kind: 'unreadable' }, { loader: 'hidden', resume: null }],
    ['a failed restore offers a way on', { kind: 'failed' }, { loader: 'failed', resume: null }],
    ['a removed account keeps the cover until it is signed out', gone, { loader: 'keep', resume: null }],
    [
      'a restored session keeps the cover for routing',
      { kind: 'restored', verified: 'no', signedIn: true },
      { loader: 'keep', resume: null },
    ],
    [
      'a restored session without a verified flag shows the screen, since no route would take the cover away',
      { kind: 'restored', verified: null, signedIn: true },
      { loader: 'hidden', resume: null },
    ],
    [
      'no session resumes the draft',
      { kind: 'no-session', resume: 'Questionnaire' },
      { loader: 'hidden', resume: 'Questionnaire' },
    ],
    ['no session and no draft stays', { kind: 'no-session', resume: null }, { loader: 'hidden', resume: null }],
  ])('%s', (_, restored, expected) => {
    expect(afterRestore(restored)).toEqual(expected);
  });
});

describe('coverBeforeNavigator', () => {
  // The second and last rows pass the same read; only `openedAtWelcome` differs, and that alone
  // turns 'hidden' into 'deciding'.
  it.each<[string, LaunchRead | null, boolean, ReturnType<typeof coverBeforeNavigator>]>([
    ['the launch has not read yet', null, true, 'deciding'],
    ['no session and no draft: the screen is there to use', { kind: 'no-session', resume: null }, true, 'hidden'],
    ['unreadable storage shows the screen', { kind: 'unreadable' }, true, 'hidden'],
    ['a stored session waits for its restore and routing', { kind: 'session' }, true, 'deciding'],
    ['a draft to resume waits for the step to open', { kind: 'no-session', resume: 'Interests' }, true, 'deciding'],
    ['another address waits for the navigator to decide', { kind: 'no-session', resume: null }, false, 'deciding'],
  ])('%s', (_, read, openedAtWelcome, expected) => {
    expect(coverBeforeNavigator(read, openedAtWelcome)).toBe(expected);
  });
});
