import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  api,
  call,
  connectSocket,
  eventArrives,
  nextEvent,
  operatorCommand,
  signUp,
  sleep,
  startTestServer,
  userMe,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { matchedPair } from './social-helpers.js';
import { ADMIN_API, recordAudit } from '../src/operators/audit.js';
import {
  NEW_PASSWORD,
  addOperator,
  consoleSuiteServer,
  connectConsole,
  consoleCall,
  cookieOf,
  operatorOf,
  signInOperator,
  type OperatorSignedIn,
} from './operator-helpers.js';

const auditOf = async (server: TestServer, targetId: string) =>
  (await server.ctx.db.selectFrom('audit_log').selectAll().where('targetId', '=', targetId).orderBy('at').execute()).map((e) => ({
    by: e.operatorName,
    action: e.action,
    reason: e.reason,
  }));

describe('operator accounts and sessions', () => {
  let server: TestServer;
  consoleSuiteServer((s) => (server = s), { loginMaxFailures: 3 });

  it('starts with a one-time password that only lets the operator choose a password of their own', async () => {
    const made = await addOperator(server, 'reviewer', 'Asha.R');
    assert.match(made.password, /^[A-Za-z0-9_-]{16}$/);
    const stored = await server.ctx.db
      .selectFrom('operators')
      .selectAll()
      .where('nameKey', '=', 'asha.r')
      .executeTakeFirstOrThrow();
    assert.ok(stored.passwordHash.startsWith('scrypt$') && !stored.passwordHash.includes(made.password));

    const first = await signInOperator(server, 'asha.r', made.password);
    const me = await consoleCall(server, first, 'GET', '/session');
    assert.deepEqual(
      [me.body.operator.name, me.body.operator.role, me.body.operator.mustSetPassword],
      ['Asha.R', 'reviewer', true],
    );
    const queue = await consoleCall(server, first, 'GET', '/profiles');
    assert.deepEqual([queue.status, queue.body.error?.message], [403, 'Set a new password first']);

    for (const [body, name] of [
      [{ password: made.password, newPassword: 'short' }, 'UnprocessableEntityError'],
      [{ password: made.password, newPassword: made.password }, 'UnprocessableEntityError'],
      [{ password: 'not-the-password', newPassword: NEW_PASSWORD }, 'UnauthorizedError'],
    ] as const) {
      const res = await consoleCall(server, first, 'POST', '/session/password', body);
      assert.equal(res.body.error?.name, name, JSON.stringify(body));
    }
    const set = await consoleCall(server, first, 'POST', '/session/password', {
      password: made.password,
      newPassword: NEW_PASSWORD,
    });
    assert.equal(set.body.operator.mustSetPassword, false);
    assert.equal((await consoleCall(server, first, 'GET', '/profiles')).status, 200);

    const old = await call(server, 'POST', '/console/api/session', { body: { name: 'Asha.R', password: made.password } });
    assert.equal(old.body.error?.name, 'UnauthorizedError');
    await signInOperator(server, 'ASHA.R', NEW_PASSWORD);
  });

  it('refuses a second operator of the same name, whatever its case, and an unknown role', async () => {
    await addOperator(server, 'admin', 'Bilal');
    assert.equal((await admin(server, 'POST', '/operators', { name: 'bilal', role: 'admin' })).body.error?.name, 'ConflictError');
    assert.equal(
      (await admin(server, 'POST', '/operators', { name: 'Chen', role: 'owner' })).body.error?.name,
      'UnprocessableEntityError',
    );
    assert.equal(
      (await admin(server, 'POST', '/operators', { name: 'a b', role: 'admin' })).body.error?.name,
      'UnprocessableEntityError',
    );
  });

  it('sets the session cookie HttpOnly and SameSite=Strict, and signing out ends the session and its channel', async () => {
    const op = await operatorOf(server, 'reviewer');
    const res = await call(server, 'POST', '/console/api/session', { body: { name: op.name, password: op.password } });
    const header = res.headers.get('set-cookie') ?? '';
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/', 'Max-Age=43200']) assert.ok(header.includes(part), header);
    assert.ok(!header.includes('Secure'), 'no Secure over plain http');
    assert.ok(!JSON.stringify(res.body).includes(cookieOf(res).split('=')[1]), 'the session token is not in the answer');

    const session = { cookie: cookieOf(res), csrfToken: res.body.csrfToken };
    const socket = await connectConsole(server, session.cookie);
    const closed = nextEvent(socket, 'disconnect');
    const out = await consoleCall(server, session, 'POST', '/session/end');
    assert.match(out.headers.get('set-cookie') ?? '', /^mivora_operator=; .*Max-Age=0/);
    await closed;
    assert.equal((await consoleCall(server, session, 'GET', '/session')).body.error?.name, 'UnauthorizedError');
    await assert.rejects(connectConsole(server, session.cookie));
  });

  it('locks a name after the wrong passwords in a row, the right one included, and unknown names alike', async () => {
    const op = await operatorOf(server, 'admin');
    for (const name of [op.name, 'nobody-here']) {
      for (let i = 0; i < 3; i++) {
        const res = await call(server, 'POST', '/console/api/session', { body: { name, password: `wrong-${i}` } });
        assert.equal(res.body.error?.name, 'UnauthorizedError');
      }
      const locked = await call(server, 'POST', '/console/api/session', { body: { name, password: op.password } });
      assert.equal(locked.status, 429);
      assert.match(locked.body.error.message, /locked/);
    }
    // Members' names are counted apart: the operator's lock does not lock a member of that name.
    assert.equal((await api(server, 'POST', '/user/login', { body: { username: op.name, password: 'x' } })).status, 401);
  });

  it('refuses the console’s channel without a session, or before the one-time password is replaced', async () => {
    await assert.rejects(connectConsole(server, ''));
    await assert.rejects(connectConsole(server, 'mivora_operator=garbage'));
    const made = await addOperator(server, 'admin');
    const fresh = await signInOperator(server, made.name, made.password);
    await assert.rejects(connectConsole(server, fresh.cookie));
  });

  it('an admin removes another operator, whose sessions and channel end at once, but never themselves', async () => {
    const boss = await operatorOf(server, 'admin', 'Kiran');
    const leaving = await operatorOf(server, 'reviewer', 'Lena');
    const list = (await consoleCall(server, boss, 'GET', '/operators')).body as any[];
    const lenaId = list.find((o) => o.name === 'Lena').id;
    const bossId = list.find((o) => o.name === 'Kiran').id;
    const socket = await connectConsole(server, leaving.cookie);
    const closed = nextEvent(socket, 'disconnect');

    const removed = await consoleCall(server, boss, 'POST', `/operators/${lenaId}/remove`);
    assert.equal(removed.body.name, 'Lena');
    await closed;
    assert.equal((await consoleCall(server, leaving, 'GET', '/session')).body.error?.name, 'UnauthorizedError');
    const again = await call(server, 'POST', '/console/api/session', { body: { name: 'Lena', password: leaving.password } });
    assert.equal(again.body.error?.name, 'UnauthorizedError');
    assert.equal((await consoleCall(server, boss, 'POST', `/operators/${bossId}/remove`)).body.error?.name, 'ConflictError');
    assert.deepEqual(await auditOf(server, lenaId), [
      { by: 'admin API', action: 'add-operator', reason: 'reviewer' },
      { by: 'Kiran', action: 'remove-operator', reason: '' },
    ]);

    // A new one-time password from the console ends the sessions of that operator the same way.
    const other = await operatorOf(server, 'reviewer');
    const otherId = ((await consoleCall(server, boss, 'GET', '/operators')).body as any[]).find((o) => o.name === other.name).id;
    const reset = await consoleCall(server, boss, 'POST', `/operators/${otherId}/reset`);
    assert.match(reset.body.password, /^[A-Za-z0-9_-]{16}$/);
    assert.equal((await consoleCall(server, other, 'GET', '/session')).body.error?.name, 'UnauthorizedError');
  });

  it('a new one-time password from the admin API ends the operator’s sessions', async () => {
    const op = await operatorOf(server, 'reviewer');
    const reset = await admin(server, 'POST', `/operators/${op.name}/reset`);
    assert.equal(reset.status, 200);
    assert.equal((await consoleCall(server, op, 'GET', '/profiles')).body.error?.name, 'UnauthorizedError');
    const again = await signInOperator(server, op.name, reset.body.password);
    assert.equal((await consoleCall(server, again, 'GET', '/session')).body.operator.mustSetPassword, true);
  });
});

