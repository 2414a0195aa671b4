import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { Config } from '../config.js';
import { tooManyRequests } from './errors.js';

/**
 * Limits per client address on the calls that prove who someone is, kept in one place so
 * that a route added under one of these paths is limited without being told, and so that a
 * shared counter store (for several instances) plugs in here.
 */
const SIGN_IN = new Set([
  '/api/user/login',
  '/api/user/login/phone',
  '/api/user/login/wa',
  '/api/user/register',
  '/console/api/session',
]);
/** Every code request is an SMS that somebody pays for. */
const CODE_REQUESTS = new Set(['/api/user/login/phone/otp']);
/** Sends of one signed-in account: each is stored, notified and pushed. */
const ACCOUNT_SENDS = new Set(['POST /api/chat']);

const HOUR = 60 * 60 * 1000;

const waitText = (ms: number) => {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes > 1) return `${minutes} minutes`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds >= 60 ? 'a minute' : `${seconds} seconds`;
};

export interface RateLimitStoreOptions {
  /** A Redis client for counters shared by several instances; in-memory counters otherwise. */
  redis?: unknown;
  /** Put before the Redis keys of the counters (the deployment's prefix). */
  prefix?: string;
}

export async function registerRateLimits(app: FastifyInstance, config: Config, store: RateLimitStoreOptions = {}) {
  await app.register(rateLimit, {
    global: false,
    // The connecting address, or the client's as a proxy named in MIVORA_TRUST_PROXY reports it.
    keyGenerator: (request) => request.ip,
    ...(store.redis ? { redis: store.redis, nameSpace: `${store.prefix ?? ''}rate-limit:` } : {}),
    errorResponseBuilder: (_request, context) =>
      tooManyRequests(`Too many attempts from this device. Please wait ${waitText(context.ttl)} and try again.`),
  });
  // One counter per group, shared by every route of the group.
  const signIn = app.rateLimit({ max: config.signinPerMinute, timeWindow: 60_000, keyGenerator: (r) => `sign-in:${r.ip}` });
  const codes = app.rateLimit({ max: config.codeRequestsPerHour, timeWindow: HOUR, keyGenerator: (r) => `codes:${r.ip}` });
  // Keyed by the account, so it runs once the token is checked (an onRequest hook); a Redis
  // outage lets messages through rather than stop every conversation.
  const sends = app.rateLimit({
    max: config.chatSendsPerMinute,
    timeWindow: 60_000,
    skipOnError: true,
    keyGenerator: (r) => `sends:${r.session?.user.id ?? r.ip}`,
    errorResponseBuilder: (_request, context) =>
      tooManyRequests(`You are sending messages too fast. Please wait ${waitText(context.ttl)} and try again.`),
  });
  app.addHook('onRoute', (route: RouteOptions) => {
    const path = route.url.replace(/\/+$/, '');
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.some((m) => ACCOUNT_SENDS.has(`${m} ${path}`))) {
      const pre = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
      route.preHandler = [sends, ...pre];
      return;
    }
    const limit = SIGN_IN.has(path) ? signIn : CODE_REQUESTS.has(path) ? codes : null;
    if (!limit) return;
    // Before anything else of the route: a refused call costs no parsing and no database.
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [limit, ...own];
  });
}
