import { io, type Socket } from 'socket.io-client';
import { logger } from '../core/logger';
import {
  addTypingMatch,
  removeTypingMatch,
  resetRoomsJoined,
  setConnected,
  setNewIncoming,
  setSocket,
  type AppDispatch,
} from '../core/store';
import type { NotificationRecord } from '../core/types';

/**
 * The one real-time connection of the app. It belongs to a token: a new token closes the old
 * connection (leaving its rooms first) and opens a new one. Handlers only write into the store.
 */

export type Connect = (url: string, token: string) => Socket;

const defaultConnect: Connect = (url, token) => io(url, { query: { token }, transports: ['websocket', 'polling'] });

type TypingStatus = { data?: { matchId?: string | number; type?: string } };

export function attachHandlers(socket: Socket, dispatch: AppDispatch) {
  let notificationHandler: ((record: NotificationRecord) => void) | null = null;
  socket.on('connect', () => {
    // The handle is stored before `connected` turns true, so screens reacting to it find the handle.
    dispatch(setSocket(socket));
    dispatch(setConnected(true));
    if (!notificationHandler) {
      notificationHandler = (record) => dispatch(setNewIncoming(record));
      socket.on('/notification', notificationHandler);
    }
  });
  const down = () => dispatch(setConnected(false));
  socket.on('error', down);
  socket.on('connect_error', down);
  socket.on('disconnect', down);
  socket.on('/user/onlineStatus', (status: TypingStatus) => {
    const matchId = status?.data?.matchId;
    if (status?.data?.type === 'stop') dispatch(removeTypingMatch(matchId as string));
    else dispatch(addTypingMatch(matchId as string));
  });
}

export class RealtimeChannel {
  private socket: Socket | null = null;
  private token = '';

  constructor(
    private readonly url: string,
    private readonly dispatch: AppDispatch,
    private readonly connect: Connect = defaultConnect,
  ) {}

  /** Makes the connection belong to `token`; an empty token means no connection. */
  useToken(token: string) {
    if (token === this.token && (this.socket || !token)) return;
    this.close();
    this.token = token;
    if (!token) return;
    try {
      const socket = this.connect(this.url, token);
      attachHandlers(socket, this.dispatch);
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

/** Acknowledgements of sent events are only logged. */
export function ack(event: string) {
  return (error: unknown) => {
    if (error) logger.debug('real-time acknowledgement with error', { event });
  };
}
