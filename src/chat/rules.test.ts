/*
 * Checks the chat's pure rules one by one: reveal state, date labels, the matches list, links,
 * emoji names, GIF search and the tab bar. Most cases are table rows holding an input and its
 * expected result. The current time, the user's id and the search settings are handed in as
 * arguments, so results don't hang on the clock or on a signed-in user. Small builders make the
 * records, and each row changes just the fields its case is about.
 */
import iamcal from 'emojibase-data/en/shortcodes/iamcal.json';
import github from 'emojibase-data/en/shortcodes/github.json';
import { StyleSheet } from 'react-native';
import type { MatchRecord } from '../core/types';
import { chatTabOptions } from './ChatStack';
import { longDate, rowTimeLabel, startsDay, timeOfDay } from './dates';
import { emojiOf, REACTION_NAMES, tableFrom } from './emoji';
import { splitLinks } from './links';
import { rowPreview, rowRight, searchConversations, splitMatches, unreadTotal } from './matchesList';
import { mayReveal, revealHeaderLine, revealRowMark, revealStateOf } from './reveal';
import { parseTenorAnswer, tenorUrl } from './tenor';

/**
 * The id passed as the user's own; whether a request or a last message counts as mine is decided
 * against it.
 */
const ME = 'me';

describe('reveal state, read from the match record each time', () => {
  // Carries nothing but the request, so neither the founder check nor the revealed check, which
  // come first in revealStateOf, can answer before the request is read.
  const pending = (reqFrom: string, reqTo: string) => ({ revealRequest: { responseStatus: 'pending', reqFrom, reqTo } });
  it.each<[string, MatchRecord, string, string | null, 'received' | 'sent' | null]>([
    ['no request', {}, 'anonymous', 'Request Profile', null],
    ['asked by me', pending(ME, 'u2'), 'askedByMe', 'Pending Request', 'sent'],
    ['asked by them', pending('u2', ME), 'askedByThem', 'Pending Request', 'received'],
    [
      'a request answered with reject',
      { revealRequest: { responseStatus: 'rejected', reqFrom: 'u2', reqTo: ME } },
      'anonymous',
      'Request Profile',
      null,
    ],
    ['revealed', { isRevealed: true, revealRequest: { responseStatus: 'accepted' } }, 'revealed', 'View Profile', null],
    ['a founder, even with a request', { matchedUser: { role: 'founder' }, ...pending('u2', ME) }, 'founder', null, 'received'],
  ])('%s', (_, match, kind, header, mark) => {
    // The header line is derived from this state, but the row mark takes the match itself. That is
    // why the founder row expects no header and still 'received': revealRowMark looks at the
    // request alone, not at the role or at isRevealed.
    const state = revealStateOf(match, ME);
    expect(state.kind).toBe(kind);
    expect(revealHeaderLine(state)).toBe(header);
    expect(revealRowMark(match, ME)).toBe(mark);
  });

  it('compares ids as text', () => {
    // The request holds the text '7' and the user's id is the number 7. Under a strict comparison
    // this would come out as askedByThem, and users would be offered the answer buttons for their
    // own request.
    expect(revealStateOf(pending('7', ME), 7).kind).toBe('askedByMe');
  });

  it.each([
    ['no revealed profile', undefined, false, false],
    ['an empty one', {}, false, false],
    ['a name without photos', { name: 'Riya' }, false, true],
    ['a name and photos', { name: 'Riya', photos: 'https://p/1.jpg' }, true, true],
  ])('%s: may ask in the sheet %s, may accept in the conversation %s', (_, own, sheet, conversation) => {
    // The row with a name and no photos separates the two places: one filled field is enough in
    // the conversation, while the sheet also wants a photos string that isn't blank.
    expect(mayReveal(own, 'sheet')).toBe(sheet);
    expect(mayReveal(own, 'conversation')).toBe(conversation);
  });
});

