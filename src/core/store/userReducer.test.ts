/*
 * Runs the user reducer on hand-built states and checks both the values it writes and the object
 * identities it keeps. One table gives an action and its expected fields for each action type, and
 * a loop applies every row to a freshly built full state. A further test compares the table's
 * names with the store's action creators, so the table can't fall behind them. The later tests
 * chain actions through `run`, or call the reducer directly, for results that depend on earlier
 * state: typing lists, rooms joined, the "more" flag and logout.
 */
import { notification } from '../../test/notifications';
import { likerRecord } from '../../test/records';
import type { SocketHandle } from './actions';
import {
  fetchAvatarsDone,
  loginWithPasswordDone,
  logoutDone,
  registerUserDone,
  setAllLiked,
  updateRealProfileDone,
  updateUserDataDone,
  updateUserProfileDone,
  addTypingMatch,
  removeTypingMatch,
  resetRoomsJoined,
  setConnected,
  setMatches,
  setNewIncoming,
  setSocket,
  setSwipeCount,
  setBoldCount,
  updateProfileStatus,
  actionCreators,
  joinRoom,
  type Action,
} from './actions';
import { isSignedIn } from '../user';
import { initialUserState, userReducer, type UserState } from './userReducer';

/**
 * The reducer only tests whether a socket is present and never emits on it, so an `emit` that does
 * nothing is enough. All states share this one object, which lets `toBe` compare it.
 */
const socket: SocketHandle = { emit: () => undefined };

/** A signed-in state in which every field holds a value of its own, so identities can be compared. */
function fullState(): UserState {
  // Every value here differs from the one in `initialUserState`, so an action that wrongly resets
  // a field shows up. Room 11 is held as a number while the match has the id as text, so the table
  // also covers mixed id types.
  return {
    avatarArray: [{ image: 'https://cdn.test/a0.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' }],
    data: {
      id: '7',
      username: 'quietfox',
      goGlobal: false,
      profileVerificationStatus: 'onHold',
      realProfile: { name: 'Asha', bio: 'hi', photos: 'https://cdn.test/p1.jpg,https://cdn.test/p2.jpg' },
    },
    token: 'tok-1',
    connected: true,
    newIncoming: notification.chat(),
    swipeCount: 9,
    boldCount: 2,
    socket,
    roomsJoined: [11],
    matches: [{ id: '1', matchedUser: { id: '11' }, lastMessage: { message: 'hey' } }],
    typingMatches: [1],
    allLiked: [likerRecord('30')],
    hasMoreLiked: true,
  };
}

/**
 * `initialUserState` must hold every key of `UserState` to compile, so a field added to the state
 * joins the identity check below without an edit here.
 */
const FIELDS = Object.keys(initialUserState) as (keyof UserState)[];

/**
 * `expect` lists each field the action writes, with its whole final value. A field left out is a
 * claim too: it must still be the very same reference afterwards.
 */
type Case = { action: Action; expect: Partial<UserState> };

const newData = { id: '8', username: 'newname' };
const avatarArray = [{ image: 'https://cdn.test/b.png', backgroundColor: '#F8F4D4', borderColor: '#99BF8D' }];
const verdict = notification.approved();
const liked = [likerRecord('1'), likerRecord('2')];

/**
 * Each row is worked out from `fullState()`. For SET_MATCHES, room 11 is already held, the new
 * match has a last message and a socket exists, so '12' is appended and the result is [11, '12'].
 * For SET_ALL_LIKED, one liker was held and two arrive, 1 < 2, so `hasMoreLiked` is true.
 */
