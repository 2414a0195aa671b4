/*
 * Checks which foreground pushes become local notifications, first through the pure mapping and
 * then through the listener with a fake push platform.
 */
import { fakePush } from '../platform/push/fake';
import { foregroundNotification, presentForegroundPushes } from './foregroundPush';

describe('push messages received in the foreground', () => {
  // The fake is shared by the tests, so what one test showed must not leak into the next.
  beforeEach(() => fakePush.reset());

  // Each row gives a label, the data, the notification part and the expected result; null means
  // nothing is shown.
  it.each([
    ['a chat message', { eventName: 'UNREAD_MESSAGES', matchId: '7' }, { title: 'New message', body: 'hi' }, null],
    [
      'a new match',
      { eventName: 'MATCH_FOUND', matchId: '7' },
      { title: "It's a match", body: 'Say hello' },
      { title: "It's a match", body: 'Say hello' },
    ],
    ['a kind without a notification part', { eventName: 'MATCH_FOUND' }, undefined, null],
    [
      'any other kind',
      { eventName: 'REVEAL_REQUEST' },
      { title: 'Reveal', body: 'Someone asks' },
      { title: 'Reveal', body: 'Someone asks' },
    ],
  ])('%s', (_label, data, notification, expected) => {
    expect(foregroundNotification({ data, notification })).toEqual(expected);
  });

  it('posts local notifications while listening, and none after it stops', async () => {
    const stop = presentForegroundPushes();
    fakePush.receiveInForeground({ data: { eventName: 'MATCH_FOUND' }, notification: { title: 'T', body: 'B' } });
    fakePush.receiveInForeground({ data: { eventName: 'UNREAD_MESSAGES' }, notification: { title: 'T2', body: 'B2' } });
    stop();
    fakePush.receiveInForeground({ data: { eventName: 'MATCH_FOUND' }, notification: { title: 'T3', body: 'B3' } });
    // Lets pending promise callbacks run before the check.
    await Promise.resolve();
    // T2 is dropped for its event name, T3 because it came after stop.
    expect(fakePush.shown).toEqual([{ title: 'T', body: 'B' }]);
  });
});
