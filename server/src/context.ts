import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { Hub } from './realtime/hub.js';
import type { PushSender } from './push/index.js';
import type { AssetStore } from './http/assets.js';
import type { OtplessStore } from './otpless/store.js';

/** What every route module gets: settings, database, real-time hub, push sender, pictures. */
export interface AppContext {
  config: Config;
  db: Db;
  hub: Hub;
  push: PushSender;
  assets: AssetStore;
  /** The WhatsApp sign-in stand-in's tokens; the accounts module checks tokens against it. */
  otpless: OtplessStore;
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
