/*
 * Checks the pure rules of the tabs frame with tables of plain values, rendering nothing. The Chat
 * badge cases run chatUnread and chatBadgeText together, so one expected text covers the filter,
 * the sum and the cap.
 */
import { notification } from '../../test/notifications';
import { chatBadgeText, chatUnread, conversationOf, isUnmatchGift, likedBadgeText, tabLabel } from './rules';

/**
 * The defaults make a match that counts; extra is spread last, so a case can override just the
 * field that should exclude it.
 */
const match = (count: number | undefined, extra: object = {}) => ({
  id: `m${count}`,
  deleted: 0,
  matchedUser: { id: 'u', username: 'name' },
  lastMessage: { message: 'hi' },
  unreadMessageCount: count === undefined ? undefined : { count },
  ...extra,
});

describe('tabs frame rules', () => {
  it.each([
    ['Home', 'home'],
    ['AllLiked', 'all liked'],
    ['Chat', 'chat'],
    ['Profile', 'profile'],
  ] as const)('the %s tab reads "%s"', (route, label) => {
    expect(tabLabel(route)).toBe(label);
  });

  // 3 + 8 = 11 is capped, while 3 + 6 = 9 is the highest total shown as a number. The excluded
  // matches carry 4, so counting one by mistake would give 5 or 6 instead of 1 or 2.
  it.each([
    ['3 and 8', [match(3), match(8)], '9+'],
    ['3 and 6', [match(3), match(6)], '9'],
    ['nothing unread', [match(0), match(undefined)], null],
    ['a match without a last message', [match(4, { lastMessage: null }), match(1)], '1'],
    ['a matched user without a username', [match(4, { matchedUser: { id: 'u' } }), match(2)], '2'],
  ])('Chat badge with unread counts of %s', (_, matches, text) => {
    expect(chatBadgeText(chatUnread(matches))).toBe(text);
  });

  it('counts every liker on the All Liked badge, without a cap', () => {
    expect(likedBadgeText(null)).toBeNull();
    expect(likedBadgeText([])).toBeNull();
    expect(likedBadgeText(new Array(12).fill({}))).toBe('12');
  });

  // The REVEAL_REQUEST row has a usable matchId, so its null comes from the kind alone.
  it.each([
    ['a new message', { eventName: 'UNREAD_MESSAGES', matchId: 'm1' }, 'm1'],
    ['a new match', { eventName: 'MATCH_FOUND', matchId: 'm2' }, 'm2'],
    ['a match without its id', { eventName: 'MATCH_FOUND', matchId: '' }, null],
    ['another kind', { eventName: 'REVEAL_REQUEST', matchId: 'm3' }, null],
    ['no kind', { matchId: 'm3' }, null],
  ])('a tapped notification of %s opens %s', (_, data, matchId) => {
    expect(conversationOf({ data: data as Record<string, string> })).toBe(matchId);
  });

  // Type, action and an amount above 0 are required together, so an unmatch by itself shows
  // nothing.
  it.each([
    ['an unmatch with a bold move', notification.unmatch(1), true],
    ['an unmatch with 0', notification.unmatch(0), false],
    ['a new match', notification.matched(), false],
    ['a message', notification.chat(), false],
  ])('%s shows the gift notice: %s', (_, incoming, shown) => {
    expect(isUnmatchGift(incoming)).toBe(shown);
  });
});
