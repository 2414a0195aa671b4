/*
 * Follows a new profile from 'onHold' to its verdict, given either by an operator or by the server
 * itself after a delay. The first suite calls the admin API, directly or through the operator
 * command, and then looks at what the user gets: events on open sockets, a push, and the status in
 * their own account data. The second suite has its own server in demo mode with a short delay, so
 * that the automatic approval can be waited for.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  ADMIN_SECRET,
  api,
  call,
  connectSocket,
  eventArrives,
  nextEvent,
  operatorCommand,
  signUp,
  suiteServer,
  userMe,
  type TestServer,
  pushesFor,
} from './helpers.js';

describe('operator review', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('guards the admin API with its secret', async () => {
    const u = await signUp(server);
    // No secret, a wrong one, and the right one with a character added. The last would pass if
    // only the beginning were compared.
    const attempts: Array<Record<string, string>> = [{}, { 'x-admin-secret': 'wrong' }, { 'x-admin-secret': ADMIN_SECRET + 'x' }];
    for (const headers of attempts) {
      const res = await call(server, 'POST', `/admin/profiles/${u.user.id}/approve`, { headers, body: {} });
      assert.equal(res.body.error?.name, 'UnauthorizedError');
    }
    // A user's bearer token is no admin secret either.
    const withToken = await call(server, 'GET', '/admin/profiles', { token: u.token });
    assert.equal(withToken.body.error?.name, 'UnauthorizedError');
    // The refused approvals above must also have changed nothing: the profile still waits.
    assert.equal((await userMe(server, u.token)).profileVerificationStatus, 'onHold');
  });

  it('lists profiles waiting for review with their answers', async () => {
    const u = await signUp(server);
    await api(server, 'POST', '/user/me/save-answers', {
      token: u.token,
      body: [{ answer: 'Long walks', questionId: 'q-casual-01' }],
    });
    const list = (await admin(server, 'GET', '/profiles')).body as any[];
    const entry = list.find((p) => p.id === u.user.id);
    assert.ok(entry);
    assert.equal(entry.profileVerificationStatus, 'onHold');
    assert.deepEqual(
      entry.userAnswers.map((a: any) => a.answer),
      ['Long walks'],
    );
    // The list gives operators the profile and its answers, but not the phone number.
    assert.equal(entry.phone, undefined);
  });

  it('sends the verdict at once to every connection of the user, and a push when a device is registered', async () => {
    const u = await signUp(server);
    const bystander = await signUp(server);
    await api(server, 'POST', '/user/me/save-device-token', { token: u.token, body: { fcmtoken: 'phone-1' } });
    const a = await connectSocket(server, u.token);
    // The same user connects a second time, on another path, so the verdict has to reach both
    // connections and not just the latest.
    const b = await connectSocket(server, u.token, '/socket');
    const other = await connectSocket(server, bystander.token);
    const gotA = nextEvent(a, '/notification');
    const gotB = nextEvent(b, '/notification');
    // Silence can only be shown by waiting: this listens for 300 ms, and it starts before the
    // verdict so that a stray event cannot slip by.
    const otherGot = eventArrives(other, '/notification', 300);

    // Named by username here and by id for the decline below; the admin API takes either.
    const res = await admin(server, 'POST', `/profiles/${u.username}/approve`);
    assert.equal(res.body.profileVerificationStatus, 'verified');
    for (const n of await Promise.all([gotA, gotB])) {
      assert.equal(n.notifiationType, 'user');
      assert.equal(n.action, 'PROFILE_APPROVED');
    }
    assert.equal(await otherGot, false, 'nobody else hears it');
    assert.equal((await userMe(server, u.token)).profileVerificationStatus, 'verified');
    const pushes = await pushesFor(server, u.user.id, 1);
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0].deviceToken, 'phone-1');
    assert.equal(pushes[0].data.eventName, 'PROFILE_APPROVED');

    // A verdict is not final: the profile approved above can still be declined, and the user hears
    // of that as well.
    const declined = nextEvent(a, '/notification');
    await admin(server, 'POST', `/profiles/${u.user.id}/decline`);
    assert.equal((await declined).action, 'PROFILE_DISAPPROVED');
    assert.equal((await userMe(server, u.token)).profileVerificationStatus, 'declined');
  });

  it('answers NotFoundError for an unknown user', async () => {
    const res = await admin(server, 'POST', '/profiles/NoSuchPerson/approve');
    assert.equal(res.body.error?.name, 'NotFoundError');
  });

  it('the operator command approves through the admin API', async () => {
    const u = await signUp(server);
    const socket = await connectSocket(server, u.token);
    // The wait starts before the command does and has to cover its whole run, hence 15 seconds.
    const note = nextEvent(socket, '/notification', 15_000);
    const stdout = await operatorCommand(server, 'approve', u.username);
    assert.match(stdout, new RegExp(`${u.username}: verified`));
    assert.equal((await note).action, 'PROFILE_APPROVED');
  });
});

describe('automatic approval (demo)', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { mode: 'demo', autoApproveMs: 700 });

  it('approves a new profile after the delay and notifies', async () => {
    const u = await signUp(server);
    // The socket has to be connected before the 700 ms are over, or the approval would be sent
    // with nobody listening.
    const socket = await connectSocket(server, u.token);
    const n = await nextEvent(socket, '/notification', 2000);
    assert.equal(n.action, 'PROFILE_APPROVED');
    assert.equal((await userMe(server, u.token)).profileVerificationStatus, 'verified');
  });

  it('leaves an operator decision made in the meantime alone', async () => {
    const u = await signUp(server);
    await admin(server, 'POST', `/profiles/${u.user.id}/decline`);
    // 900 ms after the decline the automatic approval, due 700 ms after the sign-up, is past. The
    // status must still be the operator's.
    await new Promise((r) => setTimeout(r, 900));
    assert.equal((await userMe(server, u.token)).profileVerificationStatus, 'declined');
  });
});
