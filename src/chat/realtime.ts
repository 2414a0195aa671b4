import type { Notification } from '@contract';
import { io, type Socket } from 'socket.io-client';
import { logger } from '../core/logger';
import { outbox } from './outbox';
import {
  ack,
  addTypingMatch,
  removeTypingMatch,
  resetRoomsJoined,
  setConnected,
  setNewIncoming,
  setSocket,
  type AppDispatch,
} from '../core/store';
import type { SocketHandle } from '../core/store';
import type { Id } from '../core/types';
import { isId, parseChatRecord } from './messages';

/**
 * The one real-time connection of the app. It belongs to a token: a new token closes the old
 * connection (leaving its rooms first) and opens a new one. Handlers only write into the store.
 */

export type Connect = (url: string, token: string) => Socket;

const defaultConnect: Connect = (url, token) => io(url, { query: { token }, transports: ['websocket', 'polling'] });

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const VERDICTS: readonly unknown[] = ['PROFILE_APPROVED', 'PROFILE_DISAPPROVED', 'ACCOUNT_BLOCKED'];

/**
 * Whether a "/notification" record is one the app can act on: its kind (and, for matches and
 * the user's own record, its action) is one the server sends, and the fields its handlers read
 * have their types. Anything else is malformed and goes no further than the channel.
 */
export function isNotification(value: unknown): value is Notification {
  if (!isRecord(value)) return false;
  const data = isRecord(value.data) ? value.data : null;
  switch (value.notifiationType) {
    case 'chat':
      return !!data && isId(data.matchId) && parseChatRecord(data) !== null;
    case 'chat_message_reaction':
      return !!data && isId(data.messageId) && typeof data.reaction === 'string' && data.reaction !== '';
    case 'revealRequest':
      return !!data && isId(data.reqFrom);
    case 'revealResponse':
      return !!data && isId(data.matchId);
    case 'match':
      if (value.action === 'matched') return true;
      return value.action === 'unmatch' && !!data && typeof data.extraBoldMove === 'number';
    case 'user':
      return VERDICTS.includes(value.action);
    default:
      return false;
  }
}

/** After a disconnection the server asked for, how long before this device tries again. */
export const SERVER_DISCONNECT_RETRY_MS = 2000;

export function attachHandlers(
  socket: Socket,
  dispatch: AppDispatch,
  isCurrent: () => boolean = () => true,
  onConnect: () => void = () => {},
) {
  let notificationHandler: ((record: unknown) => void) | null = null;
  socket.on('connect', () => {
    // The handle is stored before `connected` turns true, so screens reacting to it find the handle.
    dispatch(setSocket(socket));
    dispatch(setConnected(true));
    onConnect();
    if (!notificationHandler) {
      notificationHandler = (record) => {
        if (!isNotification(record)) return logger.warn('malformed notification dropped');
        dispatch(setNewIncoming(record));
      };
      socket.on('/notification', notificationHandler);
    }
  });
  const down = () => dispatch(setConnected(false));
  socket.on('error', down);
  socket.on('connect_error', down);
  socket.on('disconnect', (reason: string) => {
    down();
    // The client reconnects by itself after every loss except one the server asked for, which
    // is also what a server shutting down for a restart sends. Ask again once, a little later:
    // a server that is back accepts; one that refuses the token answers with an error and the
    // client stops there.
    if (reason === 'io server disconnect')
      setTimeout(() => {
        if (isCurrent() && !socket.connected) socket.connect();
      }, SERVER_DISCONNECT_RETRY_MS);
  });
  socket.on('/user/onlineStatus', (status: unknown) => {
    const data = isRecord(status) && isRecord(status.data) ? status.data : null;
    const matchId = data?.matchId;
    // A status naming no match says nothing; kept, it would stay in the list for good, since
    // no "stop" can ever remove an id that is not there. Ids are text or numbers, nothing else.
    if (!(typeof matchId === 'string' && matchId !== '') && !(typeof matchId === 'number' && Number.isFinite(matchId))) return;
    if (data?.type === 'stop') dispatch(removeTypingMatch(matchId));
    else dispatch(addTypingMatch(matchId));
  });
}

export class RealtimeChannel {
  private socket: Socket | null = null;
  private token = '';

  constructor(
    private readonly url: string,
    private readonly dispatch: AppDispatch,
    private readonly connect: Connect = defaultConnect,
    /** Each (re)connection: messages that waited in the outbox go out, whatever screen is shown. */
    private readonly onConnect: (token: string) => void = (token) => void outbox.flush(token),
  ) {}

  /** Makes the connection belong to `token`; an empty token means no connection. */
  useToken(token: string) {
    if (token === this.token && (this.socket || !token)) return;
    this.close();
    this.token = token;
    if (!token) return;
    try {
      const socket = this.connect(this.url, token);
      attachHandlers(
        socket,
        this.dispatch,
        () => this.socket === socket,
        () => this.onConnect(token),
      );
      this.socket = socket;
    } catch (error) {
      logger.warn('real-time connection could not be created', { error });
    }
  }

  close() {
    const socket = this.socket;
    if (!socket) return;
    // Leave the rooms while the handle is still held, then forget the connection entirely,
    // so that nothing of the old session reaches the new one.
    this.dispatch(resetRoomsJoined());
    socket.removeAllListeners();
    socket.disconnect();
    this.socket = null;
    this.dispatch(setSocket(null));
    this.dispatch(setConnected(false));
  }
}

export const TYPING_STOP_MS = 1000;

export type TypingNotifier = {
  /** The composer's text changed (typed text or a GIF search). */
  changed(): void;
  /** The composer goes away: a pending "stop" is sent now rather than lost. */
  flush(): void;
};

/**
 * Typing events of one conversation: "text" at the start of a burst of changes and "stop"
 * 1000 ms after its last change. They go through whatever handle the store holds when they are
 * sent; without one nothing is sent, and the timer runs all the same.
 */
export function createTypingNotifier(
  getSocket: () => SocketHandle | null,
  matchId: Id,
  now: () => Date = () => new Date(),
): TypingNotifier {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = (type: 'text' | 'stop') => {
    const socket = getSocket();
    if (!socket) return;
    try {
      socket.emit('/chat/onTyping', { matchId, ts: now().toISOString(), type }, ack('/chat/onTyping'));
    } catch (error) {
      logger.warn('typing event not sent', { error });
    }
  };
  const stop = () => {
    timer = null;
    send('stop');
  };
  return {
    changed() {
      if (!timer) send('text');
      else clearTimeout(timer);
      timer = setTimeout(stop, TYPING_STOP_MS);
    },
    flush() {
      if (!timer) return;
      clearTimeout(timer);
      stop();
    },
  };
}
