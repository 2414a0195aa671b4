// Redis stops under two instances while their users chat and type: neither instance exits,
// calls that need Redis are refused at once with an envelope, each instance says it is
// degraded, and once Redis is back messages and typing cross instances again by themselves.
// Runs when the run has PostgreSQL (MIVORA_TEST_DATABASE_URL) and redis-server is installed.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import {
  api,
  call,
  closeSockets,
  connectSocket,
  emitAck,
  freshPostgresSchema,
  instanceSettings,
  sleep,
  testDatabaseUrl,
  UNLIMITED_ADDRESS,
  verifiedUser,
} from './helpers.js';
import { hasRedisServer, startInstance, startRedisServer, type Instance, type RedisServer } from './instances.js';

/**
 * Counted from the moment `redis.stop()` has resolved. The health and sign-in checks run inside
 * this span, not on top of it.
 */
const OUTAGE_MS = 8000;
const RECOVERY_MS = 30_000;

/**
 * Node leaves `exitCode` null for a child ended by a signal and sets `signalCode` instead, so both
 * have to be null for the process to count as running.
 */
const alive = (instance: Instance) => instance.child.exitCode === null && instance.child.signalCode === null;

/** Whether a message sent through `from` reaches `to`'s socket as a notification within `ms`. */
async function messageArrives(
  from: { url: string },
  sender: { token: string },
  to: Socket,
  matchId: string,
  ms: number,
): Promise<boolean> {
  // The random part tells this probe from the load messages that pass between the same users, and
  // from an earlier probe that arrives late.
  const text = `live ${randomBytes(4).toString('hex')}`;
  // The listener is attached before the message is sent, because the notification may get here
  // before the HTTP answer does. The promise never rejects: it ends in false when `ms` runs out.
  const arrived = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      to.off('/notification', on);
      resolve(false);
    }, ms);
    const on = (note: { notifiationType?: string; data?: { message?: string } }) => {
      if (note.notifiationType !== 'chat' || note.data?.message !== text) return;
      clearTimeout(timer);
      to.off('/notification', on);
      resolve(true);
    };
    to.on('/notification', on);
  });
  const sent = await api(from, 'POST', '/chat', { token: sender.token, body: { matchId, message: text } });
  // A refused send ends the probe at once instead of waiting out `ms`. The listener is still
  // attached then, and the timer takes it off later.
  if (sent.status !== 200) return false;
  return arrived;
}

/** Whether typing on `typer` reaches `watcher` (subscribed to the typist) within `ms`. */
async function typingArrives(typer: Socket, watcher: Socket, matchId: string, ms: number): Promise<boolean> {
  const arrived = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      watcher.off('/user/onlineStatus', on);
      resolve(false);
    }, ms);
    const on = () => {
      clearTimeout(timer);
      watcher.off('/user/onlineStatus', on);
      resolve(true);
    };
    watcher.on('/user/onlineStatus', on);
  });
  // The first item of the acknowledgement is the error, null on success. Typing that is refused
  // gives false without waiting for the watcher.
  const [err] = await emitAck(typer, '/chat/onTyping', { matchId, ts: new Date().toISOString(), type: 'text' });
  return err === null && (await arrived);
}