describe('sessions that end on their own', () => {
  for (const [what, settings] of [
    ['after their lifetime, however busy', { consoleSessionMs: 400 }],
    ['after a pause longer than the idle time', { consoleIdleMs: 400 }],
  ] as const) {
    it(`end ${what}`, async () => {
      const server = await startTestServer(settings);
      try {
        const op = await operatorOf(server, 'reviewer');
        assert.equal((await consoleCall(server, op, 'GET', '/session')).status, 200);
        await sleep(500);
        assert.equal((await consoleCall(server, op, 'GET', '/session')).body.error?.name, 'UnauthorizedError');
        const rows = await server.ctx.db.selectFrom('operator_sessions').select('tokenHash').execute();
        assert.equal(rows.length, 0, 'the ended session is removed');
      } finally {
        await server.close();
      }
    });
  }

  it('marks the cookie Secure when the server is reached over https', async () => {
    const server = await startTestServer({ publicUrl: 'https://mivora.example' });
    try {
      const made = await addOperator(server, 'reviewer');
      const res = await call(server, 'POST', '/console/api/session', { body: { name: made.name, password: made.password } });
      assert.match(res.headers.get('set-cookie') ?? '', /; Secure/);
    } finally {
      await server.close();
    }
  });
});

describe('the review queue', () => {
  let server: TestServer;
  let reviewer: OperatorSignedIn;
  let second: OperatorSignedIn;
  consoleSuiteServer((s) => (server = s));

  it('lists profiles on hold oldest first, as their members see them, and not blocked accounts', async () => {
    reviewer = await operatorOf(server, 'reviewer', 'Dana');
    second = await operatorOf(server, 'reviewer', 'Emeka');
    const older = await signUp(server);
    await api(server, 'POST', '/user/me/save-answers', {
      token: older.token,
      body: [{ answer: 'Long walks', questionId: 'q-casual-01' }],
    });
    const tags = (await api(server, 'GET', '/systemtags')).body.slice(0, 2);
    await api(server, 'POST', '/user-selected-tags', {
      token: older.token,
      body: { userid: older.user.id, tagids: tags.map((t: any) => t.id) },
    });
    const newer = await signUp(server);
    const blocked = await signUp(server);
    await admin(server, 'POST', `/users/${blocked.user.id}/block`);

    const queue = (await consoleCall(server, reviewer, 'GET', '/profiles')).body as any[];
    const ids = queue.map((p) => p.id);
    assert.ok(ids.indexOf(older.user.id) < ids.indexOf(newer.user.id));
    assert.ok(!ids.includes(blocked.user.id));
    const entry = queue.find((p) => p.id === older.user.id);
    assert.equal(entry.username, older.username);
    assert.match(entry.avatar, /^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\/avatar-01\.png$/);
    assert.deepEqual([entry.gender, entry.lookingFor, entry.dob, entry.city], ['Female', 'Male', '1993-06-15', 'Mumbai']);
    assert.deepEqual(
      entry.answers.map((a: any) => a.answer),
      ['Long walks'],
    );
    assert.deepEqual(
      entry.tags.map((t: any) => t.name),
      tags.map((t: any) => t.name),
    );
    assert.equal(entry.phone, undefined, 'reviewers never see the number');
  });

  it('shows new profiles live and takes decided ones away, and the member hears the verdict at once', async () => {
    const socket = await connectConsole(server, reviewer.cookie);
    const queued = nextEvent(socket, '/console/profiles');
    const member = await signUp(server);
    assert.deepEqual(await queued, { userId: member.user.id, change: 'queued' });

    const phone = await connectSocket(server, member.token);
    const verdict = nextEvent(phone, '/notification');
    const decided = nextEvent(socket, '/console/profiles');
    const res = await consoleCall(server, second, 'POST', `/profiles/${member.user.id}/decision`, { verdict: 'approve' });
    assert.equal(res.body.profileVerificationStatus, 'verified');
    assert.equal((await verdict).action, 'PROFILE_APPROVED');
    assert.deepEqual(await decided, { userId: member.user.id, change: 'decided', by: 'Emeka', outcome: 'approved' });
    assert.equal((await userMe(server, member.token)).profileVerificationStatus, 'verified');
    assert.deepEqual(await auditOf(server, member.user.id), [{ by: 'Emeka', action: 'approve', reason: '' }]);
  });

  it('decides a profile once when two operators decide at the same moment, and tells the other who did', async () => {
    for (let round = 0; round < 3; round++) {
      const member = await signUp(server);
      const [a, b] = await Promise.all([
        consoleCall(server, reviewer, 'POST', `/profiles/${member.user.id}/decision`, { verdict: 'approve' }),
        consoleCall(server, second, 'POST', `/profiles/${member.user.id}/decision`, {
          verdict: 'decline',
          reason: 'Answers are one word',
        }),
      ]);
      const won = [a, b].filter((r) => r.status === 200);
      const lost = [a, b].filter((r) => r.status === 409);
      assert.equal(won.length, 1, JSON.stringify([a.body, b.body]));
      assert.equal(lost.length, 1);
      const winner = won[0] === a ? 'Dana' : 'Emeka';
      const verdict = won[0] === a ? 'approved' : 'declined';
      assert.equal(lost[0].body.error.message, `This profile was already decided by ${winner} (${verdict})`);
      const audit = await auditOf(server, member.user.id);
      assert.equal(audit.length, 1);
      assert.equal(audit[0].by, winner);
      assert.equal((await userMe(server, member.token)).profileVerificationStatus, won[0] === a ? 'verified' : 'declined');
    }
  });

  it('keeps the reason of a decline, and a profile back under review is decided afresh', async () => {
    const member = await signUp(server);
    await consoleCall(server, reviewer, 'POST', `/profiles/${member.user.id}/decision`, {
      verdict: 'decline',
      reason: 'No answers',
    });
    await api(server, 'POST', '/user/me', { token: member.token, body: { profileVerificationStatus: 'onHold' } });
    const again = await consoleCall(server, second, 'POST', `/profiles/${member.user.id}/decision`, { verdict: 'approve' });
    assert.equal(again.status, 200);
    assert.deepEqual(await auditOf(server, member.user.id), [
      { by: 'Dana', action: 'decline', reason: 'No answers' },
      { by: 'Emeka', action: 'approve', reason: '' },
    ]);
    const unknown = await consoleCall(server, reviewer, 'POST', '/profiles/no-such-id/decision', { verdict: 'approve' });
    assert.equal(unknown.body.error?.name, 'NotFoundError');
  });
});

