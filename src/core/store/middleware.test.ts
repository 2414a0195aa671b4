/*
 * Drives a real store with fake connections and checks which room requests an action sends, in
 * what order and through which handle. The middleware works out requests from the state before the
 * action and emits them before the reducer runs. To prove that order, the fake samples
 * `roomsJoined` at the moment of each emit, and a subscriber samples it again once the state has
 * changed. The handle is store state too, so it has to be dispatched or preloaded before a join
 * can go out.
 */
import { createAppStore, joinRoom, resetRoomsJoined, setMatches, setSocket, type SocketHandle } from './index';
import type { MatchRecord } from '../types';

/** A connection that records what was sent and what the store held at that moment. */
function fakeSocket(getRooms: () => unknown) {
  const sent: { event: string; body: unknown; roomsAtSend: unknown; ack: unknown }[] = [];
  const socket: SocketHandle & { sent: typeof sent; fail?: boolean } = {
    sent,
    emit(event, body, ack) {
      // Looked up on each emit, so a test can break the connection after the store already holds
      // it.
      if (socket.fail) throw new Error('socket closed');
      sent.push({ event, body, roomsAtSend: getRooms(), ack });
    },
  };
  return socket;
}

/**
 * Match 2 has no last message, so `setMatches` must skip its room. Rooms go by the matched user's
 * id, 11 to 13, and not by the match id.
 */
const matches: MatchRecord[] = [
  { id: '1', matchedUser: { id: '11' }, lastMessage: { message: 'a' } },
  { id: '2', matchedUser: { id: '12' } },
  { id: '3', matchedUser: { id: '13' }, lastMessage: { message: 'c' } },
];

function setup() {
  const store = createAppStore();
  const socket = fakeSocket(() => store.getState().user.roomsJoined);
  // Connected before the subscriber is added, so `told` starts empty. No room is held yet, so
  // connecting sends nothing either.
  store.dispatch(setSocket(socket));
  const told: { sentSoFar: number; rooms: unknown }[] = [];
  store.subscribe(() => told.push({ sentSoFar: socket.sent.length, rooms: store.getState().user.roomsJoined }));
  return { store, socket, told };
}

/**
 * Drops the acknowledgement and the sampled rooms, leaving pairs that can be compared exactly.
 */
const events = (socket: ReturnType<typeof fakeSocket>) => socket.sent.map(({ event, body }) => [event, body]);

