/*
 * Holds the implementations of the shared state to one set of rules on expiry, conditional writes,
 * taking a value once and counting in a window. A table of names and factories drives the suite,
 * and each test makes a fresh instance, so reused keys do not meet. The timing checks sleep for
 * real, with margins around short lifetimes. The last test covers a connection that cannot be made
 * and needs no Redis.
 */
import { randomBytes } from 'node:crypto';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Redis } from 'ioredis';
import { connectRedis, MemoryState, RedisState, type SharedState } from '../src/state/index.js';
import { sleep, testRedisUrl } from './helpers.js';

// The same behaviour from both implementations: in memory always, in Redis when the run has one.
const redisConnections: Redis[] = [];
const implementations: Array<[string, () => Promise<SharedState>]> = [['memory', async () => new MemoryState()]];
const redisUrl = testRedisUrl;
if (redisUrl) {
  implementations.push([
    'redis',
    async () => {
      const redis = await connectRedis(redisUrl);
      redisConnections.push(redis);
      // Each instance gets its own random key prefix, so a count left on the same Redis by another
      // test or run cannot change the results.
      return new RedisState(redis, `mivora-test:${randomBytes(6).toString('hex')}:`);
    },
  ]);
}
// An open Redis connection would keep the process alive after the tests; with memory alone the
// list is empty.
after(async () => {
  for (const r of redisConnections) await r.quit();
});

for (const [name, make] of implementations) {
  describe(`shared state (${name})`, () => {
    it('keeps a value until its time to live ends', async () => {
      const s = await make();
      await s.set('a', 'one', 80);
      await s.set('b', 'two', 5000);
      assert.equal(await s.get('a'), 'one');
      await sleep(120);
      assert.equal(await s.get('a'), null, 'expired');
      assert.equal(await s.get('b'), 'two');
      await s.delete('b');
      assert.equal(await s.get('b'), null);
    });

    it('stores only into an empty key with setIfAbsent, and again once the old value expired', async () => {
      const s = await make();
      assert.equal(await s.setIfAbsent('k', 'first', 80), true);
      assert.equal(await s.setIfAbsent('k', 'second', 80), false);
      assert.equal(await s.get('k'), 'first');
      await sleep(120);
      assert.equal(await s.setIfAbsent('k', 'third', 80), true);
      assert.equal(await s.get('k'), 'third');
    });

    it('hands a value to one of many callers taking it at once', async () => {
      const s = await make();
      await s.set('token', '919876543210', 5000);
      // All ten calls start before any is awaited, so reading and removing must act as one step,
      // or two callers could get the value.
      const taken = await Promise.all(Array.from({ length: 10 }, () => s.take('token')));
      assert.deepEqual(
        taken.filter((v) => v !== null),
        ['919876543210'],
      );
      assert.equal(await s.get('token'), null);
      assert.equal(await s.take('never-set'), null);
    });

    it('counts within a window that starts at the first increment and starts again after it', async () => {
      const s = await make();
      const counts = await Promise.all(Array.from({ length: 5 }, () => s.increment('hits', 150)));
      // sort() without a comparator compares as text, which is right here only because the counts
      // have one digit.
      assert.deepEqual(counts.map((c) => c.count).sort(), [1, 2, 3, 4, 5]);
      for (const c of counts) assert.ok(c.resetInMs > 0 && c.resetInMs <= 150, `reset in ${c.resetInMs} ms`);
      await sleep(60);
      const later = await s.increment('hits', 150);
      assert.equal(later.count, 6);
      // After the 60 ms sleep about 90 ms remain, below the bound of 110; a window restarted by
      // this increment would report about 150.
      assert.ok(later.resetInMs < 150 - 40, 'a later increment does not push the window back');
      // With the 60 ms before, at least 180 ms have passed since the first increment, beyond the
      // window of 150.
      await sleep(120);
      assert.equal((await s.increment('hits', 150)).count, 1, 'a new window');
    });
  });
}

describe('Redis connection', () => {
  it('fails the start with a clear message when nothing answers at the URL', async () => {
    // Port 1 on loopback: nothing listens there.
    await assert.rejects(connectRedis('redis://127.0.0.1:1', 1000), /Redis at MIVORA_REDIS_URL does not answer/);
  });
});