const cases: [string, Case][] = [
  ['FETCH_AVATARS', { action: fetchAvatarsDone({ avatarArray }), expect: { avatarArray } }],
  ['REGISTER_USER', { action: registerUserDone(newData), expect: { data: newData } }],
  ['LOGIN_WITH_PASSWORD', { action: loginWithPasswordDone({ token: 'tok-2' }), expect: { token: 'tok-2' } }],
  [
    'UPDATE_USER_DATA',
    {
      action: updateUserDataDone({ userData: newData, token: 'tok-3' }),
      expect: { data: newData, token: 'tok-3' },
    },
  ],
  [
    'UPDATE_USER_PROFILE',
    {
      action: updateUserProfileDone({ goGlobal: true, username: 'other' }),
      expect: { data: { ...fullState().data, goGlobal: true, username: 'other' } },
    },
  ],
  [
    'UPDATE_REAL_PROFILE',
    {
      action: updateRealProfileDone({ bio: 'only a bio' }),
      expect: { data: { ...fullState().data, realProfile: { bio: 'only a bio' } } },
    },
  ],
  [
    'UPDATE_PROFILE_STATUS',
    { action: updateProfileStatus('verified'), expect: { data: { ...fullState().data, profileVerificationStatus: 'verified' } } },
  ],
  ['LOGOUT', { action: logoutDone(), expect: { data: {}, token: '', connected: false, newIncoming: null } }],
  ['SET_CONNECTED', { action: setConnected(false), expect: { connected: false } }],
  ['SET_NEW_INCOMING', { action: setNewIncoming(verdict), expect: { newIncoming: verdict } }],
  ['SET_AVAILABLE_SWIPES', { action: setSwipeCount(0), expect: { swipeCount: 0 } }],
  ['SET_AVAILABLE_BOLD', { action: setBoldCount(5), expect: { boldCount: 5 } }],
  ['SET_SOCKET', { action: setSocket(null), expect: { socket: null } }],
  ['ADD_TYPING_MATCH', { action: addTypingMatch(2), expect: { typingMatches: [1, 2] } }],
  ['REMOVE_TYPING_MATCH', { action: removeTypingMatch(1), expect: { typingMatches: [] } }],
  ['SET_ALL_LIKED', { action: setAllLiked(liked), expect: { allLiked: liked, hasMoreLiked: true } }],
  [
    'SET_MATCHES',
    {
      action: setMatches([{ id: '2', matchedUser: { id: '12' }, lastMessage: { message: 'yo' } }]),
      expect: { matches: [{ id: '2', matchedUser: { id: '12' }, lastMessage: { message: 'yo' } }], roomsJoined: [11, '12'] },
    },
  ],
  ['RESET_ROOMS_JOINED', { action: resetRoomsJoined(), expect: { roomsJoined: [] } }],
  // A match without a message yet: its conversation is open.
  ['JOIN_ROOM', { action: joinRoom(14), expect: { roomsJoined: [11, 14] } }],
];

describe('userReducer: each action changes its own fields and keeps the identity of every other', () => {
  it.each(cases)('%s', (type, { action, expect: changed }) => {
    // Ties the row's name to the action it really sends. The completeness test below compares
    // names only, so it relies on this check.
    expect(action.type).toBe(type);
    const before = fullState();
    const after = userReducer(before, action);
    // Every row has to cause a real change. JOIN_ROOM with 11, for instance, would return the same
    // state object and fail here, which is why its row uses 14.
    expect(after).not.toBe(before);
    for (const field of FIELDS) {
      // Wrapped in a record so a failure names the field.
      if (field in changed) expect({ [field]: after[field] }).toEqual({ [field]: changed[field] });
      else expect({ [field]: after[field] }).toStrictEqual({ [field]: before[field] });
      // Equal content is not enough for an untouched field: a needless copy would pass the
      // comparison above but fail here, and would make components that select the field render
      // again.
      if (!(field in changed)) expect(after[field]).toBe(before[field]);
    }
  });

  it('has a case for every action creator of the store', () => {
    // Both lists are sorted because order doesn't matter, but duplicates do: a creator without a
    // row, a row without a creator or a type listed twice all fail.
    expect(cases.map(([type]) => type).sort()).toEqual(
      Object.values(actionCreators)
        .map((c) => c.type)
        .sort(),
    );
  });

  // The lower-case `set_connected` shows that types match exactly, even when the payload would
  // suit the real action.
  it.each([['SOMETHING_ELSE'], ['@@redux/INIT'], ['set_connected']])('leaves the same state object for %s', (type) => {
    const before = fullState();
    expect(userReducer(before, { type, data: true } as never)).toBe(before);
  });

  it('starts signed out, with nothing loaded: who-liked-me is "not loaded", not an empty list', () => {
    // An undefined state takes the reducer's default parameter, and the unknown type then returns
    // that initial state as it is.
    const start = userReducer(undefined, { type: '@@INIT' });
    expect(isSignedIn(start.data)).toBe(false);
    expect([start.token, start.socket, start.connected]).toEqual(['', null, false]);
    expect(start.allLiked).toBeNull();
    expect(userReducer(start, setAllLiked([])).allLiked).toEqual([]);
  });

  // The last column says whether the old `data` object survives. The held record has five keys:
  // adding `city` makes six and dropping `goGlobal` leaves four, so the key counts alone decide
  // those rows, while the nested `bio` is found only by comparing in depth.
  it.each([
    ['the same record, as a new object', (data: UserState['data']) => structuredClone(data), true],
    ['one field changed', (data: UserState['data']) => ({ ...data, username: 'other' }), false],
    [
      'a nested field changed',
      (data: UserState['data']) => ({ ...data, realProfile: { ...data.realProfile, bio: 'new' } }),
      false,
    ],
    ['a field added', (data: UserState['data']) => ({ ...data, city: 'Pune' }), false],
    ['a field gone', ({ goGlobal: _, ...rest }: UserState['data']) => rest, false],
  ])('a reloaded user record that is %s keeps the record held: %s', (_, reload, kept) => {
    const before = fullState();
    const after = userReducer(before, updateUserDataDone({ userData: reload(before.data), token: 'tok-1' }));
    // The content must match the reload in every row; only the identity check that follows tells a
    // kept record from a replaced one.
    expect(after.data).toEqual(reload(before.data));
    expect(after.data === before.data).toBe(kept);
  });

  // Unlike the user record, a notification isn't compared with the one held. Two equal messages in
  // a row must still give a new reference, or a reader watching the field would miss the second.
  it('stores a new but equal notification as a change', () => {
    const first = userReducer(initialUserState, setNewIncoming(notification.chat()));
    const second = userReducer(first, setNewIncoming(notification.chat()));
    expect(second.newIncoming).toEqual(first.newIncoming);
    expect(second.newIncoming).not.toBe(first.newIncoming);
  });
});