describe('rooms middleware', () => {
  it('sends the joins during the dispatch, before subscribers hear of the new state', () => {
    const { store, socket, told } = setup();
    store.dispatch(setMatches(matches));
    expect(events(socket)).toEqual([
      ['/subscribe/user', { userId: '11' }],
      ['/subscribe/user', { userId: '13' }],
    ]);
    // Sent while the old state was still in place, and the one subscriber call saw both sent.
    expect(socket.sent.map((s) => s.roomsAtSend)).toEqual([[], []]);
    expect(told).toEqual([{ sentSoFar: 2, rooms: ['11', '13'] }]);
    expect(typeof socket.sent[0].ack).toBe('function');
  });

  it('joins nothing the second time, and everything again after a reset', () => {
    const { store, socket } = setup();
    store.dispatch(setMatches(matches));
    store.dispatch(setMatches(matches));
    // The second dispatch finds 11 and 13 already in `roomsJoined`, so the count stays at 2.
    expect(socket.sent).toHaveLength(2);
    store.dispatch(resetRoomsJoined());
    // The reset has just sent its own leaves. Emptying the array in place removes them from the
    // log the fake keeps writing to.
    socket.sent.length = 0;
    store.dispatch(setMatches(matches));
    expect(events(socket)).toEqual([
      ['/subscribe/user', { userId: '11' }],
      ['/subscribe/user', { userId: '13' }],
    ]);
  });

  it('leaves the room of every stored match with a last message, joined or not', () => {
    // The store is created with the socket, yet the socket samples the store. This replaceable
    // function breaks the circle and is pointed at the store once that exists.
    let rooms = () => null as unknown;
    const socket = fakeSocket(() => rooms());
    // Only 11 is marked as joined, so the leave for 13 can come only from its last message. Match
    // 2 has neither and gets none.
    const store = createAppStore({ matches, roomsJoined: ['11'], socket });
    rooms = () => store.getState().user.roomsJoined;
    const told: number[] = [];
    store.subscribe(() => told.push(socket.sent.length));
    store.dispatch(resetRoomsJoined());
    expect(events(socket)).toEqual([
      ['/unsubscribe/user', { userId: '11' }],
      ['/unsubscribe/user', { userId: '13' }],
    ]);
    expect(told).toEqual([2]);
    expect(store.getState().user.roomsJoined).toEqual([]);
  });

  // `left` lists the ids expected in the leaves, in order and in their exact form. In the last row
  // 11 is held as a number and listed as text in the matches: it is left once, in the matches'
  // form, and the extra room 12 follows as held.
  it.each([
    ['no socket is held', { matches, socket: null, left: [] as (number | string)[] }],
    [
      'the matches list is empty: the rooms held',
      { matches: [] as MatchRecord[], socket: 'held' as const, left: [11, '13', 12] },
    ],
    // The open conversation's room of a match without a message: nothing else would leave it.
    ['a room held beside the conversations', { matches, socket: 'held' as const, left: ['11', '13', 12] }],
  ])('leaves what it must when %s, and empties the joined list', (_, { matches: list, socket: held, left }) => {
    const socket = fakeSocket(() => null);
    const store = createAppStore({ matches: list, roomsJoined: [11, '13', 12], socket: held ? socket : null });
    store.dispatch(resetRoomsJoined());
    expect(socket.sent.map((s) => [s.event, s.body])).toEqual(left.map((userId) => ['/unsubscribe/user', { userId }]));
    expect(store.getState().user.roomsJoined).toEqual([]);
  });

  it('every connection, a reconnection included, joins again every room held, through that connection', () => {
    const { store, socket, told } = setup();
    store.dispatch(setMatches(matches));
    // Match 2 was skipped by `setMatches`, so this adds a third room that only the held list knows
    // about.
    store.dispatch(joinRoom(12));
    told.length = 0;
    // `told` counts sends on the first handle only, so its second 3 also shows that joins for the
    // new connection did not go out through the old one as well.
    const again = fakeSocket(() => store.getState().user.roomsJoined);
    // The client's own reconnection hands over the same handle; a new connection another one.
    for (const handle of [socket, again]) {
      handle.sent.length = 0;
      store.dispatch(setSocket(handle));
      expect(events(handle)).toEqual([
        ['/subscribe/user', { userId: '11' }],
        ['/subscribe/user', { userId: '13' }],
        ['/subscribe/user', { userId: 12 }],
      ]);
    }
    // Sent before the subscribers were told, and the held rooms are kept as they were.
    expect(told.map((t) => t.sentSoFar)).toEqual([3, 3]);
    expect(store.getState().user.roomsJoined).toEqual(['11', '13', 12]);
    again.sent.length = 0;
    // Losing the connection yields no request, so the previous handle must stay silent.
    store.dispatch(setSocket(null));
    expect(again.sent).toEqual([]);
  });

  it("joins an open conversation's room once, with or without a last message, and only with a socket", () => {
    const store = createAppStore({ matches });
    // Without a socket the room is not recorded as joined, which is why connecting below sends
    // nothing and the next `joinRoom` still counts as the first.
    store.dispatch(joinRoom(12));
    expect(store.getState().user.roomsJoined).toEqual([]);
    const socket = fakeSocket(() => store.getState().user.roomsJoined);
    store.dispatch(setSocket(socket));
    store.dispatch(joinRoom(12));
    // Ids are compared across number and text, so '12' names the room already held as 12 and sends
    // nothing.
    store.dispatch(joinRoom('12'));
    store.dispatch(setMatches(matches));
    expect(events(socket)).toEqual([
      ['/subscribe/user', { userId: 12 }],
      ['/subscribe/user', { userId: '11' }],
      ['/subscribe/user', { userId: '13' }],
    ]);
    expect(store.getState().user.roomsJoined).toEqual([12, '11', '13']);
  });

  it('joins nothing without a socket', () => {
    const store = createAppStore();
    store.dispatch(setMatches(matches));
    expect(store.getState().user.roomsJoined).toEqual([]);
    // The list is stored by reference even though no room could be joined.
    expect(store.getState().user.matches).toBe(matches);
  });

  it('a connection that throws does not stop the state change', () => {
    const { store, socket } = setup();
    socket.fail = true;
    // The middleware catches the error from `emit` and still passes the action on, so the reducer
    // receives the matches.
    expect(() => store.dispatch(setMatches(matches))).not.toThrow();
    expect(store.getState().user.matches).toBe(matches);
  });

  it('lets other actions through untouched', () => {
    const { store, socket } = setup();
    store.dispatch({ type: 'SET_CONNECTED', data: true });
    expect(socket.sent).toEqual([]);
    expect(store.getState().user.connected).toBe(true);
  });
});
