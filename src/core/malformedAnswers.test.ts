/*
 * Feeds generated bad answers to the endpoint functions, the GIF answer parser, the account
 * operations and the real-time handlers. Endpoint and operation tests replace the transport, so
 * the code under test runs from the answer's text onwards; parser and handler tests pass values in
 * directly. Endpoints must resolve to a result record, operations may fail only with an
 * `OperationError`, and after operations or events the user state must still have the shape
 * checked by `malformedFields`.
 */
import { EventEmitter } from 'node:events';
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import type { Socket } from 'socket.io-client';
import { chatApi } from '../chat/api';
import { attachHandlers } from '../chat/realtime';
import { parseTenorAnswer } from '../chat/tenor';
import { fakeSecureStore } from '../platform/secureStore/fake';
import {
  fetchAvatars,
  getAllLiked,
  loginWithPassword,
  logout,
  OperationError,
  registerUser,
  updateRealProfile,
  updateUserData,
  updateUserProfile,
} from './account';
import { accountApi } from './api/account';
import { setTransportForTesting } from './api/client';
import { filesApi } from './api/files';
import { onboardingApi } from './api/onboarding';
import { signinApi } from './api/signin';
import { createAppStore } from './store';
import type { UserState } from './store/userReducer';

// Jest lifts this call above the imports, so the modules loaded there already get the stub and no
// alert is shown.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

// Every endpoint function and every real-time handler is fed answers a broken or hostile
// server could send: wrong types, missing fields, huge and empty values, HTML. None may
// throw, and none may leave a value in the store that its readers do not expect.

/** Field names the app reads from answers, so that near-miss records reach past the first check. */
const FIELDS = [
  'error',
  'name',
  'message',
  'data',
  'avatars',
  'token',
  'uid',
  'id',
  'availableSwipes',
  'swipeCount',
  'superlikeCount',
  'extraSuperlikeCount',
  'realProfile',
  'matchedUser',
  'files',
  'location',
  'messageId',
  'matchId',
  'type',
  'notifiationType',
  'action',
  'results',
  'next',
  'questions',
  'category',
  'icon',
];
/**
 * As an answer's text these are not JSON at all; inside a payload they are ordinary strings.
 */
const HTML = ['<html><body><h1>502 Bad Gateway</h1></body></html>', '<script>alert(1)</script>', '<!doctype html>'];

/**
 * Records and lists refer to each other through `tie`, giving nested answers with familiar keys
 * and arbitrary values. The small depth size makes deeper levels rarer, which keeps the recursion
 * finite in practice.
 */
const nearMiss: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  record: fc.dictionary(
    fc.constantFrom(...FIELDS),
    fc.oneof({ depthSize: 'small' }, fc.jsonValue(), tie('record'), tie('list')),
    {
      maxKeys: 6,
    },
  ),
  list: fc.array(fc.oneof(tie('record'), fc.jsonValue()), { maxLength: 4 }),
})).record;

/**
 * Besides great length, this covers empty and blank text, a NUL character and half of a surrogate
 * pair, which is not valid Unicode by itself.
 */
const hugeText = fc.constantFrom('x'.repeat(200_000), '', ' ', '\u0000', '\uD800');
/** A value as a real-time event may carry it. */
const payload = fc.oneof(nearMiss, fc.jsonValue(), fc.constantFrom(null, undefined, NaN, Infinity, -0, ...HTML), hugeText);
/** An answer's text as the transport hands it over. */
const answerText = fc.oneof(
  payload.map((v) => JSON.stringify(v) ?? ''),
  fc.constantFrom(...HTML),
  fc.string(),
  hugeText,
);

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Zero is a valid id, while an empty string, NaN and the infinities are not.
 */
