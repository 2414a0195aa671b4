/*
 * Drives the interests step inside a rendered navigator against a fake backend, along its three
 * ways in: sign-up, editing from the profile, and adding tags from the own card. A test usually
 * sets `answer` or a progress record first, then calls `open`, waits for `loaded` and presses
 * chips. Results are read from the parameters a probe screen received, from the stored progress
 * record, or from the calls the backend noted. `answer` and `backend` are shared and set anew
 * before each test, so a replaced answer does not leak into the next one.
 */
import type { SelectedTag } from '@contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, failedAnswers, installFakeBackend, type FakeCall } from '../../test/backend';
import { backButton, probeParams, renderCreation, setUpCreationTests } from '../../test/creation';
import { readProgress, writeProgress } from '../../core/signUpDraft';
import { CATEGORIES, emptySelection } from './tagsRules';
import { chosenTag } from '../../test/records';

// the other steps are stand-ins here
jest.mock('../avatar/AvatarScreen', () => require('../../test/creation').probe('SelectAvatar'));
jest.mock('../username/UsernameScreen', () => require('../../test/creation').probe('SelectUsername'));
jest.mock('../details/DetailsScreen', () => require('../../test/creation').probe('AddProfileDetails'));
jest.mock('../questionnaire/IntroScreen', () => require('../../test/creation').probe('FinalAnonScreen'));
// The second argument gives this probe a control leading back to Interests, which the focus test
// presses. Modules are required inside the factories because Jest hoists `jest.mock` above the
// imports.
jest.mock('../questionnaire/QuestionnaireScreen', () => require('../../test/creation').probe('Questionnaire', ['Interests']));
jest.mock('../review/ReviewScreen', () => require('../../test/creation').probe('ProfileUnderReview'));

/** Two tags per category, ids 100 * (category position + 1) + 1 and + 2, plus one of an unknown category. */
const CATALOGUE = [
  ...CATEGORIES.flatMap((c, i) =>
    [1, 2].map((k) => ({ id: (i + 1) * 100 + k, name: `${c.suffix} ${k}`, icon: '', category: c.label })),
  ),
  { id: 9999, name: 'Gardening 1', icon: '', category: 'Gardening' },
];
/**
 * The id follows from the category's position: the first category gives 101 and 102, the second
 * 201 and 202. A label that is not in `CATEGORIES` has position -1 and gives 1 or 2, which no tag
 * of `CATALOGUE` carries, so `chip` then throws.
 */
const idOf = (category: string, k: 1 | 2 = 1) => (CATEGORIES.findIndex((c) => c.label === category) + 1) * 100 + k;
const chip = (id: number) => screen.getByTestId(`creation.tags.${id}`);
/**
 * Comparing with true makes a chip without any accessibility state count as not chosen instead of
 * yielding undefined.
 */
const chosen = (id: number) => chip(id).props.accessibilityState?.selected === true;

const spies = setUpCreationTests();
let answer: (call: FakeCall) => unknown;
let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  answer = ({ path }) => {
    if (path === '/systemtags') return CATALOGUE;
    if (path === '/user-selected-tags') return {};
    // A request to any other path raises an error instead of quietly getting an empty answer.
    throw new Error(`unexpected ${path}`);
  };
  // The arrow function looks `answer` up at each call. Passing `answer` itself would fix the
  // default here, and tests that assign their own would have no effect.
  backend = installFakeBackend((call) => answer(call));
});

/**
 * The empty default token stands for a user still signing up; the editing and adding tests pass
 * "tk" and expect it in the bearer header.
 */
const open = (params?: object, token = '') => renderCreation({ state: { token }, at: { screen: 'Interests', params } });
/**
 * The chips exist only once the catalogue has arrived, so pressing one before this resolves would
 * throw.
 */
const loaded = () => screen.findByTestId(`creation.tags.${idOf('Creativity')}`);

