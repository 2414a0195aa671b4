import type { Liker, Notification, RealProfile } from '@contract';
import type { AvatarEntry, Id, MatchRecord, UserRecord } from '../types';

/** The real-time connection as the store sees it: something that can emit events. */
export type SocketHandle = { emit: (event: string, ...args: unknown[]) => unknown };

/**
 * Every change of the session store is an action `{ type, data }`, with the type strings below
 * kept letter for letter (the background push handler and older builds share them).
 *
 * How to use: dispatch the creator, never a hand-written record.
 *
 *     dispatch(setMatches(list));
 *     dispatch(logoutDone());
 *     if (setMatches.match(action)) action.data; // typed as MatchRecord[]
 *
 * Each creator carries its `type` (`setMatches.type === 'SET_MATCHES'`) and a `match` guard, the
 * shape Redux Toolkit's `createReducer` builder takes in `addCase`. Redux Toolkit's own
 * `createAction` would put the value under `payload`; the store's records name it `data`.
 */
export type ActionCreator<T extends string, D> = ([D] extends [undefined]
  ? () => { type: T; data?: undefined }
  : (data: D) => { type: T; data: D }) & {
  type: T;
  match(action: { type: string }): action is { type: T; data: D };
};

function defineAction<D = undefined>() {
  return <T extends string>(type: T): ActionCreator<T, D> => {
    const create = (data?: D) => (data === undefined ? { type } : { type, data });
    return Object.assign(create, {
      type,
      match: (action: { type: string }): action is { type: T; data: D } => action.type === type,
    }) as unknown as ActionCreator<T, D>;
  };
}

export const fetchAvatarsDone = defineAction<{ avatarArray: AvatarEntry[] }>()('FETCH_AVATARS');
export const registerUserDone = defineAction<UserRecord>()('REGISTER_USER');
export const loginWithPasswordDone = defineAction<{ token: string }>()('LOGIN_WITH_PASSWORD');
export const updateUserDataDone = defineAction<{ userData: UserRecord; token: string }>()('UPDATE_USER_DATA');
export const updateUserProfileDone = defineAction<Partial<UserRecord>>()('UPDATE_USER_PROFILE');
export const updateRealProfileDone = defineAction<RealProfile>()('UPDATE_REAL_PROFILE');
export const updateProfileStatus = defineAction<string>()('UPDATE_PROFILE_STATUS');
export const logoutDone = defineAction()('LOGOUT');
export const setConnected = defineAction<boolean>()('SET_CONNECTED');
export const setNewIncoming = defineAction<Notification>()('SET_NEW_INCOMING');
export const setSwipeCount = defineAction<number>()('SET_AVAILABLE_SWIPES');
export const setBoldCount = defineAction<number>()('SET_AVAILABLE_BOLD');
export const setSocket = defineAction<SocketHandle | null>()('SET_SOCKET');
export const addTypingMatch = defineAction<Id>()('ADD_TYPING_MATCH');
export const removeTypingMatch = defineAction<Id>()('REMOVE_TYPING_MATCH');
export const setAllLiked = defineAction<Liker[]>()('SET_ALL_LIKED');
export const setMatches = defineAction<MatchRecord[]>()('SET_MATCHES');
export const resetRoomsJoined = defineAction()('RESET_ROOMS_JOINED');
/** The open conversation's room, joined whether or not the match has a message yet. */
export const joinRoom = defineAction<Id>()('JOIN_ROOM');

/** Every creator of the store, so a test or a tool can walk them all. */
export const actionCreators = {
  fetchAvatarsDone,
  registerUserDone,
  loginWithPasswordDone,
  updateUserDataDone,
  updateUserProfileDone,
  updateRealProfileDone,
  updateProfileStatus,
  logoutDone,
  setConnected,
  setNewIncoming,
  setSwipeCount,
  setBoldCount,
  setSocket,
  addTypingMatch,
  removeTypingMatch,
  setAllLiked,
  setMatches,
  resetRoomsJoined,
  joinRoom,
} as const;

type Creators = typeof actionCreators;
export type Action = ReturnType<Creators[keyof Creators]>;
export type ActionType = Action['type'];
