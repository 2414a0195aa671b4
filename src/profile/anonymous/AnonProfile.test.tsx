/*
 * Tests the anonymous profile as a user meets it: presses on the rendered screen, then checks on
 * the requests sent, the stored session and the route reached. The fake backend records its calls
 * in `calls` and takes its answers from `answer`, which a test replaces to make the server refuse,
 * fail or respond late. The tests cover choosing an avatar, signing out, deleting the account,
 * closing sheets and saving preferences, including the delayed "Go Global" save and the race
 * between city searches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Analytics } from '../../core/analytics';
import { setTransportForTesting } from '../../core/api/client';
import { storage } from '../../core/storage';
import type { UserRecord } from '../../core/types';
import { avatarEntries } from '../../test/creation';
import { showAlert } from '../../platform/alert';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { deferred, installFakeBackend, type FakeCall } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { GO_GLOBAL_DELAY_MS } from '../preferences/PreferencesSheet';
import AnonProfile from './AnonProfile';

// Jest hoists this above the imports, so the screen and the tests share the same mock function.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const TOKEN = 'tk-1';
const avatars = avatarEntries(6);
/**
 * The avatar is stored here as a position, "3", while saves send a picture URL. The capitalised
 * `lookingFor` matters to the preferences tests.
 */
const record: UserRecord = { id: '7', username: 'Riya', avatar: '3', city: 'Pune', gender: 'Female', lookingFor: 'Female' };
/**
 * Routes outside this screen that it can navigate to; `landed` reads the parameters one of them
 * received.
 */
const others = ['Home', 'MyCard', 'Revealed', 'onboarding'];

