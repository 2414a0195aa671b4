import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { AppContext } from './context.js';
import {
  badRequest,
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  notFound,
  sendError,
  unprocessable,
} from './http/errors.js';
import { holdsUnstorableText, UNSTORABLE_TEXT_MESSAGE } from './http/text.js';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './http/depth.js';
import { isAllowedOrigin } from './http/cors.js';
import { makeAuthHooks, resolveToken } from './http/auth.js';
import { registerRateLimits } from './http/limits.js';
import { registerSecurityHeaders } from './http/headers.js';
import { AssetStore } from './http/assets.js';
import { OtplessStore } from './otpless/store.js';
import { MemoryState, redisAway, type SharedState } from './state/index.js';
import type { Redis } from 'ioredis';
import { whatsAppVerifierFor } from './users/whatsapp.js';
import { loggerOptions } from './logging.js';
import { Hub } from './realtime/hub.js';
import { matchHooksFor } from './social/matches.js';
import { RecordingPushSender, type PushSender } from './push/index.js';
import { apiRouteModules, rootRouteModules } from './routes/index.js';
import { scheduleUploadSweep } from './users/uploads.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    authenticate: import('fastify').preHandlerAsyncHookHandler;
    authenticateAllowBlocked: import('fastify').preHandlerAsyncHookHandler;
    /** Every route as registered: what the authorisation tests walk. */
    routeTable: RouteEntry[];
  }
}

export interface RouteEntry {
  method: string;
  url: string;
  /** Whether the route asks for a signed-in user's token. */
  signedIn: boolean;
  /** The JSON schema of its body, if it declares one. */
  bodySchema?: unknown;
  /** The JSON schema of its answer, if it declares one. */
  responseSchema?: unknown;
  /** The role an operators' console route asks for. */
  operatorRole?: string;
  /** Whether a console route serves an operator who has not yet replaced the one-time password. */
  beforePasswordSet?: boolean;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

export interface BuildOptions {
  push?: PushSender;
  /** Where log lines go (default stdout); tests read them. */
  logStream?: NodeJS.WritableStream;
  /** Shared state; default: in memory. */
  state?: SharedState;
  /** The connection behind `state` and the real-time adapter, when the state is in Redis. */
  redis?: Redis | null;
  /** A second connection to the same Redis, for the real-time adapter's subscriptions. */
  subscriber?: Redis | null;
}

/** A number of proxies in front: the nearest `hops` addresses of the forwarding chain are theirs. */
const hopsOfProxies =
  (hops: number) =>
  (_address: string, hop: number): boolean =>
    hop < hops;

export async function buildApp(config: Config, db: Db, options: BuildOptions = {}): Promise<BuiltApp> {
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: config.bodyLimit,
    // A client that sends its request slowly, or holds a connection silent, is cut off: the
    // headers and the whole request have deadlines, checked every few seconds.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.min(5000, config.headersTimeoutMs) },
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // Forwarding headers name the client only when they come from the proxies named here.
    trustProxy: typeof config.trustProxy === 'number' ? hopsOfProxies(config.trustProxy) : config.trustProxy,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler,
  });

  // The app sends "Content-Type: application/json" on GET and DELETE too, with no body:
  // an empty JSON body is no body, not an error.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return defaultJson(request, body as string, (err, value) => {
      if (err) return done(err, undefined);
      // A record nested thousands of levels deep would overflow the stack later, when it
      // is stored or logged; no record of the app comes close to this depth.
      if (nestsDeeperThan(value, MAX_BODY_DEPTH)) return done(badRequest('The request body is nested too deeply'), undefined);
      if (holdsUnstorableText(value)) return done(unprocessable(UNSTORABLE_TEXT_MESSAGE), undefined);
      return done(null, value);
    });
  });
  // The same for the text of a path or a query string ("/api/appdata/%00", "?q=%00").
  app.addHook('preValidation', async (request) => {
    if (holdsUnstorableText(request.params) || holdsUnstorableText(request.query)) throw unprocessable(UNSTORABLE_TEXT_MESSAGE);
  });

  const redis = options.redis ?? null;
  installErrorHandling(app, () => redisAway(redis));
  await registerRateLimits(app, config, { redis: options.redis ?? undefined, prefix: config.redisPrefix });
  await registerSecurityHeaders(app, config);
  // JSON and HTML answers are compressed for clients that accept it. Below 4 KiB (the user
  // record, most single calls) it costs more CPU than it saves time on the wire; the lists
  // (matches, cards, tags) are well above. The web build's files come precompressed from disk.
  await app.register(compress, { global: true, threshold: 4096, encodings: ['br', 'gzip'] });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'appId', 'appSecret', 'x-admin-secret'],
  });

  const state = options.state ?? new MemoryState();
  const sessionLifetime = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
  const hub = new Hub(
    app.server,
    (token) => resolveToken(db, token, sessionLifetime),
    app.log,
    redis && options.subscriber ? { redis, subscriber: options.subscriber, prefix: config.redisPrefix } : null,
    {
      eventsPerWindow: config.socketEventsPerWindow,
      roomEventsPerWindow: config.socketRoomEventsPerWindow,
      windowMs: config.socketEventWindowMs,
      socketsPerToken: config.socketsPerToken,
    },
  );
  hub.setMatchHooks(matchHooksFor(db));
  const assets = new AssetStore();
  let listeningBase: string | null = null;
  const publicBase = () => config.publicUrl ?? listeningBase ?? `http://${config.host}:${config.port}`;
  const otpless = new OtplessStore(state);
  const ctx: AppContext = {
    config,
    db,
    hub,
    push: options.push ?? new RecordingPushSender(),
    assets,
    state,
    redis,
    otpless,
    whatsapp: whatsAppVerifierFor(config, otpless, state),
    log: app.log,
    publicBase,
    publicUrl: (stored) => (stored.startsWith('/') ? publicBase() + stored : stored),
    storedUrl: (url) => {
      const base = publicBase();
      if (url.startsWith(base + '/')) return url.slice(base.length);
      // Our own pictures reached through another loopback name or port.
      const m = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?(\/(?:static|uploads)\/.*)$/i.exec(url);
      return m ? m[1] : url;
    },
    timers: new Set(),
  };
  app.decorate('ctx', ctx);
  const hooks = makeAuthHooks(db, sessionLifetime);
  app.decorate('authenticate', hooks.authenticate);
  app.decorate('authenticateAllowBlocked', hooks.authenticateAllowBlocked);
  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    // A route that needs a signed-in user checks the token before its body is read or
    // validated: a caller without one learns nothing of what the route expects.
    const pre = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    const auth = pre.filter((h) => h === hooks.authenticate || h === hooks.authenticateAllowBlocked);
    if (auth.length) {
      route.preHandler = pre.filter((h) => !auth.includes(h));
      const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
      route.onRequest = [...own, ...(auth as typeof own)];
    }
    for (const method of Array.isArray(route.method) ? route.method : [route.method])
      routeTable.push({
        method,
        url: route.url,
        signedIn: auth.length > 0,
        bodySchema: route.schema?.body,
        responseSchema: (route.schema?.response as Record<string, unknown> | undefined)?.[200],
        operatorRole: route.config?.operatorRole,
        beforePasswordSet: route.config?.beforePasswordSet,
      });
  });
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      listeningBase = `http://${host}:${address.port}`;
    }
  });
  app.addHook('onClose', async () => {
    for (const t of ctx.timers) clearTimeout(t);
    ctx.timers.clear();
  });

  assets.register(app);
  for (const mod of rootRouteModules)
    await app.register(async (scope) => mod(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx));
  await app.register(
    async (api) => {
      for (const mod of apiRouteModules)
        await api.register(async (scope) => mod(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx));
    },
    { prefix: '/api' },
  );

  scheduleUploadSweep(ctx);
  if (config.webDir) await registerWebApp(app, config.webDir);
  return { app, ctx };
}