/** A conversation between a matched pair, then a report by `a` against `b`. */
async function reportedPair(server: TestServer, texts: Array<['a' | 'b', string]>, reason = 'Inappropriate content') {
  const { a, b, matchId } = await matchedPair(server);
  const by = { a, b };
  for (const [who, message] of texts) await api(server, 'POST', '/chat', { token: by[who].token, body: { matchId, message } });
  await api(server, 'POST', '/block', { token: a.token, body: { blockAgainst: b.user.id, reason: 'abc', extra: {} } });
  const report = await api(server, 'POST', '/report', {
    token: a.token,
    body: { reportAgainst: b.user.id, reason, extra: { source: 'chat' } },
  });
  return { a, b, matchId, reportId: report.body.id as string };
}

describe('the reports queue', () => {
  let server: TestServer;
  let adminOp: OperatorSignedIn;
  let other: OperatorSignedIn;
  consoleSuiteServer((s) => (server = s));

  it('shows a report live to admins only, with both accounts and their conversation', async () => {
    adminOp = await operatorOf(server, 'admin', 'Farah');
    other = await operatorOf(server, 'admin', 'Goran');
    const reviewer = await operatorOf(server, 'reviewer');
    const adminSocket = await connectConsole(server, adminOp.cookie);
    const reviewerSocket = await connectConsole(server, reviewer.cookie);
    const filed = nextEvent(adminSocket, '/console/reports', 4000);
    const reviewerHears = eventArrives(reviewerSocket, '/console/reports', 1500);
    const { a, b, reportId } = await reportedPair(server, [
      ['a', 'hello there'],
      ['b', 'send me your number now'],
      ['b', 'or else'],
    ]);
    assert.deepEqual(await filed, { reportId, change: 'filed' });
    assert.equal(await reviewerHears, false);

    const list = (await consoleCall(server, adminOp, 'GET', '/reports')).body as any[];
    const report = list.find((r) => r.id === reportId);
    assert.equal(report.reason, 'Inappropriate content');
    assert.deepEqual(report.extra, { source: 'chat' });
    assert.deepEqual(
      [report.reporter.username, report.reported.username, report.reported.accountStatus],
      [a.username, b.username, 'active'],
    );
    assert.deepEqual(
      report.conversation.map((m: any) => [m.from, m.text]),
      [
        ['reporter', 'hello there'],
        ['reported', 'send me your number now'],
        ['reported', 'or else'],
      ],
    );
    assert.deepEqual(report.earlierReports, []);
  });

  it('lists earlier reports against the same account with each report', async () => {
    const first = await reportedPair(server, [['b', 'hi']], 'Spam Account');
    // Someone else reports the same account later.
    const { a: c } = await matchedPair(server);
    await server.ctx.db
      .insertInto('matches')
      .values({
        id: `m-${c.user.id}`,
        userLow: [c.user.id, first.b.user.id].sort()[0],
        userHigh: [c.user.id, first.b.user.id].sort()[1],
        matchStatus: 'matched',
        isBlocked: 0,
        isRevealed: 0,
        superLikedBy: null,
        unmatchedBy: null,
        unmatchReason: null,
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      })
      .execute();
    await sleep(5);
    const second = await api(server, 'POST', '/report', {
      token: c.token,
      body: { reportAgainst: first.b.user.id, reason: 'Offline Behaviour', extra: {} },
    });
    const list = (await consoleCall(server, adminOp, 'GET', '/reports')).body as any[];
    const later = list.find((r) => r.id === second.body.id);
    assert.deepEqual(
      later.earlierReports.map((r: any) => [r.reason, r.reporterName]),
      [['Spam Account', first.a.username]],
    );
  });

  it('blocks the reported account once: its member is signed out, and a second operator is told who handled it', async () => {
    const { b, reportId } = await reportedPair(server, [['b', 'rude words']]);
    const phone = await connectSocket(server, b.token);
    const told = nextEvent(phone, '/notification');
    const gone = nextEvent(phone, 'disconnect');
    const [one, two] = await Promise.all([
      consoleCall(server, adminOp, 'POST', `/reports/${reportId}/decision`, { action: 'block', note: 'Threats in chat' }),
      consoleCall(server, other, 'POST', `/reports/${reportId}/decision`, { action: 'block', note: 'Threats' }),
    ]);
    const won = one.status === 200 ? one : two;
    const lost = one.status === 200 ? two : one;
    const winner = won === one ? 'Farah' : 'Goran';
    assert.deepEqual([won.status, lost.status], [200, 409]);
    assert.equal(lost.body.error.message, `This report was already handled by ${winner} (blocked)`);
    assert.deepEqual(await told, { notifiationType: 'user', action: 'ACCOUNT_BLOCKED', data: { userId: b.user.id } });
    await gone;
    assert.equal((await api(server, 'GET', '/user/me', { token: b.token })).body.error?.name, 'NotFoundError');
    const blocks = (await auditOf(server, b.user.id)).filter((e) => e.action === 'block');
    assert.deepEqual(blocks, [{ by: winner, action: 'block', reason: won === one ? 'Threats in chat' : 'Threats' }]);
    const closed = (await consoleCall(server, adminOp, 'GET', '/reports?state=closed')).body as any[];
    assert.ok(closed.some((r) => r.id === reportId && r.status === won.body.status));
    const open = (await consoleCall(server, adminOp, 'GET', '/reports')).body as any[];
    assert.ok(!open.some((r) => r.id === reportId));
  });

  it('dismisses a report with a note, leaving the account as it was', async () => {
    const { b, reportId } = await reportedPair(server, [['b', 'ok']], 'Not my type');
    const res = await consoleCall(server, adminOp, 'POST', `/reports/${reportId}/decision`, {
      action: 'dismiss',
      note: 'Not a safety matter',
    });
    assert.equal(res.body.status, 'dismissed');
    assert.equal((await userMe(server, b.token)).id, b.user.id);
    const entries = await server.ctx.db.selectFrom('audit_log').selectAll().where('targetId', '=', reportId).execute();
    assert.deepEqual(
      entries.map((e) => [e.operatorName, e.action, e.targetName, e.reason]),
      [['Farah', 'dismiss-report', b.username, 'Not a safety matter']],
    );
  });
});

