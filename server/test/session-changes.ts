// What ends or changes a signed-in session or the user's own record, for the tests that
// check it shows at once, on one server and across servers.
import assert from 'node:assert/strict';
import { admin, api, call, userMe, type SignedUp } from './helpers.js';

/** A few calls, so that the token's session is the one kept in memory. */
export const warm = async (server: { url: string }, u: SignedUp) => {
  for (let i = 0; i < 3; i++) assert.equal((await userMe(server, u.token)).id, u.user.id);
};

// What ends or changes the session on `through`, and what the next GET /user/me on `seen` answers.
export const sessionChanges: Array<{
  name: string;
  act: (through: { url: string }, u: SignedUp) => Promise<unknown>;
  check: (seen: { url: string }, u: SignedUp) => Promise<void>;
}> = [
  {
    name: 'signing out',
    act: (through, u) => api(through, 'GET', '/user/logout', { token: u.token }),
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).error?.name, 'UnauthorizedError'),
  },
  {
    name: 'deleting the account',
    act: (through, u) => call(through, 'DELETE', '/api/user/me', { token: u.token }),
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).error?.name, 'UnauthorizedError'),
  },
  {
    name: 'a block by the operators',
    act: (through, u) => admin(through, 'POST', `/users/${u.user.id}/block`),
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).error?.name, 'NotFoundError'),
  },
  {
    name: 'an approval by the operators',
    act: (through, u) => admin(through, 'POST', `/profiles/${u.user.id}/approve`),
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).profileVerificationStatus, 'verified'),
  },
  {
    name: 'an edit of the own record',
    act: (through, u) => api(through, 'POST', '/user/me', { token: u.token, body: { city: 'Pune' } }),
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).city, 'Pune'),
  },
  {
    name: 'answering a question',
    act: (through, u) =>
      api(through, 'POST', '/user/me/save-answers', { token: u.token, body: [{ answer: 'Tea', questionId: 'q-casual-01' }] }),
    check: async (seen, u) =>
      assert.deepEqual(
        (await userMe(seen, u.token)).userAnswers.map((a: { answer: string }) => a.answer),
        ['Tea'],
      ),
  },
  {
    name: 'choosing a tag',
    act: async (through, u) => {
      const [tag] = (await api(through, 'GET', '/systemtags')).body as Array<{ id: string }>;
      return api(through, 'POST', '/user-selected-tags', { token: u.token, body: { tagids: [tag.id], userid: u.user.id } });
    },
    check: async (seen, u) => assert.equal((await userMe(seen, u.token)).userSelectedTags.length, 1),
  },
];
