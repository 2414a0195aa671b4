/*
 * Runs the chat screen whole, from its route parameters down to the bubbles, against an in-memory
 * storage, a fake backend and a real store. Each case seeds the storage or the backend's answers,
 * opens the screen, acts through test ids or store dispatches, and then reads either the screen or
 * the recorded calls. Answers that are held back or left unsettled fix the order in which cache,
 * server and user reach the screen. The storage and the list of drawn bubbles are shared between
 * cases, so both are emptied before each one, and whatever a case seeds must be stored before it
 * opens the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { nextPaint } from '../../core/afterPaint';
import { colors } from '../../core/styles';
import { storage } from '../../core/storage';
import { addTypingMatch, removeTypingMatch, setConnected, setNewIncoming, setSocket } from '../../core/store';
import { fakeEnterKey } from '../../platform/enterKey/fake';
import { deferred, installFakeBackend, type FakeCall } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { notification } from '../../test/notifications';
import type { ChatMessageRecord } from '../messages';
import ChatScreen from './ChatScreen';
import { TYPING_FIRST_LOOK_MS } from './Conversation';

// Screens wait on storage and fake network answers; on a busy machine that takes more than 1 s.
configure({ asyncUtilTimeout: 5000 });

// Every drawing of a bubble, by message id: what one arriving message costs.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * This is the same mock object the screen's code imports, so a call made deep inside the
 * conversation can be checked here.
 */
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the other statements and
 * lets their factories refer only to outside variables named that way. The array is touched when a
 * bubble draws, long after this line has run.
 */
const mockDrawn: string[] = [];
/**
 * A second name for the same array, so it must be emptied in place with length = 0. Assigning a
 * new array would leave the mock filling the old one.
 */
const drawn = mockDrawn;
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  // The type of a memo component is the function it wraps. Calling that function inside Counted
  // runs its body and hooks as part of Counted, so an entry is added for each real drawing and
  // none for a drawing that memo skips.
  const inner = actual.MessageBubble.type;
  return {
    ...actual,
    MessageBubble: jest.requireActual('react').memo(function Counted(props: { message: { _id: string } }) {
      mockDrawn.push(String(props.message._id));
      return inner(props);
    }),
  };
});

/**
 * The empty realProfile matters to the reveal cases: it makes this a user who has no revealed
 * profile yet.
 */
const me = { id: 'me', username: 'riya', avatar: '0', realProfile: {} };
const match = {
  id: 'm1',
  matchedUser: { id: 'u2', username: 'arjun', avatar: '1' },
  lastMessage: { message: 'hi' },
  deleted: 0,
};
const state = { token: 'tok', data: me, avatarArray: [] };
/**
 * Gives a time within one fixed hour, so at(5) is five past ten. The padding keeps the string a
 * valid ISO time, which holds for minutes 0 to 59.
 */
