import { Redis } from 'ioredis';

/**
 * Short-lived state that every instance of the server must see alike: the WhatsApp
 * stand-in's sessions and tokens, the development codes, counters. Each value has a time
 * to live; nothing here has to survive a restart of the store. One process alone keeps it
 * in memory; several instances share it in Redis.
 */
export interface SharedState {
  /** Stores `value` under `key` for `ttlMs`, replacing what was there. */
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Stores `value` only when `key` holds nothing; whether it did. */
  setIfAbsent(key: string, value: string, ttlMs: number): Promise<boolean>;
  get(key: string): Promise<string | null>;
  /** Reads and removes the value at once: of callers racing for it, one gets it. */
  take(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  /**
   * Adds 1 to the counter under `key` and returns the new count. The first increment
   * starts its window of `windowMs`; when the window ends the counter starts again at 0.
   */
  increment(key: string, windowMs: number): Promise<{ count: number; resetInMs: number }>;
  close(): Promise<void>;
}

interface Entry {
  value: string;
  expiresAt: number;
}

/** One process's state, lost at restart. Expired entries are dropped as they are met and in sweeps. */
export class MemoryState implements SharedState {
  private readonly entries = new Map<string, Entry>();
  private writes = 0;

  constructor(private readonly now: () => number = Date.now) {}

  private live(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private put(key: string, value: string, ttlMs: number) {
    // Every so often the entries nobody asked for again are dropped, so the map stays small.
    if (++this.writes % 500 === 0) {
      const now = this.now();
      for (const [k, e] of this.entries) if (e.expiresAt <= now) this.entries.delete(k);
    }
    this.entries.set(key, { value, expiresAt: this.now() + ttlMs });
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    this.put(key, value, ttlMs);
  }

  async setIfAbsent(key: string, value: string, ttlMs: number): Promise<boolean> {
    if (this.live(key)) return false;
    this.put(key, value, ttlMs);
    return true;
  }

  async get(key: string): Promise<string | null> {
    return this.live(key)?.value ?? null;
  }

  async take(key: string): Promise<string | null> {
    const e = this.live(key);
    if (!e) return null;
    this.entries.delete(key);
    return e.value;
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async increment(key: string, windowMs: number): Promise<{ count: number; resetInMs: number }> {
    const e = this.live(key);
    if (!e) {
      this.put(key, '1', windowMs);
      return { count: 1, resetInMs: windowMs };
    }
    const count = Number(e.value) + 1;
    e.value = String(count);
    return { count, resetInMs: e.expiresAt - this.now() };
  }

  async close(): Promise<void> {
    this.entries.clear();
  }
}

// One round trip, and atomic: the window starts with the first increment only.
const INCREMENT = `
local n = redis.call('INCR', KEYS[1])
if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local left = redis.call('PTTL', KEYS[1])
if left < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]); left = tonumber(ARGV[1]) end
return {n, left}`;

/** State shared by every instance through Redis; keys carry the deployment's prefix. */
export class RedisState implements SharedState {
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {}

  private k(key: string) {
    return this.prefix + key;
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    await this.redis.set(this.k(key), value, 'PX', Math.max(1, Math.ceil(ttlMs)));
  }

  async setIfAbsent(key: string, value: string, ttlMs: number): Promise<boolean> {
    return (await this.redis.set(this.k(key), value, 'PX', Math.max(1, Math.ceil(ttlMs)), 'NX')) === 'OK';
  }

  async get(key: string): Promise<string | null> {
    return this.redis.get(this.k(key));
  }

  async take(key: string): Promise<string | null> {
    return this.redis.getdel(this.k(key));
  }

  async delete(key: string): Promise<void> {
    await this.redis.del(this.k(key));
  }

  async increment(key: string, windowMs: number): Promise<{ count: number; resetInMs: number }> {
    const [count, left] = (await this.redis.eval(INCREMENT, 1, this.k(key), String(Math.max(1, Math.ceil(windowMs))))) as [
      number,
      number,
    ];
    return { count: Number(count), resetInMs: Number(left) };
  }

  async close(): Promise<void> {
    // The connection belongs to whoever opened it (see connectRedis).
  }
}

/**
 * Opens a Redis connection and checks that the server answers, so that a wrong URL stops
 * the start instead of queueing every request behind a connection that never comes.
 *
 * While Redis is away a command fails at once instead of waiting in a queue for it (the
 * request then answers ServiceUnavailableError), and the client keeps reconnecting by
 * itself; once it is back, subscriptions are made again and commands go through.
 */
export async function connectRedis(url: string, timeoutMs = 5000): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: timeoutMs,
  });
  // Without a listener an error event ends the process; the owner adds one that logs.
  redis.on('error', () => {});
  try {
    await redis.connect();
    await redis.ping();
  } catch (err) {
    redis.disconnect();
    throw new Error(`Redis at MIVORA_REDIS_URL does not answer: ${err instanceof Error ? err.message : String(err)}`);
  }
  return redis;
}

/** Whether a connection is away now (reconnecting, or not yet back): what it is asked fails. */
export const redisAway = (redis: Redis | null): boolean => redis !== null && redis.status !== 'ready';
