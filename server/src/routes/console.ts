/*
 * Serves the operators' console: a sign-in route, a guarded JSON API and the static page. Sign-in
 * and the page are registered on the app itself, because they must answer before a session exists;
 * the other routes sit in a scope whose onRequest hook is the operator guard. There the config of
 * each route names the role it needs, and the handlers do not check it again. Handlers that change
 * members or operators reduce the current session's operator to an actor and pass it on. When an
 * operator signs out, is reset or is removed, the stored change comes first and the live channels
 * are closed after it.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { clearedSessionCookie, sessionCookie } from '../http/cookies.js';
import { notFound } from '../http/errors.js';
import { currentOperator, operatorGuard } from '../http/operatorAuth.js';
import {
  createOperator,
  csrfTokenOf,
  endSession,
  listOperators,
  removeOperator,
  resetOperator,
  setPassword,
  signIn,
  type Operator,
} from '../operators/accounts.js';
import { auditCsv, listAudit, type Actor } from '../operators/audit.js';
import { attachOperatorChannel, closeOperatorChannels, closeOperatorSession } from '../operators/channel.js';
import { memberPage, revealPhone, searchMembers, setMemberStatus } from '../operators/members.js';
import { handleReport, listReports } from '../operators/reports.js';
import { decideProfile, reviewQueue } from '../users/review.js';
import { Type, body, oneOf, query, str, type TypedApp } from './schemas.js';

const idParams = Type.Object({ id: str(100) });
const noteBody = body({ note: str(1000) });

/**
 * Passes on the id and name alone, so the other fields of the operator do not travel with the
 * actor.
 */
const asActor = (operator: Operator): Actor => ({ id: operator.id, name: operator.name });

/** The session as the page keeps it: who is signed in, and the token its changes carry. */
const sessionAnswer = (operator: Operator, token: string) => ({ operator, csrfToken: csrfTokenOf(token) });

