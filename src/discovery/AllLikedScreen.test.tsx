/*
 * Drives the liked-me tab through a faked backend and a real render, from the list to the sheet
 * and on to the screen it lands on. Each test scripts the answers by method and path, presses
 * elements by test id, then reads the result from the screen, the store or the recorded calls. The
 * shared user and the two likers are built as opposites, so the expected percentages follow from
 * the data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend } from '../test/backend';
import { onFixedDay } from '../test/clock';
import { renderScreen } from '../test/render';
import AllLikedScreen from './AllLikedScreen';
import { chosenTag } from '../test/records';

const avatarArray = [{ image: 'https://pics.test/a.png', backgroundColor: '#EEE', borderColor: '#999' }];
const tag = (name: string) => chosenTag(name);
/**
 * Shares birth year, city and the one tag with the first liker, and none of these with the second;
 * the 100% and 0% expected below rest on that, so changing a field here moves them.
 */
const me = { id: 'me', dob: '1996-01-01', city: 'Pune', userSelectedTags: [tag('Tea')] };
const likers = [
  {
    id: 'l1',
    username: 'asha',
    dob: '1996-05-05',
    city: 'Pune',
    country: 'IN',
    gender: 'female',
    userSelectedTags: [tag('Tea')],
  },
  { id: 'l2', username: 'kai', dob: '1980-05-05', city: 'Goa', country: 'IN', gender: 'non binary', userSelectedTags: [] },
];
const state = { token: 'tok', data: me, avatarArray };
/**
 * Compared whole with what Chat receives, so it also shows that the screen passes the server's
 * match on unchanged.
 */
const match = { id: 'm1', matchedUser: { id: 'l1' } };

/**
 * The match key is left out altogether when there is no match, not sent as null. The swipe count
 * of 7 is what the store is later expected to hold.
 */
const actionAnswer = (matched: boolean) =>
  JSON.stringify({ availableSwipes: { swipeCount: 7, superlikeCount: 1 }, matched, ...(matched ? { match } : {}) });

describe('who liked me', () => {
  // The match percentage weighs the age gap, and both ages are counted from today.
  onFixedDay();

  it('lists the likers with their match percentage and their own gender words', async () => {
    fakeBackend({ 'GET /match/wholikedme': JSON.stringify(likers) });
    renderScreen(AllLikedScreen, { name: 'AllLiked', state });
    expect(await screen.findByText('Check out these people who like you!')).toBeTruthy();
    // Looks inside one row, because both rows use the same pill ids and a search of the whole
    // screen would find two.
    const pill = (id: string, key: string) => screen.getByTestId(`liked.row.${id}`).findByProps({ testID: `liked.pill.${key}` });
    expect(pill('l1', 'match').props.children).toBe('\u2764\uFE0F  100% Match');
    expect(pill('l2', 'match').props.children).toBe('\u2764\uFE0F  0% Match');
    // The age is matched as any digits; what counts here is that "non binary" is shown as "Non
    // Binary".
    expect(pill('l2', 'gender').props.children).toMatch(/\d+, Non Binary$/);
  });

  it('shows the zero-likes screen for an empty list', async () => {
    fakeBackend({ 'GET /match/wholikedme': '[]' });
    renderScreen(AllLikedScreen, { name: 'AllLiked', state, others: ['Profile'] });
    fireEvent.press(await screen.findByTestId('liked.zero.complete'));
    // The landed screen prints its params as JSON, so parsing its text shows where the link led
    // and with which params.
    expect(JSON.parse(screen.getByTestId('landed.Profile').props.children)).toEqual({ screen: 'Revealed' });
  });

  it('keeps the loading picture when the list cannot be loaded', async () => {
    const calls = fakeBackend({ 'GET /match/wholikedme': null });
    renderScreen(AllLikedScreen, { name: 'AllLiked', state });
    // The loading picture is there from the first render, so the test waits until the request has
    // gone out before it looks.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.getByTestId('liked.loading')).toBeTruthy();
  });

  it('a like back without a match keeps the sheet open and stores the swipe count', async () => {
    const calls = fakeBackend({
      'GET /match/wholikedme': JSON.stringify(likers),
      'POST /matches/user-action': actionAnswer(false),
    });
    const { store } = renderScreen(AllLikedScreen, { name: 'AllLiked', state });
    fireEvent.press(await screen.findByTestId('liked.row.l2'));
    fireEvent.press(await screen.findByTestId('liked.sheet.skip'));
    // The count arrives with the action's answer, so waiting for it also means the answer was
    // handled before the sheet is checked.
    await waitFor(() => expect(store.getState().user.swipeCount).toBe(7));
    expect(calls.find((c) => c.path === '/matches/user-action')?.body).toEqual({ swipeMode: 'skip', swipedUserId: 'l2' });
    expect(screen.getByTestId('liked.sheet')).toBeTruthy();
  });

  it('a like back that matches closes the sheet, opens the conversation and loads the likers again', async () => {
    // Flipped by the action handler and read by the list handler: the first load returns both
    // likers, a load after the like only the second.
    let answered = false;
    fakeBackend({
      // The server no longer lists someone the user answered.
      'GET /match/wholikedme': () => JSON.stringify(answered ? likers.slice(1) : likers),
      'POST /matches/user-action': () => {
        answered = true;
        return actionAnswer(true);
      },
    });
    const { store } = renderScreen(AllLikedScreen, { name: 'AllLiked', state, others: ['Chat'] });
    fireEvent.press(await screen.findByTestId('liked.row.l1'));
    // The liker's card takes no taps: no detailed view opens from it.
    fireEvent.press(screen.getByTestId('liked.sheet').findByProps({ testID: 'card.face' }));
    fireEvent.press(screen.getByTestId('liked.sheet.like'));
    expect(JSON.parse((await screen.findByTestId('landed.Chat')).props.children)).toEqual({
      screen: 'ChatScreen',
      params: { showChatBox: true, matchedUser: match },
    });
    // Closing the sheet is separate from navigating, so arriving at Chat does not by itself prove
    // this.
    expect(screen.queryByTestId('liked.sheet')).toBeNull();
    expect(screen.queryByTestId('detail.page')).toBeNull();
    // What the All Liked badge counts.
    await waitFor(() => expect(store.getState().user.allLiked).toEqual(likers.slice(1)));
  });
});
