/*
 * Drives `RealtimeChannel` and `createTypingNotifier` without a network, using a hand-made socket
 * and the app's real store. `setup` gives the channel a connect function that records each socket
 * it opens, so `sockets[0]` belongs to the first token that opened a connection and `sockets[1]`
 * to the next. A test passes in a token, fires events as the server would, then reads the store or
 * the socket's own log. Tests that depend on delays switch to Jest's fake timers first and restore
 * the real ones afterwards.
 */
import { EventEmitter } from 'node:events';
import type { Socket } from 'socket.io-client';
import { createAppStore } from '../core/store';
import { chatMessage, notification } from '../test/notifications';
import { createTypingNotifier, RealtimeChannel, SERVER_DISCONNECT_RETRY_MS } from './realtime';

/** A stand-in for the Socket.IO client: records what is sent and lets a test fire events. */
class FakeSocket extends EventEmitter {
  sent: { event: string; body: unknown }[] = [];
  /**
   * Set by `disconnect()`, so it tells that the channel closed the socket itself, not that a
   * 'disconnect' event was fired.
   */
  closed = false;
  constructor(readonly token: string) {
    super();
  }
  /**
   * A Socket.IO client's `emit` sends to the server, while Node's `emit` calls local listeners.
   * This override separates the two: outgoing names are logged and everything else reaches the
   * listeners.
   */
  emit(event: string, ...args: unknown[]): boolean {
    // An outgoing event whose name is not matched here would go to local listeners and be missing
    // from `sent`, so a new one has to be added to this test. Only the first argument is kept; an
    // acknowledgement callback is dropped.
    if (event.startsWith('/subscribe') || event.startsWith('/unsubscribe') || event === '/chat/onTyping') {
      this.sent.push({ event, body: args[0] });
      return true;
    }
    return super.emit(event, ...args);
  }
  /**
   * Goes round the override, so the event reaches the handlers the channel attached, as if it came
   * from the server. Node's emitter throws on 'error' when no listener exists, so firing that name
   * also needs the channel to handle it.
   */
  fire(event: string, payload?: unknown) {
    return super.emit(event, payload);
  }
  /**
   * Firing 'connect' does not change this field; the tests read the connection flag from the store
   * instead.
   */
  connected = false;
  reconnects = 0;
  /**
   * No 'disconnect' event follows, so whatever the store loses after this call was cleared by the
   * channel's own code and not by an event handler.
   */
  disconnect() {
    this.closed = true;
    return this;
  }
  /**
   * Counts the channel's requests to connect again. No 'connect' event follows, so a test has to
   * fire one itself when it needs it.
   */
  connect() {
    this.reconnects++;
    return this;
  }
}

function setup() {
  const store = createAppStore();
  const sockets: FakeSocket[] = [];
  // The URL plays no part in the fake, but `jest.fn` keeps it for the check of the arguments. Each
  // call makes a new socket, so the number of calls is the number of connections opened.
  const connect = jest.fn((_url: string, token: string) => {
    const socket = new FakeSocket(token);
    sockets.push(socket);
    // The cast goes through `unknown` because the fake has only part of the members of `Socket`.
    return socket as unknown as Socket;
  });
  const onConnect = jest.fn();
  const channel = new RealtimeChannel('http://rt.test/socket', store.dispatch, connect, onConnect);
  return { store, sockets, connect, channel, onConnect };
}

const match = (id: string, userId: string, lastMessage?: object) => ({ id, matchedUser: { id: userId }, lastMessage });

