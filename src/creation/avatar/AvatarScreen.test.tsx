/*
 * Runs the real avatar step inside the creation stack, with the other six steps replaced by
 * probes. Each test seeds the store with a number of avatars, then reads the outcome from tile
 * ids, drawn picture sources, logged events and the stored progress record. Because the screen
 * shuffles its copy of the set, a test reads a picture off its tile before comparing it, unless it
 * pins Math.random or names the picture by its URL.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storage } from '../../core/storage';
import { installFakeBackend } from '../../test/backend';
import { avatarEntries, backButton, probeParams, renderCreation, setUpCreationTests } from '../../test/creation';
import { readProgress, writeProgress } from '../../core/signUpDraft';

// the other steps are stand-ins here
jest.mock('../username/UsernameScreen', () => require('../../test/creation').probe('SelectUsername'));
// No targets are passed to these probes: the stack needs a component for each route, but no test
// here moves on from them.
jest.mock('../details/DetailsScreen', () => require('../../test/creation').probe('AddProfileDetails'));
jest.mock('../questionnaire/IntroScreen', () => require('../../test/creation').probe('FinalAnonScreen'));
jest.mock('../interests/InterestsScreen', () => require('../../test/creation').probe('Interests'));
jest.mock('../questionnaire/QuestionnaireScreen', () => require('../../test/creation').probe('Questionnaire'));
jest.mock('../review/ReviewScreen', () => require('../../test/creation').probe('ProfileUnderReview'));

/**
 * The pattern admits only digits or "more" after the prefix, so the preview, the buttons and the
 * sheet's tiles ("creation.avatar.sheet.3") stay out. The result is short, such as "0", "1",
 * "more".
 */
const tileIds = () =>
  screen.queryAllByTestId(/^creation\.avatar\.(\d+|more)$/).map((t) => t.props.testID.replace('creation.avatar.', ''));
/**
 * A tile without any accessibility state counts as not selected instead of failing.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const pictureOf = (testID: string) => {
  const tile = screen.getByTestId(testID);
  // React passes a single child as it is and several as an array, so both shapes are tried.
  // Turning the source into text lets two pictures be compared by value; an empty preview gives
  // undefined.
  return JSON.stringify(tile.props.children?.props?.source ?? tile.props.children?.[0]?.props?.source);
};

const spies = setUpCreationTests();
beforeEach(() => {
  // the set comes from the test's store; a download would replace it
  installFakeBackend(() => {
    throw new Error('offline');
  });
});

/**
 * With 0 the store starts empty, as on a first launch where the set has not arrived yet.
 */
const openAvatar = (n: number) => renderCreation({ state: { avatarArray: avatarEntries(n) }, at: { screen: 'SelectAvatar' } });

describe('the strip and the all-avatars sheet', () => {
  it('with 25 avatars shows 20 pictures and the more tile; a pick from the sheet keeps the strip as it was', async () => {
    openAvatar(25);
    await screen.findByTestId('creation.avatar.0');
    // 20 pictures with ids 0 to 19 plus the more tile make the 21 tiles counted again after the
    // pick.
    expect(tileIds()).toEqual([...Array.from({ length: 20 }, (_, i) => String(i)), 'more']);

    fireEvent.press(screen.getByTestId('creation.avatar.more'));
    expect(spies.logEvent.mock.calls.map((c) => c[0])).toEqual(['TapToSeeMoreAvatars']);
    expect(screen.getAllByTestId(/^creation\.avatar\.sheet\.\d+$/)).toHaveLength(25);

    // The picture is read before the press, because picking closes the sheet and its tiles vanish.
    // Index 23 lies beyond the 20 pictures of the strip, so only the preview can show this choice.
    const picked = pictureOf('creation.avatar.sheet.23');
    fireEvent.press(screen.getByTestId('creation.avatar.sheet.23'));
    expect(screen.queryByTestId('creation.avatar.sheet.0')).toBeNull();
    expect(tileIds()).toHaveLength(21);
    expect(tileIds()[20]).toBe('more');
    expect(pictureOf('creation.avatar.preview')).toBe(picked);
    // the sheet's pick logs nothing
    expect(spies.logEvent).toHaveBeenCalledTimes(1);
  });

  it('a strip tile selects its picture and logs TapOnAvatar', async () => {
    openAvatar(5);
    await screen.findByTestId('creation.avatar.3');
    fireEvent.press(screen.getByTestId('creation.avatar.3'));
    expect(isSelected('creation.avatar.3')).toBe(true);
    // Counts the selected tiles over the whole strip, so a previous choice that stayed marked
    // would fail here.
    expect(screen.getAllByTestId(/^creation\.avatar\.\d+$/).filter((t) => t.props.accessibilityState?.selected)).toHaveLength(1);
    expect(pictureOf('creation.avatar.preview')).toBe(pictureOf('creation.avatar.3'));
    expect(spies.logEvent).toHaveBeenCalledWith('TapOnAvatar');
  });

  it('keeps its order while the store changes other fields, and reshuffles when a new set arrives', async () => {
    // a draw just under 1 picks the last open slot each time (no move); 0 always picks the front
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    const { store } = openAvatar(12);
    await screen.findByTestId('creation.avatar.0');
    const uriAt = (i: number) => JSON.parse(pictureOf(`creation.avatar.${i}`)).uri;
    const identity = avatarEntries(12).map((e) => e.image);
    // With each draw just under 1 nothing moves, so the strip shows the store's own order.
    expect([...Array(12).keys()].map(uriAt)).toEqual(identity);

    // From here a shuffle would visibly change the order, so the unchanged strip after the next
    // dispatch proves that none took place.
    random.mockReturnValue(0);
    act(() => {
      store.dispatch({ type: 'SET_CONNECTED', data: true });
    });
    expect([...Array(12).keys()].map(uriAt)).toEqual(identity);

    act(() => {
      // The entries have the same content as before but sit in a new array, and a new array is
      // what triggers the reshuffle.
      store.dispatch({ type: 'FETCH_AVATARS', data: { avatarArray: avatarEntries(12) } });
    });
    // With every draw at the front, the first picture ends up last and the others move up by one:
    // 0, 1, 2 would become 1, 2, 0.
    expect([...Array(12).keys()].map(uriAt)).toEqual([...identity.slice(1), identity[0]]);
  });
});

