/*
 * Runs the pure functions behind a chat list: raw records are parsed and turned into display
 * messages, lists are merged by id, typed text is checked, and a reducer builds the conversation
 * from all of these. Nothing is mocked and no state passes from one test to the next. Most list
 * checks compare only the ids, in order, because the order (newest first) is part of the result.
 * The reducer tests fold a sequence of actions over the initial state, so the order of those
 * actions is itself what is being tested.
 */
import {
  conversationReducer,
  initialConversation,
  keptFromCache,
  openedConversation,
  type ConversationState,
} from './conversationState';
import {
  checkOutgoingText,
  displayPage,
  formatMessageForDisplay,
  mergeMessages,
  parseChatRecord,
  type DisplayMessage,
} from './messages';

/**
 * `at` is the minute within one fixed hour and so decides the sort order: '03' is newer than '01'.
 * Keep it at two digits so the date stays in ISO form. Without `state` in `extra`, the merge
 * treats the message as the server's copy.
 */
const msg = (id: string, at: string, extra: Partial<DisplayMessage> = {}): DisplayMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: `2026-12-24T10:${at}:00.000Z`,
  user: { _id: 'u2' },
  ...extra,
});
const ids = (list: DisplayMessage[]) => list.map((m) => m._id);

describe('records from the history and the real-time channel', () => {
  const good = { messageId: 'm1', senderId: 'u2', message: 'hi', createdAt: '2026-12-24T10:00:00.000Z' };
  it.each([
    ['a plain text message', good, true],
    ['a number id', { ...good, messageId: 7, senderId: 3 }, true],
    ['a GIF', { ...good, message: '', attachmentType: 'GIF', attachments: [{ path: 'https://x/y.gif' }] }, true],
    ['no id', { ...good, messageId: undefined }, false],
    ['no author', { ...good, senderId: '' }, false],
    ['no date', { ...good, createdAt: undefined }, false],
    ['a date that is not one', { ...good, createdAt: 'yesterday-ish' }, false],
    ['a text that is a record', { ...good, message: { evil: true } }, false],
    ['an unknown picture kind', { ...good, attachmentType: 'Video' }, false],
    ['not a record', 'm1', false],
    ['a list', [good], false],
  ])('%s: shown %s', (_, record, shown) => {
    // Only null or not null is compared. The GIF row passes with an empty text because its kind is
    // in `PICTURE_TYPES`; 'Video' is not, so that record is refused despite its valid ids and
    // date.
    expect(parseChatRecord(record) !== null).toBe(shown);
  });

  it('skips the malformed records of a page and keeps the others in order', () => {
    // null is not an object, 'm2' has no sender and 'm3' has an unknown kind. Each of them becomes
    // an empty list in the `flatMap`, so no gap is left between 'm1' and 'm4'.
    const page = displayPage([
      good,
      null,
      { messageId: 'm2' },
      { ...good, messageId: 'm3', attachmentType: 'Audio' },
      { ...good, messageId: 'm4' },
    ]);
    expect(ids(page)).toEqual(['m1', 'm4']);
  });

  it('takes the picture from the attachments when there is no image, and keeps the client id', () => {
    const d = formatMessageForDisplay({ ...good, message: '', attachments: [{ path: 'https://p/1.gif' }], clientId: 'c9' });
    expect(d).toMatchObject({ _id: 'm1', image: 'https://p/1.gif', clientId: 'c9', user: { _id: 'u2' } });
  });
});

