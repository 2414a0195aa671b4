import { setTransportForTesting } from '../core/api/client';

/** A backend for tests, behind the app's own client: the requests it got and the answers it gives. */

export type FakeCall = { method: string; path: string; headers: Record<string, string>; body: unknown };

export const FAKE_API = 'http://api.test';

/**
 * Each call goes to `answer`, which returns the body (a value is sent as JSON, a string as is),
 * throws for a network failure, or returns a promise to hold the answer back. `path` is the
 * address after `base`, query included.
 */
export function installFakeBackend(answer: (call: FakeCall) => unknown, base = FAKE_API) {
  const calls: FakeCall[] = [];
  setTransportForTesting(async (url, init) => {
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const call = {
      method: init.method,
      path,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    calls.push(call);
    const body = await answer(call);
    return { text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  }, base);
  return { calls, callsTo: (path: string) => calls.filter((c) => c.path === path) };
}

export type RouteAnswer = string | null | (() => string | null | Promise<string | null>);

/**
 * Answers by "METHOD /path" with the listed text (a function may vary it per call); `null` fails
 * the connection, and anything unlisted answers "{}".
 */
export function answerByRoute(answers: Record<string, RouteAnswer>) {
  return async ({ method, path }: FakeCall): Promise<string> => {
    const entry = answers[`${method} ${path}`];
    const text = typeof entry === 'function' ? await entry() : entry;
    if (text === null) throw new Error('Network request failed');
    return text ?? '{}';
  };
}

/** A promise the test settles itself. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A backend answering by route (see `answerByRoute`); the requests it got. */
export function fakeBackend(answers: Record<string, RouteAnswer>): FakeCall[] {
  return installFakeBackend(answerByRoute(answers)).calls;
}

/**
 * The three ways a call fails for the app's client, as `installFakeBackend` answers: no network,
 * a body that is not JSON, and the error envelope. A table of failure cases starts from these rows
 * and adds the wrong answers of its own endpoint.
 */
export const failedAnswers: [label: string, answer: () => unknown][] = [
  [
    'a network failure',
    () => {
      throw new Error('offline');
    },
  ],
  ['a body that is not JSON', () => '<html>502 Bad gateway</html>'],
  ['an error envelope', () => ({ error: { name: 'InternalServerError', message: 'boom' } })],
];
