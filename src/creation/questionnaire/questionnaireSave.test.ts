/*
 * Drives `postAnswers` and `postInterests` through the API client against a fake backend, checking
 * what is sent, what the user is alerted to, and that both calls resolve even when a request
 * fails. `backend` records a request before it answers, so a dropped connection still leaves its
 * call in the list. The secure store and the alert mock are shared state, reset before each test,
 * so a test that needs a token stores it first.
 */
import { setTransportForTesting } from '../../core/api/client';
import { setLogSink } from '../../core/logger';
import { storage } from '../../core/storage';
import { showAlert } from '../../platform/alert';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { answerByRoute, FAKE_API, installFakeBackend } from '../../test/backend';
import { postAnswers, postInterests, SAVE_ANSWERS_ERROR_TEXT } from './questionnaireSave';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

type Call = { url: string; method: string; headers: Record<string, string>; body?: unknown };

/** A backend that answers each path with the given text, or fails the connection for `null`. */
function backend(answers: Record<string, string | null>) {
  // Returned still empty and filled as requests come in, so read it only after the save has been
  // awaited.
  const calls: Call[] = [];
  const answer = answerByRoute(answers);
  installFakeBackend((call) => {
    calls.push({ url: `${FAKE_API}${call.path}`, method: call.method, headers: call.headers, body: call.body });
    return answer(call);
  });
  return calls;
}

/**
 * One numeric and one string id, so the body check also shows that ids keep their type: 1 stays 1
 * and '9' stays '9'.
 */
const answers = [
  { question: 'Tea or coffee?*', answer: 'Tea', type: 'casual' as const, id: 1 },
  { question: 'Ideal date?', answer: 'A picnic', type: 'lightHearted' as const, id: '9' },
];

beforeEach(() => {
  fakeSecureStore.reset();
  jest.mocked(showAlert).mockClear();
});
afterAll(() => setTransportForTesting(null));

describe('saving the answers', () => {
  it('logs the name of a refusal where it can be read', async () => {
    const logged: unknown[] = [];
    // The sink is shared by the whole module, so `finally` takes it out even if the save throws;
    // otherwise later tests would log into this array.
    setLogSink((_level, message, context) => logged.push({ message, context }));
    try {
      await storage.setToken('stored-token');
      backend({ 'POST /user/me/save-answers': '{"error":{"name":"BadRequestError","message":"nope"}}' });
      await postAnswers(answers);
    } finally {
      setLogSink(null);
    }
    expect(logged).toEqual([{ message: 'answers not saved', context: { kind: 'server', refusal: 'BadRequestError' } }]);
  });

  it('posts answer and question id in order, with the token from device storage', async () => {
    await storage.setToken('stored-token');
    const calls = backend({ 'POST /user/me/save-answers': '{"count":2}' });
    await postAnswers(answers);
    expect(calls).toEqual([
      {
        url: 'http://api.test/user/me/save-answers',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer stored-token' },
        body: [
          { answer: 'Tea', questionId: 1 },
          { answer: 'A picnic', questionId: '9' },
        ],
      },
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Only the last row reaches the network branch, which puts "Error: " before the client's own
  // message. The other two end in the fixed text.
  it.each([
    ['an error envelope', '{"error":{"name":"BadRequestError","message":"nope"}}', SAVE_ANSWERS_ERROR_TEXT],
    ['a body that is not JSON', '<html>gateway</html>', SAVE_ANSWERS_ERROR_TEXT],
    ['no answer at all', null, 'Error: Network request failed'],
  ])('shows a plain alert on %s and still resolves', async (_label, text, message) => {
    await storage.setToken('stored-token');
    backend({ 'POST /user/me/save-answers': text });
    await expect(postAnswers(answers)).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(message);
  });
});

describe('saving the tags', () => {
  it('loads the user id with the given token, then posts the tag ids for it', async () => {
    // The tags route has no answer here; the checks below need only the recorded request.
    const calls = backend({ 'GET /user/me': '{"id":42,"username":"sunny"}' });
    await postInterests('fresh-token', ['3', 7]);
    expect(calls.map((c) => `${c.method} ${c.url} ${c.headers.Authorization}`)).toEqual([
      'GET http://api.test/user/me Bearer fresh-token',
      'POST http://api.test/user-selected-tags Bearer fresh-token',
    ]);
    expect(calls[1].body).toEqual({ tagids: ['3', 7], userid: 42 });
  });

  it.each([
    ['the user record is refused', { 'GET /user/me': '{"error":{"name":"NotFoundError","message":"gone"}}' }],
    ['the user record cannot be reached', { 'GET /user/me': null }],
    ['the tag call cannot be reached', { 'GET /user/me': '{"id":42}', 'POST /user-selected-tags': null }],
  ])('shows nothing and resolves when %s', async (_label, answersByPath) => {
    const calls = backend(answersByPath);
    await expect(postInterests('fresh-token', ['3'])).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    // When the user record fails, the id falls back to an empty one and the tags are still posted.
    // In the last row the post is recorded before its connection fails.
    expect(calls.some((c) => c.url.endsWith('/user-selected-tags'))).toBe(true);
  });
});