describe('real-time channel', () => {
  it('opens no connection without a token, and one per token', () => {
    const { channel, connect } = setup();
    channel.useToken('');
    expect(connect).not.toHaveBeenCalled();
    channel.useToken('t1');
    channel.useToken('t1');
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith('http://rt.test/socket', 't1');
  });

  it('stores the handle before it reports the connection, and a drop clears the flag', () => {
    const { channel, sockets, store } = setup();
    channel.useToken('t1');
    const seen: [boolean, boolean][] = [];
    // The store calls this after each dispatch, so `seen` records the handle and the flag step by
    // step. A first entry of [true, false] shows that the handle was stored by an earlier dispatch
    // than the flag.
    store.subscribe(() => seen.push([store.getState().user.socket != null, store.getState().user.connected]));
    sockets[0].fire('connect');
    expect(seen[0]).toEqual([true, false]);
    expect(store.getState().user.connected).toBe(true);
    for (const event of ['disconnect', 'error', 'connect_error']) {
      // Connects again in each round, so the flag is true before the drop and each of the three
      // events has to clear it by itself.
      sockets[0].fire('connect');
      sockets[0].fire(event, new Error('x'));
      expect(store.getState().user.connected).toBe(false);
    }
  });

  it.each([
    ['text', ['M1']],
    ['stop', []],
    ['something else', ['M1']],
  ])('a typing status of type %s leaves typing matches %j', (type, expected) => {
    const { channel, sockets, store } = setup();
    channel.useToken('t1');
    // Puts M1 in the list first, so that 'stop' has something to remove and an unknown type can be
    // seen to leave it there.
    sockets[0].fire('/user/onlineStatus', { data: { matchId: 'M1', type: 'text' } });
    if (type !== 'text') sockets[0].fire('/user/onlineStatus', { data: { matchId: 'M1', type } });
    // Compares presence only: `expected` counts as empty or not, and M1 standing in the list twice
    // would still pass.
    expect(store.getState().user.typingMatches.filter((id) => id === 'M1').length > 0).toBe(expected.length > 0);
  });

  it.each([undefined, null, {}, { data: null }, { data: { type: 'text' } }, { data: { matchId: '', type: 'text' } }])(
    'a typing status naming no match (%j) leaves the typing list alone',
    (status) => {
      const { channel, sockets, store } = setup();
      channel.useToken('t1');
      sockets[0].fire('/user/onlineStatus', status);
      expect(store.getState().user.typingMatches).toHaveLength(0);
    },
  );
  it('attaches one notification handler however often it reconnects, and stores each notification anew', () => {
    const { channel, sockets, store } = setup();
    channel.useToken('t1');
    sockets[0].fire('connect');
    sockets[0].fire('connect');
    expect(sockets[0].listenerCount('/notification')).toBe(1);
    const record = notification.approved();
    sockets[0].fire('/notification', record);
    const first = store.getState().user.newIncoming;
    // The copy has equal content but is another object. The stored value must change identity too,
    // so that two equal notifications in a row still show as a change in the store.
    sockets[0].fire('/notification', { ...record });
    expect(store.getState().user.newIncoming).toEqual(record);
    expect(store.getState().user.newIncoming).not.toBe(first);
  });

  describe('notifications the handlers cannot read go no further than the channel', () => {
    // Built once and shared by the rows, which spread it into a new object before spoiling a
    // single field, so no row affects another.
    const message = chatMessage();
    it.each([
      ['a message', notification.chat(), true],
      ['a reaction', notification.reaction('n1', 'fire'), true],
      ['a reveal request', notification.revealRequest('u2'), true],
      ['a reveal answer', notification.revealResponse('m1'), true],
      ['a new match', notification.matched(), true],
      ['an unmatch', notification.unmatch(0), true],
      ['a verdict', notification.declined(), true],
      ['a block', notification.blocked(), true],
      ['a message without its id', { notifiationType: 'chat', data: { ...message, messageId: undefined } }, false],
      ['a message without its match', { notifiationType: 'chat', data: { ...message, matchId: '' } }, false],
      ['a message with no date', { notifiationType: 'chat', data: { ...message, createdAt: 'soon' } }, false],
      ['a message with no data', { notifiationType: 'chat' }, false],
      ['a reaction with no emoji', { notifiationType: 'chat_message_reaction', data: { messageId: 'n1', reaction: '' } }, false],
      ['a reveal request from nobody', { notifiationType: 'revealRequest', data: { matchId: 'm1' } }, false],
      ['a reveal answer naming no match', { notifiationType: 'revealResponse', data: { responseStatus: 'accepted' } }, false],
      ['an unmatch without its gift', { notifiationType: 'match', action: 'unmatch', data: { matchId: 'm1' } }, false],
      ['a match of another action', { notifiationType: 'match', action: 'rematched', data: { matchId: 'm1' } }, false],
      ['a verdict of another action', { notifiationType: 'user', action: 'SOMETHING_ELSE' }, false],
      ['a verdict with no action', { notifiationType: 'user' }, false],
      ['the kind misspelt', { notificationType: 'user', action: 'PROFILE_APPROVED' }, false],
      ['a kind the app does not know', { notifiationType: 'promo', data: {} }, false],
      ['a list', [notification.approved()], false],
      ['a text', 'PROFILE_APPROVED', false],
    ])('%s is stored: %s', (_, record, stored) => {
      // The kind is read under the key `notifiationType`, spelt just so: the row that uses
      // `notificationType` with a valid action is expected to be refused. Correcting the spelling
      // in the rows would break the accepted ones.
      const { channel, sockets, store } = setup();
      channel.useToken('t1');
      sockets[0].fire('connect');
      sockets[0].fire('/notification', record);
      expect(store.getState().user.newIncoming).toEqual(stored ? record : null);
    });
  });

  it('a new token leaves the old rooms, closes the old connection, and nothing of it reaches the new session', () => {
    const { channel, sockets, store } = setup();
    channel.useToken('t1');
    sockets[0].fire('connect');
    // Setting the matches is enough to bring about the subscription. Of the two, only 'm1', which
    // has a last message, leads to a room; 'm2' has none and nothing is sent for it.
    store.dispatch({ type: 'SET_MATCHES', data: [match('m1', 'u1', { message: 'hi' }), match('m2', 'u2')] });
    expect(sockets[0].sent).toEqual([{ event: '/subscribe/user', body: { userId: 'u1' } }]);

    channel.useToken('t2');
    expect(sockets[0].sent[1]).toEqual({ event: '/unsubscribe/user', body: { userId: 'u1' } });
    expect(sockets[0].closed).toBe(true);
    // Checked before the second socket fires anything, so it is the change of token alone that
    // empties the handle, the flag and the rooms.
    expect(store.getState().user).toMatchObject({ socket: null, connected: false, roomsJoined: [] });

    // Both sessions share one store, so a handler still active on the old socket would show up
    // here. A chat notification is of a kind that is otherwise stored, which gives the null below
    // its meaning.
    sockets[0].fire('/notification', notification.chat());
    sockets[0].fire('connect');
    expect(store.getState().user.newIncoming).toBeNull();
    expect(store.getState().user.socket).toBeNull();
    expect(sockets[1].token).toBe('t2');
  });

  it('an empty token closes the connection and opens none', () => {
    const { channel, sockets, connect } = setup();
    channel.useToken('t1');
    channel.useToken('');
    expect(sockets[0].closed).toBe(true);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe('what waited for the connection', () => {
  it('is sent at every connection and reconnection, with the token of that connection', () => {
    const { channel, sockets, onConnect } = setup();
    channel.useToken('t1');
    // Opening a socket is not enough; the callback waits for the 'connect' event, and the later
    // calls show that it runs again at each one.
    expect(onConnect).not.toHaveBeenCalled();
    sockets[0].fire('connect');
    sockets[0].fire('disconnect', 'transport close');
    sockets[0].fire('connect');
    channel.useToken('t2');
    sockets[1].fire('connect');
    expect(onConnect.mock.calls).toEqual([['t1'], ['t1'], ['t2']]);
  });
});

describe('a disconnection the server asked for', () => {
  // The fake clock must be in place before the channel sets its retry timer, or
  // `advanceTimersByTime` would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a server that shut down (for a restart)', 1, 'io server disconnect'],
    ['a lost transport, which the client retries by itself', 0, 'transport close'],
  ])('after %s, this device asks again %s time(s)', (_, times, reason) => {
    const { channel, sockets } = setup();
    channel.useToken('t1');
    sockets[0].fire('connect');
    // With the reason 'io server disconnect' the Socket.IO client does not reconnect by itself, so
    // the channel has to call `connect()`. After 'transport close' the client retries on its own,
    // and a call from the channel would be one too many.
    sockets[0].fire('disconnect', reason);
    jest.advanceTimersByTime(SERVER_DISCONNECT_RETRY_MS);
    expect(sockets[0].reconnects).toBe(times);
  });

  it('does not bring back a connection of a token that was replaced meanwhile', () => {
    const { channel, sockets } = setup();
    channel.useToken('t1');
    sockets[0].fire('disconnect', 'io server disconnect');
    // The retry of the first socket is still pending at this moment. If it ran after the change,
    // it would reopen a connection for the old token beside the new one.
    channel.useToken('t2');
    jest.advanceTimersByTime(SERVER_DISCONNECT_RETRY_MS);
    expect(sockets[0].reconnects).toBe(0);
  });
});

describe('typing events', () => {
  // The fixed start time makes the `ts` values exact: changes at 0, 300 and 600 ms, plus 1000 ms
  // of quiet, put the 'stop' at 10:00:01.600.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  function composer(held = true) {
    const sent: { event: string; body: { matchId: unknown; ts: string; type: string }; ack: unknown }[] = [];
    const socket = {
      emit: (event: string, ...args: unknown[]) => sent.push({ event, body: args[0] as (typeof sent)[0]['body'], ack: args[1] }),
    };
    let handle: typeof socket | null = held ? socket : null;
    // The notifier gets a function and not the handle, so it can look the handle up at each send;
    // `hold` uses this to supply one halfway through a test.
    const notifier = createTypingNotifier(() => handle, 'm7');
    return { sent, notifier, hold: () => (handle = socket), types: () => sent.map((s) => s.body.type) };
  }

  it('three changes 300 ms apart send one "text", then one "stop" 1000 ms after the last', () => {
    const { sent, notifier, types } = composer();
    notifier.changed();
    jest.advanceTimersByTime(300);
    notifier.changed();
    jest.advanceTimersByTime(300);
    notifier.changed();
    expect(types()).toEqual(['text']);
    // Each change restarts the 1000 ms wait. At 999 ms after the last one nothing more may be
    // sent; the next millisecond brings the 'stop'.
    jest.advanceTimersByTime(999);
    expect(types()).toEqual(['text']);
    jest.advanceTimersByTime(1);
    expect(types()).toEqual(['text', 'stop']);
    expect(sent[0]).toMatchObject({
      event: '/chat/onTyping',
      body: { matchId: 'm7', ts: '2026-03-01T10:00:00.000Z', type: 'text' },
    });
    expect(sent[1].body.ts).toBe('2026-03-01T10:00:01.600Z');
    expect(typeof sent[0].ack).toBe('function');
    // A new burst starts with "text" again.
    notifier.changed();
    expect(types()).toEqual(['text', 'stop', 'text']);
  });

  it('sends nothing while no handle is held, yet the timer runs, and uses the handle held at send time', () => {
    const { notifier, hold, types } = composer(false);
    notifier.changed();
    hold();
    // The first change already opened the burst, although its 'text' had no handle to go through,
    // so this one sends no 'text' either. Only the 'stop' finds the handle.
    notifier.changed();
    expect(types()).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(types()).toEqual(['stop']);
  });

  it('flush sends the pending "stop" at once and nothing later; without a pending one it sends nothing', () => {
    const { notifier, types } = composer();
    notifier.flush();
    expect(types()).toEqual([]);
    notifier.changed();
    notifier.flush();
    expect(types()).toEqual(['text', 'stop']);
    // Goes well past the 1000 ms wait to prove that `flush` also cancelled the timer; otherwise a
    // second 'stop' would appear.
    jest.advanceTimersByTime(2000);
    expect(types()).toEqual(['text', 'stop']);
  });
});
