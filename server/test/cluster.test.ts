// Two instances of the server, each its own process, on one PostgreSQL database and one
// Redis: what a user does through one is seen through the other, and the loss of one loses
// nothing. Runs when the run has both services (MIVORA_TEST_DATABASE_URL, MIVORA_TEST_REDIS_URL).
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  call,
  closeSockets,
  connectSocket,
  emitAck,
  freshPostgresSchema,
  instanceSettings,
  nextEvent,
  requestCode,
  freshPhone,
  signUp,
  startTestServer,
  testDatabaseUrl,
  testRedisUrl,
  UNLIMITED_ADDRESS,
  userMe,
  verifiedUser,
  type SignedUp,
} from './helpers.js';
import { filterQuery } from './social-helpers.js';
import { sessionChanges, warm } from './session-changes.js';
import { startInstance, type Instance } from './instances.js';
import { closeConsoleSockets, connectConsole, consoleCall, operatorOf } from './operator-helpers.js';

const like = (server: { url: string }, who: SignedUp, target: SignedUp) =>
  api(server, 'POST', '/matches/user-action', { token: who.token, body: { swipeMode: 'like', swipedUserId: target.user.id } });

const sendMessage = (server: { url: string }, who: SignedUp, body: Record<string, unknown>) =>
  api(server, 'POST', '/chat', { token: who.token, body });

const pair = async (server: { url: string }) => ({
  her: await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' }),
  him: await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' }),
});

const databaseUrl = testDatabaseUrl;
const redisUrl = testRedisUrl;