describe('dates in local time', () => {
  // Local times, whatever the zone the tests run in.
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).toISOString();
  // Date counts months from 0, so 11 is December here, the same month `at` is given as 12. Ten
  // past midnight puts 23:50 only twenty minutes back but on another calendar day, so a label
  // based on elapsed hours would fail the first row.
  const now = new Date(2026, 11, 24, 0, 10);
  it.each([
    ['23:50 yesterday, seen at 00:10', at(2026, 12, 23, 23, 50), 'Yesterday'],
    ['00:05 today', at(2026, 12, 24, 0, 5), '12:05 AM'],
    ['three days ago', at(2026, 12, 21, 9, 0), '21/12/2026'],
    ['not a date', 'soon', ''],
  ])('row label for %s', (_, value, label) => {
    expect(rowTimeLabel(value, now)).toBe(label);
  });

  it('writes the time and the long date', () => {
    expect(timeOfDay(at(2026, 12, 24, 21, 5))).toBe('9:05 PM');
    expect(longDate(at(2026, 12, 24, 21, 5))).toBe('December 24, 2026');
  });

  it('starts a day heading above the oldest message and at midnight', () => {
    // Two minutes apart but on either side of midnight, so a heading is due by calendar day and
    // not by the gap between messages.
    const late = { createdAt: at(2026, 12, 23, 23, 59) };
    const early = { createdAt: at(2026, 12, 24, 0, 1) };
    expect(startsDay(early, late)).toBe(true);
    // The second argument is the next older message; undefined means there is none, and the oldest
    // message gets its heading.
    expect(startsDay(late, undefined)).toBe(true);
    expect(startsDay({ createdAt: at(2026, 12, 24, 9, 0) }, early)).toBe(false);
  });
});

describe('the matches list', () => {
  // The defaults describe a conversation with a username, nothing unread and the other person
  // writing last. `extra` is spread last and replaces whole fields: a lastMessage given there
  // loses the default text and time.
  const conv = (id: string, username: string | undefined, created: string, extra: Partial<MatchRecord> = {}): MatchRecord => ({
    id,
    matchedUser: { id: `u${id}`, username },
    lastMessage: { message: `hi ${id}`, createdAt: created, senderId: `u${id}` },
    unreadMessageCount: { count: 0 },
    deleted: 0,
    ...extra,
  });

  it('splits conversations, newest first, from new connections, in order received for equal times', () => {
    const { conversations, newConnections } = splitMatches([
      conv('1', 'anna', '2026-12-20T10:00:00Z'),
      { id: 'n', matchedUser: { id: 'x' }, lastMessage: null },
      conv('2', 'bob', '2026-12-22T10:00:00Z'),
      conv('3', 'Stan', '2026-12-20T10:00:00Z'),
    ]);
    // Matches 1 and 3 have the same time and keep the order they came in, after the newer 2. The
    // record whose lastMessage is null goes to the new connections.
    expect(conversations.map((m) => m.id)).toEqual(['2', '1', '3']);
    expect(newConnections.map((m) => m.id)).toEqual(['n']);
  });

  it('searches usernames without regard to case', () => {
    // The fourth record has no username, so it is missing even from the result of an empty search,
    // which otherwise returns the list as it is.
    const list = [conv('1', 'anna', 'a'), conv('2', 'bob', 'a'), conv('3', 'Stan', 'a'), { id: '4', lastMessage: {} }];
    expect(searchConversations(list, 'AN').map((m) => m.id)).toEqual(['1', '3']);
    expect(searchConversations(list, '').map((m) => m.id)).toEqual(['1', '2', '3']);
  });

  it.each<[string, MatchRecord, string]>([
    ['unread messages', conv('1', 'anna', 'a', { unreadMessageCount: { count: 3 } }), 'unread'],
    ['the other wrote last, nothing unread', conv('1', 'anna', 'a'), 'yourTurn'],
    ['I wrote last', conv('1', 'anna', 'a', { lastMessage: { senderId: ME } }), 'none'],
    [
      'deleted missing: no count, your turn',
      conv('1', 'anna', 'a', { deleted: undefined, unreadMessageCount: { count: 3 } }),
      'yourTurn',
    ],
    ['no username', conv('1', undefined, 'a', { unreadMessageCount: { count: 3 } }), 'none'],
  ])('right column with %s', (_, match, kind) => {
    // The two last rows both hold a count of 3 that must not show: with `deleted` undefined the
    // row falls back to 'yourTurn', and without a username it shows nothing.
    expect(rowRight(match, ME).kind).toBe(kind);
  });

  it('shows typing in place of the last message, and the picture kind of a picture message', () => {
    const gif = conv('1', 'anna', 'a', { lastMessage: { message: '', attachmentType: 'GIF' } });
    // The typing list holds the number 1 and the match id is the text '1'. They must still meet,
    // because the real-time handler stores ids as text or number, whichever arrived.
    expect(rowPreview(gif, [1])).toEqual({ kind: 'typing' });
    expect(rowPreview(gif, [])).toEqual({ kind: 'message', tag: 'GIF', text: 'GIF' });
  });

  it('adds the unread counts of conversations with a username only', () => {
    const list = [
      conv('1', 'anna', 'a', { unreadMessageCount: { count: 3 } }),
      conv('2', 'bob', 'a', { unreadMessageCount: { count: 8 } }),
      conv('3', undefined, 'a', { unreadMessageCount: { count: 5 } }),
      { id: '4', matchedUser: { username: 'x' }, deleted: 0, unreadMessageCount: { count: 9 } },
    ];
    // 3 + 8 = 11. The 5 is left out for want of a username, and the 9 belongs to a record that has
    // a username but no last message.
    expect(unreadTotal(list)).toBe(11);
  });
});

