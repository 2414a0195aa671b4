/*
 * These tests fill in the profile details step as a user would and check the saved record, the
 * route parameters, the alerts and the logged events. Most mount the screen in a small stack with
 * probe screens as its neighbours, while the last group uses the profile-creation stack itself to
 * check the history. City requests stay pending until a test answers them, so the order of answers
 * is under its control. The clock is faked and fixed, which makes the search pause and the age
 * limit exact. Device country and stored progress must be prepared before the screen is opened,
 * since it reads them then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { storage } from '../../core/storage';
import { fakeDevice } from '../../platform/device/fake';
import AddProfileDetails from './DetailsScreen';
import { installFakeBackend } from '../../test/backend';
import { backButton, probe, renderCreation, setUpCreationTests } from '../../test/creation';
import { readProgress, usernameStep, writeProgress } from '../../core/signUpDraft';

// the secure source of a real device: the jest stand-in of the native module gives only zeros
jest.mock('expo-crypto', () => require('../../test/secureRandom').deviceCrypto);

/**
 * The whole label, emoji and both spaces included, is what gets saved and handed to the next
 * screen, so these strings must match it exactly.
 */
const FEMALE = '\u{1F467}  Female';
const EVERYONE = '\u{1FAF6}  Everyone';

// ---------------------------------------------------------------------------------------------
// A backend whose city answers the test releases itself, in any order.

type Held = { path: string; answer(body: unknown): void; fail(): void };
/**
 * The city requests of the current test in the order they were made; `installCities` empties the
 * list before each test.
 */
let held: Held[];

function installCities() {
  held = [];
  installFakeBackend(
    ({ path }) =>
      new Promise((resolve, reject) => {
        // The promise is left open and its two ends are stored, so a test can answer a later
        // request before an earlier one, or fail it.
        held.push({ path, answer: resolve, fail: () => reject(new Error('Network request failed')) });
      }),
  );
}
const cityCalls = () => held.map((h) => h.path);
const answerCall = async (path: string, names: string[]) => {
  // Takes the first request with this path, so a second request for the same path could not be
  // answered through this helper. An unexpected path fails with the list of requests that were
  // made.
  const call = held.find((h) => h.path === path);
  if (!call) throw new Error(`no call to ${path}; calls: ${cityCalls().join(', ')}`);
  // Ids are the positions in the list, so two equal names arrive with different ids. The async
  // `act` lets the screen process the answer before the test goes on.
  await act(async () => call.answer(names.map((name, id) => ({ id, name }))));
};

// ---------------------------------------------------------------------------------------------

const Stack = createNativeStackNavigator();
const FinalAnonProbe = probe('FinalAnonScreen');
const UsernameProbe = probe('SelectUsername');

/**
 * Leaving out `params` opens the screen as a resumed sign-up, which refills from the stored
 * record; passing a username opens it as the username step does.
 */