const isId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** What the store's readers rely on, field by field; the names of the fields that break it. */
function malformedFields(state: UserState): string[] {
  // Each check tests for an array before calling `every`, so a wrong type shows up as a false
  // entry and not as an exception.
  const checks: Record<string, boolean> = {
    avatarArray:
      Array.isArray(state.avatarArray) &&
      state.avatarArray.every((a) => isRecord(a) && typeof a.image === 'string' && typeof a.backgroundColor === 'string'),
    data: isRecord(state.data),
    token: typeof state.token === 'string',
    connected: typeof state.connected === 'boolean',
    newIncoming: state.newIncoming === null || isRecord(state.newIncoming),
    swipeCount: isCount(state.swipeCount),
    boldCount: isCount(state.boldCount),
    roomsJoined: Array.isArray(state.roomsJoined) && state.roomsJoined.every(isId),
    matches: Array.isArray(state.matches) && state.matches.every(isRecord),
    typingMatches: Array.isArray(state.typingMatches) && state.typingMatches.every(isId),
    allLiked: state.allLiked === null || (Array.isArray(state.allLiked) && state.allLiked.every(isRecord)),
    hasMoreLiked: typeof state.hasMoreLiked === 'boolean',
  };
  // Returning names instead of one boolean lets a failed comparison with the empty list show which
  // fields broke.
  return Object.keys(checks).filter((k) => !checks[k]);
}

/** Every call answers with the next of `answers` (the last one again when they run out). */
function answerWith(answers: string[]) {
  // The counter belongs to one `answerWith` call. With two answers, successive requests get the
  // first, the second, then the second again.
  let i = 0;
  setTransportForTesting(async () => {
    const text = answers[Math.min(i++, answers.length - 1)];
    return { text: async () => text };
  }, 'https://api.test/prod');
}

/**
 * Applies to each endpoint and each operation separately, so the total work grows with their
 * number.
 */
const PROPERTY_RUNS = { numRuns: 60 };

// The transport is module-wide, so a fake left in place would answer requests of later tests.
afterEach(() => setTransportForTesting(null));

