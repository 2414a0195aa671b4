/*
 * Runs the account operations against a store from createAppStore, with the backend, push service,
 * encrypted store, device facts and alert replaced by fakes, and checks what an operation sends,
 * stores and dispatches. A test puts canned answers in `routes`, starts an operation through
 * `run`, and compares the recorded traces with the expected order. The traces, routes and store
 * are module variables assigned anew in the outer `beforeEach`. State prepared with
 * `store.dispatch` goes past the logging wrapper, so it stays out of the traces; only actions sent
 * through the local `dispatch` appear there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import { showAlert } from '../platform/alert';
import { fakeDevice } from '../platform/device/fake';
import { fakePush } from '../platform/push/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { installFakeBackend } from '../test/backend';
import {
  ACCOUNT_GONE_TEXT,
  AVATAR_PALETTE,
  clearDeviceToken,
  credentialsFor,
  fetchAvatars,
  getAllLiked,
  LOGIN_ERROR_TEXT,
  loginWithPassword,
  logout,
  registerUser,
  saveDeviceToken,
  updateRealProfile,
  updateUserData,
  updateUserProfile,
} from './account';
import { setTransportForTesting } from './api/client';
import { storage } from './storage';
import { createAppStore, type AppStore } from './store';
import { loginWithPasswordDone, logoutDone, type Action } from './store/actions';

// Jest's Babel transform hoists this call above the imports, so a module that imports `showAlert`
// gets the mock. One mock function serves the whole run, which is why the setup clears its
// recorded calls.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Handed to the fake backend; the keys of `routes` leave this prefix out.
 */
const BASE = 'https://api.test/prod';
const TOKEN = 'bearer-token-1';

/** What happened, in order: backend calls, store actions and storage writes in one list. */
let log: string[];
/** Store actions and storage writes only, in order. */
let timeline: string[];
/**
 * A string is the answer's text, an Error makes the request fail, and a function runs when the
 * request arrives, so a test can hold the answer open with a pending promise.
 */
type Reply = string | Error | (() => Promise<string>);
/**
 * Keyed by method, a space and the path, as in `GET /user/me`.
 */
let routes: Record<string, Reply>;
/**
 * Requests in the order they arrived, failed ones included, so `sent[0]` is the first request of
 * the test.
 */
let sent: { route: string; headers: Record<string, string>; body: unknown }[];
let store: AppStore;

type State = ReturnType<AppStore['getState']>;
/**
 * The extra argument is typed unknown because the wrapper below passes undefined for it.
 */
type AnyThunk = ThunkAction<unknown, State, unknown, Action>;

/**
 * A thunk receives this same function as its dispatch, so actions from nested thunks are logged
 * too. Handing the thunk to `store.dispatch` would give it the store's own dispatch and its
 * actions would be missing from the traces. Plain actions are logged before the reducer runs.
 */
const dispatch = ((action: Action | AnyThunk) => {
  if (typeof action === 'function') return action(dispatch, store.getState, undefined);
  log.push(`action ${action.type}`);
  timeline.push(action.type);
  return store.dispatch(action);
}) as ThunkDispatch<State, unknown, Action>;
/** Runs an account operation the way the store would, with every action logged. */
const run = <R>(thunk: ThunkAction<Promise<R>, State, unknown, Action>) => thunk(dispatch, store.getState, undefined);

/**
 * The filter works on prefixes because some tests push bare entries such as `push delete` and
 * `gone` into the same log; those show up only when `log` itself is compared.
 */
const actions = () => log.filter((l) => l.startsWith('action '));
const calls = () => log.filter((l) => l.startsWith('call '));

// The storage mock's own writer, wrapped below so that writes show in the timeline.
const plainSetMock = AsyncStorage.setItem as jest.Mock;
/**
 * Read once at load, before any test wraps the mock. The wrapper calls it to do the real write,
 * and `afterEach` puts it back.
 */
const plainSet = plainSetMock.getMockImplementation()!;
let secureSpy: jest.SpyInstance;