/**
 * Applies the actions from left to right, each to the state the previous one returned. `reduce`
 * also passes an index and the array, which the reducer ignores.
 */
const run = (state: UserState, ...actions: Action[]) => actions.reduce(userReducer, state);

describe('userReducer edge cases', () => {
  it('typing list: duplicates are kept on add and all removed at once; ids compare as text', () => {
    const twice = run(initialUserState, addTypingMatch('A'), addTypingMatch('A'));
    expect(twice.typingMatches).toEqual(['A', 'A']);
    expect(run(twice, removeTypingMatch('A')).typingMatches).toEqual([]);

    const ab = run(initialUserState, addTypingMatch('A'), addTypingMatch('B'));
    expect(ab.typingMatches).toEqual(['A', 'B']);
    expect(ab.typingMatches.includes('A')).toBe(true);

    // A push message carries the id as text while the store may hold the number.
    expect(run(initialUserState, addTypingMatch(5), addTypingMatch(6), removeTypingMatch('5')).typingMatches).toEqual([6]);
  });

  it('SET_ALL_LIKED: more only when the new list is longer than the one held', () => {
    const three = [{ id: '1' }, { id: '2' }, { id: '3' }];
    const steps: [unknown[], boolean][] = [
      [three, true], // from null
      [three, false], // same length
      [three.slice(0, 2), false], // shorter
      [three, true], // longer again
      [[], false],
    ];
    // The state carries over from step to step, since each answer depends on the length held
    // before it. The lengths run 0 < 3 true, 3 < 3 false, 3 < 2 false, 2 < 3 true, 3 < 0 false,
    // with null counted as 0.
    let state = initialUserState;
    for (const [list, more] of steps) {
      state = userReducer(state, { type: 'SET_ALL_LIKED', data: list as never });
      expect({ list: state.allLiked, more: state.hasMoreLiked }).toEqual({ list, more });
    }
  });

  it('SET_ALL_LIKED with an empty list from null is no "more"', () => {
    expect(userReducer(initialUserState, { type: 'SET_ALL_LIKED', data: [] }).hasMoreLiked).toBe(false);
  });

  // Shared by the tests below, one of which expects this very array back from the state, so no
  // test may change it.
  const matches = [
    { id: '1', matchedUser: { id: '11' }, lastMessage: { message: 'a' } },
    { id: '2', matchedUser: { id: '12' } }, // no conversation yet: never joined here
    { id: '3', matchedUser: { id: '13' }, lastMessage: { message: 'c' } },
  ];

  it('SET_MATCHES joins rooms once, and again after RESET_ROOMS_JOINED', () => {
    // Without a socket no room is ever recorded, so the initial state alone would leave the list
    // empty.
    const withSocket = { ...initialUserState, socket };
    const once = run(withSocket, setMatches(matches));
    expect(once.roomsJoined).toEqual(['11', '13']);
    const twice = run(once, setMatches(matches));
    expect(twice.roomsJoined).toEqual(['11', '13']);
    const reset = run(twice, resetRoomsJoined());
    expect(reset.roomsJoined).toEqual([]);
    // Only the record of rooms is cleared. The matches stay, and it takes another SET_MATCHES to
    // fill the rooms again.
    expect(reset.matches).toBe(twice.matches);
    expect(run(reset, setMatches(matches)).roomsJoined).toEqual(['11', '13']);
  });

  it('SET_MATCHES does not join a room already joined under the id written as a number', () => {
    const state = { ...initialUserState, socket, roomsJoined: [11] };
    // '11' equals the held 11 when compared as text, so it is skipped and the number stays as it
    // was; only '13' is appended.
    expect(run(state, setMatches(matches)).roomsJoined).toEqual([11, '13']);
  });

  it('SET_MATCHES without a socket stores the list and joins nothing', () => {
    const state = { ...initialUserState, roomsJoined: [99] };
    const after = run(state, setMatches(matches));
    expect(after.matches).toBe(matches);
    expect(after.roomsJoined).toEqual([99]);
  });

  it('SET_MATCHES with no list (an empty answer) stores an empty list', () => {
    const state = { ...fullState() };
    // The casts get a missing payload past the types. Anything that isn't an array is stored as an
    // empty list, so no room is added and the held ones stay.
    const after = userReducer(state, { type: 'SET_MATCHES', data: undefined as never });
    expect(after.matches).toEqual([]);
    expect(after.roomsJoined).toEqual(state.roomsJoined);
  });

  it('RESET_ROOMS_JOINED empties the list also without a socket or matches', () => {
    expect(run({ ...initialUserState, roomsJoined: [1, 2] }, resetRoomsJoined()).roomsJoined).toEqual([]);
  });

  it('UPDATE_USER_PROFILE with only goGlobal keeps every other field of data, realProfile included', () => {
    const before = fullState();
    const after = userReducer(before, { type: 'UPDATE_USER_PROFILE', data: { goGlobal: true } });
    expect(after.data).toEqual({ ...before.data, goGlobal: true });
    // The merge copies references, so a nested record the payload doesn't mention remains the same
    // object.
    expect(after.data.realProfile).toBe(before.data.realProfile);
  });

  it('UPDATE_USER_PROFILE replaces a nested field whole (shallow merge)', () => {
    const before = fullState();
    const after = userReducer(before, { type: 'UPDATE_USER_PROFILE', data: { realProfile: { bio: 'new' } } });
    // The held `name` and `photos` are gone: a caller that wants to keep them has to send the
    // whole nested record.
    expect(after.data.realProfile).toEqual({ bio: 'new' });
  });

  // LOGOUT writes only `data`, `token`, `connected` and `newIncoming`. Code that runs after it
  // still finds the old socket, rooms, likers and counts.
  it("LOGOUT keeps the previous user's matches and the rest until they are next written", () => {
    const before = fullState();
    const after = userReducer(before, { type: 'LOGOUT' });
    expect(after.matches).toBe(before.matches);
    expect(after.socket).toBe(before.socket);
    expect(after.roomsJoined).toBe(before.roomsJoined);
    expect(after.allLiked).toBe(before.allLiked);
    expect([after.swipeCount, after.boldCount]).toEqual([9, 2]);
  });

  it('never changes the state it was given', () => {
    const before = fullState();
    // The text is taken before any action runs, so a change made in place at any depth shows in
    // the second one. The socket is left out because JSON drops its function anyway.
    const snapshot = JSON.stringify({ ...before, socket: null });
    // All actions get the same `before` and their results are thrown away, so one row that mutates
    // its input is enough to fail the test.
    for (const [, { action }] of cases) userReducer(before, action);
    expect(JSON.stringify({ ...before, socket: null })).toBe(snapshot);
  });
});