describe('members: search, account page, phone and blocks', () => {
  let server: TestServer;
  let adminOp: OperatorSignedIn;
  let member: SignedUp;
  consoleSuiteServer((s) => (server = s));

  it('finds a member by username start, by the end of the number and by id, with the number masked', async () => {
    adminOp = await operatorOf(server, 'admin', 'Hana');
    member = await signUp(server);
    await signUp(server);
    const number = `${member.countryCode}${member.phone}`;
    for (const q of [member.username.slice(0, 8).toLowerCase(), member.phone.slice(-8), `+${number}`, member.user.id]) {
      const found = (await consoleCall(server, adminOp, 'GET', `/members?q=${encodeURIComponent(q)}`)).body as any[];
      const hit = found.find((m) => m.id === member.user.id);
      assert.ok(hit, `found by ${q}`);
      assert.equal(hit.phone, '•'.repeat(number.length - 2) + number.slice(-2));
      assert.ok(!JSON.stringify(found).includes(member.phone));
    }
    for (const q of ['%', '_', '%25', 'zzzz-nobody']) {
      const found = (await consoleCall(server, adminOp, 'GET', `/members?q=${encodeURIComponent(q)}`)).body as any[];
      assert.deepEqual(found, [], `nothing for ${q}`);
    }
  });

  it('shows the whole number only when asked, and records who asked', async () => {
    const res = await consoleCall(server, adminOp, 'POST', `/members/${member.user.id}/phone`);
    assert.equal(res.body.phone, `+${member.countryCode}${member.phone}`);
    assert.deepEqual(await auditOf(server, member.user.id), [{ by: 'Hana', action: 'view-phone', reason: '' }]);
  });

  it('blocks and unblocks from the account page, with a note', async () => {
    const blocked = await consoleCall(server, adminOp, 'POST', `/members/${member.user.id}/block`, { note: 'Fake profile' });
    assert.equal(blocked.body.accountStatus, 'blocked');
    assert.equal((await api(server, 'GET', '/user/me', { token: member.token })).body.error?.name, 'NotFoundError');
    const page = (await consoleCall(server, adminOp, 'GET', `/members/${member.user.id}`)).body;
    assert.deepEqual([page.username, page.accountStatus, page.profileVerificationStatus], [member.username, 'blocked', 'onHold']);
    assert.deepEqual(page.reports, []);
    await consoleCall(server, adminOp, 'POST', `/members/${member.user.id}/unblock`, { note: 'Verified by phone' });
    assert.equal((await userMe(server, member.token)).id, member.user.id);
    const audit = await auditOf(server, member.user.id);
    assert.deepEqual(audit.slice(1), [
      { by: 'Hana', action: 'block', reason: 'Fake profile' },
      { by: 'Hana', action: 'unblock', reason: 'Verified by phone' },
    ]);
  });
});

