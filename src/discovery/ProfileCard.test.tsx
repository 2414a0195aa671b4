/*
 * Renders the profile card in a test store and checks what a user would see, hear or set off by
 * tapping. Fake timers stand in for real waiting, since a tap, a double tap and a played like each
 * act after a delay; the tests look just before and just after such a moment. Handlers are mocks
 * returned by renderCard, and analytics go to a fake sink that can be read back. The second group
 * opens the detailed view first and checks its contents.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { configureAnalytics } from '../core/analytics';
import { colors } from '../core/styles/colors';
import { contrastRatio, MIN_CONTRAST } from '../core/styles/contrast';
import { fakeAnalytics } from '../platform/analyticsSinks/fake';
import { renderWithStore } from '../test/render';
import { toCard, type CardRecord } from './cards';
import { answerLines, ProfileCard, type ProfileCardProps } from './ProfileCard';

/**
 * The avatar is a full address here, where an ordinary card has a key into the avatar list.
 */
const founder = { role: 'founder', avatar: 'https://pics.test/founder.png' };
/** The drawn style of a host element: what the screen paints, whatever the style list. */
const drawn = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
const colorOf = (element: { props: { style?: unknown } }) => String(drawn(element).color);
const backgroundOf = (element: { props: { style?: unknown } }) => String(drawn(element).backgroundColor);

/**
 * One entry is enough to count as an arrived avatar set; the first test passes an empty list to
 * get the opposite.
 */
const avatarArray = [{ image: 'https://pics.test/a.png', backgroundColor: '#EEE', borderColor: '#999' }];
/**
 * Texts are built from category and position, so group('CASUAL', 2) gives 'CASUAL question 0' with
 * 'answer 0' and 'CASUAL question 1' with 'answer 1'. Tests look these up by their exact words.
 */
const group = (category: string, n: number) => ({
  category,
  questions: Array.from({ length: n }, (_, i) => ({
    id: `${category}${i}`,
    question: `${category} question ${i}`,
    answer: `answer ${i}`,
  })),
});
/**
 * Built through toCard so that the tests use the same card shape as the deck. The extra fields are
 * spread last and therefore replace the defaults, userAnswers included.
 */
const card = (extra: object = {}): CardRecord =>
  toCard({ id: 'u1', username: 'asha', dob: '1996-01-01', city: 'pune', userAnswers: [group('CASUAL', 2)], ...extra });

/**
 * The defaults describe the top card of a deck with one bold move left. Props are spread after the
 * handlers, so a test can override anything, even with an explicit undefined.
 */
function renderCard(props: Partial<ProfileCardProps> = {}, avatars = avatarArray) {
  const handlers = {
    swipeUp: jest.fn(),
    swipeDown: jest.fn(),
    swipeAction: jest.fn(),
    changeBoldMoveCount: jest.fn(),
    setGestureEnabled: jest.fn(),
  };
  const utils = renderWithStore(
    <ProfileCard card={card()} variant="deck" index={0} boldMoveCount={1} {...handlers} {...props} />,
    {
      state: { avatarArray: avatars },
    },
  );
  return { ...utils, handlers };
}