// The fakes and the storage mock live as long as the module, so what one test left in them has to
// be emptied before the next. Nested `beforeEach` hooks run after this one and so find the new
// store.
beforeEach(async () => {
  log = [];
  timeline = [];
  routes = {};
  sent = [];
  store = createAppStore();
  await AsyncStorage.clear();
  fakeSecureStore.reset();
  fakePush.reset();
  fakeDevice.reset();
  (showAlert as jest.Mock).mockClear();
  plainSetMock.mockImplementation(async (key: string, value: string) => {
    // The value is part of the entry, so an expectation can tell `write verified=no` from `write
    // verified=yes`. The entry is made when the write is asked for, not when it ends.
    timeline.push(`write ${key}=${value}`);
    return plainSet(key, value);
  });
  // Bound before the spy replaces the method; calling `fakeSecureStore.setItem` inside the mock
  // instead would call the mock again without end.
  const secureSet = fakeSecureStore.setItem.bind(fakeSecureStore);
  secureSpy = jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key: string, value: string) => {
    // Key and value are left out here; tests check the token itself through `storage.getToken()`.
    timeline.push('write secret');
    return secureSet(key, value);
  });
  installFakeBackend(({ method, path, headers, body }) => {
    const route = `${method} ${path}`;
    // Logged before the reply is looked up, so a request that fails or has no route still counts
    // in `calls()`.
    log.push(`call ${route}`);
    sent.push({ route, headers, body });
    const reply = routes[route];
    // A forgotten route throws just as an Error reply does, so an operation that swallows failures
    // can hide it. Asserting on `calls()` is what reveals an unexpected request then.
    if (reply === undefined) throw new Error(`no route for ${route}`);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  }, BASE);
});

// Runs after failing tests as well. Real timers matter most here: with fake ones left on, a later
// `setTimeout(r, 0)` that a test awaits would not fire.
afterEach(() => {
  plainSetMock.mockImplementation(plainSet);
  secureSpy.mockRestore();
  setTransportForTesting(null);
  jest.useRealTimers();
});

/**
 * The fake backend's handler returns text and no status, so the `error` object in the body is what
 * marks an answer as a failure.
 */
const serverError = (name: string, message: string) => JSON.stringify({ error: { name, message } });
/**
 * The same kind of error React Native's `fetch` rejects with when there is no connection.
 */
const offline = new TypeError('Network request failed');

/**
 * Lists key names only, from both stores. The plain keys are sorted so that comparisons don't
 * depend on storage order; `{ plain: [], secret: [] }` means nothing is left on the device.
 */
async function allKeys() {
  return { plain: [...(await AsyncStorage.getAllKeys())].sort(), secret: [...fakeSecureStore.values.keys()].sort() };
}

