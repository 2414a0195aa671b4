/*
 * Feeds push payloads to the background handler and reads back what it left in device storage,
 * with no store or screen involved. One push updates two caches, the conversation's messages and
 * the matches list, and the tests check both the results and that one can fail without the other.
 * The last group checks the formatter that turns a server record into the stored message shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from '../core/storage';
import { handleBackgroundPush } from './backgroundPush';
import { addToConversationCache } from './chatCache';
import { formatMessageForDisplay } from './messages';

/**
 * One minute after the `createdAt` of the dated pushes below, so a result shows which of the two
 * times it was given.
 */
const now = () => new Date('2026-12-23T10:00:00.000Z');
const push = (data: Record<string, string>) => ({ data, notification: { title: 'New message', body: 'hi' } });
/**
 * Entries run newest first, as the cache holds them: `old0` is at the front and the highest number
 * is the first to be dropped.
 */
const cached = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `old${i}`,
    text: `old ${i}`,
    createdAt: '2026-12-22T10:00:00.000Z',
    user: { _id: 'u2' },
  }));

describe('background push handler', () => {
  beforeEach(() => AsyncStorage.clear());

  it('puts a new message first in a full conversation cache, drops the oldest, and counts it unread', async () => {
    // Ten entries fill the cache, so one more message has to push one out.
    await storage.setChatCache('42', cached(10));
    await storage.setMatchesCache([
      {
        id: '42',
        matchedUser: { id: 'u2' },
        unreadMessageCount: { count: 2 },
        lastMessage: { message: 'old', createdAt: 'x', senderId: 'u2' },
      },
      { id: '7', matchedUser: { id: 'u3' }, lastMessage: { message: 'other' } },
    ]);
    await handleBackgroundPush(
      push({
        eventName: 'UNREAD_MESSAGES',
        matchId: '42',
        messageId: 'm9',
        senderId: 'u2',
        message: 'hello',
        createdAt: '2026-12-23T09:59:00.000Z',
      }),
      now,
    );

    const chat = await storage.getChatCache<{ _id: string; text: string }>('42');
    expect(chat).toHaveLength(10);
    expect(chat?.[0]).toMatchObject({ _id: 'm9', text: 'hello', user: { _id: 'u2' } });
    // The new message moves everything down one place: `old8` goes from index 8 to 9, and `old9`
    // falls off the end.
    expect(chat?.[9]._id).toBe('old8');

    const matches = await storage.getMatchesCache();
    // The count goes from 2 to 3. The last message's time is the handler's clock, 10:00, not the
    // 09:59 in the push, and its `senderId` is carried over from the previous last message.
    expect(matches?.[0]).toMatchObject({
      unreadMessageCount: { count: 3 },
      lastMessage: { message: 'hello', createdAt: '2026-12-23T10:00:00.000Z', senderId: 'u2' },
    });
    expect(matches?.[1]).toEqual({ id: '7', matchedUser: { id: 'u3' }, lastMessage: { message: 'other' } });
  });

  it('keeps a message once when the cache already holds it, also under a client id of this device', async () => {
    // A message still being sent has its client id as `_id` too, which is what the server's copy
    // can be matched on before a server id is known here.
    const sent = {
      _id: 'c1',
      clientId: 'c1',
      state: 'sending',
      text: 'mine',
      createdAt: '2026-12-23T09:58:00.000Z',
      user: { _id: 'me' },
    };
    await storage.setChatCache('42', [sent, ...cached(2)]);
    const message = {
      eventName: 'UNREAD_MESSAGES',
      matchId: '42',
      messageId: 'm9',
      senderId: 'u2',
      message: 'hello',
      createdAt: '2026-12-23T09:59:00.000Z',
    };
    await handleBackgroundPush(push(message), now);
    // The same push delivered twice must leave a single `m9`. No matches list is stored in this
    // test, so the unread count is not involved.
    await handleBackgroundPush(push(message), now);
    // The server's copy of this device's own message, as a history page would bring it.
    await addToConversationCache('42', [
      formatMessageForDisplay({
        messageId: 's1',
        clientId: 'c1',
        senderId: 'me',
        message: 'mine',
        createdAt: '2026-12-23T09:58:01.000Z',
      }),
    ]);

    const chat = await storage.getChatCache<{ _id: string; state?: string }>('42');
    // `s1` takes the place of `c1` instead of joining it: 1 sent + 2 old + 1 pushed gives four
    // entries, not five.
    expect(chat?.map((m) => m._id)).toEqual(['m9', 's1', 'old0', 'old1']);
    expect(chat?.[1].state).toBe('sent');
  });

  it('starts a cache for a conversation with none, and counts from zero', async () => {
    // The match has no `unreadMessageCount` at all, so the count is taken as 0 and becomes 1.
    await storage.setMatchesCache([{ id: '5', lastMessage: { message: 'a' } }]);
    await handleBackgroundPush(push({ eventName: 'UNREAD_MESSAGES', matchId: '5', messageId: 'm1', message: 'hey' }), now);
    expect(await storage.getChatCache('5')).toHaveLength(1);
    expect((await storage.getMatchesCache())?.[0]).toMatchObject({ unreadMessageCount: { count: 1 } });
  });

  // Each row breaks one of the two conditions the handler needs: the event name, then the match
  // id.
  it.each([
    ['another kind', { eventName: 'MATCH_FOUND', matchId: '5' }],
    ['no match id', { eventName: 'UNREAD_MESSAGES', message: 'hey' }],
  ])('leaves the caches alone for %s', async (_label, data) => {
    await storage.setMatchesCache([{ id: '5' }]);
    await handleBackgroundPush(push(data), now);
    expect(await storage.getChatCache('5')).toBeNull();
    expect(await storage.getMatchesCache()).toEqual([{ id: '5' }]);
  });

  it('a failing matches cache write keeps the conversation update', async () => {
    await storage.setMatchesCache([{ id: '5' }]);
    // The list is stored before the spy is set, so the single rejection is spent on the handler's
    // own write.
    const spy = jest.spyOn(storage, 'setMatchesCache').mockRejectedValueOnce(new Error('disk full'));
    // Each cache update catches its own error, so the handler resolves even though one write was
    // rejected.
    await expect(
      handleBackgroundPush(push({ eventName: 'UNREAD_MESSAGES', matchId: '5', messageId: 'm1', message: 'hey' }), now),
    ).resolves.toBeUndefined();
    expect(await storage.getChatCache('5')).toHaveLength(1);
    spy.mockRestore();
  });
});

describe('display messages', () => {
  it.each([
    [
      'text',
      { messageId: 1, senderId: 'u', message: 'hi', createdAt: 't' },
      { _id: 1, text: 'hi', user: { _id: 'u' }, image: undefined },
    ],
    [
      'a picture from the attachments',
      { messageId: 2, message: '', attachments: [{ path: 'http://g/1.gif' }], attachmentType: 'GIF' },
      { text: '', image: 'http://g/1.gif', attachmentType: 'GIF' },
    ],
    [
      'an image field first',
      { messageId: 3, image: 'http://i/a.png', attachments: [{ path: 'http://g/1.gif' }] },
      { image: 'http://i/a.png' },
    ],
    ['a reply kept as it came', { messageId: 4, replyToParentMsg: { messageId: 1 } }, { replyTo: { messageId: 1 } }],
  ])('%s', (_label, record, expected) => {
    // Only the fields named in a row are compared, so a row can leave out those it is not about.
    expect(formatMessageForDisplay(record)).toMatchObject(expected);
  });
});
