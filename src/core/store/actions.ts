import type { AvatarEntry, Id, LikerRecord, MatchRecord, NotificationRecord, RealProfile, UserRecord } from '../types';

/** The real-time connection as the store sees it: something that can emit events. */
export type SocketHandle = { emit: (event: string, ...args: unknown[]) => unknown };

export type Action =
  | { type: 'FETCH_AVATARS'; data: { avatarArray: AvatarEntry[] } }
  | { type: 'REGISTER_USER'; data: UserRecord }
  | { type: 'LOGIN_WITH_PASSWORD'; data: { token: string } }
  | { type: 'UPDATE_USER_DATA'; data: { userData: UserRecord; token: string } }
  | { type: 'UPDATE_USER_PROFILE'; data: Partial<UserRecord> }
  | { type: 'UPDATE_REAL_PROFILE'; data: RealProfile }
  | { type: 'UPDATE_PROFILE_STATUS'; data: string }
  | { type: 'LOGOUT'; data?: undefined }
  | { type: 'SET_CONNECTED'; data: boolean }
  | { type: 'SET_NEW_INCOMING'; data: NotificationRecord }
  | { type: 'SET_AVAILABLE_SWIPES'; data: number }
  | { type: 'SET_AVAILABLE_BOLD'; data: number }
  | { type: 'SET_SOCKET'; data: SocketHandle | null }
  | { type: 'ADD_TYPING_MATCH'; data: Id }
  | { type: 'REMOVE_TYPING_MATCH'; data: Id }
  | { type: 'SET_ALL_LIKED'; data: LikerRecord[] }
  | { type: 'SET_MATCHES'; data: MatchRecord[] }
  | { type: 'RESET_ROOMS_JOINED'; data?: undefined };

export type ActionType = Action['type'];

export const setConnected = (data: boolean): Action => ({ type: 'SET_CONNECTED', data });
export const setNewIncoming = (data: NotificationRecord): Action => ({ type: 'SET_NEW_INCOMING', data });
export const setSocket = (data: SocketHandle | null): Action => ({ type: 'SET_SOCKET', data });
export const addTypingMatch = (data: Id): Action => ({ type: 'ADD_TYPING_MATCH', data });
export const removeTypingMatch = (data: Id): Action => ({ type: 'REMOVE_TYPING_MATCH', data });
export const setSwipeCount = (data: number): Action => ({ type: 'SET_AVAILABLE_SWIPES', data });
export const setBoldCount = (data: number): Action => ({ type: 'SET_AVAILABLE_BOLD', data });
export const updateProfileStatus = (data: string): Action => ({ type: 'UPDATE_PROFILE_STATUS', data });
export const setMatches = (data: MatchRecord[]): Action => ({ type: 'SET_MATCHES', data });
export const resetRoomsJoined = (): Action => ({ type: 'RESET_ROOMS_JOINED' });