describe('fetchAvatars', () => {
  // Twelve URLs go past the end of the colour palette twice, which shows that it wraps.
  const urls = Array.from({ length: 12 }, (_, i) => `https://cdn.test/a${i}.png`);
  const avatarsBody = JSON.stringify({ data: { avatars: urls } });

  it('builds one entry per URL with the palette by position, stores the set and fills the store', async () => {
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = avatarsBody;
    await run(fetchAvatars());
    const set = store.getState().user.avatarArray;
    const P = AVATAR_PALETTE;
    // The colours repeat after five: entry 4 has P[4], entry 5 starts over with P[0], and the
    // last, entry 11, has P[1] since 11 = 2 × 5 + 1.
    expect(set.map((a) => a.backgroundColor)).toEqual([P[0], P[1], P[2], P[3], P[4], P[0], P[1], P[2], P[3], P[4], P[0], P[1]]);
    expect(set.map((a) => a.image)).toEqual(urls);
    // Putting the border colours in a Set leaves one member only if the twelve entries share the
    // same colour.
    expect(new Set(set.map((a) => a.borderColor))).toEqual(new Set(['#99BF8D']));
    // An exact match: neither an Authorization nor a Content-Type header goes with this request.
    expect(sent[0].headers).toEqual({});
    await Promise.resolve();
    expect(JSON.parse((await AsyncStorage.getItem('Avatars'))!)).toEqual(set);
    expect(actions()).toEqual(['action FETCH_AVATARS']);
  });

  it('fills the store from the cache at once, then replaces it with the download', async () => {
    const cached = [{ image: 'https://cdn.test/old.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' }];
    await AsyncStorage.setItem('Avatars', JSON.stringify(cached));
    // Assigned inside the route function, so it can be called only once the request has reached
    // the backend.
    let answer!: (text: string) => void;
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = () => new Promise((resolve) => (answer = resolve));

    await run(fetchAvatars());
    // The operation is over with the cached set in place while the download is still open.
    expect(store.getState().user.avatarArray).toEqual(cached);
    expect(calls()).toEqual(['call GET /appdata/APP_SIGNUP_AVATARS']);

    answer(avatarsBody);
    // The operation ended before the download did, so there is no promise to await. A zero timeout
    // fires after the queued promise callbacks, which gives the answer time to reach storage and
    // the store.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().user.avatarArray.map((a) => a.image)).toEqual(urls);
    expect(actions()).toEqual(['action FETCH_AVATARS', 'action FETCH_AVATARS']);
  });

  // The promise resolves in these cases, so a caller cannot tell from it that the download failed.
  it.each([
    ['the network is down', offline],
    ['the server answers an error', serverError('InternalServerError', 'boom')],
    ['the answer lacks the list', '{"data":{}}'],
    ['the answer is not JSON', '<html>'],
  ])('without a cache, stores and dispatches nothing when %s', async (_, reply) => {
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = reply;
    await expect(run(fetchAvatars())).resolves.toBeUndefined();
    expect(actions()).toEqual([]);
    expect(await AsyncStorage.getItem('Avatars')).toBeNull();
  });

  it('keeps the cached set when the download fails', async () => {
    const cached = [{ image: 'https://cdn.test/old.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' }];
    await AsyncStorage.setItem('Avatars', JSON.stringify(cached));
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = offline;
    await run(fetchAvatars());
    // With a cached set the operation does not wait for the download, so its failure has to be
    // given time to happen before the checks mean anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().user.avatarArray).toEqual(cached);
    expect(await AsyncStorage.getItem('Avatars')).toBe(JSON.stringify(cached));
  });

  it('a second ask while the download is under way waits for that one: one request, and both callers get the set', async () => {
    let answer!: (text: string) => void;
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = () => new Promise((resolve) => (answer = resolve));
    // A second store shows that the shared download is not bound to the store that asked first.
    // Its own `dispatch` is used, so its actions are not in `log`.
    const other = createAppStore();
    const first = run(fetchAvatars());
    // Lets the first ask get past its cache read and send its request, so that the second really
    // comes while the download is open.
    await new Promise((r) => setTimeout(r, 0));
    const second = other.dispatch(fetchAvatars());
    // Gives the second ask time to send a request of its own; without the pause, a count of one
    // would prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls()).toEqual(['call GET /appdata/APP_SIGNUP_AVATARS']);
    answer(avatarsBody);
    await Promise.all([first, second]);
    expect(store.getState().user.avatarArray.map((a) => a.image)).toEqual(urls);
    expect(other.getState().user.avatarArray.map((a) => a.image)).toEqual(urls);
    // Once it is over, the next ask downloads again.
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = avatarsBody;
    // Without a cached set the next operation waits for its download, so no extra pause is needed
    // before counting.
    await AsyncStorage.removeItem('Avatars');
    await run(fetchAvatars());
    // The log runs through the whole test: one shared request from the first two asks plus one
    // from the third.
    expect(calls()).toHaveLength(2);
  });

  it('an unreadable cache does not stop the download for good', async () => {
    // Text that cannot be parsed has to act like a missing cache: the operation resolves, and the
    // downloaded set of twelve then overwrites the entry.
    await AsyncStorage.setItem('Avatars', '{not json');
    routes['GET /appdata/APP_SIGNUP_AVATARS'] = avatarsBody;
    await expect(run(fetchAvatars())).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().user.avatarArray.map((a) => a.image)).toEqual(urls);
    expect(JSON.parse((await AsyncStorage.getItem('Avatars'))!)).toHaveLength(12);
  });
});

