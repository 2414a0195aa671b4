import type { Liker, Notification } from '@contract';
import type { AvatarEntry, Id, MatchRecord, UserRecord } from '../types';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Action, SocketHandle } from './actions';

export type UserState = {
  avatarArray: AvatarEntry[];
  data: UserRecord;
  token: string;
  connected: boolean;
  newIncoming: Notification | null;
  swipeCount: number;
  boldCount: number;
  socket: SocketHandle | null;
  roomsJoined: Id[];
  matches: MatchRecord[];
  typingMatches: Id[];
  allLiked: Liker[] | null;
  hasMoreLiked: boolean;
};

export const initialUserState: UserState = {
  avatarArray: [],
  data: {},
  token: '',
  connected: false,
  newIncoming: null,
  swipeCount: 0,
  boldCount: 0,
  socket: null,
  roomsJoined: [],
  matches: [],
  typingMatches: [],
  allLiked: null,
  hasMoreLiked: false,
};

/** Ids arrive as numbers from the backend and as text from push messages: compare them as text. */
export const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * Tolerates a missing match or matched user, and turns a null id into undefined. An id of 0 is
 * kept, because ?? replaces only null and undefined.
 */
export const matchedUserId = (match: MatchRecord): Id | undefined => match?.matchedUser?.id ?? undefined;

/**
 * The rooms of these users that this device joins now: those not joined yet, and only while a
 * connection exists. Shared by the reducer (which records them) and the middleware (which sends
 * the join requests).
 */
function newRooms(state: UserState, userIds: Id[]): Id[] {
  if (!state.socket) return [];
  const joined: Id[] = [];
  for (const userId of userIds) {
    const known = (id: Id) => sameId(id, userId);
    if (state.roomsJoined.some(known) || joined.some(known)) continue;
    joined.push(userId);
  }
  return joined;
}

/** Whether two values read from JSON hold the same: primitives equal, arrays and records alike in every entry. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recordB, key) && sameValue(recordA[key], recordB[key]));
}

/** The rooms a new matches list makes this device join: matched users of conversations that have a last message. */
export function roomsToJoin(state: UserState, matches: MatchRecord[]): Id[] {
  const ids = matches.filter((match) => match?.lastMessage).map(matchedUserId);
  return newRooms(
    state,
    ids.filter((id): id is Id => id != null),
  );
}

/** The room of one user, for the conversation open with them. */
export const roomToJoin = (state: UserState, userId: Id): Id[] =>
  userId == null || userId === '' ? [] : newRooms(state, [userId]);

/**
 * The rooms left when the app goes to the background: every conversation with a last message,
 * joined or not, and every other room this device holds (an open conversation's, of a match
 * with no message yet), which nothing else would ever leave.
 */
export function roomsToLeave(state: UserState): Id[] {
  if (!state.socket) return [];
  const conversations = state.matches
    .filter((match) => match?.lastMessage && matchedUserId(match) != null)
    .map((match) => matchedUserId(match) as Id);
  const others = state.roomsJoined.filter((id) => !conversations.some((userId) => sameId(userId, id)));
  return [...conversations, ...others];
}

export function userReducer(state: UserState = initialUserState, incoming: UnknownAction | Action): UserState {
  const action = incoming as Action;
  switch (action.type) {
    case 'FETCH_AVATARS':
      return { ...state, avatarArray: action.data.avatarArray };
    case 'REGISTER_USER':
      return { ...state, data: action.data };
    case 'LOGIN_WITH_PASSWORD':
      return { ...state, token: action.data.token };
    case 'UPDATE_USER_DATA': {
      // A reload that brings the record as it was keeps the one held, so the screens that read
      // it (every tab does) are not drawn again for nothing.
      const { userData, token } = action.data;
      return { ...state, data: sameValue(state.data, userData) ? state.data : userData, token };
    }
    case 'UPDATE_USER_PROFILE':
      return { ...state, data: { ...state.data, ...action.data } };
    case 'UPDATE_REAL_PROFILE':
      return { ...state, data: { ...state.data, realProfile: action.data } };
    case 'UPDATE_PROFILE_STATUS':
      return { ...state, data: { ...state.data, profileVerificationStatus: action.data } };
    case 'LOGOUT':
      return { ...state, data: {}, token: '', connected: false, newIncoming: null };
    case 'SET_CONNECTED':
      return { ...state, connected: action.data };
    case 'SET_NEW_INCOMING':
      return { ...state, newIncoming: action.data };
    case 'SET_AVAILABLE_SWIPES':
      return { ...state, swipeCount: action.data };
    case 'SET_AVAILABLE_BOLD':
      return { ...state, boldCount: action.data };
    case 'SET_SOCKET':
      return { ...state, socket: action.data };
    case 'ADD_TYPING_MATCH':
      return { ...state, typingMatches: [...state.typingMatches, action.data] };
    case 'REMOVE_TYPING_MATCH':
      return { ...state, typingMatches: state.typingMatches.filter((id) => !sameId(id, action.data)) };
    case 'SET_ALL_LIKED': {
      const oldLength = state.allLiked ? state.allLiked.length : 0;
      return { ...state, allLiked: action.data, hasMoreLiked: oldLength < action.data.length };
    }
    case 'SET_MATCHES': {
      const matches = Array.isArray(action.data) ? action.data : [];
      return { ...state, matches, roomsJoined: [...state.roomsJoined, ...roomsToJoin(state, matches)] };
    }
    case 'RESET_ROOMS_JOINED':
      return { ...state, roomsJoined: [] };
    case 'JOIN_ROOM': {
      const joined = roomToJoin(state, action.data);
      return joined.length ? { ...state, roomsJoined: [...state.roomsJoined, ...joined] } : state;
    }
    default:
      return state;
  }
}