describe('the selection at build', () => {
  it('comes from the progress record when it names a picture', async () => {
    // The fifth picture differs from the default, which is the first one in the store. The record
    // is read asynchronously, so the preview switches to it only after a moment.
    await writeProgress({ screen: 'SelectUsername', data: { selectedAvatar: 'https://cdn.test/avatar4.png' } });
    openAvatar(6);
    await waitFor(() =>
      expect(pictureOf('creation.avatar.preview')).toBe(JSON.stringify({ uri: 'https://cdn.test/avatar4.png' })),
    );
  });

  it('falls to the first picture of a set that arrives after the screen was built', async () => {
    const { store } = openAvatar(0);
    await screen.findByTestId('creation.avatar.preview');
    expect(tileIds()).toEqual([]);
    act(() => {
      store.dispatch({ type: 'FETCH_AVATARS', data: { avatarArray: avatarEntries(3) } });
    });
    // The default is the first picture of the store's list and not of the shuffled strip, so it is
    // predictable without pinning the draws.
    expect(pictureOf('creation.avatar.preview')).toBe(JSON.stringify({ uri: 'https://cdn.test/avatar0.png' }));
  });
});

describe('Save Avatar', () => {
  it('writes a fresh record and opens the username step with the picture', async () => {
    // The old username and password are there to be lost: the final comparison allows nothing but
    // the new picture in the record.
    await writeProgress({ screen: 'FinalAnonScreen', data: { username: 'Old', password: 'aaaaaaaa' } });
    openAvatar(3);
    await screen.findByTestId('creation.avatar.2');
    fireEvent.press(screen.getByTestId('creation.avatar.2'));
    const chosen = JSON.parse(pictureOf('creation.avatar.2')).uri;
    fireEvent.press(screen.getByTestId('creation.avatar.next'));
    expect(await probeParams('SelectUsername')).toEqual({ selectedAvatar: chosen });
    expect(await readProgress()).toEqual({ screen: 'SelectUsername', data: { selectedAvatar: chosen } });
    expect(spies.logEvent).toHaveBeenCalledWith('AvatarSelected');
  });

  // The selection stays null without a set and is handed on as undefined. Saving still moves to
  // the next step.
  it('with no avatar on offer stores a record without a picture', async () => {
    openAvatar(0);
    fireEvent.press(await screen.findByTestId('creation.avatar.next'));
    await screen.findByTestId('probe.SelectUsername');
    expect(await readProgress()).toEqual({ screen: 'SelectUsername', data: {} });
  });

  it('stays on the screen when the record cannot be written', async () => {
    // A rejected write makes the save handler return before it navigates.
    jest.spyOn(storage, 'setProgress').mockRejectedValue(new Error('disk full'));
    openAvatar(3);
    fireEvent.press(await screen.findByTestId('creation.avatar.next'));
    // Gives the rejected promise time to settle. Without it the next step would be missing merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('probe.SelectUsername')).toBeNull();
    expect(screen.getByTestId('creation.avatar.next')).toBeTruthy();
  });
});

describe('leaving for the welcome screen', () => {
  // Both ways out must have the same effect. They are functions so that the queries run inside the
  // test, after the screen is drawn.
  it.each([
    ['the back control', () => fireEvent.press(screen.getByTestId('creation.avatar.back'))],
    ['the platform back button', () => expect(backButton.press()).toBe(true)],
  ])('%s removes the progress record', async (_label, goBack) => {
    await writeProgress({ screen: 'SelectUsername', data: { selectedAvatar: 'https://cdn.test/avatar1.png' } });
    openAvatar(3);
    await screen.findByTestId('creation.avatar.0');
    act(goBack);
    // the welcome screen lies under the stack; leaving removes profile creation altogether
    await waitFor(() => expect(screen.queryByTestId('creation.avatar.back')).toBeNull());
    expect(screen.getByTestId('probe.onboarding')).toBeTruthy();
    // Reads the storage key directly instead of through readProgress, so the check covers the
    // stored text itself.
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});