let answer: (call: FakeCall) => unknown;
let calls: FakeCall[];
beforeEach(() => {
  answer = () => ({});
  // The wrapper looks up `answer` at the time of each call, so a test may assign a new one after
  // the backend is installed. Passing `answer` itself would fix the default for good.
  calls = installFakeBackend((call) => answer(call)).calls;
  // The mock is created once for the whole module, so its recorded calls are cleared to keep one
  // test's alerts out of the next.
  jest.mocked(showAlert).mockClear();
  fakeSecureStore.reset();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setTransportForTesting(null));

const renderProfile = (data: UserRecord = record, avatarArray = avatars) =>
  renderScreen(AnonProfile, { name: 'AnonProfile', others, state: { data, token: TOKEN, avatarArray } });
const landed = (route: string) => JSON.parse(screen.getByTestId(`landed.${route}`).props.children);
/**
 * Leaves out GET requests, because the record is loaded from the same `/user/me` path that saves
 * post to.
 */
const posted = (path: string) => calls.filter((c) => c.path === path && c.method !== 'GET');

it('shows nothing while the avatar set is empty', () => {
  renderProfile(record, []);
  expect(screen.getByTestId('profile.anon.blank')).toBeTruthy();
  expect(screen.queryByText('Riya')).toBeNull();
});

describe('avatar picker', () => {
  // A stored avatar may be a position or a picture URL: "3" opens on entry 3, and the URL of the
  // second entry opens on index 1. Both end with entry 5 chosen and its URL sent.
  it.each([
    ['a position value', '3', 3],
    ['a URL', avatars[1].image, 1],
  ])('opens on the avatar of %s, and saving sends the chosen picture URL', async (_, avatar, index) => {
    renderProfile({ ...record, avatar });
    fireEvent.press(screen.getByTestId('profile.anon.editAvatar'));
    expect(screen.getByTestId(`profile.avatarPicker.avatar.${index}`)).toBeChecked();
    fireEvent.press(screen.getByTestId('profile.avatarPicker.avatar.5'));
    await act(async () => fireEvent.press(screen.getByTestId('profile.avatarPicker.save')));
    // `toEqual` pins the whole body: the other profile fields go along with the new avatar, and
    // the id does not.
    expect(posted('/user/me')[0].body).toEqual({
      username: 'Riya',
      avatar: avatars[5].image,
      city: 'Pune',
      gender: 'Female',
      lookingFor: 'Female',
    });
    await waitFor(() => expect(screen.queryByTestId('profile.avatarPicker')).toBeNull());
  });

  it('stays open when the save does not reach the server', async () => {
    // Throwing from the answer acts as a lost connection. It covers every request to `/user/me`,
    // reads as well as the save.
    answer = (call) => {
      if (call.path === '/user/me') throw new Error('Network request failed');
      return {};
    };
    renderProfile();
    fireEvent.press(screen.getByTestId('profile.anon.editAvatar'));
    await act(async () => fireEvent.press(screen.getByTestId('profile.avatarPicker.save')));
    // The picker is the only sign of the failure: it stays up for another try, and no alert is
    // shown.
    expect(screen.getByTestId('profile.avatarPicker')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // Opens the confirmation from a menu row and accepts it. The press is wrapped in an async `act`
  // so that the requests it starts can settle.
  const confirmed = async (row: string) => {
    fireEvent.press(screen.getByTestId(row));
    await act(async () => fireEvent.press(screen.getByTestId('profile.confirm.ok')));
  };

  it('logout clears the device token and storage, then lands on the welcome screen', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    // The token and an unrelated key are both stored first, so the empty key list below proves
    // that logout clears more than the session.
    await storage.setToken(TOKEN);
    await AsyncStorage.setItem('isFirstTime', 'no');
    const { store } = renderProfile();
    await confirmed('profile.menu.logout');
    await waitFor(() => expect(screen.getByTestId('landed.onboarding')).toBeTruthy());
    // An empty `fcmtoken` is how the device is taken off the account on the server.
    expect(posted('/user/me/save-device-token')[0].body).toEqual({ fcmtoken: '' });
    expect(calls.some((c) => c.path === '/user/logout')).toBe(true);
    expect(await storage.getToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().user.token).toBeFalsy();
    expect(logEvent).toHaveBeenCalledWith('LogoutSuccess', { UserId: '7' });
  });

  it('deletion answered without an error logs the success and signs out on the device alone', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    await storage.setToken(TOKEN);
    // Only DELETE gets the success body; anything else the screen might send still gets an empty
    // answer and shows up in `calls`.
    answer = (call) => (call.method === 'DELETE' ? { success: true, id: 7 } : {});
    const { store } = renderProfile();
    await confirmed('profile.menu.delete');
    await waitFor(() => expect(screen.getByTestId('landed.onboarding')).toBeTruthy());
    expect(logEvent).toHaveBeenCalledWith('DeleteAccountSuccess', { UserId: '7' });
    // The server ended the session with the account: neither a logout nor a device token follows.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /user/me']);
    expect(await storage.getToken()).toBeNull();
    expect(store.getState().user.token).toBeFalsy();
  });

  // Two ways to fail: the server answers but the body carries an error, or no answer arrives at
  // all. Both must leave the account and the session as they were.
  it.each([
    ['refuses it with an error body', () => ({ error: { name: 'InternalServerError', message: 'down' } })],
    [
      'cannot be reached',
      () => {
        throw new Error('Network request failed');
      },
    ],
  ])('deletion the server %s is no success: an alert, and the user stays signed in', async (_, deleteAnswer) => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    answer = (call) => (call.method === 'DELETE' ? deleteAnswer() : {});
    const { store } = renderProfile();
    await confirmed('profile.menu.delete');
    expect(showAlert).toHaveBeenCalledWith('Something went wrong', 'Error');
    // Opening the confirmation logs an event of its own, so the check names the success event
    // instead of expecting no events.
    expect(logEvent).not.toHaveBeenCalledWith('DeleteAccountSuccess', expect.anything());
    expect(calls.some((c) => c.path === '/user/logout')).toBe(false);
    expect(store.getState().user.token).toBe(TOKEN);
    // The confirmation stays open, which lets the user try again or cancel.
    expect(screen.getByTestId('profile.confirm')).toBeTruthy();
    expect(screen.queryByTestId('landed.onboarding')).toBeNull();
  });

  it('cancel closes the confirmation and does nothing else', () => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile.menu.logout'));
    fireEvent.press(screen.getByTestId('profile.confirm.cancel'));
    expect(screen.queryByTestId('profile.confirm')).toBeNull();
    // Requests to `/user/me` are left out because showing the profile may reload the record; a
    // logout would use other paths.
    expect(calls.filter((c) => c.path !== '/user/me')).toEqual([]);
  });
});

