/*
 * Checks the two functions that turn notification content into a message whose data holds strings
 * only. Each table row gives an input and its expected result, and its first column becomes the
 * test's name. The comparison is toEqual, which treats a key set to undefined like an absent key.
 */
import { parseBackgroundPayload, toPushMessage } from './message';

describe('toPushMessage', () => {
  // Null or undefined values are dropped while other falsy ones stay, so `seen: false` becomes
  // 'false' and `gone: null` disappears. When both texts are null, no `notification` key is set.
  it.each([
    [
      'texts and string data',
      { title: 'New match', body: 'Say hi', data: { eventName: 'MATCH_FOUND', matchId: '12' } },
      { notification: { title: 'New match', body: 'Say hi' }, data: { eventName: 'MATCH_FOUND', matchId: '12' } },
    ],
    [
      'numbers and records in the data, as one push service sends them',
      { title: null, body: null, data: { matchId: 12, reacts: [{ e: 'x' }], seen: false, gone: null } },
      { data: { matchId: '12', reacts: '[{"e":"x"}]', seen: 'false' } },
    ],
    ['no data at all', { title: 'T', body: null, data: null }, { notification: { title: 'T', body: undefined }, data: {} }],
  ])('%s', (_, content, expected) => {
    expect(toPushMessage(content)).toEqual(expected);
  });
});

describe('parseBackgroundPayload', () => {
  // `dataString` is taken out of the map before merging, so it never shows up in a result. Its
  // JSON fields go in first and the plain keys over them: matchId "1" inside the JSON loses to the
  // plain '2'.
  it.each([
    [
      'an Android data message',
      {
        notification: null,
        data: { dataString: null, eventName: 'UNREAD_MESSAGES', matchId: '7', message: 'hello' },
      },
      { data: { eventName: 'UNREAD_MESSAGES', matchId: '7', message: 'hello' } },
    ],
    [
      'an Android message with a notification part',
      { notification: { title: 'Ann', body: 'hello', channelId: null }, data: { eventName: 'UNREAD_MESSAGES', matchId: '7' } },
      { notification: { title: 'Ann', body: 'hello' }, data: { eventName: 'UNREAD_MESSAGES', matchId: '7' } },
    ],
    [
      'an iOS message with its alert record',
      {
        aps: { alert: { title: 'Ann', body: 'hi' } },
        notification: { title: 'Ann', body: 'hi' },
        data: { eventName: 'MATCH_FOUND', matchId: '3', dataString: null },
      },
      { notification: { title: 'Ann', body: 'hi' }, data: { eventName: 'MATCH_FOUND', matchId: '3' } },
    ],
    [
      'an iOS alert given as bare text',
      { notification: 'hi there', data: {} },
      { notification: { title: undefined, body: 'hi there' }, data: {} },
    ],
    [
      'a data map carried as JSON in "body", with plain keys taking precedence',
      {
        notification: null,
        data: {
          dataString: '{"eventName":"UNREAD_MESSAGES","matchId":"1"}',
          body: '{"eventName":"UNREAD_MESSAGES","matchId":"1"}',
          matchId: '2',
        },
      },
      { data: { eventName: 'UNREAD_MESSAGES', matchId: '2', body: '{"eventName":"UNREAD_MESSAGES","matchId":"1"}' } },
    ],
    [
      'a "body" that is plain text, not JSON',
      { notification: null, data: { dataString: 'just text', body: 'just text' } },
      { data: { body: 'just text' } },
    ],
  ])('reads %s', (_, payload, expected) => {
    expect(parseBackgroundPayload(payload)).toEqual(expected);
  });

  // The type test has to come before the `in` test, because `in` throws on a bare text such as
  // 'x'.
  it.each([
    ['a tap on an action', { actionIdentifier: 'reply', notification: {} }],
    ['nothing', null],
    ['a text', 'x'],
  ])('gives no message for %s', (_, payload) => {
    expect(parseBackgroundPayload(payload)).toBeNull();
  });
});