describe('the audit log', () => {
  let server: TestServer;
  let adminOp: OperatorSignedIn;
  consoleSuiteServer((s) => (server = s));

  it('lists every decision newest first, including those made with the admin secret', async () => {
    adminOp = await operatorOf(server, 'admin', 'Ines');
    const a = await signUp(server);
    const b = await signUp(server);
    await admin(server, 'POST', `/profiles/${a.user.id}/approve`);
    await sleep(2);
    await consoleCall(server, adminOp, 'POST', `/profiles/${b.user.id}/decision`, { verdict: 'decline', reason: 'Rude answers' });
    const entries = (await consoleCall(server, adminOp, 'GET', '/audit')).body as any[];
    assert.deepEqual(
      entries.slice(0, 2).map((e) => [e.operatorName, e.action, e.targetName, e.reason]),
      [
        ['Ines', 'decline', b.username, 'Rude answers'],
        ['admin API', 'approve', a.username, ''],
      ],
    );
    const older = (await consoleCall(server, adminOp, 'GET', `/audit?before=${entries[0].id}&limit=1`)).body;
    assert.deepEqual(
      older.map((e: any) => e.targetName),
      [a.username],
    );
  });

  it('pages back through entries written at the same moment without skipping one', async () => {
    const at = '2027-01-01T00:00:00.000Z';
    for (const name of ['p1', 'p2', 'p3'])
      await recordAudit(
        server.ctx.db,
        ADMIN_API,
        { action: 'block', targetType: 'member', targetId: name, targetName: name },
        at,
      );
    const seen: string[] = [];
    let before = '';
    for (;;) {
      const page = (await consoleCall(server, adminOp, 'GET', `/audit?limit=2${before ? `&before=${before}` : ''}`))
        .body as any[];
      if (page.length === 0) break;
      seen.push(...page.map((e) => e.id));
      before = page.at(-1).id;
    }
    const all = await server.ctx.db.selectFrom('audit_log').select('id').execute();
    assert.equal(new Set(seen).size, all.length);
    assert.equal(seen.length, all.length);
  });

  it('cannot be changed or emptied, even by a query of the server’s own', async () => {
    await assert.rejects(server.ctx.db.updateTable('audit_log').set({ reason: 'rewritten' }).execute(), /append-only/);
    await assert.rejects(server.ctx.db.deleteFrom('audit_log').execute(), /append-only/);
    const rows = await server.ctx.db.selectFrom('audit_log').select('reason').execute();
    assert.ok(rows.length >= 2 && !rows.some((r) => r.reason === 'rewritten'));
  });

  it('exports as CSV that a spreadsheet opens without running a formula from a note', async () => {
    const member = await signUp(server);
    await consoleCall(server, adminOp, 'POST', `/profiles/${member.user.id}/decision`, {
      verdict: 'decline',
      reason: '=HYPERLINK("http://x","click"), said "hi"',
    });
    const res = await consoleCall(server, adminOp, 'GET', '/audit.csv');
    assert.match(res.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment; filename="mivora-audit-log\.csv"$/);
    const lines = (res.body as string).trimEnd().split('\r\n');
    assert.equal(lines[0], 'at,operatorName,action,targetType,targetId,targetName,reason');
    assert.ok(lines.length >= 4);
    assert.ok(
      lines
        .at(-1)!
        .endsWith(`,Ines,decline,member,${member.user.id},${member.username},"'=HYPERLINK(""http://x"",""click""), said ""hi"""`),
      lines.at(-1),
    );
  });
});

describe('the operators’ command', () => {
  let server: TestServer;
  consoleSuiteServer((s) => (server = s));

  it('adds an operator through the running server and prints the one-time password', async () => {
    const stdout = await operatorCommand(server, 'add-operator', 'Jonas', 'admin');
    const password = /one-time password (\S+)/.exec(stdout)?.[1];
    assert.ok(password, stdout);
    const session = await signInOperator(server, 'Jonas', password);
    const me = await consoleCall(server, session, 'GET', '/session');
    assert.deepEqual([me.body.operator.role, me.body.operator.mustSetPassword], ['admin', true]);
    assert.deepEqual(
      (await server.ctx.db.selectFrom('audit_log').selectAll().execute()).map((e) => [
        e.operatorName,
        e.action,
        e.targetName,
        e.reason,
      ]),
      [['admin API', 'add-operator', 'Jonas', 'admin']],
    );
  });
});