describe('two instances on one PostgreSQL database and one Redis', { skip: !(databaseUrl && redisUrl) }, () => {
  let one: Instance;
  let two: Instance;
  let dropSchema = async () => {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-cluster-'));

  before(async () => {
    const schema = await freshPostgresSchema(databaseUrl!);
    dropSchema = schema.drop;
    const env = {
      ...instanceSettings(dataDir),
      ...UNLIMITED_ADDRESS,
      MIVORA_DATABASE_URL: schema.url,
      MIVORA_REDIS_URL: redisUrl!,
      MIVORA_REDIS_PREFIX: `mivora-test:${randomBytes(6).toString('hex')}:`,
    };
    // Started together: they share the migrations and the catalogues of one empty database.
    [one, two] = await Promise.all([startInstance(env), startInstance(env)]);
  });

  after(async () => {
    closeSockets();
    await Promise.all([one?.kill(), two?.kill()]);
    await dropSchema();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('a sign-up through one instance is signed in on the other, codes and WhatsApp tokens included', async () => {
    const u = await signUp(one);
    const me = await userMe(two, u.token);
    assert.equal(me.id, u.user.id);

    // A code asked for through one instance is read back and checked through the other.
    const number = { countryCode: u.countryCode, phone: u.phone };
    const { uid } = await requestCode(one, number, false);
    const dev = await call(two, 'GET', `/__dev/otp?countryCode=${number.countryCode}&phone=${number.phone}`);
    assert.match(dev.body.code, /^\d{4}$/);
    const login = await api(two, 'POST', '/user/login/phone', { body: { ...number, otp: dev.body.code, uid } });
    assert.equal(typeof login.body.token, 'string', JSON.stringify(login.body));

    // The WhatsApp stand-in's token, minted by one instance, is seen and used up by the other, once.
    const fresh = freshPhone();
    const minted = await call(one, 'POST', '/__dev/otpless/token', { body: { mobile: fresh.countryCode + fresh.phone } });
    const seen = await call(two, 'POST', '/otpless/v1/client/user/session/userdata', {
      headers: { appId: 'app', appSecret: 'secret' },
      body: { token: minted.body.token },
    });
    assert.equal(seen.body.data?.mobile, fresh.countryCode + fresh.phone);
  });

  it('a message posted to one instance reaches the other user connected to the other', async () => {
    const { her, him } = await pair(one);
    await like(one, her, him);
    const back = await like(two, him, her);
    assert.equal(back.body.matched, true);
    const matchId = back.body.match.id;

    const hisSocket = await connectSocket(two, him.token, '/socket');
    const arrives = nextEvent(hisSocket, '/notification', 5000);
    const sent = await sendMessage(one, her, { matchId, message: 'hello from one' });
    const note = await arrives;
    assert.equal(note.notifiationType, 'chat');
    assert.equal(note.data.messageId, sent.body.messageId);
    assert.equal(note.data.message, 'hello from one');
  });

  it('typing crosses instances, and signing out on one closes that token’s socket on the other', async () => {
    const { her, him } = await pair(one);
    await like(one, her, him);
    const matchId = (await like(one, him, her)).body.match.id;
    const hers = await connectSocket(one, her.token);
    const his = await connectSocket(two, him.token);

    const [err] = await emitAck(his, '/subscribe/user', { userId: her.user.id });
    assert.equal(err, null);
    const typing = nextEvent(his, '/user/onlineStatus', 5000);
    const [typingErr] = await emitAck(hers, '/chat/onTyping', { matchId, ts: Date.now(), type: 'text' });
    assert.equal(typingErr, null);
    assert.deepEqual(await typing, { data: { matchId, type: 'text' } });

    const closed = new Promise<string>((resolve) => his.once('disconnect', (reason) => resolve(reason)));
    const out = await api(one, 'GET', '/user/logout', { token: him.token });
    assert.equal(out.status, 200, JSON.stringify(out.body));
    assert.equal(await closed, 'io server disconnect');
  });

  it('signing out, deleting, blocking or editing through one instance shows on the other at once', async () => {
    for (const change of sessionChanges) {
      const u = await signUp(one);
      await warm(two, u);
      await change.act(one, u);
      await change.check(two, u).catch((err) => assert.fail(`${change.name}: ${err.message}`));
    }
  });

  it('a sign-up through one instance reaches the operators on the other, and their verdict the member, once', async () => {
    const [first, second] = [await operatorOf(one, 'reviewer'), await operatorOf(two, 'reviewer')];
    const watching = await connectConsole(one, first.cookie);
    const queued = nextEvent(watching, '/console/profiles', 5000);
    const member = await signUp(two);
    assert.deepEqual(await queued, { userId: member.user.id, change: 'queued' });
    assert.ok(((await consoleCall(one, first, 'GET', '/profiles')).body as any[]).some((p) => p.id === member.user.id));

    // The member is connected to one instance; two operators decide through both at once.
    const phone = await connectSocket(one, member.token);
    const verdict = nextEvent(phone, '/notification', 5000);
    const decided = nextEvent(watching, '/console/profiles', 5000);
    const answers = await Promise.all([
      consoleCall(one, first, 'POST', `/profiles/${member.user.id}/decision`, { verdict: 'approve' }),
      consoleCall(two, second, 'POST', `/profiles/${member.user.id}/decision`, { verdict: 'approve' }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const winner = answers[0].status === 200 ? first.name : second.name;
    assert.equal(
      answers.find((a) => a.status === 409)!.body.error.message,
      `This profile was already decided by ${winner} (approved)`,
    );
    assert.equal((await verdict).action, 'PROFILE_APPROVED');
    assert.deepEqual(await decided, { userId: member.user.id, change: 'decided', by: winner, outcome: 'approved' });
    closeConsoleSockets();
  });

  it('the same like and like back racing on the two instances make one match', async () => {
    for (let round = 0; round < 4; round++) {
      const { her, him } = await pair(one);
      const answers = await Promise.all([like(one, her, him), like(two, him, her), like(two, her, him), like(one, him, her)]);
      for (const a of answers) assert.equal(a.status, 200, JSON.stringify(a.body));
      assert.equal(answers.filter((a) => a.body.matched).length, 1, `round ${round}: one answer made the match`);
      const theirs = await api(two, 'GET', '/match' + filterQuery({ where: { matchStatus: 'matched' } }), { token: her.token });
      assert.equal(theirs.body.length, 1);
    }
  });

  it('losing one instance during a burst of messages loses none and stores none twice', async () => {
    const { her, him } = await pair(one);
    await like(one, her, him);
    const matchId = (await like(one, him, her)).body.match.id;

    // The phone's way: every message has its client id, and a send that got no answer is
    // sent again under the same id to whichever instance answers.
    const total = 60;
    const pending = Array.from({ length: total }, (_, i) => ({ clientId: randomUUID(), message: `burst ${i}` }));
    let sentToOne = 0;
    let retried = 0;
    const sendOne = async (m: (typeof pending)[number]) => {
      try {
        sentToOne += 1;
        if (sentToOne === 25) void one.kill();
        const res = await sendMessage(one, her, { matchId, ...m });
        if (res.body?.messageId) return;
      } catch {
        /* no answer: the instance is gone */
      }
      retried += 1;
      const again = await sendMessage(two, her, { matchId, ...m });
      assert.ok(again.body?.messageId, JSON.stringify(again.body));
    };
    // Four in flight at a time, as a phone with a slow connection would have.
    const queue = [...pending];
    await Promise.all(
      [0, 1, 2, 3].map(async () => {
        for (let m = queue.shift(); m; m = queue.shift()) await sendOne(m);
      }),
    );
    assert.equal(one.child.signalCode, 'SIGKILL', 'instance one was killed during the burst');
    assert.ok(retried >= total - 25, `${retried} sends went to instance two after the loss`);

    const stored = await api(two, 'GET', '/chat' + filterQuery({ where: { matchId }, limit: 100 }), { token: him.token });
    const texts = (stored.body as Array<{ message: string }>).map((m) => m.message).sort();
    assert.deepEqual(texts, pending.map((m) => m.message).sort());
  });
});

describe('limits per address counted across instances', { skip: !redisUrl }, () => {
  it('refuses the sign-in past the limit whichever instance it reaches', async () => {
    const shared = { redisUrl: redisUrl!, redisPrefix: `mivora-test:${randomBytes(6).toString('hex')}:`, signinPerMinute: 4 };
    const a = await startTestServer(shared);
    const b = await startTestServer(shared);
    try {
      const attempt = (s: { url: string }) =>
        api(s, 'POST', '/user/login', { body: { username: 'nobody', password: 'wrong-password' } });
      const answers = [];
      for (const s of [a, b, a, b, a, b]) answers.push((await attempt(s)).body.error?.name);
      assert.deepEqual(answers, [
        'UnauthorizedError',
        'UnauthorizedError',
        'UnauthorizedError',
        'UnauthorizedError',
        'TooManyRequestsError',
        'TooManyRequestsError',
      ]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