const RESERVED = /^\/(api|admin|console|otpless|tenor|static|uploads|site|socket\.io|__dev|health)(\/|$)/;

/** Bundles and assets of the web export carry a content hash in their name ("index-<hash>.js", "icon.<hash>@2x.png"). */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** Folders of the export that hold files only: a name missing there is a stale reference, not an app route. */
const FILE_FOLDERS = /^\/(_expo|assets)\//;

/**
 * How long browsers may keep a file of the web build. The shell and unhashed files are
 * checked again on every load, so a new build shows at once; a hashed name never changes
 * its content, so it may be kept for a year.
 */
export function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The file of the web folder a request path names, relative to the folder, or null when it names none. */
function webFileFor(root: string, urlPath: string): string | null {
  // Resolve inside the web folder only; anything that climbs out names no file.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
  if (!candidate.startsWith(root + path.sep)) return null;
  if (isFile(candidate)) return path.relative(root, candidate);
  if (isFile(candidate + '.html')) return path.relative(root, candidate + '.html');
  return null;
}

const isFile = (file: string) => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * Serves the web build at "/", with index.html for every other GET that names no file.
 * Each file is sent as its brotli or gzip copy when the browser accepts one (the build
 * writes them beside the file).
 */
async function registerWebApp(app: FastifyInstance, webDir: string) {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply, file) => {
      // The name of the file sent, less the suffix of a compressed copy.
      reply.header('cache-control', webCacheControl(file.replace(/\.(br|gz)$/, '')));
      reply.header('x-content-type-options', 'nosniff');
    },
  });
  const typeOf = (file: string) => WEB_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const sentTypes = new WeakMap<object, string>();
  const onSend = async (_request: unknown, reply: FastifyReply, payload: unknown) => {
    // A compressed copy would otherwise go out with the sender's own guess at the type.
    const type = sentTypes.get(reply);
    if (type && reply.statusCode === 200) reply.header('content-type', type);
    return payload;
  };
  // Files go out as stored: compressing them again on every request would cost more than
  // it saves, and a file too small to have copies is too small to gain from it.
  app.get('/*', { compress: false, onSend }, async (request, reply) => {
    let urlPath = request.url.split('?')[0];
    if (RESERVED.test(urlPath)) throw notFound(`No route for GET ${urlPath}`);
    try {
      urlPath = decodeURIComponent(urlPath);
    } catch {
      throw notFound('No such file');
    }
    const file = webFileFor(root, urlPath);
    // A bundle of an earlier build is not found; answering it with the shell would hand
    // the browser a page where it expects a script.
    if (file === null && FILE_FOLDERS.test(urlPath)) throw notFound('No such file');
    if (file === null && !isFile(path.join(root, 'index.html')))
      return sendError(reply, 'NotFoundError', 'The web app is not built');
    sentTypes.set(reply, typeOf(file ?? 'index.html'));
    return reply.sendFile(file ?? 'index.html');
  });
}
