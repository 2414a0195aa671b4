/*
 * Drives `startLaunch` on a fake clock, with a fake backend answering the avatar request and a
 * font promise that the test settles. A launch reads only after both `shown()` has started its
 * timer and that timer has run, and `read` settles only once the faces are in too, so the tests
 * move these gates separately. Storage is emptied before each test, since a cached avatar set
 * would add actions to the launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTransportForTesting } from '../core/api/client';
import { storage } from '../core/storage';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { installFakeBackend } from '../test/backend';
import { startLaunch } from './welcomeLaunch';

/**
 * Assigned when `startLaunch` asks for the faces, so it can be called only after a launch exists;
 * a later launch replaces it.
 */
let facesIn: () => void;
jest.mock('../core/styles/fonts', () => ({
  ...jest.requireActual('../core/styles/fonts'),
  firstFacesLoaded: () => new Promise<void>((resolve) => (facesIn = resolve)),
}));

const avatars = { data: { avatars: ['http://img.test/a.png'] } };

describe('a welcome launch', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    fakeSecureStore.reset();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransportForTesting(null);
  });

  it('fetches the avatar set at once, and reads half a second after the screen is shown, once the faces are in', async () => {
    const { callsTo } = installFakeBackend(() => avatars);
    const launch = startLaunch();
    let read: unknown = null;
    launch.read.then((value) => (read = value));
    await jest.advanceTimersByTimeAsync(1000);
    // Not shown yet: no timer runs.
    expect(callsTo('/appdata/APP_SIGNUP_AVATARS')).toHaveLength(1);
    expect(read).toBeNull();
    const shownAt = launch.shown();
    // A repeated call returns the first moment and leaves the timer alone: the read is still due
    // 500 ms after the first call, not 800.
    expect(launch.shown(shownAt + 300)).toBe(shownAt);
    await jest.advanceTimersByTimeAsync(499);
    expect(read).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // All 500 ms have passed (499 + 1), yet the pending faces still hold `read` back.
    expect(read).toBeNull();
    facesIn();
    // Moves no time, but lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toEqual({ kind: 'no-session', resume: null });
    expect(launch.settled()).toEqual(read);
  });

  it('keeps its actions until it is given the store, then delivers them in order and the later ones at once', async () => {
    installFakeBackend(() => avatars);
    // Stored before the launch starts, so its avatar load finds a cached set to dispatch ahead of
    // the fetched one.
    await storage.setAvatars([{ image: 'http://img.test/old.png', backgroundColor: '#fff', borderColor: '#000' }]);
    const launch = startLaunch();
    await jest.advanceTimersByTimeAsync(0);
    const got: { type: string; data?: unknown }[] = [];
    launch.deliverTo((a) => got.push(a));
    expect(got.map((a) => (a.data as { avatarArray: { image: string }[] }).avatarArray[0].image)).toEqual([
      'http://img.test/old.png',
      'http://img.test/a.png',
    ]);
    launch.shown();
    facesIn();
    await jest.advanceTimersByTimeAsync(500);
    // The read after the timer shows the cached set again, straight to the store.
    expect(got).toHaveLength(4);
  });

  it('the first press stands, and is taken once', () => {
    installFakeBackend(() => avatars);
    const launch = startLaunch();
    expect(launch.press('signup')).toBe('signup');
    expect(launch.press('login')).toBe('signup');
    expect(launch.takePress()).toBe('signup');
    expect(launch.takePress()).toBeNull();
  });

  it('cancelled before its timer has run, it never reads', async () => {
    installFakeBackend(() => avatars);
    const launch = startLaunch();
    let read = false;
    launch.read.then(() => (read = true));
    launch.shown();
    launch.cancel();
    // With the faces in, only the cleared timer keeps `read` pending.
    facesIn();
    await jest.advanceTimersByTimeAsync(1000);
    expect(read).toBe(false);
  });
});