describe('merging messages by id', () => {
  it('replaces a message held by its newer copy instead of keeping both, newest first', () => {
    // 'b' is found by id and replaced where it stands, 'c' is appended, and the sort by minute
    // (03, 02, 01) then gives b, c, a.
    const merged = mergeMessages([msg('a', '01'), msg('b', '03')], [msg('b', '03', { text: 'edited' }), msg('c', '02')]);
    expect(ids(merged)).toEqual(['b', 'c', 'a']);
    expect(merged[0].text).toBe('edited');
  });

  it("puts the server's copy of a message sent from here in place of the local one", () => {
    // The two `_id` values differ, so only the shared `clientId` pairs these copies. The held one
    // has a state and the server's has none, which makes the merged state 'sent'.
    const local = msg('c1', '05', { clientId: 'c1', state: 'sending', text: 'mine', user: { _id: 'me' } });
    const server = msg('s1', '06', { clientId: 'c1', text: 'mine', user: { _id: 'me' } });
    const merged = mergeMessages([local, msg('a', '01')], [server]);
    expect(ids(merged)).toEqual(['s1', 'a']);
    expect(merged[0]).toMatchObject({ state: 'sent', clientId: 'c1' });
  });

  it('keeps the identity of the messages it did not change', () => {
    const a = msg('a', '01');
    const b = msg('b', '02');
    const merged = mergeMessages([b, a], [msg('c', '03')]);
    // `toBe` is needed here, as `toEqual` would accept a copy. The merge builds a new object only
    // for a matched message, and the sort moves references.
    expect(merged[1]).toBe(b);
    expect(merged[2]).toBe(a);
  });
});

describe('what may be sent', () => {
  it.each([
    ['plain text', true, 'hello'],
    ['only spaces, sent as they are', true, '   '],
    ['right-to-left text', true, 'שלום עולם'],
    ['emoji made of surrogate pairs', true, '😀👍🏽'],
    ['exactly the longest text, counted in characters', true, '😀'.repeat(5000)],
    ['one character too long', false, 'a'.repeat(5001)],
    ['a lone high surrogate', false, 'ab\uD83D'],
    ['a lone low surrogate', false, '\uDE00cd'],
    ['nothing', false, ''],
  ])('%s: sent %s', (_, ok, text) => {
    const check = checkOutgoingText(text);
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.message).toMatch(/\w/);
  });
});

describe('a conversation opening from its cache', () => {
  const sent = msg('s', '03');
  const waiting = msg('c1', '02', { clientId: 'c1', state: 'failed' });
  // Its state still says 'sending', but its client id is put in neither outbox set below, so the
  // outbox and not the cached state decides that it goes.
  const deleted = msg('c2', '01', { clientId: 'c2', state: 'sending' });

  it('keeps a message never sent only while the outbox holds it', () => {
    expect(ids(keptFromCache([sent, waiting, deleted], new Set(['c1'])))).toEqual(['s', 'c1']);
    expect(ids(keptFromCache([sent, waiting, deleted], new Set()))).toEqual(['s']);
  });

  it.each([
    ['nothing cached', null, [], false],
    ['only messages not sent, which wait for the outbox', [waiting, deleted], [], false],
    ['sent messages, shown at once', [sent, waiting], ['s'], true],
  ])('opens with %s', (_, cached, shown, drawn) => {
    // A cache of unsent messages alone opens just like an empty one. Even with sent messages
    // drawn, `nextPage` stays 0, because cached messages do not count as a loaded page.
    const state = openedConversation(cached);
    expect(ids(state.messages)).toEqual(shown);
    expect(state).toMatchObject({ shown: drawn, gotPage: false, nextPage: 0, cursor: null });
  });

  it('starts again from the cache when another match opens, dropping the pages of the one before', () => {
    const paged = conversationReducer(initialConversation, {
      type: 'pageLoaded',
      page: 0,
      messages: [msg('p', '40')],
      received: 10,
      at: 'T',
    });
    // Comparing with a state opened directly from the same cache proves that no message, page
    // number or cursor of the earlier conversation is carried over.
    expect(conversationReducer(paged, { type: 'opened', cached: [sent] })).toEqual(openedConversation([sent]));
  });
});