describe('the catalogue', () => {
  it('shows one section per category in order, without tags of other categories, asked with an empty bearer during sign-up', async () => {
    open();
    await loaded();
    const labels = CATEGORIES.map((c) => c.label);
    // Mapping to booleans checks all labels in one comparison, and a failure shows the position of
    // the missing one.
    expect(labels.map((l) => screen.queryByText(l) !== null)).toEqual(labels.map(() => true));
    expect(screen.queryByTestId('creation.tags.9999')).toBeNull();
    expect(backend.callsTo('/systemtags')[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });
  });

  it('a category of eleven tags shows ten until "Show more" is tapped', async () => {
    // This answer ignores the path and has one category of eleven tags, one more than the ten
    // shown at first, so tag 11 is the one that appears and disappears.
    answer = () => Array.from({ length: 11 }, (_, i) => ({ id: i + 1, name: `Song ${i + 1}`, icon: '', category: 'Music' }));
    open();
    await screen.findByTestId('creation.tags.1');
    expect(screen.queryByTestId('creation.tags.11')).toBeNull();
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByTestId('creation.tags.11')).toBeTruthy();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.queryByTestId('creation.tags.11')).toBeNull();
  });

  it('while the catalogue is out the spinner shows and back still leaves', async () => {
    const slow = deferred();
    answer = () => slow.promise;
    open();
    expect(await screen.findByTestId('creation.tags.loading')).toBeTruthy();
    act(() => {
      // True tells the platform that the press was handled, so it does not carry out its own back
      // action.
      expect(backButton.press()).toBe(true);
    });
    await screen.findByTestId('probe.FinalAnonScreen');
    // The catalogue is delivered after the screen was left, so a late answer is exercised too and
    // no promise stays pending when the test ends.
    await act(async () => slow.resolve(CATALOGUE));
  });

  it.each(failedAnswers)('after %s the spinner stays, and a restored selection can still go on', async (_label, failing) => {
    // The failing answer has to be in place before `open`, since the screen asks for the catalogue
    // as it starts.
    answer = failing;
    await writeProgress({
      screen: 'Interests',
      data: { username: 'Quietfox', selectedTags: { ...emptySelection(), Music: 601 } },
    });
    open();
    await screen.findByTestId('creation.tags.next');
    expect(screen.getByTestId('creation.tags.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('creation.tags.next'));
    // The id comes from the stored selection alone: no catalogue arrived that could have supplied
    // 601.
    expect((await probeParams('Questionnaire')).interests).toEqual([601]);
  });
});

