// The answers of the server, written to its contract's types (server/src/contract), go through
// the app's endpoint functions: each guard accepts a record exactly as the server sends it and
// hands it on whole. A field the contract renames or retypes fails to compile here; a guard that
// asks for more than the server sends fails the test.
import type {
  AppData,
  Card,
  ChatMessage,
  City,
  Liker,
  Match,
  OwnUser,
  QuestionGroup,
  Reaction,
  SignedIn,
  SwipeAnswer,
  SystemTag,
  Uploaded,
} from '@contract';
import { chatApi } from '../../chat/api';
import type { ChatMessageRecord, ReactionRecord } from '../../chat/messages';
import { discoveryApi, type SuggestionRecord } from '../../discovery/api';
import type { FormFile } from '../../platform/imagePicker';
import type { MatchRecord, UserRecord } from '../types';
import { accountApi } from './account';
import { setTransportForTesting, type ApiResult } from './client';
import { filesApi } from './files';
import { onboardingApi, type TagRecord } from './onboarding';
import { signinApi } from './signin';

/**
 * Passes `tagList` unchanged: the id is non-empty text, name and category are text, and the icon
 * is text, so it is not replaced by ''.
 */
const tag: SystemTag = { id: 't1', name: 'Art', icon: 'https://api.test/static/tags/art.png', category: 'Creativity' };
const at = '2026-05-01T10:00:00.000Z';
/**
 * Shared fields of the other user, spread into the own record, the match and the cards. It has no
 * type of its own, so the compiler checks it only where it lands in a contract-typed record.
 */
const person = {
  id: 'u2',
  username: 'DevOcean',
  avatar: 'https://api.test/static/avatars/avatar-03.png',
  gender: 'Male',
  dob: '1994-02-11',
  city: 'Pune',
  country: 'IN',
  lastSeentAt: at,
};
/**
 * One entry of the flat answer list that the own record and the match carry; the match adds a
 * `category` beside `question`.
 */
const answer = { questionId: 'q1', answer: 'Kindness', question: { id: 'q1', question: 'What counts?', category: 'VALUES' } };
const chosen = { id: 's1', tagId: tag.id, systemTag: tag };

/**
 * `id` must come after the spread: the later key wins, so 'u1' replaces the 'u2' of `person`.
 * `height` is null here and a feet and inches record in `card`, so both forms go through.
 */
const ownUser: OwnUser = {
  ...person,
  id: 'u1',
  role: 'founder',
  lookingFor: 'Female',
  preferedCity: 'Mumbai',
  goGlobal: false,
  profileVerificationStatus: 'verified',
  homePageUnlocked: true,
  userAnswers: [answer],
  userSelectedTags: [chosen],
  availableSwipes: { swipeCount: 50, superlikeCount: 1, extraSuperlikeCount: 0 },
  realProfile: {
    name: 'Asha',
    bio: 'Hiker',
    photos: 'https://api.test/uploads/a.jpg',
    basicDetails: { height: null, drinking: null, jobTitle: 'Chef' },
  },
  createdAt: at,
};
// The app's store holds the record the server sends.
const stored: UserRecord = ownUser;

const reaction: Reaction = { id: 'r1', messageId: 'm2', userId: 'u2', reaction: 'joy', createdAt: at };
/**
 * A picture message with empty text, carrying a quoted message that has no `clientId`,
 * `attachments` or `reacts`. A chat guard that insisted on text or on those fields would fail the
 * cases built on it.
 */
const message: ChatMessage = {
  messageId: 'm2',
  id: 'm2',
  matchId: 'x1',
  senderId: 'u2',
  message: '',
  type: 'picture',
  createdAt: at,
  updatedAt: at,
  seen: false,
  clientId: 'c-1',
  image: 'https://media.tenor.com/a.gif',
  attachments: [{ path: 'https://media.tenor.com/a.gif' }],
  attachmentType: 'GIF',
  replyToParentMsg: {
    messageId: 'm1',
    id: 'm1',
    matchId: 'x1',
    senderId: 'u1',
    message: 'Hi',
    type: 'text',
    createdAt: at,
    updatedAt: at,
    seen: true,
  },
  reacts: [reaction],
};
const match: Match = {
  id: 'x1',
  matchedUser: { ...person, userAnswers: [{ ...answer, category: 'VALUES' }], userSelectedTags: [chosen], realProfile: {} },
  lastMessage: message,
  unreadMessageCount: { count: 1 },
  deleted: 0,
  revealRequest: { id: 'rq1', responseStatus: 'pending', reqFrom: 'u2', reqTo: 'u1', createdAt: at },
  isRevealed: false,
  swipeInfo: { isSuperLiked: true, superLikedBy: 'u2' },
  matchStatus: 'matched',
  isBlocked: false,
  realProfile: { bio: 'Sunsets' },
  createdAt: at,
  updatedAt: at,
};
/**
 * JSON keeps null but drops keys whose value is undefined, so the app receives `lastMessage: null`
 * and no `revealRequest` or `realProfile` at all. The expected record still holds those keys as
 * undefined, which `toEqual` treats the same as absent.
 */
const newConnection: Match = { ...match, id: 'x2', lastMessage: null, revealRequest: undefined, realProfile: undefined };
/**
 * Answers here are grouped by category, each group with its own `questions`, unlike the flat list
 * in `ownUser`.
 */