async function openDetails(params?: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AddProfileDetails" component={AddProfileDetails} initialParams={params} />
        <Stack.Screen name="FinalAnonScreen" component={FinalAnonProbe} />
        <Stack.Screen name="SelectUsername" component={UsernameProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // the device country and the stored record are read when the screen is built
  await act(async () => undefined);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const saveButton = () => screen.getByTestId('creation.details.next');
/**
 * The probe renders its route parameters as JSON text, so they are compared as they look after
 * serialising.
 */
const paramsOf = (name: string) => JSON.parse(screen.getByTestId(`probe.${name}`).props.children);

async function typeDate(day: string, month: string, year: string) {
  type('creation.details.dob.day', day);
  type('creation.details.dob.month', month);
  type('creation.details.dob.year', year);
}

/** The required fields: a date of birth, the two pills, and the first city the search answered. */
async function fillRequired(gender = 'Male', lookingFor = 'Female') {
  // The date has two digits for day and month. The city option at the end exists only after a
  // search was answered, so with held requests a test calls `answerCall` before this helper.
  await typeDate('15', '06', '1993');
  press(`creation.details.gender.${gender}`);
  press(`creation.details.lookingFor.${lookingFor}`);
  press('creation.details.city');
  press('creation.details.city.option.0');
}

/** Opens the city sheet, types a query, lets the search pause pass. */
async function searchCity(query: string) {
  press('creation.details.city');
  type('creation.details.city.search', query);
  // Exactly the 1000 ms pause, so the request is made but not answered, and the sheet is still
  // open afterwards.
  await act(async () => jest.advanceTimersByTime(1000));
}

const spies = setUpCreationTests();
beforeEach(() => {
  // Months count from 0, so today is 23 December 2026. Someone born on 23/12/2008 turns eighteen
  // on this very day, and the age test depends on that.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) });
  installCities();
});
afterEach(() => jest.useRealTimers());

describe('filling in and saving', () => {
  it('keeps "Save Details" disabled until every required field is set, then saves and moves on', async () => {
    await openDetails({ username: 'moonpie', selectedAvatar: 'https://img/a1.png' });
    // the device is in India: its cities are listed before anything is typed
    expect(cityCalls()).toEqual(['/cities/IN?q=a']);
    expect(screen.getByTestId('creation.details.country')).toHaveTextContent('India');
    // Three names with a repeat: the sheet must show two options, which makes `option.1`
    // Ahmedabad. The two Agras have ids 0 and 2, so the repeat is recognised by name and not by
    // id.
    await answerCall('/cities/IN?q=a', ['Agra', 'Ahmedabad', 'Agra']);

    const steps: [string, () => void | Promise<void>][] = [
      ['birth date', () => typeDate('15', '06', '1993')],
      ['gender', () => press('creation.details.gender.Female')],
      ['looking for', () => press('creation.details.lookingFor.Everyone')],
      [
        'city',
        () => {
          press('creation.details.city');
          expect(screen.getAllByTestId(/^creation\.details\.city\.option\.\d+$/)).toHaveLength(2);
          press('creation.details.city.option.1');
        },
      ],
    ];
    // Notes the state of the button before each step and compares at the end, so a failure names
    // the field whose absence did not hold back the save.
    const disabledBefore: [string, boolean][] = [];
    for (const [what, step] of steps) {
      disabledBefore.push([what, saveButton().props.accessibilityState?.disabled === true]);
      await step();
    }
    expect(disabledBefore).toEqual(steps.map(([what]) => [what, true]));
    expect(saveButton()).not.toBeDisabled();

    await act(async () => fireEvent.press(saveButton()));
    const params = paramsOf('FinalAnonScreen');
    // The password is made during the save, so only its shape can be checked here: eight letters
    // or digits. The height was never touched and goes out with its starting value.
    expect(params).toEqual({
      username: 'moonpie',
      password: expect.stringMatching(/^[A-Za-z0-9]{8}$/),
      selectedAvatar: 'https://img/a1.png',
      dob: '15/06/1993',
      gender: FEMALE,
      genderSearching: EVERYONE,
      countryCode: { cca2: 'IN', name: 'India' },
      aboutYou: '',
      education: '',
      job: '',
      height: { feet: 5, inches: 8 },
    });
    // The record holds the same answers in other forms than the parameters do: the birth date as a
    // date string instead of 15/06/1993, and the country as the bare code instead of an object.
    // Resuming reads these forms back.
    expect(await readProgress()).toEqual({
      screen: 'FinalAnonScreen',
      data: {
        selectedAvatar: 'https://img/a1.png',
        username: 'moonpie',
        password: params.password,
        avatar: 'https://img/a1.png',
        gender: FEMALE,
        lookingFor: EVERYONE,
        dob: 'Tue Jun 15 1993',
        city: 'Ahmedabad',
        countryCode: 'IN',
        aboutYou: '',
        education: '',
        job: '',
        height: { feet: 5, inches: 8 },
      },
    });
    // the password is kept in the encrypted store, not in the plain record
    expect(await AsyncStorage.getItem('userData')).not.toContain(params.password);
    // Compares the full argument lists, so the event must be logged once and without extra data.
    expect(spies.logEvent.mock.calls.filter((c) => c[0] === 'BasicDetailesAdded')).toEqual([['BasicDetailesAdded']]);
  });

  it('logs TapOnDateOfBirth on every change of the day field, moves the focus, and outlines bad fields', async () => {
    await openDetails({ username: 'moonpie' });
    type('creation.details.dob.day', '3');
    type('creation.details.dob.day', '31');
    expect(spies.logEvent.mock.calls.filter((c) => c[0] === 'TapOnDateOfBirth')).toHaveLength(2);
    type('creation.details.dob.month', '04');
    type('creation.details.dob.year', '1990');
    // 31 April: every field outlined, no alert
    for (const field of ['day', 'month', 'year']) {
      // Validity belongs to the date as a whole, so all three boxes turn red although 04 and 1990
      // are fine by themselves.
      expect(screen.getByTestId(`creation.details.dob.${field}`)).toHaveStyle({ borderColor: '#EB5757' });
    }
    expect(spies.alert).not.toHaveBeenCalled();
    type('creation.details.dob.day', '30');
    // Correcting the day alone clears the outline of the other fields too, since 30 April exists.
    expect(screen.getByTestId('creation.details.dob.month')).toHaveStyle({ borderColor: '#CCCCCC' });
  });

  it('refuses someone under 18 with the alert and empties the year', async () => {
    await openDetails({ username: 'moonpie' });
    // One day short: the eighteenth birthday would be 24 December 2026, tomorrow on the fake
    // clock.
    await typeDate('24', '12', '2008');
    expect(spies.alert).toHaveBeenCalledWith('Alert', 'This app is for people who are 18+. Please come back later 🙂', [
      { text: 'OK' },
    ]);
    // Only the year is emptied, so the corrections below need to retype just the day and the year;
    // the month 12 is still there.
    expect(screen.getByTestId('creation.details.dob.year').props.value).toBe('');
    // exactly eighteen today is old enough
    type('creation.details.dob.day', '23');
    type('creation.details.dob.year', '2008');
    // The count still includes the alert from the first date, so 1 means that the second date
    // raised none.
    expect(spies.alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('creation.details.dob.year')).toHaveStyle({ borderColor: '#CCCCCC' });
  });

  it('shows the bio hint after leaving a short bio, without holding back the save', async () => {
    await openDetails({ username: 'moonpie' });
    await answerCall('/cities/IN?q=a', ['Pune']);
    const bio = screen.getByTestId('creation.details.bio');
    fireEvent.changeText(bio, 'Hello bio!');
    // The hint waits for the field to lose focus, so nobody is warned while still typing the first
    // words.
    expect(screen.queryByTestId('creation.details.bio.hint')).toBeNull();
    fireEvent(bio, 'blur');
    expect(screen.getByTestId('creation.details.bio.hint')).toHaveTextContent(
      'Atleast 50 characters required, if you are writing bio.',
    );
    expect(screen.getByTestId('creation.details.bio.count')).toHaveTextContent('10');

    // The ten-character bio with its hint is still in place here, which shows that the hint is
    // advice and does not block the button.
    await fillRequired();
    expect(saveButton()).not.toBeDisabled();

    // Fifty characters is the first length that is enough, and the hint goes away on the change
    // itself, without another blur.
    fireEvent.changeText(bio, 'x'.repeat(50));
    expect(screen.queryByTestId('creation.details.bio.hint')).toBeNull();
  });

  it('shows the write failure and stays on the screen', async () => {
    await openDetails({ username: 'moonpie' });
    await answerCall('/cities/IN?q=a', ['Pune']);
    await fillRequired();
    // Only the next write is rejected; later ones reach the real storage again, which lets the
    // second press below succeed.
    jest.spyOn(storage, 'setProgress').mockRejectedValueOnce(new Error('Disk full'));
    await act(async () => fireEvent.press(saveButton()));
    expect(spies.alert).toHaveBeenCalledWith('Alert', 'Disk full', [{ text: 'OK' }]);
    // Navigation and the event both come after a successful write, so a failed one leaves neither
    // behind.
    expect(screen.queryByTestId('probe.FinalAnonScreen')).toBeNull();
    expect(spies.logEvent.mock.calls.map((c) => c[0])).not.toContain('BasicDetailesAdded');
    // a second try goes through
    await act(async () => fireEvent.press(saveButton()));
    expect(paramsOf('FinalAnonScreen').username).toBe('moonpie');
  });
});

describe('the height', () => {
  it('opens the wheels on the current value and shows the chosen height with centimetres', async () => {
    await openDetails({ username: 'moonpie' });
    // 5 feet 8 inches are 68 inches, and 68 × 2.54 = 172.72, shown rounded as 173.
    expect(screen.getByTestId('creation.details.height.line')).toHaveTextContent('Your height is 5 feet 8 inches (173 cm)');
    press('creation.details.height');
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByTestId('creation.details.height.feet.row.5').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('creation.details.height.inches.row.8').props.accessibilityState).toEqual({ selected: true });

    const feet = screen.getByTestId('creation.details.height.feet.scroll');
    // A release with no momentum event after it, so the wheel settles through its 50 ms timer. The
    // inches wheel is not touched and keeps 8: 80 inches are 203.2 cm, shown as 203.
    fireEvent(feet, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 290 } } });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('creation.details.height.line')).toHaveTextContent('Your height is 6 feet 8 inches (203 cm)');
    // The same control that opened the wheels closes them.
    press('creation.details.height');
    expect(screen.queryByTestId('creation.details.height.feet')).toBeNull();
  });
});