describe('choosing tags', () => {
  // Five different categories, one tag each, fill the limit. Reading is left out so that the tests
  // can use it as the next category.
  const pickFive = () =>
    ['Creativity', 'Sports', 'Going out', 'Music', 'Pets'].forEach((category) => fireEvent.press(chip(idOf(category))));

  it('refuses a sixth category with the alert, and still logs the tap', async () => {
    open();
    await loaded();
    pickFive();
    // Forgets the events of the first five taps, leaving those of the refused one.
    spies.logEvent.mockClear();
    fireEvent.press(chip(idOf('Reading')));
    expect(spies.alert).toHaveBeenCalledWith('Alert', 'You can only select upto 5 interest.', [{ text: 'OK' }]);
    expect(chosen(idOf('Reading'))).toBe(false);
    expect(spies.logEvent).toHaveBeenCalledWith('TapOnInterestCategory_Reading', { tagName: 'Reading 1' });
  });

  it('at five, swaps within a category, and frees a place by deselecting', async () => {
    open();
    await loaded();
    pickFive();
    // A second Music tag takes the place of the first, so the number of chosen categories stays at
    // five and the limit is not touched.
    fireEvent.press(chip(idOf('Music', 2)));
    expect([chosen(idOf('Music', 1)), chosen(idOf('Music', 2))]).toEqual([false, true]);
    // Deselecting Pets leaves four categories, so Reading becomes the fifth and is accepted.
    fireEvent.press(chip(idOf('Pets')));
    fireEvent.press(chip(idOf('Reading')));
    expect(chosen(idOf('Reading'))).toBe(true);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('logs the category event with the tag name, but not for a deselection', async () => {
    open();
    await loaded();
    fireEvent.press(chip(idOf('Food & drink', 2)));
    fireEvent.press(chip(idOf('Food & drink', 2)));
    // Comparing the whole call list proves that the second tap, which deselects, added no event.
    expect(spies.logEvent.mock.calls).toEqual([['TapOnInterestCategory_FoodDrinks', { tagName: 'FoodDrinks 2' }]]);
  });

  it('offers the forward arrow only while a tag is chosen', async () => {
    open();
    await loaded();
    expect(screen.queryByTestId('creation.tags.next')).toBeNull();
    fireEvent.press(chip(idOf('Pets')));
    expect(screen.getByTestId('creation.tags.next')).toBeTruthy();
    fireEvent.press(chip(idOf('Pets')));
    expect(screen.queryByTestId('creation.tags.next')).toBeNull();
  });
});

describe('the sign-up flow', () => {
  // `stored` is the progress record and `details` the route parameters. Forward has to carry both:
  // the record keeps its avatar and city, while the questionnaire receives the typed birth date.
  const stored = { selectedAvatar: 'https://cdn.test/a.png', username: 'Quietfox', password: 'aB3dE5gH', city: 'Pune' };
  const details = { username: 'Quietfox', password: 'aB3dE5gH', dob: '15/06/1993' };

  it('forward writes the stored data with the selection and opens the questionnaire with the ids first', async () => {
    await writeProgress({ screen: 'Interests', data: stored });
    open(details);
    await loaded();
    // Reading is tapped before Creativity, yet Creativity's id is expected first, so the ids must
    // not simply follow the order of the taps.
    fireEvent.press(chip(idOf('Reading')));
    fireEvent.press(chip(idOf('Creativity', 2)));
    fireEvent.press(screen.getByTestId('creation.tags.next'));
    expect(await probeParams('Questionnaire')).toEqual({ interests: [idOf('Creativity', 2), idOf('Reading')], ...details });
    // The record may be written after the questionnaire has opened, hence the wait. It names the
    // next step, so a resumed sign-up continues there.
    await waitFor(async () =>
      expect(await readProgress()).toEqual({
        screen: 'Questionnaire',
        data: { ...stored, selectedTags: { ...emptySelection(), Creativity: idOf('Creativity', 2), Reading: idOf('Reading') } },
      }),
    );
  });

  it('resumed from a record shows its selection; back goes to the questionnaire introduction', async () => {
    await writeProgress({ screen: 'Interests', data: { ...stored, selectedTags: { ...emptySelection(), Pets: idOf('Pets') } } });
    open();
    await loaded();
    // The stored selection is read asynchronously, so the chips can be on screen before it is
    // applied.
    await waitFor(() => expect(chosen(idOf('Pets'))).toBe(true));
    fireEvent.press(screen.getByTestId('creation.tags.back'));
    await screen.findByTestId('probe.FinalAnonScreen');
  });
});

describe('editing from the profile', () => {
  // Saved tags carry their id as a string while the catalogue uses numbers, so the screen has to
  // match "602" with 602 to mark the chip.
  const saved = (category: string, k: 1 | 2 = 1): SelectedTag => chosenTag('n', category, '', String(idOf(category, k)));
  // `map(saved)` would hand the array index over as `k` and produce wrong ids; the arrow function
  // passes the category alone.
  const seven = ['Creativity', 'Sports', 'Going out', 'Staying in', 'Film & TV', 'Music', 'Pets'].map((c) => saved(c));

  it('starts from the saved tags, not from a record left behind, and hides the back control', async () => {
    await writeProgress({ screen: 'Questionnaire', data: { selectedTags: { ...emptySelection(), Reading: idOf('Reading') } } });
    open({ isEditing: true, qna: [], userInterests: [saved('Music', 2)] }, 'tk');
    await loaded();
    // Lets pending work finish, so that a late read of the leftover record would have shown up
    // before Reading is checked.
    await act(async () => {});
    expect(chosen(idOf('Music', 2))).toBe(true);
    expect(chosen(idOf('Reading'))).toBe(false);
    expect(screen.queryByTestId('creation.tags.back')).toBeNull();
    expect(backend.callsTo('/systemtags')[0].headers.Authorization).toBe('Bearer tk');
  });

  it('seven saved tags allow seven choices; an eighth category is refused', async () => {
    open({ isEditing: true, qna: [], userInterests: seven }, 'tk');
    await loaded();
    // Dropping Pets leaves six and Reading makes seven again, which passes without an alert
    // although the sign-up limit is five. Travelling would be the eighth category and brings the
    // one alert.
    fireEvent.press(chip(idOf('Pets')));
    fireEvent.press(chip(idOf('Reading')));
    expect(chosen(idOf('Reading'))).toBe(true);
    expect(spies.alert).not.toHaveBeenCalled();
    fireEvent.press(chip(idOf('Travelling')));
    expect(spies.alert).toHaveBeenCalledTimes(1);
  });

  it('resets to the saved tags each time it gains focus, and hands isEditing and qna on', async () => {
    const qna = [{ question: 'Best snack?', answer: 'Chips', type: 'Casual' }];
    open({ isEditing: true, qna, userInterests: [saved('Music')] }, 'tk');
    await loaded();
    fireEvent.press(chip(idOf('Reading')));
    fireEvent.press(screen.getByTestId('creation.tags.next'));
    // The untouched Music id stays the string it was saved as, while the newly tapped Reading id
    // is the catalogue's number.
    expect(await probeParams('Questionnaire')).toMatchObject({
      interests: [String(idOf('Music')), idOf('Reading')],
      isEditing: true,
      qna,
    });
    fireEvent.press(screen.getByTestId('probe.Questionnaire.go.Interests'));
    await waitFor(() => expect(screen.queryByTestId('probe.Questionnaire')).toBeNull());
    // Reading was chosen before moving forward but never saved, so regaining focus has to drop it
    // and leave Music.
    await waitFor(() => expect(chosen(idOf('Reading'))).toBe(false));
    expect(chosen(idOf('Music'))).toBe(true);
  });

  it('the platform back button returns to the signed-in app', async () => {
    open({ isEditing: true, qna: [], userInterests: [] }, 'tk');
    await loaded();
    act(() => {
      expect(backButton.press()).toBe(true);
    });
    // The same press during sign-up leads to the questionnaire introduction; while editing it
    // leads to the tabs.
    await screen.findByTestId('probe.tabs');
  });
});

describe('adding tags from the own card', () => {
  it.each([
    ['saved', () => ({})],
    [
      'not saved',
      () => {
        throw new Error('offline');
      },
    ],
  ])('forward posts the ids for the user and opens the tabs, tags %s', async (_label, save) => {
    // Whatever is not the catalogue request goes to `save`, which either answers or throws. The
    // tabs must open in both cases, so a failed save does not hold the user on this screen.
    answer = ({ path }) => (path === '/systemtags' ? CATALOGUE : save());
    open({ addTags: true, id: 42 }, 'tk');
    await loaded();
    fireEvent.press(chip(idOf('Sports')));
    fireEvent.press(chip(idOf('Creativity')));
    fireEvent.press(screen.getByTestId('creation.tags.next'));
    await screen.findByTestId('probe.tabs');
    await waitFor(() => expect(backend.callsTo('/user-selected-tags')).toHaveLength(1));
    const post = backend.callsTo('/user-selected-tags')[0];
    // Sports was tapped first but its id is posted second, as in the sign-up flow. The user id
    // goes out as the number given in the parameters.
    expect([post.method, post.headers.Authorization, post.body]).toEqual([
      'POST',
      'Bearer tk',
      { tagids: [idOf('Creativity'), idOf('Sports')], userid: 42 },
    ]);
    // Adding tags to an existing account must not leave a progress record, which would look like
    // an unfinished sign-up.
    expect(await readProgress()).toBeNull();
  });

  it('without the id parameter saves for the signed-in user of the store', async () => {
    // `open` sets nothing but the token, so the store's user is supplied here directly. Its id is
    // a string and is expected in the request unchanged, as "77".
    renderCreation({ state: { token: 'tk', data: { id: '77' } }, at: { screen: 'Interests', params: { addTags: true } } });
    await loaded();
    fireEvent.press(chip(idOf('Pets')));
    fireEvent.press(screen.getByTestId('creation.tags.next'));
    await waitFor(() => expect(backend.callsTo('/user-selected-tags')).toHaveLength(1));
    expect(backend.callsTo('/user-selected-tags')[0].body).toEqual({ tagids: [idOf('Pets')], userid: '77' });
  });
});