const card: Card = {
  ...person,
  userSelectedTags: [chosen],
  userAnswers: [{ category: 'VALUES', questions: [{ id: 'q1', question: 'What counts?', answer: 'Kindness' }] }],
  realProfile: { bio: 'Sunsets', basicDetails: { height: { feet: 5, inches: 9 } } },
};
const liker: Liker = { ...card, isSuperLiked: true, likedAt: at };
const swipe: SwipeAnswer = {
  swipeMode: 'like',
  swipedUserId: 'u2',
  availableSwipes: { swipeCount: 49, superlikeCount: 1, extraSuperlikeCount: 0 },
  matched: true,
  match,
};
const avatars: AppData = { key: 'APP_SIGNUP_AVATARS', data: { avatars: ['https://api.test/static/avatars/avatar-01.png'] } };
const session: SignedIn = { token: 'a'.repeat(64), userId: 'u1' };
const cities: City[] = [{ id: 'c1', name: 'Pune', state: 'Maharashtra', countryCode: 'IN' }];
/**
 * `categoryList` checks only that `category` is text and `questions` is a list, then keeps the
 * entry itself, so `demoanswer` comes through untouched.
 */
const questions: QuestionGroup[] = [
  { category: 'VALUES', questions: [{ id: 'q1', question: 'What counts?', demoanswer: 'Honesty', category: 'VALUES' }] },
];
const uploaded: Uploaded = {
  files: [{ location: 'https://api.test/uploads/a.jpg', name: 'a.jpg', fieldName: 'photo', type: 'image/jpeg', size: 1200 }],
};
/**
 * A real Blob, because a FormData that follows the web standard accepts a file name in `append`
 * only together with a Blob.
 */
const photo: FormFile = new Blob(['jpeg'], { type: 'image/jpeg' });

// The transport and base address are module variables of the client and would outlast a test.
// Passing null restores `fetch`, and the omitted second argument clears the address.
afterEach(() => setTransportForTesting(null));

// The shapes in which the app holds records (cached, made on this device, checked in part) take
// the server's records as they are.
const _held: [MatchRecord, SuggestionRecord, SuggestionRecord, ChatMessageRecord, ReactionRecord, TagRecord] = [
  match,
  card,
  liker,
  message,
  reaction,
  tag,
];

describe("the server's answers pass the app's guards whole", () => {
  // Each row holds the title, the answer sent, the call and the expected body. The call is wrapped
  // in a function so that it runs only once the fake transport is in place. The expected body
  // differs from the answer where the endpoint hands on only part of it: `cities` becomes
  // ['Pune'], and the swipe loses `swipeMode` and `swipedUserId`.
  const cases: Array<[string, unknown, () => Promise<ApiResult<unknown>>, unknown]> = [
    ['the own record (GET /user/me)', ownUser, () => accountApi.getMe('t'), stored],
    ['the own record (POST /user/register)', ownUser, () => accountApi.register({}), ownUser],
    [
      'a password login',
      session,
      () => accountApi.login({ username: 'a', password: 'b', deviceId: 'd', deviceType: 'web' }),
      session,
    ],
    ['a code login', session, () => signinApi.loginWithPhone({ countryCode: '+91', phone: '9', uid: 'u', otp: '1' }), session],
    ['the avatar set', avatars, () => accountApi.getAvatarSet(), { data: avatars.data }],
    ['likers (profile tab)', [liker], () => accountApi.getWhoLikedMe('t'), [liker]],
    ['likers (deck)', [liker], () => discoveryApi.whoLikedMe('t'), [liker]],
    ['cards', [card], () => discoveryApi.suggestions('t', { exclude: [], limit: 15 }), [card]],
    [
      'a swipe that matched',
      swipe,
      () => discoveryApi.userAction('t', 'like', 'u2'),
      { availableSwipes: swipe.availableSwipes, matched: true, match },
    ],
    ['the tag catalogue', [tag], () => onboardingApi.getSystemTags(''), [tag]],
    ['the question catalogue', questions, () => onboardingApi.getQuestions(''), questions],
    ['a city search', cities, () => onboardingApi.searchCities('IN', 'pu'), ['Pune']],
    ['a free username', { available: true }, () => onboardingApi.verifyUsername('DevOcean'), { available: true }],
    ['suggested usernames', ['DevOcean'], () => onboardingApi.generateUsernames(), ['DevOcean']],
    ['live matches', [match, newConnection], () => chatApi.listMatches('t'), [match, newConnection]],
    ['one match', [match], () => chatApi.oneMatch('t', 'x1'), match],
    ['a page of history', [message], () => chatApi.history('t', 'x1', { skip: 0 }), [message]],
    ['a sent message', message, () => chatApi.send('t', { matchId: 'x1', message: 'Hi', clientId: 'c-1' }), message],
    ['a reaction', reaction, () => chatApi.react('t', 'm2', 'joy'), reaction],
    ['an upload', uploaded, () => filesApi.upload('t', photo, 'photo', 'a.jpg'), { location: uploaded.files[0].location }],
  ];

  // The fake gives the same answer to any address or method, so a case tests how the body is read,
  // not how the request is built. The answer goes through JSON text as a real one would. When a
  // guard returns null, `request` yields a `bad-body` failure, which cannot equal `{ ok: true,
  // body }`.
  it.each(cases)('%s', async (_, answered, call, body) => {
    setTransportForTesting(async () => ({ text: async () => JSON.stringify(answered) }), 'https://api.test/prod');
    expect(await call()).toEqual({ ok: true, body });
  });
});