// The operators' console: its API under /console/api (a session cookie, a CSRF token on every
// change, a role per route) and its page at /console.
export async function consoleRoutes(app: TypedApp, ctx: AppContext) {
  attachOperatorChannel(ctx);
  // Behind a proxy that ends TLS the request itself can arrive as plain http; a publicUrl starting
  // with "https:" still marks the cookie secure then. Setting and clearing the cookie both use
  // this, so the two agree.
  const secure = (request: FastifyRequest) => request.protocol === 'https' || (ctx.config.publicUrl ?? '').startsWith('https:');

  app.post(
    '/console/api/session',
    { schema: { body: body({ name: str(40, { minLength: 1 }), password: str(200, { minLength: 1 }) }, ['name', 'password']) } },
    async (request, reply) => {
      // A failed sign-in throws here, before any cookie is set. The token goes out only in the
      // cookie; the answer body carries the CSRF token derived from it.
      const { token, operator } = await signIn(ctx, request.body);
      request.log.info({ operatorId: operator.id }, 'operator signed in');
      reply.header('set-cookie', sessionCookie(token, { secure: secure(request), maxAgeMs: ctx.config.consoleSessionMs }));
      return sessionAnswer(operator, token);
    },
  );

  app.register(async (scope) => {
    const guarded = scope as unknown as TypedApp;
    // The hook covers this scope only. A route that needs a session must be registered on guarded,
    // not on app.
    guarded.addHook('onRequest', operatorGuard(ctx));
    // For routes that have to work while an operator has yet to set a password: reading the
    // session, setting the password and signing out.
    const anyone = { operatorRole: 'reviewer', beforePasswordSet: true } as const;
    const reviewer = { operatorRole: 'reviewer' } as const;
    const admin = { operatorRole: 'admin' } as const;

    guarded.get('/console/api/session', { config: anyone }, async (request) => {
      const session = currentOperator(request);
      return sessionAnswer(session.operator, session.token);
    });

    guarded.post(
      '/console/api/session/password',
      {
        config: anyone,
        schema: {
          body: body({ password: str(200, { minLength: 1 }), newPassword: str(200, { minLength: 1 }) }, [
            'password',
            'newPassword',
          ]),
        },
      },
      async (request) => {
        const session = currentOperator(request);
        const operator = await setPassword(ctx, session, request.body);
        // The operator comes from setPassword, since the one in the session was loaded before the
        // change. The token stays the same, so no new cookie is sent and the CSRF token is derived
        // from the same value as before.
        return sessionAnswer(operator, session.token);
      },
    );

    guarded.post('/console/api/session/end', { config: anyone }, async (request, reply: FastifyReply) => {
      const session = currentOperator(request);
      // If this throws, the channel stays open and the cookie stays in place, so the page is not
      // told it signed out while the stored session may still exist.
      await endSession(ctx.db, session.tokenHash);
      closeOperatorSession(ctx, session.tokenHash);
      reply.header('set-cookie', clearedSessionCookie(secure(request)));
      return { success: true };
    });

    // --- review ---------------------------------------------------------------------------
    guarded.get('/console/api/profiles', { config: reviewer }, async () => reviewQueue(ctx));

    guarded.post(
      '/console/api/profiles/:id/decision',
      {
        config: reviewer,
        schema: {
          params: idParams,
          body: body({ verdict: oneOf(['approve', 'decline'] as const), reason: str(1000) }, ['verdict']),
        },
      },
      async (request) => {
        const { operator } = currentOperator(request);
        const { verdict, reason } = request.body;
        // The page's verbs are turned into the stored statuses here: "approve" becomes "verified".
        // The schema allows just two verdicts, so the other branch can only mean "decline"; a
        // third verdict would need its own case.
        return decideProfile(ctx, asActor(operator), request.params.id, verdict === 'approve' ? 'verified' : 'declined', reason);
      },
    );

    // --- reports --------------------------------------------------------------------------
    guarded.get(
      '/console/api/reports',
      { config: admin, schema: { querystring: query({ state: oneOf(['open', 'closed'] as const) }) } },
      async (request) => listReports(ctx, request.query.state ?? 'open'),
    );

    guarded.post(
      '/console/api/reports/:id/decision',
      {
        config: admin,
        schema: { params: idParams, body: body({ action: oneOf(['dismiss', 'block'] as const), note: str(1000) }, ['action']) },
      },
      async (request) => {
        const { operator } = currentOperator(request);
        return handleReport(ctx, asActor(operator), request.params.id, request.body.action, request.body.note);
      },
    );

    // --- members --------------------------------------------------------------------------
    guarded.get(
      '/console/api/members',
      { config: admin, schema: { querystring: query({ q: str(100) }, ['q']) } },
      async (request) => searchMembers(ctx, request.query.q),
    );

    guarded.get('/console/api/members/:id', { config: admin, schema: { params: idParams } }, async (request) =>
      memberPage(ctx, request.params.id),
    );

    // Unlike the member page above, this call passes the actor along with the member's id.
    guarded.post('/console/api/members/:id/phone', { config: admin, schema: { params: idParams } }, async (request) =>
      revealPhone(ctx, asActor(currentOperator(request).operator), request.params.id),
    );

    // Each turn of the loop has its own action and status, so the handlers keep the right pair:
    // /block always sets "blocked" and /unblock "active". The body is read with ?. because a
    // request may come without one.
    for (const [action, status] of [
      ['block', 'blocked'],
      ['unblock', 'active'],
    ] as const)
      guarded.post(
        `/console/api/members/:id/${action}`,
        { config: admin, schema: { params: idParams, body: noteBody } },
        async (request) =>
          setMemberStatus(ctx, asActor(currentOperator(request).operator), request.params.id, status, request.body?.note),
      );

    // --- audit log and operators -------------------------------------------------------------
    guarded.get(
      '/console/api/audit',
      { config: admin, schema: { querystring: query({ before: str(100), limit: str(3, { pattern: '^[0-9]{1,3}$' }) }) } },
      async (request) => {
        // The pattern lets through one to three digits, so Number cannot give NaN here. The result
        // is then held between 1 and 500: "0" becomes 1, "999" becomes 500, and a missing limit
        // means 100.
        const limit = Math.min(500, Math.max(1, Number(request.query.limit ?? 100)));
        return listAudit(ctx.db, { before: request.query.before, limit });
      },
    );

    // no-store keeps copies of the log out of browser and proxy caches, and the attachment header
    // makes the browser save it as a file.
    guarded.get('/console/api/audit.csv', { config: admin }, async (_request, reply) =>
      reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="mivora-audit-log.csv"')
        .header('cache-control', 'no-store')
        .send(await auditCsv(ctx.db)),
    );

    guarded.get('/console/api/operators', { config: admin }, async () => listOperators(ctx.db));

    guarded.post(
      '/console/api/operators',
      {
        config: admin,
        schema: {
          body: body({ name: str(40, { minLength: 1 }), role: oneOf(['reviewer', 'admin'] as const) }, ['name', 'role']),
        },
      },
      async (request) => createOperator(ctx.db, asActor(currentOperator(request).operator), request.body),
    );

    guarded.post('/console/api/operators/:id/reset', { config: admin, schema: { params: idParams } }, async (request) => {
      const reset = await resetOperator(ctx.db, asActor(currentOperator(request).operator), request.params.id);
      // Runs only once the reset has succeeded, and takes the id from its result. Without it,
      // channels opened before the reset would stay connected.
      closeOperatorChannels(ctx, reset.operator.id);
      return reset;
    });

    guarded.post('/console/api/operators/:id/remove', { config: admin, schema: { params: idParams } }, async (request) => {
      const removed = await removeOperator(ctx.db, asActor(currentOperator(request).operator), request.params.id);
      // Closed after the removal, so a removal that throws leaves the operator's channels as they
      // were.
      closeOperatorChannels(ctx, removed.id);
      return removed;
    });

    guarded.get('/console/api/*', { config: anyone }, async (request) => {
      throw notFound(`No route for GET ${request.url.split('?')[0]}`);
    });
  });

  registerConsolePage(app, ctx.config.consoleDir);
}

const FILE_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
};

/** The console's page: its few files by name, and index.html for every other path (its screens). */
function registerConsolePage(app: TypedApp, dir: string | null) {
  // Both callers pass either index.html or one name without a slash, which keeps the joined path
  // inside dir. A new caller must not hand over a raw request path.
  const send = async (reply: FastifyReply, name: string) => {
    if (!dir) throw notFound('The console is not served here');
    const file = path.join(dir, name);
    let content: Buffer;
    try {
      // Read from disk on each request, so a rebuilt page shows up without a restart. Any read
      // error, not just a missing file, ends as a not-found answer.
      content = await fs.readFile(file);
    } catch {
      throw notFound(name === 'index.html' ? 'The console is not built' : 'No such file');
    }
    // .html is not in the table and gets its type from the fallback. no-cache lets the browser
    // keep a copy but makes it check with the server before using it.
    return reply
      .header('content-type', FILE_TYPES[path.extname(name)] ?? 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(content);
  };
  app.get('/console', async (_request, reply) => send(reply, 'index.html'));
  app.get('/console/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    // A file of the build is one plain name with an extension; anything else is a screen.
    return /^[A-Za-z0-9_-]+\.(js|css|map|svg)$/.test(rest) ? send(reply, rest) : send(reply, 'index.html');
  });
}