describe('the conversation reducer', () => {
  const run = (...actions: Parameters<typeof conversationReducer>[1][]) =>
    actions.reduce<ConversationState>((s, a) => conversationReducer(s, a), initialConversation);
  // Minutes count down from 50, so pages continue each other: `page(10)` covers 50 to 41 and
  // `page(2, 10)` gives p10 and p11 at 40 and 39. `from + i` must not exceed 50, or the minute
  // turns negative.
  const page = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => msg(`p${from + i}`, String(50 - from - i).padStart(2, '0')));

  it('shows the cache until the first page arrives, and never puts the cache over a page', () => {
    const cached = run({ type: 'cacheLoaded', messages: [msg('old', '01')] });
    expect(cached).toMatchObject({ shown: true, gotPage: false });
    const paged = run(
      { type: 'pageLoaded', page: 0, messages: page(3), received: 3, at: 'T' },
      { type: 'cacheLoaded', messages: [msg('old', '01')] },
    );
    expect(ids(paged.messages)).toEqual(['p0', 'p1', 'p2']);
  });

  it.each([
    [10, 10, 1],
    [9, 9, null],
    // A record the list could not show still counts: older messages may wait behind it.
    [10, 9, 1],
  ])('a first page of %s records (%s shown) leaves next page %s', (received, shown, next) => {
    // `received` counts the raw records and decides whether paging goes on; the number of messages
    // shown does not. Ten received leave page 1 to load, nine end the history with null.
    expect(run({ type: 'pageLoaded', page: 0, messages: page(shown), received, at: 'T' }).nextPage).toBe(next);
  });

  it('appends older pages and keeps unsent messages and messages that arrived during the request', () => {
    // Minutes 59 and 58 are later than any minute `page` gives, so these two must come first.
    // 'stale' entered through the cache and is expected to vanish with the first page, unlike
    // them.
    const unsent = msg('c1', '59', { clientId: 'c1', state: 'failed', user: { _id: 'me' } });
    const live = msg('live', '58');
    const s = run(
      { type: 'cacheLoaded', messages: [msg('stale', '00')] },
      { type: 'sending', message: unsent },
      { type: 'received', message: live },
      { type: 'pageLoaded', page: 0, messages: page(10), received: 10, at: 'T' },
      { type: 'pageLoaded', page: 1, messages: page(2, 10), received: 2, at: 'T2' },
    );
    expect(ids(s.messages)).toEqual(['c1', 'live', ...ids(page(12))]);
    expect(s.nextPage).toBeNull();
  });

  it('moves a send through its states, and deletes only a message not sent', () => {
    const local = msg('c1', '10', { clientId: 'c1', state: 'sending', user: { _id: 'me' } });
    const failed = run({ type: 'sending', message: local }, { type: 'sendState', clientId: 'c1', state: 'failed' });
    expect(failed.messages[0].state).toBe('failed');
    expect(run({ type: 'sending', message: local }, { type: 'removed', clientId: 'c1' }).messages).toEqual([]);
    // The server's message has no client id of its own here, so the action's `clientId` is what
    // finds the local entry and is carried onto the result.
    const sent = conversationReducer(failed, { type: 'sent', clientId: 'c1', message: msg('s1', '11', { user: { _id: 'me' } }) });
    expect(sent.messages).toEqual([expect.objectContaining({ _id: 's1', clientId: 'c1', state: 'sent' })]);
    // The same 'removed' action emptied the list while the message was still 'sending'; once it is
    // 'sent', the action leaves it in place.
    expect(conversationReducer(sent, { type: 'removed', clientId: 'c1' }).messages).toHaveLength(1);
  });

  it("replaces the matched user's reaction and keeps the others'", () => {
    const start = run({
      type: 'received',
      message: msg('m', '01', {
        reacts: [
          { userId: 'u2', reaction: 'heart' },
          { userId: 'me', reaction: 'joy' },
        ],
      }),
    });
    const s = conversationReducer(start, {
      type: 'reaction',
      messageId: 'm',
      userId: 'u2',
      reaction: { userId: 'u2', reaction: 'fire' },
    });
    // The heart of 'u2' is taken out, the joy of 'me' stays, and the new fire goes last, so the
    // order changes as well as the content.
    expect(s.messages[0].reacts?.map((r) => r.reaction)).toEqual(['joy', 'fire']);
    // A reaction to a message that is not in the list must leave the state equal, not add an entry
    // or throw.
    expect(conversationReducer(s, { type: 'reaction', messageId: 'nope', userId: 'u2', reaction: null })).toEqual(s);
  });
});