describe('endpoint functions with malformed answers', () => {
  const apis = { accountApi, onboardingApi, filesApi, signinApi, chatApi } as Record<string, Record<string, unknown>>;
  // The cases are collected from the API objects themselves, so a function added to one of them is
  // tested without being listed here. The `as const` keeps each case a pair of name and function.
  const endpoints = Object.entries(apis).flatMap(([api, fns]) =>
    Object.entries(fns)
      .filter(([, fn]) => typeof fn === 'function')
      .map(([name, fn]) => [`${api}.${name}`, fn as (...args: unknown[]) => Promise<unknown>] as const),
  );

  // Guards the collection above: if a module contributed no functions, its tests would silently
  // vanish. One known name per module is enough to notice.
  it('covers the endpoint modules', () => {
    expect(endpoints.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'accountApi.getMe',
        'onboardingApi.getSystemTags',
        'filesApi.upload',
        'signinApi.requestCode',
        'chatApi.history',
      ]),
    );
  });

  /** Arguments of the right kind where one matters to the call itself; the rest take anything. */
  const argumentsOf: Record<string, unknown[]> = {
    'filesApi.upload': ['tk', new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.jpg', 'photo.jpg'],
  };

  it.each(endpoints)('%s resolves to a result, never throws', async (name, endpoint) => {
    await fc.assert(
      fc.asyncProperty(answerText, async (text) => {
        answerWith([text]);
        // Functions with fewer parameters ignore the surplus, and the argument types need not fit,
        // since the answer is what is under test. The upload is listed separately because its form
        // needs a real blob here.
        const args = argumentsOf[name] ?? ['tk', 'id-1', { skip: 0 }, 'text'];
        // A rejected promise or a synchronous throw fails the property, so awaiting the call
        // already tests the "never throws" half.
        const result = (await endpoint(...args)) as Record<string, unknown>;
        expect(isRecord(result)).toBe(true);
        // Only the presence of the key is required; the body itself may be null or undefined.
        if (result.ok === true) expect('body' in result).toBe(true);
        else {
          expect(result.ok).toBe(false);
          expect(['network', 'server', 'bad-body']).toContain(result.kind);
          expect(typeof result.message).toBe('string');
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

/** Answers shaped like the GIF service's, with any value in each field the app reads. */
const tenorShaped = fc.record({
  results: fc.array(
    fc.record({
      id: payload,
      media_formats: fc.record({
        gif: fc.record({
          url: fc.oneof(fc.constant('https://media.tenor.com/a.gif'), payload),
          dims: fc.oneof(fc.array(payload, { maxLength: 3 }), payload),
        }),
      }),
    }),
    { maxLength: 3 },
  ),
  next: payload,
});

describe('GIF search answers', () => {
  it('keep only pictures with a web address, a text id and sizes that are 0 or positive', () => {
    fc.assert(
      // The answer arrives through JSON, as the GIF service sends it.
      fc.property(fc.oneof(payload, tenorShaped), (sent) => {
        // The round trip gives the parser only what JSON can carry: NaN and the infinities become
        // null, and a bare undefined, which has no JSON text, is replaced by null.
        const body: unknown = JSON.parse(JSON.stringify(sent) ?? 'null');
        const page = parseTenorAnswer(body);
        // An empty string is refused as a continuation value, so null is the one way to say there
        // is no next page.
        expect(page.next === null || (typeof page.next === 'string' && page.next !== '')).toBe(true);
        for (const item of page.items) {
          expect(item.url).toMatch(/^https?:\/\//i);
          expect(typeof item.id).toBe('string');
          for (const side of [item.width, item.height]) expect(Number.isFinite(side) && side >= 0).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('account operations with malformed answers', () => {
  // Each entry is a function, so every generated run dispatches a newly made action.
  const operations = {
    fetchAvatars: () => fetchAvatars(),
    registerUser: () => registerUser({ username: 'someone' }),
    loginWithPassword: () => loginWithPassword({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'android' }),
    updateUserData: () => updateUserData({ token: 'tk' }),
    updateUserProfile: () => updateUserProfile({ city: 'Pune' }),
    updateRealProfile: () => updateRealProfile({ bio: 'hi' }),
    getAllLiked: () => getAllLiked(),
    logout: () => logout(),
  };

  // Fake timers let the delayed sign-out be run to its end inside the test instead of waiting for
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.entries(operations))('%s fails only as an operation and keeps the store well formed', async (_, operation) => {
    await fc.assert(
      fc.asyncProperty(fc.array(answerText, { minLength: 1, maxLength: 3 }), async (answers) => {
        // Both stores are emptied before the app store is created, so nothing saved by an earlier
        // run can influence this one or make a failing example hard to reproduce.
        await AsyncStorage.clear();
        fakeSecureStore.reset();
        const store = createAppStore({ token: 'tk' });
        // Up to three different answers, so an operation that makes several requests can meet a
        // good one followed by a bad one.
        answerWith(answers);
        try {
          await store.dispatch(operation() as never);
        } catch (error) {
          // Throwing is allowed but not required; an error of another class, such as a TypeError
          // from reading a missing field, fails the property.
          expect(error).toBeInstanceOf(OperationError);
        }
        // A removed account signs out after a pause; that runs too.
        await jest.runAllTimersAsync();
        // Checked after the timers have run and whether or not the operation threw, since a failed
        // operation must not leave a broken store either.
        expect(malformedFields(store.getState().user)).toEqual([]);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('real-time handlers with malformed events', () => {
  // Stands in for the real-time client. An `EventEmitter` calls its listeners synchronously, so an
  // exception thrown directly in a handler comes out of `fire` and fails the test.
  class FakeSocket extends EventEmitter {
    fire(event: string, ...args: unknown[]) {
      return super.emit(event, ...args);
    }
  }
  /** Every event the handlers listen to, as they register themselves (a new handler is fed too). */
  const handledEvents = () => {
    const socket = new FakeSocket();
    attachHandlers(socket as unknown as Socket, createAppStore().dispatch);
    // Fired before the names are read, so listeners added while connecting would be counted as
    // well.
    socket.fire('connect');
    return socket.eventNames().map(String);
  };

  it('listens to the events of the real-time channel', () => {
    expect(handledEvents()).toEqual(expect.arrayContaining(['connect', '/notification', '/user/onlineStatus', 'disconnect']));
  });

  it('no sequence of events throws or puts a malformed value in the store', () => {
    const events = handledEvents();
    // The inner `events` is the generated sequence of name and payload pairs and hides the outer
    // list of names, from which it is drawn.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...events), payload), { maxLength: 20 }), (events) => {
        // A new store and socket for each sequence keep the runs independent, so a shrunk
        // counterexample fails for its own events alone.
        const store = createAppStore();
        const socket = new FakeSocket();
        attachHandlers(socket as unknown as Socket, store.dispatch);
        socket.fire('connect');
        for (const [event, body] of events) socket.fire(event, body);
        // The state is examined once, after the whole sequence, so this checks the end result and
        // not each step between.
        expect(malformedFields(store.getState().user)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