const at = (minute: number) => `2026-12-24T10:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * A message from the other user unless extra says otherwise; extra is spread last, so it replaces
 * any default, the sender and the text included.
 */
const record = (id: string, minute: number, extra: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  messageId: id,
  senderId: 'u2',
  message: `text ${id}`,
  createdAt: at(minute),
  ...extra,
});
/** The message fields a notification of message `id` carries in these cases. */
const text = (id: string) => ({ messageId: id, message: `text ${id}` });
/**
 * Builds a page newest first, as the history route answers. page(3) gives p0, p1 and p2 at minutes
 * 50, 49 and 48, and page(3, 10) carries on with p10 to p12 at minutes 40 to 38. The sum of from
 * and n must stay at 51 or less, or a minute turns negative and the time is invalid.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(`p${from + i}`, 50 - from - i));

type Answer = (call: FakeCall) => unknown;
/**
 * The order and the exactness of the tests matter. The question mark keeps other paths under
 * /chat, such as /chat/mark-seen, away from the history answer, and a send is the bare path alone.
 * Whatever is left goes to other. A route that is not given answers with an empty list for the
 * history and an empty object elsewhere, so a case names only the answers it depends on.
 */
function backend(routes: { history?: Answer; send?: Answer; other?: Answer }) {
  return installFakeBackend((call) => {
    if (call.method === 'GET' && call.path.startsWith('/chat?')) return (routes.history ?? (() => []))(call);
    if (call.method === 'POST' && call.path === '/chat') return (routes.send ?? (() => ({})))(call);
    return (routes.other ?? (() => ({})))(call);
  });
}
/**
 * Takes everything after "filter=" as the JSON, so it works only while the filter is the last
 * parameter of the query.
 */
const filterOf = (call: FakeCall) => JSON.parse(decodeURIComponent(call.path.split('filter=')[1]));
const open = (params: object = { matchedUser: match }) =>
  renderScreen(ChatScreen, { name: 'ChatScreen', state, params, others: ['ChatList'] });
/** A finger on a phone: where the touch was on screen, and how far into the bubble. */
const touch = { nativeEvent: { pageY: 500, locationY: 20 } };

// Runs before the beforeEach of any inner describe, so what those seed survives the clearing here.
// The cases about the guide clear the storage once more to take its flag away again.
beforeEach(async () => {
  drawn.length = 0;
  await AsyncStorage.clear();
  // The one-time guide has been seen.
  await AsyncStorage.setItem('isFirstTime', 'true');
});

describe('opening a conversation', () => {
  it.each([
    ['written in this launch', false],
    ['written in an earlier launch', true],
  ])('shows the cached messages (%s) before the server answers, then the server page in their place', async (_, relaunched) => {
    await storage.setChatCache('m1', [{ _id: 'old', text: 'from the cache', createdAt: at(1), user: { _id: 'u2' } }]);
    // Dropping the copies held in memory leaves the message in the storage alone, as after a
    // relaunch. The immediate look then finds nothing, and the message has to arrive through the
    // asynchronous read.
    if (relaunched) storage.forgetCopies();
    // The history answer is held until the cached message has been seen. An immediate answer could
    // replace it first, and the case would prove nothing about the cache.
    const answer = deferred<unknown>();
    const { calls } = backend({ history: () => answer.promise });
    open();
    expect(await screen.findByText('from the cache')).toBeTruthy();
    await waitFor(() => expect(calls.filter((c) => c.path.startsWith('/chat?'))).toHaveLength(1));
    await act(async () => answer.resolve(page(2)));
    expect(await screen.findByText('text p0')).toBeTruthy();
    expect(screen.queryByText('from the cache')).toBeNull();
  });

  it('draws the cache this launch wrote with the screen, asks the server only once that is painted, and adds what another process stored meanwhile', async () => {
    const seen = { _id: 'old', text: 'seen before', createdAt: at(1), user: { _id: 'u2' } };
    await storage.setChatCache('m1', [seen]);
    // A push handled in the background, in a process of its own, stores a newer message.
    const pushed = { _id: 'new', text: 'pushed meanwhile', createdAt: at(2), user: { _id: 'u2' } };
    // Writes under the cache's key directly, past the storage module, so the copy in this process
    // still holds only the first message. The two sources now differ, and the case can tell which
    // of them each drawing came from.
    await AsyncStorage.setItem('chat_m1', JSON.stringify([pushed, seen]));
    // The server never answers here, so anything that shows up later can only have come from the
    // storage.
    const { calls } = backend({ history: () => new Promise(() => undefined) });
    open();
    // The first render, before any storage read settles.
    expect(screen.getByText('seen before')).toBeTruthy();
    expect(screen.queryByText('pushed meanwhile')).toBeNull();
    // No await may come between opening the screen and these three checks. They describe the first
    // render, and a pause would let the storage read or the history request slip in before them.
    expect(calls.filter((c) => c.path.startsWith('/chat?'))).toHaveLength(0);
    await act(() => nextPaint());
    expect(await screen.findByText('pushed meanwhile')).toBeTruthy();
    expect(calls.filter((c) => c.path.startsWith('/chat?'))).toHaveLength(1);
  });

  it('loads a match named by its id first', async () => {
    const answer = deferred<unknown>();
    backend({ other: (call) => (call.path.startsWith('/match?') ? answer.promise : {}) });
    // With only an id there is no record to draw, so the screen asks for the match and shows its
    // spinner until the answer, a list holding that one match, arrives.
    open({ matchedUser: 'm1' });
    expect(screen.getByTestId('chat.screen.loading')).toBeTruthy();
    await act(async () => answer.resolve([match]));
    expect(await screen.findByTestId('chat.header.name')).toHaveTextContent('arjun');
  });

  it.each([
    [10, true],
    [9, false],
  ])('a first page of %s messages offers older ones: %s', async (n, offered) => {
    // The skip in the filter tells the first page from the next one. Ten is the page size: ten
    // messages mean there may be more, nine mean the history has ended, and the three that follow
    // a full page end it as well.
    const { calls } = backend({ history: (call) => (filterOf(call).skip === 0 ? page(n) : page(3, 10)) });
    open();
    await screen.findByText('text p0');
    if (!offered) return expect(screen.queryByTestId('chat.loadOlder')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.loadOlder'));
    // Three older messages: nothing older than them.
    await waitFor(() => expect(screen.queryByTestId('chat.loadOlder')).toBeNull());
    // Index 1 is the second history call, the one made by the press. It skips the ten messages
    // already loaded and also limits the time.
    const older = filterOf(calls.filter((c) => c.path.startsWith('/chat?'))[1]);
    expect(older).toMatchObject({
      skip: 10,
      limit: 10,
      order: 'created_at desc',
      where: { matchId: 'm1', createdAt: { lt: expect.any(String) } },
    });
  });

  it('draws a message without words (a picture, a reveal request) on the pale shade, and a text on the usual one', async () => {
    backend({
      history: () => [
        record('words', 3),
        record('gif', 2, { message: '', attachmentType: 'GIF', attachments: [{ path: 'https://media.example/g.gif' }] }),
        record('ask', 1, { message: '' }),
      ],
    });
    open();
    await screen.findByText('text words');
    const shade = (id: string) => StyleSheet.flatten(screen.getByTestId(`chat.message.${id}.bubble`).props.style).backgroundColor;
    expect(shade('gif')).toBe(colors.pastel.red);
    expect(shade('ask')).toBe(colors.pastel.red);
    expect(shade('words')).not.toBe(colors.pastel.red);
  });

  // Fullness has to be judged by what the server sent, not by what could be drawn. The answer
  // holds 3 + 7 = 10 entries, a full page, but only nine are valid; counting those nine would hide
  // the button while older messages may remain.
  it('skips a malformed message of the history, keeps the others, and still offers older ones after a full page', async () => {
    backend({
      history: () => [
        record('a', 3),
        { messageId: 'bad', senderId: 'u2', createdAt: at(2), attachmentType: 'Video' },
        record('b', 1),
        ...page(7, 20),
      ],
    });
    open();
    expect(await screen.findByText('text a')).toBeTruthy();
    expect(screen.getByText('text b')).toBeTruthy();
    expect(screen.queryByTestId('chat.message.bad.bubble')).toBeNull();
    expect(screen.getByTestId('chat.loadOlder')).toBeTruthy();
  });
});

describe('the reaction bar', () => {
  // Views as the app measures them on screen: each one's top edge at `y`, `height` high. The
  // views of the test renderer share one measuring function, so it answers by the view asked.
  const places = new Map<unknown, [number, number]>();
  // Climbs from the element found by its test id to the nearest ancestor whose instance can be
  // measured, and records that instance's place. Views without a recorded place measure as zero
  // high at the top of the screen.
  function measuredAt(testID: string, y: number, height = 40) {
    let node = screen.getByTestId(testID).parent;
    while (node && typeof node.instance?.measureInWindow !== 'function') node = node.parent;
    places.set(node!.instance, [y, height]);
    // This must be a function expression, not an arrow: the shared mock learns which view is
    // asking from "this". Setting the implementation again for a second view is harmless, because
    // it looks the place up at the time of the call.
    (node!.instance.measureInWindow as jest.Mock).mockImplementation(function (this: unknown, done) {
      const [top, high] = places.get(this) ?? [0, 0];
      done(0, top, 200, high);
    });
  }

  // A phone's touch gives the bubble's top by itself: 500 - 20 = 480, and 60 above that is 420.
  // Without locationY, or without an event at all, the measured top of 440 is used instead, which
  // gives 380. The first row would also give 380 if the measurement were used there, so the rows
  // tell the two ways apart.
  it.each([
    ['a touch on a phone', touch, 420],
    ['a click in the browser, which says only where it was on screen', { nativeEvent: { pageY: 500 } }, 380],
    ['a key on the focused bubble', undefined, 380],
  ])('opens 60 units above the bubble for %s', async (_how, event, top) => {
    backend({ history: () => page(1) });
    open();
    await screen.findByText('text p0');
    const bubble = 'chat.message.p0.bubble';
    measuredAt(bubble, 440);
    measuredAt('chat.header', 0, 56);
    fireEvent.press(screen.getByTestId(bubble), event);
    expect(StyleSheet.flatten((await screen.findByTestId('chat.emoji')).props.style).top).toBe(top);
  });

  it('stays below the header, as measured when it opens, for a message at the top of the list', async () => {
    backend({ history: () => page(1) });
    open();
    await screen.findByText('text p0');
    measuredAt('chat.header', 24, 56);
    fireEvent.press(screen.getByTestId('chat.message.p0.bubble'), { nativeEvent: { pageY: 100, locationY: 10 } });
    // 60 above the bubble would be 30; the header ends at 80, and the bar keeps 8 below it.
    expect(StyleSheet.flatten((await screen.findByTestId('chat.emoji')).props.style).top).toBe(88);
  });
});

describe('the one-time guide', () => {
  const founderMatch = { ...match, matchedUser: { ...match.matchedUser, role: 'founder' } };
  it.each([
    ['shows for a match while its flag is missing', match, null, true],
    ['stays away once it was seen', match, 'true', false],
    ['never shows for a founder', founderMatch, null, false],
  ])('%s', async (_name, matchedUser, flag, shown) => {
    // The outer beforeEach has marked the guide as seen. Without this clearing, the rows whose
    // flag is null would find it stored.
    await AsyncStorage.clear();
    if (flag) await AsyncStorage.setItem('isFirstTime', flag);
    backend({});
    open({ matchedUser });
    await screen.findByTestId('chat.screen');
    // The flag is read once the conversation is painted.
    await act(() => nextPaint());
    // An empty act lets the promise of the flag's read settle and its state change be drawn.
    // Without it the rows that expect no guide could pass merely because the flag had not been
    // read yet.
    await act(async () => {});
    expect(screen.queryByTestId('chat.guide') !== null).toBe(shown);
  });

  it('is tapped away and remembered', async () => {
    await AsyncStorage.clear();
    backend({});
    open();
    fireEvent.press(await screen.findByTestId('chat.guide'));
    // The guide must be gone in the same tick as the tap, while the flag is waited for on the next
    // line: hiding it does not depend on the write having finished.
    expect(screen.queryByTestId('chat.guide')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('isFirstTime')).toBe('true'));
  });
});

describe('receiving', () => {
  it("shows this match's new message, draws only its bubble, and ignores other people's", async () => {
    const { calls } = backend({ history: () => page(3) });
    const { store } = open();
    await screen.findByText('text p0');
    // Waits for p2, the oldest of the page, so that the opening's own drawings are done before the
    // list is emptied. A late one would otherwise be counted against the arriving message.
    await waitFor(() => expect(drawn.filter((id) => id === 'p2').length).toBeGreaterThan(0));
    drawn.length = 0;
    await act(async () => {
      store.dispatch(setNewIncoming(notification.chat({ ...text('n1'), createdAt: at(55) })));
    });
    expect(await screen.findByText('text n1')).toBeTruthy();
    // An exact match: the three older bubbles must not draw again, and the new one draws once. A
    // prop that changes its identity on every render of the list would break this.
    expect(drawn).toEqual(['n1']);
    expect(calls.filter((c) => c.path === '/chat/mark-seen').length).toBeGreaterThanOrEqual(2);

    await act(async () => {
      store.dispatch(setNewIncoming(notification.chat({ ...text('x'), createdAt: at(56), senderId: 'stranger', matchId: 'm9' })));
    });
    expect(screen.queryByText('text x')).toBeNull();
  });

  it('shows every message that arrived in one tick, and a reaction to one of them', async () => {
    backend({ history: () => page(1) });
    const { store } = open();
    await screen.findByText('text p0');
    // All three are dispatched before React renders again. A screen that looked only at the latest
    // notification would miss the first two, and the reaction needs n1 to be in the list before it
    // is applied.
    await act(async () => {
      store.dispatch(setNewIncoming(notification.chat({ ...text('n1'), createdAt: at(55) })));
      store.dispatch(setNewIncoming(notification.chat({ ...text('n2'), createdAt: at(56) })));
      store.dispatch(setNewIncoming(notification.reaction('n1', 'fire')));
    });
    expect(await screen.findByText('text n1')).toBeTruthy();
    expect(screen.getByText('text n2')).toBeTruthy();
    // One reaction mark, on the first of the two.
    await waitFor(() => expect(screen.getAllByTestId('chat.message.mark.0')).toHaveLength(1));
    expect(screen.getByTestId('chat.message.mark.0')).toHaveTextContent(/🔥|:fire:/);
  });

  it("replaces the matched user's reaction, and a reaction to an unknown message changes nothing", async () => {
    backend({ history: () => [record('a', 3, { reacts: [{ id: 'r0', userId: 'u2', reaction: 'heart' }] })] });
    const { store } = open();
    await screen.findByText('text a');
    // The unknown id goes first, so the case also shows that a reaction without a target does not
    // stop the next one. The heart already there belongs to the same user, so fire takes its place
    // and no second mark appears.
    await act(async () => {
      store.dispatch(setNewIncoming(notification.reaction('zzz', 'joy')));
      store.dispatch(setNewIncoming(notification.reaction('a', 'fire')));
    });
    await waitFor(() => expect(screen.getByTestId('chat.message.mark.0')).toHaveTextContent(/🔥|:fire:/));
    expect(screen.queryByTestId('chat.message.mark.1')).toBeNull();
  });
});

describe('sending', () => {
  it('shows a failed send as not sent, sends it again with the same client id, and then as sent', async () => {
    let online = false;
    const { calls } = backend({
      send: ({ body }) => {
        if (!online) throw new Error('Network request failed');
        const b = body as { clientId: string; message: string };
        return { messageId: 's1', clientId: b.clientId, senderId: 'me', message: b.message, createdAt: at(59) };
      },
    });
    open();
    fireEvent.changeText(await screen.findByTestId('chat.composer.input'), 'hello there');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    expect(await screen.findByText('Not sent')).toBeTruthy();

    online = true;
    // The message's id is made on the device and not known here, so the button is found by the end
    // of its test id. That works while a single message is unsent.
    const retry = screen.getByTestId(/\.retry$/);
    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByText('Not sent')).toBeNull());
    expect(screen.getByText('hello there')).toBeTruthy();
    const sends = calls
      .filter((c) => c.path === '/chat')
      .map((c) => c.body as { clientId: string; message: string; matchId: string });
    expect(sends).toHaveLength(2);
    // The whole body is compared, client id included. A new id on the second attempt would make
    // the retry look like another message.
    expect(sends[0]).toEqual(sends[1]);
    expect(sends[0]).toMatchObject({ matchId: 'm1', message: 'hello there' });
  });

  it('deletes a message that was not sent from the list and from the outbox', async () => {
    backend({
      send: () => {
        throw new Error('Network request failed');
      },
    });
    open();
    fireEvent.changeText(await screen.findByTestId('chat.composer.input'), 'lost words');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    fireEvent.press(await screen.findByTestId(/\.delete$/));
    await act(async () => {
      await waitFor(async () => expect(await storage.getOutbox()).toEqual([]));
    });
    expect(screen.queryByText('lost words')).toBeNull();
  });

  it('does not bring back from the cache a message deleted before it was sent', async () => {
    // The cache still holds this failed message, but the outbox is empty after the clearing. An
    // unsent message may therefore be drawn from the cache only if the outbox still has it, or a
    // deleted one would return at each opening.
    const unsent = { _id: 'c9', clientId: 'c9', state: 'failed', text: 'deleted already', createdAt: at(5), user: { _id: 'me' } };
    await storage.setChatCache('m1', [unsent, { _id: 'old', text: 'kept', createdAt: at(1), user: { _id: 'u2' } }]);
    backend({ history: () => new Promise(() => undefined) });
    open();
    expect(await screen.findByText('kept')).toBeTruthy();
    expect(screen.queryByText('deleted already')).toBeNull();
  });

  it('sends what waited when the connection comes back', async () => {
    let online = false;
    const { calls } = backend({
      send: ({ body }) => {
        if (!online) throw new Error('Network request failed');
        const b = body as { clientId: string };
        return { messageId: 's1', clientId: b.clientId, senderId: 'me', message: 'later', createdAt: at(59) };
      },
    });
    const { store } = open();
    fireEvent.changeText(await screen.findByTestId('chat.composer.input'), 'later');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    await screen.findByText('Not sent');
    online = true;
    await act(async () => {
      store.dispatch(setConnected(true));
    });
    await waitFor(() => expect(screen.queryByText('Not sent')).toBeNull());
    // Two calls in all: the attempt that failed and one more after the connection came back. A
    // third would mean the waiting message was sent twice.
    expect(calls.filter((c) => c.path === '/chat')).toHaveLength(2);
  });

  it("reacts to a message sent from here by the server's id, and not at all while it is unsent", async () => {
    let online = true;
    const { calls } = backend({
      send: ({ body }) => {
        if (!online) throw new Error('Network request failed');
        const b = body as { clientId: string; message: string };
        return { messageId: 's1', clientId: b.clientId, senderId: 'me', message: b.message, createdAt: at(59) };
      },
      other: (call) => (call.path === '/react' ? { id: 'r1', messageId: 's1', userId: 'me', reaction: 'fire' } : {}),
    });
    open();
    const say = async (text: string) => {
      fireEvent.changeText(await screen.findByTestId('chat.composer.input'), text);
      fireEvent.press(screen.getByTestId('chat.composer.send'));
    };
    await say('sent one');
    await waitFor(() => expect(screen.queryByTestId(/\.sending$/)).toBeNull());
    // The pattern allows for exactly one bubble, which holds here because the history is empty and
    // one message was sent. Its test id need not contain s1, while the reaction must.
    fireEvent.press(screen.getByTestId(/^chat\.message\.[^.]+\.bubble$/), touch);
    fireEvent.press(await screen.findByTestId('chat.emoji.fire'));
    await waitFor(() =>
      expect(calls.filter((c) => c.path === '/react').map((c) => c.body)).toEqual([{ messageId: 's1', reaction: 'fire' }]),
    );

    online = false;
    await say('unsent one');
    await screen.findByText('Not sent');
    // Splitting chat.message.<id>.notSent at the dots leaves the id at index 2. Two bubbles are on
    // screen by now, so the pattern used above would no longer find a single one.
    const unsentId = screen.getByTestId(/\.notSent$/).props.testID.split('.')[2];
    fireEvent.press(screen.getByTestId(`chat.message.${unsentId}.bubble`), touch);
    fireEvent.press(await screen.findByTestId('chat.emoji.heart'));
    await act(async () => undefined);
    // The count is still the one call from the first half: the press on the heart sent nothing,
    // since the server has no id for that message.
    expect(calls.filter((c) => c.path === '/react')).toHaveLength(1);
  });

  it('sends "text" when typing starts and "stop" as soon as the message is sent', async () => {
    backend({ send: ({ body }) => ({ ...record('s1', 59), clientId: (body as { clientId: string }).clientId, senderId: 'me' }) });
    const emit = jest.fn();
    renderScreen(ChatScreen, {
      name: 'ChatScreen',
      state: { ...state, socket: { emit } },
      params: { matchedUser: match },
      others: ['ChatList'],
    });
    const input = await screen.findByTestId('chat.composer.input');
    fireEvent.changeText(input, 'h');
    fireEvent.changeText(input, 'hi');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    const typing = emit.mock.calls.filter(([event]) => event === '/chat/onTyping').map(([, body]) => [body.matchId, body.type]);
    // Two changes of the text give a single "text" event, so only the start of typing is announced
    // and not every key.
    expect(typing).toEqual([
      ['m1', 'text'],
      ['m1', 'stop'],
    ]);
  });

  it('brings the newest end of the list into view when a message is sent', async () => {
    backend({ history: () => page(10), send: () => new Promise(() => undefined) });
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      open();
      await screen.findByText('text p0');
      fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'look');
      // Forgets any scrolling done by the opening, so that only the send can satisfy the check.
      // The send itself is left unanswered, which means the list has to move for the pending
      // message and not wait for the server.
      scrolled.mockClear();
      fireEvent.press(screen.getByTestId('chat.composer.send'));
      // The list is inverted: offset 0 is its newest end.
      expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
    } finally {
      // The spy sits on the prototype shared by every FlatList, so it must be removed even when
      // the case fails.
      scrolled.mockRestore();
    }
  });

  it('refuses a text that cannot be sent whole, before it leaves the device', async () => {
    const { calls } = backend({});
    open();
    // The text ends in the first half of a surrogate pair, as when an emoji is cut in two. Half a
    // pair has no valid UTF-8 form, so the text could not reach the server as typed.
    fireEvent.changeText(await screen.findByTestId('chat.composer.input'), 'broken \uD83D');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/cannot be sent/)));
    expect(calls.filter((c) => c.path === '/chat')).toHaveLength(0);
  });
});

describe('the Enter key of the composer', () => {
  // The kind of keyboard is set on a shared fake, and without the reset it would carry over into
  // later cases.
  afterEach(() => fakeEnterKey.reset());
  const sent = (calls: FakeCall[]) => calls.filter((c) => c.path === '/chat').map((c) => (c.body as { message: string }).message);
  const pressKey = (input: ReturnType<typeof screen.getByTestId>, nativeEvent: object) =>
    fireEvent(input, 'keyPress', { nativeEvent, preventDefault: jest.fn() });

  it.each([
    // Spaces are the user's: what the field holds is sent as it is, nothing trimmed.
    ['Enter on a desktop keyboard sends the text as typed', 'desktop', { key: 'Enter' }, '  two  words ', ['  two  words ']],
    ['Shift+Enter only breaks the line', 'desktop', { key: 'Enter', shiftKey: true }, 'first line', []],
    ['Enter on an empty field sends nothing', 'desktop', { key: 'Enter' }, '', []],
    ["a phone's return key breaks the line", 'phone', { key: 'Enter' }, 'on a phone', []],
  ] as const)('%s', async (_, keyboard, key, text, expected) => {
    fakeEnterKey.keyboard = keyboard;
    const { calls } = backend({});
    open();
    const input = await screen.findByTestId('chat.composer.input');
    fireEvent.changeText(input, text);
    pressKey(input, key);
    await act(async () => undefined);
    expect(sent(calls)).toEqual(expected);
    // A sent text empties the field. In the other rows the text stays as it was, without a line
    // break, because the simulated key press does not edit the field as a real one would.
    expect(input.props.value).toBe(expected.length ? '' : text);
  });

  it('sends nothing while the field is a GIF search', async () => {
    const { calls } = backend({ other: () => ({ results: [] }) });
    open();
    fireEvent.press(await screen.findByTestId('chat.composer.gif'));
    const input = screen.getByTestId('chat.composer.input');
    fireEvent.changeText(input, 'cats');
    pressKey(input, { key: 'Enter' });
    await act(async () => undefined);
    expect(sent(calls)).toEqual([]);
    expect(input.props.value).toBe('cats');
  });
});

describe('reveal requests in the conversation', () => {
  // The other user asks and this user is asked, which is what brings up the banner with its accept
  // and decline buttons.
  const asked = { ...match, revealRequest: { responseStatus: 'pending', reqFrom: 'u2', reqTo: 'me' } };

  it('sends the user without a revealed profile to make one first, and sends nothing', async () => {
    const { calls } = backend({});
    open({ matchedUser: asked });
    fireEvent.press(await screen.findByTestId('chat.banner.accept'));
    expect(await screen.findByText('UH OH!')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/profile/request')).toHaveLength(0);
  });

  it('drops a history page asked for before the match was reloaded', async () => {
    const first = deferred<unknown>();
    let pages = 0;
    backend({
      // The first page is held back and every later one answers at once. Declining reloads the
      // match, which asks for the history again, so the older request is the last to settle. Its
      // page must be ignored, or it would put outdated messages on screen.
      history: () => (++pages === 1 ? first.promise : [record('fresh', 30)]),
      other: (call) => (call.path.startsWith('/match?') ? [{ ...match, revealRequest: { responseStatus: 'rejected' } }] : {}),
    });
    open({ matchedUser: asked });
    fireEvent.press(await screen.findByTestId('chat.banner.decline'));
    expect(await screen.findByText('text fresh')).toBeTruthy();
    await act(async () => first.resolve([record('stale', 20)]));
    expect(screen.queryByText('text stale')).toBeNull();
  });

  it('hides the banner once the reloaded match says the request was declined', async () => {
    let current: object = asked;
    const { calls } = backend({ other: (call) => (call.path.startsWith('/match?') ? [current] : {}) });
    open({ matchedUser: asked });
    // The backend reads this variable when a call comes in, so changing it after the opening makes
    // the reload, and not the first drawing, bring the declined state.
    current = { ...match, revealRequest: { responseStatus: 'rejected', reqFrom: 'u2', reqTo: 'me' } };
    fireEvent.press(await screen.findByTestId('chat.banner.decline'));
    await waitFor(() => expect(screen.getByTestId('chat.header.reveal')).toHaveTextContent('Request Profile'));
    expect(screen.queryByTestId('chat.banner')).toBeNull();
    expect(calls.find((c) => c.path === '/profile/request')?.body).toEqual({ userId: 'u2', response: 'reject' });
  });

  it('follows the other user\'s answer live: the asker\'s header leaves "Pending Request"', async () => {
    const mine = { ...match, revealRequest: { responseStatus: 'pending', reqFrom: 'me', reqTo: 'u2' } };
    let current: object = mine;
    const { calls } = backend({ other: (call) => (call.path.startsWith('/match?') ? [current] : {}) });
    const { store } = open({ matchedUser: mine });
    await waitFor(() => expect(screen.getByTestId('chat.header.reveal')).toHaveTextContent('Pending Request'));
    const answer = (matchId: string) => setNewIncoming(notification.revealResponse(matchId));
    // Another match's answer is not this one's.
    await act(async () => {
      store.dispatch(answer('m9'));
    });
    // The screen was opened with a full record, so it has not asked for the match at all yet. Zero
    // calls here therefore means that the answer for m9 caused no reload.
    expect(calls.filter((c) => c.path.startsWith('/match?'))).toHaveLength(0);

    current = { ...match, isRevealed: true, revealRequest: { responseStatus: 'accepted', reqFrom: 'me', reqTo: 'u2' } };
    await act(async () => {
      store.dispatch(answer('m1'));
    });
    await waitFor(() => expect(screen.getByTestId('chat.header.reveal')).toHaveTextContent('View Profile'));
    expect(filterOf(calls.find((c) => c.path.startsWith('/match?'))!)).toEqual({ where: { id: 'm1' } });
  });
});

describe("the other user's typing", () => {
  afterEach(() => jest.useRealTimers());
  // The line is drawn at the newest end of the list: a cached message puts the list on screen.
  beforeEach(() => storage.setChatCache('m1', [{ _id: 'old', text: 'cached', createdAt: at(1), user: { _id: 'u2' } }]));

  it('shows from a second after the opening on: a flag already up waits for it, one raised later shows at once', async () => {
    backend({ history: () => new Promise(() => undefined) });
    // The fake clock has to be in place before the screen renders, or the opening would start its
    // wait on the real one. The cached message was already stored under real timers by the
    // beforeEach.
    jest.useFakeTimers();
    const { store } = renderScreen(ChatScreen, {
      name: 'ChatScreen',
      state: { ...state, typingMatches: ['m1'] },
      params: { matchedUser: match },
      others: ['ChatList'],
    });
    // Stops 100 ms short of the wait; the next step of 200 ms ends 100 ms past it. The flag was up
    // from the start, so only the passing of time can bring the line out.
    await act(async () => jest.advanceTimersByTime(TYPING_FIRST_LOOK_MS - 100));
    expect(screen.queryByTestId('chat.typing')).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('chat.typing')).toBeTruthy();

    await act(async () => store.dispatch(removeTypingMatch('m1')));
    expect(screen.queryByTestId('chat.typing')).toBeNull();
    await act(async () => store.dispatch(addTypingMatch('m1')));
    expect(screen.getByTestId('chat.typing')).toBeTruthy();
  });

  it('a flag raised after the first second shows without waiting another', async () => {
    backend({ history: () => new Promise(() => undefined) });
    jest.useFakeTimers();
    const { store } = open();
    await act(async () => jest.advanceTimersByTime(TYPING_FIRST_LOOK_MS * 2));
    await act(async () => store.dispatch(addTypingMatch('m1')));
    // Advancing by 0 runs the timers that are already due without moving the clock, so a line that
    // waited any longer would still be absent.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('chat.typing')).toBeTruthy();
  });
});

describe('the room of the other user', () => {
  const sent: [string, unknown][] = [];
  const socket = { emit: (event: string, body: unknown) => void sent.push([event, body]) };
  beforeEach(() => {
    sent.length = 0;
  });

  it("joins the other user's room as it opens, for a match without a message yet, and once only", async () => {
    backend({});
    // The match has no lastMessage, unlike the shared one, so joining the room cannot depend on a
    // message being there.
    const fresh = { id: 'm1', matchedUser: { id: 'u2', username: 'arjun', avatar: '1' }, deleted: 0 };
    const { store } = renderScreen(ChatScreen, {
      name: 'ChatScreen',
      state: { ...state, socket, connected: true },
      params: { matchedUser: fresh },
      others: ['ChatList'],
    });
    await screen.findByText('Let the fun begin');
    // Once the conversation is painted.
    await waitFor(() => expect(sent).toEqual([['/subscribe/user', { userId: 'u2' }]]));
    expect(store.getState().user.roomsJoined).toEqual(['u2']);
    // A reconnection joins it again, through the middleware, and the conversation adds no second request.
    await act(async () => {
      // The connection is dropped and then raised with the socket already in the store, as in a
      // real reconnection. The room is joined again when the connection is back.
      store.dispatch(setConnected(false));
      store.dispatch(setSocket(socket));
      store.dispatch(setConnected(true));
    });
    // The first join came after a paint, so another paint is waited for to give the conversation
    // its chance to ask again. The list must then hold two entries, one for each connection.
    await act(() => nextPaint());
    expect(sent).toEqual([
      ['/subscribe/user', { userId: 'u2' }],
      ['/subscribe/user', { userId: 'u2' }],
    ]);
  });
});
