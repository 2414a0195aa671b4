import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { logger } from '../logger';
import type { Action, SocketHandle } from './actions';
import type { Id } from '../types';
import { createNotificationListener } from './notifications';
import { initialUserState, roomsToJoin, roomsToLeave, roomToJoin, userReducer, type UserState } from './userReducer';

export * from './actions';
export { initialUserState, sameId, type UserState } from './userReducer';
export { useNotifications } from './notifications';

type RootShape = { user: UserState };

/** Acknowledgements of events sent on the real-time connection are only logged. */
export const ack = (event: string) => (error: unknown) => {
  if (error) logger.debug('real-time acknowledgement with an error', { event });
};

/** The room requests an action sends, and through which connection; none for most actions. */
function roomRequests(state: UserState, a: Action): { socket: SocketHandle | null; event: string; userIds: Id[] } | null {
  switch (a.type) {
    case 'SET_MATCHES':
      return { socket: state.socket, event: '/subscribe/user', userIds: roomsToJoin(state, Array.isArray(a.data) ? a.data : []) };
    case 'JOIN_ROOM':
      return { socket: state.socket, event: '/subscribe/user', userIds: roomToJoin(state, a.data) };
    case 'RESET_ROOMS_JOINED':
      return { socket: state.socket, event: '/unsubscribe/user', userIds: roomsToLeave(state) };
    case 'SET_SOCKET':
      // Every connection, and every reconnection of one, starts with no room on the server's
      // side: the rooms this device holds are joined again through it.
      return a.data ? { socket: a.data, event: '/subscribe/user', userIds: state.roomsJoined } : null;
    default:
      return null;
  }
}

/**
 * Room joins and leaves go out while the action is being dispatched, before subscribers hear of
 * the new state, so the reducer itself stays pure. Acknowledgements are not awaited.
 */
export const roomsMiddleware: Middleware<object, RootShape> = (api) => (next) => (action) => {
  const requests = roomRequests(api.getState().user, action as Action);
  if (requests) {
    const { socket, event, userIds } = requests;
    try {
      for (const userId of userIds) socket?.emit(event, { userId }, ack(event));
    } catch (error) {
      logger.warn('room request failed', { error: String(error) });
    }
  }
  return next(action);
};

export function createAppStore(preloaded?: Partial<UserState>) {
  const notifications = createNotificationListener();
  return configureStore({
    reducer: { user: userReducer },
    preloadedState: preloaded ? { user: { ...initialUserState, ...preloaded } } : undefined,
    middleware: (getDefault) =>
      // The socket handle lives in the store and is not serialisable; state is never mutated in place.
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(notifications.middleware)
        .concat(roomsMiddleware as Middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** Field selectors: each returns the stored value itself, so an unchanged field keeps its identity. */
export const selectUser = (s: RootState) => s.user.data;
export const selectToken = (s: RootState) => s.user.token;
export const selectAvatars = (s: RootState) => s.user.avatarArray;
export const selectConnected = (s: RootState) => s.user.connected;
export const selectNewIncoming = (s: RootState) => s.user.newIncoming;
export const selectSocket = (s: RootState) => s.user.socket;
export const selectMatches = (s: RootState) => s.user.matches;
export const selectTypingMatches = (s: RootState) => s.user.typingMatches;
export const selectSwipeCount = (s: RootState) => s.user.swipeCount;
export const selectBoldCount = (s: RootState) => s.user.boldCount;
export const selectAllLiked = (s: RootState) => s.user.allLiked;
export const selectHasMoreLiked = (s: RootState) => s.user.hasMoreLiked;