describe('registerUser', () => {
  const record = { UserName: 'quietfox', Gender: 'Female', City: 'Pune' };

  it('posts the record without a token and stores the whole answer as the user record', async () => {
    // The nested `extra` field is there to show that the answer is kept as it came, not reduced to
    // known fields.
    routes['POST /user/register'] = JSON.stringify({ id: 5, username: 'quietfox', extra: { x: 1 } });
    await run(registerUser(record));
    expect(sent[0]).toEqual({ route: 'POST /user/register', headers: { 'Content-Type': 'application/json' }, body: record });
    expect(store.getState().user.data).toEqual({ id: 5, username: 'quietfox', extra: { x: 1 } });
  });

  // Registration passes the server's own message to the caller, while a refused login below
  // replaces it with one fixed text.
  it.each([
    ['the server message', serverError('ConflictError', 'Phone number already registered'), 'Phone number already registered'],
    ['the network failure', offline, 'Network request failed'],
  ])('fails with %s and writes nothing', async (_, reply, message) => {
    routes['POST /user/register'] = reply;
    await expect(run(registerUser(record))).rejects.toThrow(message);
    expect(actions()).toEqual([]);
    expect(store.getState().user.data).toEqual({});
  });
});

describe('loginWithPassword', () => {
  it('sends the credentials with the device facts, then stores the token and "no" for verified', async () => {
    // The device facts must be in place before `credentialsFor` is called, as the credentials it
    // returns carry them.
    fakeDevice.platformName = 'ios';
    fakeDevice.state.uniqueId = 'device-42';
    routes['POST /user/login'] = '{"token":"new-token"}';
    const credentials = await credentialsFor('quietfox', 's3cret');
    // `spyOn` on a method that is already mocked returns that same mock, so this is the spy from
    // `beforeEach` and the timeline goes on recording. The later restore in `afterEach` then has
    // nothing more to undo.
    const setItem = jest.spyOn(fakeSecureStore, 'setItem');
    const token = await run(loginWithPassword(credentials));

    expect(token).toBe('new-token');
    // Here the action comes before the writes; `updateUserData` below is held to the opposite
    // order.
    expect(timeline).toEqual(['LOGIN_WITH_PASSWORD', 'write secret', 'write verified=no']);
    expect(sent[0]).toEqual({
      route: 'POST /user/login',
      headers: { 'Content-Type': 'application/json' },
      body: { username: 'quietfox', password: 's3cret', deviceId: 'device-42', deviceType: 'ios' },
    });
    expect(store.getState().user.token).toBe('new-token');
    expect(await storage.getToken()).toBe('new-token');
    expect(await AsyncStorage.getItem('verified')).toBe('no');
    expect(setItem).toHaveBeenCalledWith(expect.any(String), 'new-token');
    setItem.mockRestore();
  });

  it('leaves verified alone when asked to keep it', async () => {
    await AsyncStorage.setItem('verified', 'yes');
    routes['POST /user/login'] = '{"token":"t2"}';
    await run(loginWithPassword({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'android' }, { keepVerified: true }));
    expect(await AsyncStorage.getItem('verified')).toBe('yes');
  });

  // `toThrow` with an Error object compares the messages, so the server's `wrong password` must
  // not come through. The second row is a successful answer that lacks the one field needed, and
  // it counts as a failed login.
  it.each([
    ['an error answer', serverError('UnauthorizedError', 'wrong password')],
    ['an answer without a token', '{"user":{}}'],
  ])('fails with the one login message on %s, and writes nothing', async (_, reply) => {
    routes['POST /user/login'] = reply;
    await expect(run(loginWithPassword({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'android' }))).rejects.toThrow(
      new Error(LOGIN_ERROR_TEXT),
    );
    expect(actions()).toEqual([]);
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
  });

  // `toThrow()` without an argument pins only that the call rejects, not the message.
  it('passes a network failure on to the caller', async () => {
    routes['POST /user/login'] = offline;
    await expect(
      run(loginWithPassword({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'android' })),
    ).rejects.toThrow();
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
  });
});