describe('links in messages', () => {
  it.each([
    ['a web address', 'see https://example.com/a?b=1 now', ['https://example.com/a?b=1']],
    ['a bare domain, read as http', 'go to example.com', ['http://example.com']],
    ['other schemes stay text', 'javascript:alert(1) mailto:a@b.com ftp://x.org //evil.com a@b.com', []],
    ['no link at all', 'just words', []],
  ])('%s', (_, text, urls) => {
    const parts = splitLinks(text);
    expect(parts.filter((p) => p.kind === 'link').map((p) => (p.kind === 'link' ? p.url : ''))).toEqual(urls);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});

describe('emoji short names', () => {
  const table = tableFrom(iamcal, github);
  it('knows every reaction name, and the names of the profile pills', () => {
    // Pins the size of the list, so adding or dropping a reaction has to be done here too.
    expect(REACTION_NAMES).toHaveLength(67);
    for (const name of [...REACTION_NAMES, 'girl', 'boy', 'flag-in']) expect(table.has(name)).toBe(true);
    expect(emojiOf(table, 'thumbsup')).toBe('👍');
    expect(emojiOf(table, 'flag-in')).toBe('🇮🇳');
    // An unknown name comes back between colons instead of as an empty string, so a gap in the
    // table stays visible.
    expect(emojiOf(table, 'no_such_name')).toBe(':no_such_name:');
  });
});

describe('GIF and sticker search', () => {
  const settings = { url: 'https://tenor.test/v2', key: 'k-1' };
  // An empty search goes to the featured address yet still sends a fixed q, and a null position
  // becomes an empty pos. Only the sticker row carries searchfilter.
  it.each([
    ['featured GIFs', '', 'GIF', null, 'https://tenor.test/v2/featured?key=k-1&limit=8&pos=&q=pick%20up%20lines'],
    [
      'a sticker search, next page',
      'hi & bye',
      'Sticker',
      'P2',
      'https://tenor.test/v2/search?key=k-1&limit=8&pos=P2&q=hi%20%26%20bye&searchfilter=sticker',
    ],
  ] as const)('%s', (_, search, mode, pos, url) => {
    expect(tenorUrl(search, mode, pos, settings)).toBe(url);
  });

  it('keeps only results with a web address, and the next position', () => {
    const page = parseTenorAnswer({
      results: [
        { id: 'a', media_formats: { gif: { url: 'https://m/a.gif', dims: [200, 100] } } },
        { id: 'b', media_formats: { gif: { url: 'javascript:x' } } },
        { id: 'c' },
      ],
      next: 'N',
    });
    // Result b is dropped for its scheme and c for having no media at all; dims [200, 100] turn
    // into width and height.
    expect(page).toEqual({ items: [{ id: 'a', url: 'https://m/a.gif', width: 200, height: 100 }], next: 'N' });
  });
});

describe('the tab bar over the Chat tab', () => {
  // Index 0 keeps only the list route and index 1 keeps both, so the focused route is the last
  // one, as in a real stack.
  const stack = (index: number) => ({
    stale: false as const,
    type: 'stack',
    key: 'stack',
    index,
    routeNames: ['ChatList', 'ChatScreen'],
    routes: [
      { key: 'l', name: 'ChatList' },
      { key: 's', name: 'ChatScreen' },
    ].slice(0, index + 1),
  });
  it.each([
    ['the tab not opened yet', {}, false],
    ['the matches list', { state: stack(0) }, false],
    ['a conversation', { state: stack(1) }, true],
    ['a conversation asked for by a notification, before the stack has drawn', { params: { screen: 'ChatScreen' } }, true],
    ['the list asked for by a notification', { params: { screen: 'ChatList' } }, false],
  ])('over %s: hidden %s', (_, extra, hidden) => {
    const route = { key: 'chat', name: 'Chat' as const, ...extra } as Parameters<typeof chatTabOptions>[0]['route'];
    const style: object | undefined = StyleSheet.flatten(chatTabOptions({ route }).tabBarStyle);
    // A visible bar must have no style of its own: flattening undefined gives undefined, so even
    // an empty style object would fail.
    expect(style).toEqual(hidden ? expect.objectContaining({ display: 'none' }) : undefined);
  });
});