describe('country and city', () => {
  it('shows the answer to the newest search only, when an earlier one answers last', async () => {
    await openDetails({ username: 'moonpie' });
    await searchCity('Pu');
    expect(cityCalls()).toEqual(['/cities/IN?q=a', '/cities/IN?q=Pu']);
    // The newer search is answered first. The older answer that follows must be dropped, or the
    // list would show cities that do not match the typed text.
    await answerCall('/cities/IN?q=Pu', ['Pune', 'Pudukkottai']);
    await answerCall('/cities/IN?q=a', ['Agra', 'Ahmedabad']);
    expect(screen.getByText('Pune')).toBeTruthy();
    expect(screen.queryByText('Agra')).toBeNull();
  });

  it('waits for a pause of 1000 ms in typing before searching, and shows the no-result text', async () => {
    await openDetails({ username: 'moonpie' });
    press('creation.details.city');
    type('creation.details.city.search', 'Q');
    await act(async () => jest.advanceTimersByTime(600));
    type('creation.details.city.search', 'Qz');
    // 1599 ms after the "Q" and 999 ms after the "Qz" there is still no new request, so each
    // keystroke restarts the pause. "Q" is never searched by itself.
    await act(async () => jest.advanceTimersByTime(999));
    expect(cityCalls()).toEqual(['/cities/IN?q=a']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(cityCalls()).toEqual(['/cities/IN?q=a', '/cities/IN?q=Qz']);
    expect(screen.getByTestId('creation.details.city.loading')).toBeTruthy();
    await answerCall('/cities/IN?q=Qz', []);
    // two spaces after "found"
    expect(screen.getByTestId('creation.details.city.message').props.children).toBe('No location found  "matching Qz"');
  });

  it('shows "something went wrong" when the search gets no answer', async () => {
    await openDetails({ username: 'moonpie' });
    // The first held request is the one the screen makes on opening, so the error is already there
    // when the sheet is opened.
    await act(async () => held[0].fail());
    press('creation.details.city');
    expect(screen.getByTestId('creation.details.city.message')).toHaveTextContent('something went wrong');
  });

  it('without a device country asks for a country first; picking one lists its cities and keeps the chosen city', async () => {
    // Must be set before the screen is opened, because the device country is asked for while it is
    // being built.
    fakeDevice.state.countryCode = null;
    await openDetails({ username: 'moonpie' });
    expect(screen.getByTestId('creation.details.country')).toHaveTextContent('Select');
    press('creation.details.city');
    expect(screen.getByTestId('creation.details.city.message')).toHaveTextContent('Please select country first');
    await searchCity('Par');
    // The pause in typing has passed, yet without a country no request is made, not even the one
    // on opening.
    expect(cityCalls()).toEqual([]);
    press('creation.details.city.close');

    press('creation.details.country');
    type('creation.details.country.search', 'fran');
    press('creation.details.country.option.FR');
    expect(screen.getByTestId('creation.details.country')).toHaveTextContent('\u{1F1EB}\u{1F1F7} France');
    // Picking a country starts a search for its cities at once, with the same "a" query as on
    // opening and without the typing pause.
    expect(cityCalls()).toEqual(['/cities/FR?q=a']);
    await answerCall('/cities/FR?q=a', ['Paris', 'Lyon']);
    press('creation.details.city');
    press('creation.details.city.option.0');
    expect(screen.getByTestId('creation.details.city')).toHaveTextContent('Paris');

    press('creation.details.country');
    // The search text is emptied first so that the list is no longer narrowed to France when the
    // letter B is chosen.
    type('creation.details.country.search', '');
    press('creation.details.country.letter.B');
    press('creation.details.country.option.BE');
    expect(cityCalls()).toEqual(['/cities/FR?q=a', '/cities/BE?q=a']);
    await answerCall('/cities/BE?q=a', ['Brussels']);
    // Paris is not among the Belgian cities answered above. The chosen city is kept on a change of
    // country, and the form does not check that the two belong together.
    expect(screen.getByTestId('creation.details.city')).toHaveTextContent('Paris');
  });

  it('does not let a late device answer replace a country the user already picked', async () => {
    // The promise runs its executor immediately, so `tell` is assigned before the screen opens;
    // the `!` tells the compiler so.
    let tell!: (code: string) => void;
    jest.spyOn(fakeDevice, 'getCountryCode').mockReturnValue(new Promise((resolve) => (tell = resolve)));
    await openDetails({ username: 'moonpie' });
    press('creation.details.country');
    type('creation.details.country.search', 'france');
    press('creation.details.country.option.FR');
    // The device answers only after the user has chosen. France must stay, so the device's country
    // fills an empty field and never overwrites a choice.
    await act(async () => tell('IN'));
    expect(screen.getByTestId('creation.details.country')).toHaveTextContent('\u{1F1EB}\u{1F1F7} France');
  });
});

describe('coming back to the step', () => {
  it('refills the form from the stored record when resumed, but never the country', async () => {
    // Lower case on purpose: the screen must still find United States and save the code as "US".
    fakeDevice.state.countryCode = 'us';
    await writeProgress({
      screen: 'FinalAnonScreen',
      data: {
        selectedAvatar: 'https://img/a2.png',
        username: 'moonpie',
        password: 'OLDpass1',
        gender: FEMALE,
        lookingFor: EVERYONE,
        dob: 'Sat Feb 05 1994',
        city: 'Austin',
        countryCode: 'FR',
        aboutYou: 'About me',
        education: 'Postgraduate',
        job: 'Baker',
        height: { feet: 6, inches: 1 },
      },
    });
    // No route parameters, so this counts as resuming and the record above refills the form.
    await openDetails();
    expect(screen.getByTestId('creation.details.dob.day').props.value).toBe('05');
    expect(screen.getByTestId('creation.details.dob.month').props.value).toBe('02');
    expect(screen.getByTestId('creation.details.dob.year').props.value).toBe('1994');
    expect(screen.getByTestId('creation.details.bio').props.value).toBe('About me');
    expect(screen.getByTestId('creation.details.job').props.value).toBe('Baker');
    expect(screen.getByTestId('creation.details.city')).toHaveTextContent('Austin');
    // The stored country was FR. The device's country wins, and the save below therefore writes US
    // next to the restored city.
    expect(screen.getByTestId('creation.details.country')).toHaveTextContent('United States');
    expect(screen.getByTestId('creation.details.height.line')).toHaveTextContent('Your height is 6 feet 1 inches (185 cm)');
    for (const id of ['gender.Female', 'lookingFor.Everyone', 'education.Postgraduate']) {
      expect(screen.getByTestId(`creation.details.${id}`)).toBeChecked();
    }

    // Nothing was edited, so this press works only if every required field was truly restored and
    // not merely displayed.
    await act(async () => fireEvent.press(saveButton()));
    const params = paramsOf('FinalAnonScreen');
    expect(params).toMatchObject({
      username: 'moonpie',
      selectedAvatar: 'https://img/a2.png',
      dob: '05/02/1994',
      countryCode: { cca2: 'US' },
    });
    // a new password at every save
    expect(params.password).not.toBe('OLDpass1');
    // The stored password must be the one handed to the next screen; if they differed, resuming
    // would continue with another one.
    expect((await readProgress())?.data).toMatchObject({ countryCode: 'US', city: 'Austin', password: params.password });
  });

  it('restores nothing but name and avatar when opened by the username step', async () => {
    await writeProgress(usernameStep('https://img/old.png', 'oldname'));
    // This record has a city and a bio that would show up if the screen refilled from it. The
    // username in the parameters below is what prevents that.
    await writeProgress({ screen: 'FinalAnonScreen', data: { username: 'oldname', city: 'Austin', aboutYou: 'Old bio' } });
    await openDetails({ username: 'newname', selectedAvatar: 'https://img/new.png' });
    expect(screen.getByTestId('creation.details.city')).toHaveTextContent('Select');
    expect(screen.getByTestId('creation.details.bio').props.value).toBe('');
  });

  it('goes back to the username step with the back control', async () => {
    await openDetails({ username: 'moonpie' });
    press('creation.details.back');
    // The details screen is the first route of this small stack, so there is nothing to pop and
    // the back control has to open the username step itself.
    expect(screen.getByTestId('probe.SelectUsername')).toBeTruthy();
  });
});

describe('moving between the steps of the profile-creation stack', () => {
  type Nav = ReturnType<typeof renderCreation>['navigation'];
  // The route names inside the nested `main` navigator, bottom first. An empty list means that the
  // navigator or its state does not exist yet.
  const mainRoutes = (navigation: Nav) =>
    navigation
      .getRootState()
      ?.routes.find((r) => r.name === 'main')
      ?.state?.routes.map((r) => r.name) ?? [];

  // Runs after the file's outer `beforeEach`, so this backend takes the place of the held one and
  // these tests need no `answerCall`.
  beforeEach(() => {
    installFakeBackend(({ path }) => {
      if (path === '/username/generate') return [];
      if (path.startsWith('/username/verify/')) return { available: true };
      if (path.startsWith('/cities/')) return [{ name: 'Agra' }];
      return {};
    });
  });

  // The platform case also expects `press()` to return true, meaning that the screen consumed the
  // event.
  it.each([
    ['the back control', () => press('creation.details.back')],
    ['the platform back button', () => expect(backButton.press()).toBe(true)],
  ])('%s returns to the username step in the history, so a changed name is the one saved next', async (_how, goBack) => {
    const { navigation } = renderCreation({ at: { screen: 'SelectUsername', params: { selectedAvatar: 'https://img/a1.png' } } });
    type('creation.username.input', 'alpha');
    await act(async () => press('creation.username.next'));
    await screen.findByTestId('creation.details.dob.day');
    expect(mainRoutes(navigation)).toEqual(['SelectUsername', 'AddProfileDetails']);

    await act(async () => goBack());
    // Going back must remove the details step. If a second username step were pushed instead, the
    // history would grow and the typed name would be lost.
    expect(mainRoutes(navigation)).toEqual(['SelectUsername']);
    // the username step is the one left behind, with what was typed in it
    expect(screen.getByTestId('creation.username.input').props.value).toBe('Alpha');

    // The second name has to reach the save: details opened anew must use its new parameters and
    // not the "Alpha" from the first visit.
    type('creation.username.input', 'bravo');
    await act(async () => press('creation.username.next'));
    await screen.findByTestId('creation.details.dob.day');
    await fillRequired('Female', 'Everyone');
    await act(async () => fireEvent.press(saveButton()));

    expect(await screen.findByText('Bravo')).toBeTruthy();
    // Three routes without repeats, although the details step was visited twice.
    expect(mainRoutes(navigation)).toEqual(['SelectUsername', 'AddProfileDetails', 'FinalAnonScreen']);
    expect((await readProgress())?.data.username).toBe('Bravo');
  });

  it('saving goes back to the introduction when a resumed sign-up already has it underneath', async () => {
    // Holds the birth date, both choices and the city, so the details step can be saved later
    // without filling anything in; the country comes from the device.
    await writeProgress({
      screen: 'FinalAnonScreen',
      data: { username: 'moonpie', gender: FEMALE, lookingFor: EVERYONE, dob: 'Tue Jun 15 1993', city: 'Agra' },
    });
    const { navigation } = renderCreation({ at: { screen: 'FinalAnonScreen' } });
    await screen.findByTestId('creation.final.back');
    await act(async () => press('creation.final.back'));
    await screen.findByTestId('creation.details.dob.day');
    // The introduction was opened directly with nothing below it, so its back control puts the
    // details step on top of it.
    expect(mainRoutes(navigation)).toEqual(['FinalAnonScreen', 'AddProfileDetails']);

    await act(async () => fireEvent.press(saveButton()));
    // Saving returns to the introduction already underneath. Pushing another one would leave two
    // in the history, with the details step between them.
    await waitFor(() => expect(mainRoutes(navigation)).toEqual(['FinalAnonScreen']));
    expect((await readProgress())?.screen).toBe('FinalAnonScreen');
  });
});