describe('Redis stopped under two instances', { skip: !(testDatabaseUrl && hasRedisServer) }, () => {
  let redis: RedisServer;
  let one: Instance;
  let two: Instance;
  // Starts as a function that does nothing, so `after` can call it even when `before` failed ahead
  // of creating the schema.
  let dropSchema = async () => {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-outage-'));

  before(async () => {
    redis = await startRedisServer();
    const schema = await freshPostgresSchema(testDatabaseUrl!);
    dropSchema = schema.drop;
    // Both instances get the same settings, so they share one database schema, one Redis and one
    // data directory.
    const env = {
      ...instanceSettings(dataDir),
      ...UNLIMITED_ADDRESS,
      MIVORA_DATABASE_URL: schema.url,
      MIVORA_REDIS_URL: redis.url,
    };
    [one, two] = await Promise.all([startInstance(env), startInstance(env)]);
  });

  // The instances are ended before the Redis and the schema they use are taken away. The optional
  // calls cover a `before` that failed halfway.
  after(async () => {
    closeSockets();
    await Promise.all([one?.kill(), two?.kill()]);
    await redis?.stop();
    await dropSchema();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(`keeps both instances up through ${OUTAGE_MS / 1000} s without Redis, and both deliver live again within ${RECOVERY_MS / 1000} s of its return`, async () => {
    const her = await verifiedUser(one, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(one, { gender: 'Male', lookingFor: 'Female' });
    const like = (who: typeof her, target: typeof her) =>
      api(one, 'POST', '/matches/user-action', { token: who.token, body: { swipeMode: 'like', swipedUserId: target.user.id } });
    // The first like alone makes no match. The second one completes the pair, and its answer
    // carries the match.
    await like(her, him);
    const matchId = (await like(him, her)).body.match.id as string;
    // She is connected to one instance and he to the other, so whatever either of them receives
    // from the other has to cross.
    const hers = await connectSocket(one, her.token);
    const his = await connectSocket(two, him.token);
    for (const [socket, other] of [
      [hers, him],
      [his, her],
    ] as const)
      assert.equal((await emitAck(socket, '/subscribe/user', { userId: other.user.id }))[0], null);
    // These two checks show that delivery works with Redis up. Without them, a failure after the
    // outage could just as well come from the setup.
    assert.ok(await messageArrives(one, her, his, matchId, 3000), 'a message crosses instances before the outage');
    assert.ok(await typingArrives(hers, his, matchId, 3000), 'typing crosses instances before the outage');

    // Both users keep chatting and typing through their own instance the whole time.
    let load = true;
    const answers: number[] = [];
    const chatter = (async () => {
      for (let i = 0; load; i++) {
        // Even turns are hers through `one`, odd turns his through `two`. Typing goes in fours:
        // turns 0 and 1 send 'text', 2 and 3 send 'stop', so each user alternates between the two.
        const [who, through, socket] = i % 2 ? [him, two, his] : [her, one, hers];
        // A request that fails outright is recorded as 0. It then fails the check of the answers
        // at the end, instead of rejecting a promise that is not awaited until after the recovery.
        const sent = await api(through, 'POST', '/chat', { token: who.token, body: { matchId, message: `load ${i}` } }).catch(
          () => null,
        );
        answers.push(sent?.status ?? 0);
        socket.emit('/chat/onTyping', { matchId, ts: new Date().toISOString(), type: i % 4 < 2 ? 'text' : 'stop' });
        await sleep(50);
      }
    })();

    await redis.stop();
    const stoppedAt = Date.now();
    await sleep(1500);
    for (const instance of [one, two]) {
      const health = await call(instance, 'GET', '/health');
      assert.deepEqual([health.status, health.body], [200, { status: 'degraded', database: 'up', redis: 'away' }]);
      // A call that needs Redis (the sign-in limit counts there) is refused at once, with the envelope.
      const started = Date.now();
      const login = await api(instance, 'POST', '/user/login', { body: { username: her.username, password: her.password } });
      assert.equal(login.status, 503, JSON.stringify(login.body));
      assert.equal(login.body.error.name, 'ServiceUnavailableError');
      assert.ok(Date.now() - started < 1000, `the refused sign-in took ${Date.now() - started} ms`);
    }
    // Sleeps only for what is left of the outage: if the checks above took until 2000 ms after the
    // stop, 6000 ms remain.
    await sleep(OUTAGE_MS - (Date.now() - stoppedAt));
    assert.ok(alive(one) && alive(two), `an instance exited during the outage:\n${one.output()}\n${two.output()}`);

    await redis.start();
    const backAt = Date.now();
    // All four probes run one after another against the same clock, so a later delay includes the
    // time the earlier ones took. Infinity, or a last check that ends past the deadline, fails the
    // comparison with `RECOVERY_MS` below.
    const live = async (check: () => Promise<boolean>) => {
      while (Date.now() - backAt < RECOVERY_MS) if (await check()) return Date.now() - backAt;
      return Infinity;
    };
    const delays = {
      'message one → two': await live(() => messageArrives(one, her, his, matchId, 1000)),
      'message two → one': await live(() => messageArrives(two, him, hers, matchId, 1000)),
      'typing one → two': await live(() => typingArrives(hers, his, matchId, 1000)),
      'typing two → one': await live(() => typingArrives(his, hers, matchId, 1000)),
    };
    // The load runs on until recovery has been measured. Awaiting `chatter` makes sure that the
    // answer to its last send is in the list before the list is judged.
    load = false;
    await chatter;
    for (const [what, ms] of Object.entries(delays))
      assert.ok(ms < RECOVERY_MS, `${what}: not live ${RECOVERY_MS} ms after Redis returned`);
    assert.ok(alive(one) && alive(two), 'both instances are still running');
    // The messages themselves live in the database: every send of the load was stored and answered.
    assert.ok(
      answers.length > 50 && answers.every((s) => s === 200),
      `answers to the sends: ${[...new Set(answers)].join(', ')}`,
    );
    for (const instance of [one, two]) assert.equal((await call(instance, 'GET', '/health')).body.status, 'ok');
  });
});