describe('updateUserData', () => {
  // Builds an answer in which only the allowance varies between tests.
  const record = (availableSwipes: object) => JSON.stringify({ id: 9, username: 'quietfox', availableSwipes });

  it('stores the token, fills the record and both allowances, in that order', async () => {
    routes['GET /user/me'] = record({ swipeCount: 12, superlikeCount: 1, extraSuperlikeCount: 2 });
    await run(updateUserData({ token: TOKEN, markVerified: true }));
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    // The token and the flag are on disk before any screen sees the new record.
    expect(timeline).toEqual([
      'write secret',
      'write verified=yes',
      'UPDATE_USER_DATA',
      'SET_AVAILABLE_SWIPES',
      'SET_AVAILABLE_BOLD',
    ]);
    const user = store.getState().user;
    expect(user.data).toEqual({
      id: 9,
      username: 'quietfox',
      availableSwipes: { swipeCount: 12, superlikeCount: 1, extraSuperlikeCount: 2 },
    });
    // The bold count is the sum of the two superlike fields: 1 + 2 = 3.
    expect([user.token, user.swipeCount, user.boldCount]).toEqual([TOKEN, 12, 3]);
    expect(await storage.getToken()).toBe(TOKEN);
    expect(await AsyncStorage.getItem('verified')).toBe('yes');
  });

  // A missing `extraSuperlikeCount` counts as 0, so the first row gives 1 + 0 = 1 and not NaN.
  it.each([
    [{ swipeCount: 3, superlikeCount: 1 }, 1],
    [{ swipeCount: 3, superlikeCount: 1, extraSuperlikeCount: 2 }, 3],
    [{ swipeCount: 3, superlikeCount: 0, extraSuperlikeCount: 0 }, 0],
  ])('allowance %j gives %i bold moves', async (allowance, bold) => {
    routes['GET /user/me'] = record(allowance);
    await run(updateUserData({ token: TOKEN }));
    expect(store.getState().user.boldCount).toBe(bold);
  });

  it('without mark verified leaves the flag as it was', async () => {
    await AsyncStorage.setItem('verified', 'no');
    routes['GET /user/me'] = record({ swipeCount: 1, superlikeCount: 1 });
    await run(updateUserData({ token: TOKEN }));
    expect(await AsyncStorage.getItem('verified')).toBe('no');
  });

  // `NotFoundError` is kept out of this table because it means a removed account and resolves
  // instead. For other error answers the server's text, such as `jwt expired`, gives way to `Login
  // failed`, while a network failure keeps its own message.
  it.each([
    ['another error name', serverError('UnauthorizedError', 'jwt expired'), 'Login failed'],
    ['an error without a name', JSON.stringify({ error: { message: 'x' } }), 'Login failed'],
    ['a network failure', offline, 'Network request failed'],
  ])('%s fails the load and writes nothing', async (_, reply, message) => {
    routes['GET /user/me'] = reply;
    await expect(run(updateUserData({ token: TOKEN, markVerified: true }))).rejects.toThrow(new Error(message));
    expect(actions()).toEqual([]);
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
  });

  it('a removed account: one alert, nothing for 3 s, then token cleared, logout and the gone action, in order', async () => {
    // Switched on before the operation starts, so that its 3 s wait is set on the fake clock.
    jest.useFakeTimers();
    await AsyncStorage.setItem('allMatches', '[]');
    await storage.setToken(TOKEN);
    // Sent straight to the store, so the log begins empty. The call below passes no token and
    // relies on this session.
    store.dispatch({ type: 'UPDATE_USER_DATA', data: { userData: { id: 9 }, token: TOKEN } });
    routes['GET /user/me'] = serverError('NotFoundError', 'User not found');
    routes['POST /user/me/save-device-token'] = '{}';
    routes['GET /user/logout'] = '{}';
    const deleteToken = jest.spyOn(fakePush, 'deleteDeviceToken').mockImplementation(async () => void log.push('push delete'));
    // Resolves while the sign-out is still to come; `signedOut` in the outcome is the promise that
    // tells when it is done.
    const outcome = await run(updateUserData());
    // Throwing here also narrows the type, since `signedOut` is read from the `account-gone`
    // outcome.
    if (outcome.kind !== 'account-gone') throw new Error(`expected a removed account, got ${outcome.kind}`);
    outcome.signedOut.then(() => log.push('gone'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect((showAlert as jest.Mock).mock.calls[0][0]).toBe(ACCOUNT_GONE_TEXT);

    // The async form also lets promise callbacks run between timers. At 2999 ms the user is still
    // signed in, and the remaining millisecond sets the rest off.
    await jest.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['call GET /user/me']);
    expect(store.getState().user.token).toBe(TOKEN);

    await jest.advanceTimersByTimeAsync(1);
    // Both requests come before LOGOUT, which empties the token in the store. `gone` is last, so
    // whoever waits on `signedOut` finds the session already ended.
    expect(log).toEqual([
      'call GET /user/me',
      'push delete',
      'call POST /user/me/save-device-token',
      'call GET /user/logout',
      'action LOGOUT',
      'gone',
    ]);
    expect(sent.find((s) => s.route === 'POST /user/me/save-device-token')!.body).toEqual({ fcmtoken: '' });
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
    expect(store.getState().user.token).toBe('');
    expect(showAlert).toHaveBeenCalledTimes(1);
    deleteToken.mockRestore();
  });

  it('a removed account with the network down still ends signed out', async () => {
    jest.useFakeTimers();
    await storage.setToken(TOKEN);
    routes['GET /user/me'] = serverError('NotFoundError', 'User not found');
    routes['POST /user/me/save-device-token'] = offline;
    routes['GET /user/logout'] = offline;
    const gone = jest.fn();
    const outcome = await run(updateUserData({ token: TOKEN }));
    // No throw is needed for another outcome: `gone` would then not be called and the count of one
    // below would fail.
    if (outcome.kind === 'account-gone') outcome.signedOut.then(gone);
    await jest.advanceTimersByTimeAsync(3000);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(actions()).toEqual(['action LOGOUT']);
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
  });
});

describe('updateUserProfile', () => {
  it('posts the fields and merges them into the record at once', async () => {
    store.dispatch({
      type: 'UPDATE_USER_DATA',
      data: { userData: { id: 1, city: 'Pune', realProfile: { bio: 'b' } }, token: TOKEN },
    });
    // Not JSON on purpose: the merged record comes from the fields that were sent, not from the
    // answer.
    routes['POST /user/me'] = 'whatever the server says';
    await run(updateUserProfile({ goGlobal: true }));
    expect(sent[0]).toMatchObject({
      route: 'POST /user/me',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: { goGlobal: true },
    });
    // The merge keeps the fields that were not sent, `city` and `realProfile` here.
    expect(store.getState().user.data).toEqual({ id: 1, city: 'Pune', realProfile: { bio: 'b' }, goGlobal: true });
  });

  it.each([
    ['a network failure', offline],
    ['a refusal', serverError('ValidationError', 'avatar is not one of ours')],
  ])('%s reaches the caller and changes nothing', async (_, reply) => {
    store.dispatch(loginWithPasswordDone({ token: TOKEN }));
    routes['POST /user/me'] = reply;
    await expect(run(updateUserProfile({ goGlobal: true }))).rejects.toThrow();
    // The login action above went straight to the store, so an empty list means the failed update
    // dispatched nothing.
    expect(actions()).toEqual([]);
  });
});

describe('updateRealProfile', () => {
  beforeEach(() => {
    store.dispatch({
      type: 'UPDATE_USER_DATA',
      data: { userData: { id: 1, realProfile: { name: 'Asha', photos: 'https://cdn.test/p.jpg' } }, token: TOKEN },
    });
  });

  it('replaces the stored revealed profile by the one sent, and says it was saved', async () => {
    routes['POST /user/me/profile'] = '{}';
    await expect(run(updateRealProfile({ bio: 'only a bio' }))).resolves.toBe(true);
    expect(sent[0]).toMatchObject({
      route: 'POST /user/me/profile',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: { bio: 'only a bio' },
    });
    // A replacement, not a merge: `name` and `photos` are gone because the sent profile lacked
    // them. A caller must therefore send the full profile.
    expect(store.getState().user.data).toEqual({ id: 1, realProfile: { bio: 'only a bio' } });
  });

  it.each([
    ['with the network down', offline],
    ['when the server refuses the record', serverError('ForbiddenError', 'photo is not yours')],
  ])('does not reject %s: it says so and leaves the store unchanged', async (_, reply) => {
    routes['POST /user/me/profile'] = reply;
    const before = store.getState().user.data;
    await expect(run(updateRealProfile({ bio: 'x' }))).resolves.toBe(false);
    // `toBe` compares references, so even an equal copy of the record would fail.
    expect(store.getState().user.data).toBe(before);
  });
});

describe('getAllLiked', () => {
  // `void` drops the returned action, since Jest accepts only a promise or undefined from a hook.
  beforeEach(() => void store.dispatch(loginWithPasswordDone({ token: TOKEN })));

  it('fills the list and the "more" flag', async () => {
    routes['GET /match/wholikedme'] = '[{"id":1},{"id":2}]';
    await run(getAllLiked());
    expect(store.getState().user.allLiked).toEqual([{ id: 1 }, { id: 2 }]);
    expect(store.getState().user.hasMoreLiked).toBe(true);
  });

  // The second answer is valid JSON but not a list. Its expected message is undefined, which makes
  // `toThrow` accept any error.
  it.each([
    [serverError('UnauthorizedError', 'Session expired'), 'Session expired'],
    ['{"rows":[]}', undefined],
  ])('fails on %s and keeps the list unloaded', async (reply, message) => {
    routes['GET /match/wholikedme'] = reply;
    await expect(run(getAllLiked())).rejects.toThrow(message);
    // null stands for a list not loaded yet, which differs from a loaded list with no entries.
    expect(store.getState().user.allLiked).toBeNull();
  });
});

describe('logout', () => {
  // Writes through many of the storage setters, in the encrypted and the plain store, so that a
  // key which survives the sign-out shows up in `allKeys()`.
  async function fillStorage() {
    await storage.setToken(TOKEN);
    await storage.setVerified('yes');
    await storage.setProgress({ screen: 'Interests', data: { username: 'quietfox', password: 'generated-pass' } });
    await storage.setAvatars([]);
    await storage.setMatchesCache([]);
    await storage.setChatCache(3, [{ id: 1 }]);
    await storage.setTutorialSeen();
    await storage.setChatGuideSeen();
    store.dispatch({ type: 'UPDATE_USER_DATA', data: { userData: { id: 1 }, token: TOKEN } });
    store.dispatch({ type: 'SET_CONNECTED', data: true });
  }

  it.each([
    ['the server answers', '{}'],
    ['the server answers an error', serverError('UnauthorizedError', 'expired')],
    ['the network is down', offline],
  ])('empties every key and signs the store out when %s', async (_, reply) => {
    await fillStorage();
    routes['GET /user/logout'] = reply;
    await expect(run(logout())).resolves.toBeUndefined();
    // The header still carries the token, although the store's copy is empty by the end.
    expect(sent[0]).toMatchObject({ route: 'GET /user/logout', headers: { Authorization: `Bearer ${TOKEN}` } });
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
    const user = store.getState().user;
    expect([user.data, user.token, user.connected]).toEqual([{}, '', false]);
  });

  // `before` runs after the storage is filled. The first row thus has an empty session in the
  // store with the device keys still present, and the second keeps the session but forbids the
  // request.
  it.each([
    ['without a session in the store', () => store.dispatch(logoutDone()), {}],
    ['when told the session is not to be ended', () => undefined, { endSession: false }],
  ])('%s sends nothing and still clears everything', async (_, before, options) => {
    await fillStorage();
    before();
    log = [];
    await run(logout(options));
    expect(calls()).toEqual([]);
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
    expect(actions()).toEqual(['action LOGOUT']);
  });

  it('signs out even when device storage refuses', async () => {
    routes['GET /user/logout'] = '{}';
    store.dispatch(loginWithPasswordDone({ token: TOKEN }));
    log = [];
    const clear = AsyncStorage.clear as jest.Mock;
    // The storage mock's clear is a jest.fn: restoring a spy on it would leave it doing nothing.
    const clearing = clear.getMockImplementation()!;
    // Rejects on each call until the implementation is put back, unlike the single refusals in the
    // next table.
    clear.mockRejectedValue(new Error('disk full'));
    await expect(run(logout())).resolves.toBeUndefined();
    expect(actions()).toEqual(['action LOGOUT']);
    // `afterEach` does not restore `clear`, and the setup of the next test awaits it, so a
    // rejection left in place would fail that test before it starts.
    clear.mockImplementation(clearing);
  });

  // Each row's function arranges one refusal and returns its own undo. The refusal is used up by
  // the first call, so a second attempt at the same step succeeds.
  it.each([
    [
      'the encrypted store will not remove the token',
      () => {
        const spy = jest.spyOn(fakeSecureStore, 'deleteItem').mockRejectedValueOnce(new Error('locked'));
        return () => spy.mockRestore();
      },
    ],
    [
      'plain storage will not clear',
      () => {
        (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
        return () => undefined;
      },
    ],
  ])('still empties every other key when %s once', async (_, refuseOnce) => {
    await fillStorage();
    routes['GET /user/logout'] = '{}';
    log = [];
    // Called only after `fillStorage`, so that the refusal meets the sign-out and not the
    // preparation.
    const restore = refuseOnce();
    await expect(run(logout())).resolves.toBeUndefined();
    expect(actions()).toEqual(['action LOGOUT']);
    // The fallback clear is not awaited by the sign-out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await allKeys()).toEqual({ plain: [], secret: [] });
    restore();
  });
});

describe('device token', () => {
  beforeEach(() => void store.dispatch(loginWithPasswordDone({ token: TOKEN })));

  it("registers this device's push token", async () => {
    fakePush.token = 'push-abc';
    routes['POST /user/me/save-device-token'] = '{}';
    await expect(run(saveDeviceToken())).resolves.toBe(true);
    expect(sent).toEqual([
      {
        route: 'POST /user/me/save-device-token',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
        body: { fcmtoken: 'push-abc' },
      },
    ]);
  });

  it('sends nothing when this device has no push token, so the server keeps the one it has', async () => {
    fakePush.token = null;
    routes['POST /user/me/save-device-token'] = '{}';
    await expect(run(saveDeviceToken())).resolves.toBe(false);
    expect(calls()).toEqual([]);
  });

  it('registers the session named in the options, before it is in the store', async () => {
    // Empties the token in the store, so the Authorization header can only have come from the
    // option.
    store.dispatch(logoutDone());
    fakePush.token = 'push-abc';
    routes['POST /user/me/save-device-token'] = '{}';
    await run(saveDeviceToken({ token: 'fresh-token' }));
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer fresh-token']);
  });

  it('clears it: the push registration first, then the empty token at the server', async () => {
    routes['POST /user/me/save-device-token'] = '{}';
    const deleteToken = jest.spyOn(fakePush, 'deleteDeviceToken').mockImplementation(async () => void log.push('push delete'));
    await run(clearDeviceToken());
    // `log` is compared whole, because `push delete` has neither of the prefixes that `calls()`
    // and `actions()` look for.
    expect(log).toEqual(['push delete', 'call POST /user/me/save-device-token']);
    expect(sent[0].body).toEqual({ fcmtoken: '' });
    deleteToken.mockRestore();
  });

  // The last column is the value the operation resolves with: false for a failed save, undefined
  // for clearing, which reports no result.
  it.each([
    [
      'saving, with the push service failing',
      () => jest.spyOn(fakePush, 'getDeviceToken').mockRejectedValue(new Error('no play services')),
      saveDeviceToken,
      false,
    ],
    ['saving, with the network down', () => void (routes['POST /user/me/save-device-token'] = offline), saveDeviceToken, false],
    [
      'clearing, with the push service failing',
      () => jest.spyOn(fakePush, 'deleteDeviceToken').mockRejectedValue(new Error('x')),
      clearDeviceToken,
      undefined,
    ],
    [
      'clearing, with the network down',
      () => void (routes['POST /user/me/save-device-token'] = offline),
      clearDeviceToken,
      undefined,
    ],
  ])('%s is swallowed', async (_, breakIt, operation, resolved) => {
    // A save without a push token returns false before any request, so the network row would pass
    // without reaching the network if this were null.
    fakePush.token = 'push-abc';
    const spy = breakIt();
    // The cast gives the two operations one signature, as their promises carry different results.
    await expect(run((operation as () => ReturnType<typeof saveDeviceToken>)())).resolves.toBe(resolved);
    // The network rows return undefined because they only set a route, which the next setup
    // replaces; the push rows return a spy that has to be undone here.
    if (spy) spy.mockRestore();
  });
});
