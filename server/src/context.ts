import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { Hub } from './realtime/hub.js';
import type { PushSender } from './push/index.js';
import type { AssetStore } from './http/assets.js';
import type { OtplessStore } from './otpless/store.js';
import type { SharedState } from './state/index.js';
import type { WhatsAppVerifier } from './users/whatsapp.js';

/** What every route module gets: settings, database, real-time hub, push sender, pictures. */
export interface AppContext {
  config: Config;
  db: Db;
  hub: Hub;
  push: PushSender;
  assets: AssetStore;
  /**
   * Short-lived state every instance sees alike (in memory for one process, in Redis with
   * MIVORA_REDIS_URL): keep nothing of the kind in a module's own Map.
   */
  state: SharedState;
  /** The Redis connection behind `state` and the real-time adapter; null without MIVORA_REDIS_URL. */
  redis: Redis | null;
  /** The WhatsApp sign-in stand-in's tokens; the accounts module checks tokens against it. */
  otpless: OtplessStore;
  /** Checks WhatsApp sign-in tokens: the stand-in outside production, the real service in it. */
  whatsapp: WhatsAppVerifier;
  log: FastifyBaseLogger;
  /** Base of absolute URLs handed to clients, without a trailing slash. */
  publicBase(): string;
  /** Turns a stored picture reference ("/static/..." or an absolute URL) into a URL for clients. */
  publicUrl(stored: string): string;
  /** Turns a URL received from a client into what is stored: our own URLs lose their base. */
  storedUrl(url: string): string;
  /** Timers to clear at shutdown. */
  timers: Set<NodeJS.Timeout>;
}