it.each([
  ['the avatar picker', 'profile.anon.editAvatar', 'profile.avatarPicker'],
  ['the confirmation', 'profile.menu.logout', 'profile.confirm'],
  ['the preferences', 'profile.menu.preferences', 'prefs.sheet'],
])('the device back button closes %s', (_, opener, sheet) => {
  renderProfile();
  fireEvent.press(screen.getByTestId(opener));
  // The sheets are modals: the back button reaches them as a close request.
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
  // Calls the handler directly, as the platform does for the back button. The screen keeps several
  // sheets mounted, so the one to close was picked by its `visible` prop.
  act(() => modal.props.onRequestClose());
  expect(screen.queryByTestId(sheet)).toBeNull();
});

it('"Tutorial" opens the deck with its tutorial', () => {
  renderProfile();
  fireEvent.press(screen.getByTestId('profile.menu.tutorial'));
  // Route parameters are strings here, hence "true" and not a boolean.
  expect(landed('Home')).toEqual({ tutorial: 'true' });
});

describe('preferences', () => {
  const open = () => fireEvent.press(screen.getByTestId('profile.menu.preferences'));

  it('a choice kept by "cancel" shows in the main panel and is sent by a later save, without an empty preferred city', async () => {
    // The record says "Female" and the option is "female". Choosing the option and cancelling the
    // panel still changes the shared edits, so the location panel's save sends the lower-case
    // value although that panel never touched it.
    renderProfile();
    open();
    fireEvent.press(screen.getByTestId('prefs.interested'));
    // Registration's capitalised value matches none of the options.
    expect(screen.getByTestId('prefs.interested.female')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('prefs.interested.female'));
    fireEvent.press(screen.getByTestId('prefs.interested.cancel'));
    expect(screen.getByText("You're currently interested in female")).toBeTruthy();
    fireEvent.press(screen.getByTestId('prefs.location'));
    await act(async () => fireEvent.press(screen.getByTestId('prefs.location.save')));
    const body = posted('/user/me')[0].body as Record<string, unknown>;
    // `goGlobal` is sent as false although the record has none, and avatar position 3 goes out as
    // its URL. `toEqual` overlooks undefined properties, but an empty string under `preferedCity`
    // would fail it.
    expect(body).toEqual({
      username: 'Riya',
      avatar: avatars[3].image,
      city: 'Pune',
      gender: 'Female',
      lookingFor: 'female',
      goGlobal: false,
    });
    // The parameter tells the deck to load its profiles again under the new preferences.
    expect(landed('Home')).toEqual({ refreshProfiles: 'YES' });
  });

  it('a chosen city becomes the preferred city; the own city is sent unchanged', async () => {
    renderProfile({ ...record, preferedCountry: 'IN' });
    open();
    fireEvent.press(screen.getByTestId('prefs.location'));
    fireEvent.press(screen.getByTestId('prefs.location.city.Delhi'));
    expect(screen.getByTestId('prefs.location.city.Delhi')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('prefs.location.save')));
    // The own city "Pune" and the preferred city "Delhi" are separate fields; a save that mixed
    // them up would move the user.
    expect(posted('/user/me')[0].body).toMatchObject({ city: 'Pune', preferedCity: 'Delhi', preferedCountry: 'IN' });
  });

  it('the country picker opens at the preferred country; another country changes the popular cities and the search', async () => {
    renderProfile({ ...record, preferedCountry: 'IN' });
    open();
    fireEvent.press(screen.getByTestId('prefs.location'));
    expect(screen.getByTestId('prefs.location.country')).toHaveTextContent('India');
    // "Kerala" is among the popular cities for India only, so its absence after the change shows
    // that the list was replaced and not extended.
    expect(screen.getByTestId('prefs.location.city.Kerala')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prefs.location.country'));
    expect(screen.getByTestId('prefs.countryPicker.IN')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('prefs.countryPicker.search'), 'United King');
    fireEvent.press(screen.getByTestId('prefs.countryPicker.GB'));
    expect(screen.getByTestId('prefs.location.country')).toHaveTextContent('United Kingdom');
    expect(screen.queryByTestId('prefs.location.city.Kerala')).toBeNull();
    expect(screen.getByTestId('prefs.location.city.London')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('prefs.location.search'), 'Lo'));
    // The country code forms part of the search path, so a search made after the change asks for
    // British cities: "GB" with the query "Lo".
    expect(calls.find((c) => c.path.startsWith('/cities/'))?.path).toBe('/cities/GB?q=Lo&limit=8');
  });

  it('"Go Global" saves by itself half a second after it is turned, and opens the deck', async () => {
    // Fake timers let the test stop on either side of the delay: nothing is sent 50 ms before it
    // ends, and the save has gone out 50 ms after.
    jest.useFakeTimers();
    try {
      renderProfile();
      open();
      fireEvent(screen.getByTestId('prefs.global'), 'valueChange', true);
      await act(async () => jest.advanceTimersByTime(GO_GLOBAL_DELAY_MS - 50));
      expect(posted('/user/me')).toEqual([]);
      await act(async () => jest.advanceTimersByTime(100));
      expect(posted('/user/me')[0].body).toMatchObject({ goGlobal: true });
      // Runs the timers still waiting after the save, so that the navigation has finished before
      // the route is read.
      await act(async () => jest.runOnlyPendingTimers());
      expect(landed('Home')).toEqual({ refreshProfiles: 'YES' });
    } finally {
      // Restored in `finally`, since a failed check would otherwise leave later tests waiting on a
      // clock that does not move.
      jest.useRealTimers();
    }
  });

  it('"Go Global" turned on and off again before it saves sends what the switch shows', async () => {
    jest.useFakeTimers();
    try {
      renderProfile();
      open();
      fireEvent(screen.getByTestId('prefs.global'), 'valueChange', true);
      // The switch goes on at 0 ms and off at 200 ms. Advancing a full delay from there passes the
      // moment the first save was due as well, so the single `false` shows that the first one was
      // dropped.
      await act(async () => jest.advanceTimersByTime(200));
      fireEvent(screen.getByTestId('prefs.global'), 'valueChange', false);
      await act(async () => jest.advanceTimersByTime(GO_GLOBAL_DELAY_MS));
      expect(posted('/user/me').map((c) => (c.body as { goGlobal: boolean }).goGlobal)).toEqual([false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused-by-the-network save neither navigates nor shows anything', async () => {
    answer = (call) => {
      // Only the POST fails, so loading the record still works and the failure belongs to the save
      // alone.
      if (call.path === '/user/me' && call.method === 'POST') throw new Error('Network request failed');
      return {};
    };
    renderProfile();
    open();
    fireEvent.press(screen.getByTestId('prefs.interested'));
    await act(async () => fireEvent.press(screen.getByTestId('prefs.interested.save')));
    expect(screen.queryByTestId('landed.Home')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('the city search shows only the answer to the newest query', async () => {
    // Holds back the answer to "Pu" until the test releases it, so that it arrives after the
    // answer to the later "Pun".
    const slow = deferred<unknown>();
    answer = (call) => {
      // The `&` in "q=Pu&" matters: without it the slow answer would also match "q=Pun". The other
      // answer names Pune twice to check that duplicates are merged.
      if (call.path.startsWith('/cities/'))
        return call.path.includes('q=Pu&') ? slow.promise : [{ name: 'Pune' }, { name: 'Pune' }];
      return {};
    };
    renderProfile();
    open();
    fireEvent.press(screen.getByTestId('prefs.location'));
    fireEvent.changeText(screen.getByTestId('prefs.location.search'), 'P');
    expect(screen.getByTestId('prefs.location.city.Mumbai')).toBeTruthy();
    // One letter starts no search and leaves the popular cities in place; the second letter is the
    // first to send a request.
    expect(calls.some((c) => c.path.startsWith('/cities/'))).toBe(false);
    fireEvent.changeText(screen.getByTestId('prefs.location.search'), 'Pu');
    expect(screen.getByTestId('prefs.location.searching')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prefs.location.search'), 'Pun');
    await waitFor(() => expect(screen.getByTestId('prefs.location.city.Pune')).toBeTruthy());
    // The outdated answer arrives last. Had the screen simply shown whatever came in latest,
    // "Puri" would replace "Pune".
    await act(async () => slow.resolve([{ name: 'Puri' }]));
    expect(screen.queryByTestId('prefs.location.city.Puri')).toBeNull();
    expect(screen.getAllByTestId('prefs.location.city.Pune')).toHaveLength(1);
    // `find` returns the first search, the one for "Pu". This record has no preferred country, so
    // the path segment before the query is empty.
    expect(calls.find((c) => c.path.startsWith('/cities/'))?.path).toBe('/cities/?q=Pu&limit=8');
  });
});