/**
 * Async timers inside act let promises settle and React apply the updates between timers, so what
 * is on screen can be checked right after the wait.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// The fake clock must be in place before a card is rendered, or its timers would run on real time.
// The sink is emptied as well, so no test sees the calls of the one before.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAnalytics.reset();
  configureAnalytics({
    sinks: fakeAnalytics.analyticsSinks,
    settings: { newRelicToken: '', screenViewToken: '', registrationToken: '' },
    deviceId: async () => 'd',
  });
});
// Puts the real clock back, so the fake one doesn't leak out of a test.
afterEach(() => jest.useRealTimers());

describe('profile card', () => {
  it('draws nothing until the avatar set has arrived', () => {
    renderCard({}, []);
    expect(screen.queryByTestId('deck.card.u1')).toBeNull();
  });

  it('opens the detailed view 500 ms after a single tap, with the deck gesture off until it closes', async () => {
    const { handlers } = renderCard();
    fireEvent.press(screen.getByTestId('card.face'));
    // The two waits straddle the 500 ms: nothing at 450, open at 550.
    await advance(450);
    expect(screen.queryByTestId('detail.page')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('detail.page')).toBeTruthy();
    // Checks the last call rather than the number of calls, as the card may report the gesture
    // state more than once.
    expect(handlers.setGestureEnabled).toHaveBeenLastCalledWith(false);
    expect(fakeAnalytics.callsTo('firebase')).toContainEqual([
      'logEvent',
      'CardDetailedViewTap',
      expect.objectContaining({ UserId: 'u1' }),
    ]);
    fireEvent.press(screen.getByTestId('detail.back'));
    expect(screen.queryByTestId('detail.page')).toBeNull();
    expect(handlers.setGestureEnabled).toHaveBeenLastCalledWith(true);
  });

  it('ignores taps on the interest chips: one opens no detailed view, two make no bold move', async () => {
    const { handlers } = renderCard({ card: card({ userSelectedTags: [{ id: 't1', systemTag: { name: 'Chai' } }] }) });
    fireEvent.press(screen.getByText('Chai'));
    // Longer than the 500 ms a single tap takes to open the view, so an opening that was merely
    // late would be caught.
    await advance(600);
    expect(screen.queryByTestId('detail.page')).toBeNull();
    fireEvent.press(screen.getByText('Chai'));
    // 100 ms between taps is quick enough for a double tap on the face, and the 1500 ms afterwards
    // outlast the 1200 ms of a bold move.
    await advance(100);
    fireEvent.press(screen.getByText('Chai'));
    await advance(1500);
    expect(handlers.swipeAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card.boldCopy')).toBeNull();
    expect(screen.queryByTestId('detail.page')).toBeNull();
  });

  it.each<[string, Partial<ProfileCardProps>]>([
    ['the liker sheet’s card', { variant: 'liker', boldMoveCount: 1 }],
    ['no bold moves left', { boldMoveCount: 0 }],
    ['no count given (the own card)', { boldMoveCount: undefined }],
  ])('a double tap with %s sends nothing', async (_, props) => {
    const { handlers } = renderCard(props);
    fireEvent.press(screen.getByTestId('card.face'));
    // The second tap falls within the 500 ms of the first, so it makes a double tap.
    await advance(200);
    fireEvent.press(screen.getByTestId('card.face'));
    await advance(1500);
    expect(handlers.swipeAction).not.toHaveBeenCalled();
    expect(handlers.swipeUp).not.toHaveBeenCalled();
    // Even a double tap that can't be used cancels the pending single tap, so the detailed view
    // stays closed.
    expect(screen.queryByTestId('detail.page')).toBeNull();
    // The deck card says that no moves are left, for a count of 0 and for no count alike; the
    // liker card stays silent although it was given one.
    expect(screen.queryByText('0 Bold moves left') !== null).toBe(props.variant !== 'liker');
  });

  it('plays a bold move over the dimmed screen and, 1200 ms after the double tap, swipes, sends it and counts it', async () => {
    const { handlers } = renderCard();
    fireEvent.press(screen.getByTestId('card.face'));
    await advance(300);
    fireEvent.press(screen.getByTestId('card.face'));
    // The bold copy shows at once, with no time advanced after the second tap.
    expect(screen.getByTestId('card.boldCopy')).toBeTruthy();
    // The clock runs from the second tap: at 1150 ms nothing has been sent, at 1250 ms all three
    // handlers have been called.
    await advance(1150);
    expect(handlers.swipeUp).not.toHaveBeenCalled();
    await advance(100);
    expect(handlers.swipeUp).toHaveBeenCalledTimes(1);
    expect(handlers.swipeAction).toHaveBeenCalledWith('superLike', 'u1');
    expect(handlers.changeBoldMoveCount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detail.page')).toBeNull();
  });

  it('plays a like asked for in the detailed view and hands the card to the deck after 700 ms', async () => {
    const { handlers } = renderCard();
    fireEvent.press(screen.getByTestId('card.face'));
    await advance(500);
    fireEvent.press(screen.getByTestId('detail.like'));
    // The detailed view closes at once and the like plays on the card itself; swipeUp follows
    // between 650 and 750 ms.
    expect(screen.queryByTestId('detail.page')).toBeNull();
    expect(screen.getByTestId('card.play.like')).toBeTruthy();
    await advance(650);
    expect(handlers.swipeUp).not.toHaveBeenCalled();
    await advance(100);
    expect(handlers.swipeUp).toHaveBeenCalledTimes(1);
    // A plain like leaves through swipeUp alone; swipeAction is what the bold move uses on top of
    // it.
    expect(handlers.swipeAction).not.toHaveBeenCalled();
  });

  // The next card draws the top card's answers and buttons ahead, unseen, so taking the top only
  // shows them; the cards further down draw neither.
  it.each<[NonNullable<ProfileCardProps['place']>, 'shown' | 'unseen' | 'none']>([
    ['top', 'shown'],
    ['next', 'unseen'],
    ['under', 'none'],
  ])('a %s card draws the answer carousel and the buttons: %s', (place, drawn) => {
    // The index stays at 3 for all three places, which shows that place decides what is drawn, not
    // the index.
    renderCard({ index: 3, place });
    // Hidden elements are asked for too, since a query may otherwise pass over what is hidden from
    // accessibility, and 'unseen' would look the same as 'none'.
    const carousel = screen.queryByTestId('card.carousel', { includeHiddenElements: true });
    const like = screen.queryByTestId('deck.card.like', { includeHiddenElements: true });
    expect({ carousel: carousel !== null, like: like !== null }).toEqual({ carousel: drawn !== 'none', like: drawn !== 'none' });
    if (drawn === 'none') return;
    const lower = screen.getByTestId('card.lower', { includeHiddenElements: true });
    // A style without an opacity counts as fully visible, hence the fallback to 1.
    expect(StyleSheet.flatten(lower.props.style).opacity ?? 1).toBe(drawn === 'shown' ? 1 : 0);
    // 'box-none' lets the buttons take touches while the area around them passes them on; 'none'
    // keeps an unseen card from catching any.
    expect(lower.props.pointerEvents).toBe(drawn === 'shown' ? 'box-none' : 'none');
  });

  // What each place a card is drawn in offers: the deck's buttons, the detailed view on a tap
  // and its decisions there, and the own card's invitations to add a bio and tags.
  it.each<[ProfileCardProps['variant'], { buttons: boolean; detail: boolean; decisions: boolean; addOwn: boolean }]>([
    ['deck', { buttons: true, detail: true, decisions: true, addOwn: false }],
    ['liker', { buttons: false, detail: false, decisions: false, addOwn: false }],
    ['own', { buttons: false, detail: true, decisions: false, addOwn: true }],
  ])('a %s card', async (variant, offers) => {
    renderCard({ variant });
    expect({
      buttons: screen.queryByTestId('deck.card.like') !== null,
      addOwn: screen.queryByText('Add Bio') !== null && screen.queryByText('Add Your Personality Tags') !== null,
    }).toEqual({ buttons: offers.buttons, addOwn: offers.addOwn });
    fireEvent.press(screen.getByTestId('card.face'));
    // Past the 500 ms of a single tap, so a card that offers no detailed view has had its chance
    // to open one.
    await advance(600);
    expect({
      detail: screen.queryByTestId('detail.page') !== null,
      decisions: screen.queryByTestId('detail.like') !== null,
    }).toEqual({ detail: offers.detail, decisions: offers.decisions });
  });

  it('shows a question without its first "*" marker, on the card and in the detailed view', async () => {
    // Two markers, so that the test can tell removing the first from removing both: '*Sunday*?'
    // must come out as 'Sunday*?'.
    const marked = { category: 'CASUAL', questions: [{ id: 'q', question: 'Your perfect *Sunday*?', answer: 'Pancakes' }] };
    renderCard({ card: card({ userAnswers: [marked] }) });
    expect(screen.getByText('Your perfect Sunday*?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card.face'));
    await advance(500);
    expect(screen.getByTestId('detail.page')).toBeTruthy();
    // Two copies are expected because the card stays rendered behind the detailed view.
    expect(screen.getAllByText('Your perfect Sunday*?')).toHaveLength(2);
    expect(screen.queryByText('Your perfect *Sunday*?')).toBeNull();
  });

  it.each([
    ['before anything is measured', null, null, 7],
    ['with room for many lines', 400, 40, 7],
    ["in a founder's card's smaller room", 100, 40, 2],
    ['with no room left at all', 30, 40, 1],
  ])('cuts the answer to the lines that fit %s', (_, room, head, lines) => {
    // Lines are the room less the head and a gap of 4, divided by the line height of 26 and
    // rounded down, then held between 1 and 7. A room of 400 gives 356 / 26, about 13.7, and is
    // cut to 7; a room of 30 goes negative and is raised to 1.
    expect(answerLines(room, head, 26)).toBe(lines);
  });

  it('gives the answer only the lines its room holds once the carousel is laid out', () => {
    renderCard();
    // Before any layout event the answer has the full 7 lines, as in the unmeasured case above.
    expect(screen.getByTestId('card.carousel.answer').props.numberOfLines).toBe(7);
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height } } });
    // Room and head are reported in one act, as the line count needs both heights.
    act(() => {
      fireEvent(screen.getByTestId('card.carousel.room'), 'layout', layout(100));
      fireEvent(screen.getByTestId('card.carousel.head'), 'layout', layout(40));
    });
    // (100 - 40 - 4) / 26 per line at the card's full size
    expect(screen.getByTestId('card.carousel.answer').props.numberOfLines).toBe(2);
  });

  it.each([
    ["an ordinary card's pastel", {}, [colors.pastel.blue]],
    ["either end of a founder's gradient", founder, [colors.brand.founderDeep, colors.brand.founder]],
  ])('draws the bio in words that read on %s', (_, extra, grounds) => {
    renderCard({ card: card({ ...extra, realProfile: { bio: 'Tea before talk' } }) });
    const bio = screen.getByTestId('card.bio');
    expect(bio).toHaveTextContent('Tea before talk');
    // On a gradient the words lie over changing colours, so both ends have to give enough
    // contrast.
    for (const ground of grounds) {
      expect(contrastRatio(colorOf(bio), ground)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    }
  });

  it("draws a founder's job title, question and answer white, and the rest of the face in the usual words", () => {
    renderCard({ card: card({ ...founder, realProfile: { bio: 'Tea before talk', basicDetails: { jobTitle: 'Co-founder' } } }) });
    const white = ['Co-founder', 'CASUAL question 0', 'answer 0'];
    // Compared as whole lists, so a failure shows which of the three texts has the wrong colour.
    expect(white.map((t) => colorOf(screen.getByText(t)))).toEqual(white.map(() => colors.textColor.white));
    for (const id of ['card.name', 'card.bio']) expect(colorOf(screen.getByTestId(id))).not.toBe(colors.textColor.white);
  });

  it('is announced by its username, age and place, and its avatar picture is left out of what is read', () => {
    renderCard();
    // The age is matched as any number because it grows with the current date, and the city must
    // be capitalised though the record has it in lower case.
    const face = screen.getByLabelText(/^asha, \d+ years, Pune$/);
    const [avatar] = within(face).UNSAFE_getAllByType(Image);
    // An image with no text alternative is read as an unnamed picture on the web.
    expect(avatar.props.accessibilityLabel).toBe('');
  });
});

describe('detailed view', () => {
  // Waits exactly the 500 ms of a single tap, so the detailed view is open when a test goes on.
  const open = async (props: Partial<ProfileCardProps>) => {
    renderCard(props);
    fireEvent.press(screen.getByTestId('card.face'));
    await advance(500);
  };

  it('draws the divider under the first three answer groups only', async () => {
    // CASUAL appears twice, at the start and at the end, so the divider has to follow the group's
    // position and not its category.
    const groups = ['CASUAL', 'VALUES', 'RELATIONSHIP FOCUSED', 'CASUAL'].map((c) => group(c, 1));
    await open({ card: card({ userAnswers: groups }) });
    expect([0, 1, 2, 3].map((i) => screen.queryByTestId(`detail.divider.${i}`) !== null)).toEqual([true, true, true, false]);
  });

  it.each([
    [
      'a woman in a known country',
      card({ gender: 'female', city: 'new delhi', country: 'IN' }),
      { text: '\u{1F467}  Female', label: 'Gender: Female' },
      { text: '\u{1F1EE}\u{1F1F3}  new delhi', label: 'Place: new delhi, India' },
      colors.pastel.blue,
    ],
    [
      "a founder's card, on the gold",
      card({ ...founder, gender: 'male', city: 'pune', country: 'IN' }),
      { text: '\u{1F466}  Male', label: 'Gender: Male' },
      { text: '\u{1F1EE}\u{1F1F3}  pune', label: 'Place: pune, India' },
      colors.brand.founder,
    ],
    [
      'no gender, and a code that names no country',
      card({ city: 'pune', country: 'XX' }),
      null,
      { text: '  pune', label: 'Place: pune' },
      colors.pastel.blue,
    ],
  ])('draws gender and place as pills named for a screen reader: %s', async (_, shown, gender, place, fill) => {
    await open({ card: shown });
    // A card without a gender gets no pill at all, not an empty one; the loop below then skips it.
    if (gender === null) expect(screen.queryByTestId('detail.gender')).toBeNull();
    for (const [id, want] of [
      ['detail.gender', gender],
      ['detail.place', place],
    ] as const) {
      if (want === null) continue;
      const pill = screen.getByTestId(id);
      expect(pill.props.accessibilityLabel).toBe(want.label);
      // Finding the very same element by its label shows that the name belongs to the pill as a
      // whole, not to a text inside it.
      expect(screen.getByLabelText(want.label)).toBe(pill);
      // The emoji is part of the drawn text but not of the label, where the country is spelled
      // out. For the code 'XX' the flag is missing, the two spaces stay, and the label names the
      // city alone.
      const words = within(pill).getByText(want.text);
      // a pill set off from the white block it sits in, with words that read on it
      expect(backgroundOf(pill)).toBe(fill);
      expect(contrastRatio(colorOf(words), fill)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    }
  });

  it("shows a founder's box, no bio text without a bio, and no decision bar when asked", async () => {
    // The 'own' variant is what leaves out the decision bar; the founder role brings the box. The
    // default card has no realProfile, so there is no bio to draw.
    await open({ card: card({ role: 'founder', avatar: 'https://pics.test/founder.png' }), variant: 'own' });
    expect(screen.getByTestId('detail.founder')).toBeTruthy();
    expect(screen.queryByTestId('detail.bio')).toBeNull();
    expect(screen.queryByTestId('detail.like')).toBeNull();
  });
});
