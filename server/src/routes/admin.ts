/*
 * Gives scripts an HTTP interface for profile verdicts, account blocking and console operators,
 * guarded by one shared secret instead of a session. A single hook on the scope checks the
 * x-admin-secret header; the handlers do no check of their own, so a route added outside the scope
 * would not get it. Routes with :ref first turn it into a user through memberByRef and then act on
 * that user's record. Status and operator changes pass ADMIN_API in the place where the console
 * passes the signed-in operator.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.js';
import { unauthorized, unprocessable } from '../http/errors.js';
import { createOperator, resetOperator } from '../operators/accounts.js';
import { ADMIN_API } from '../operators/audit.js';
import { memberByRef, setAccountStatus } from '../operators/members.js';
import { profilesForReview, setVerdict } from '../users/review.js';
import { Type, body, oneOf, str, type TypedApp } from './schemas.js';

const refParams = Type.Object({ ref: Type.String() });

const digest = (s: string) => createHash('sha256').update(s).digest();

/** Compares the header with the secret in constant time (hashing first makes the lengths equal). */
export function adminSecretMatches(given: unknown, secret: string): boolean {
  // A missing header arrives as undefined and stops at the type check. An empty configured secret
  // matches nothing, so the API then refuses every request.
  if (typeof given !== 'string' || given === '' || secret === '') return false;
  return timingSafeEqual(digest(given), digest(secret));
}

// The operators' API for scripts: list profiles waiting for review, approve, decline, block,
// add console operators. Users are named by id or by username.
export async function adminRoutes(app: TypedApp, ctx: AppContext) {
  app.register(
    async (scope) => {
      const admin = scope.withTypeProvider<TypeBoxTypeProvider>();
      // onRequest runs before Fastify parses and validates the body, so a caller without the
      // secret is refused before any field is looked at.
      admin.addHook('onRequest', async (request: FastifyRequest) => {
        if (!adminSecretMatches(request.headers['x-admin-secret'], ctx.config.adminSecret))
          throw unauthorized('The admin secret is missing or wrong');
      });

      admin.get('/profiles', { schema: { querystring: body({ status: str(20) }) } }, async (request) => {
        // The default replaces only a missing status; an empty string is not nullish and fails the
        // check below. A new state has to be added both to that list and to its message.
        const status = request.query.status ?? 'onHold';
        if (!['onHold', 'verified', 'declined', 'all'].includes(status))
          throw unprocessable('status must be onHold, verified, declined or all');
        return profilesForReview(ctx.db, status);
      });

      admin.post('/profiles/:ref/approve', { schema: { params: refParams } }, async (request) => {
        const user = await memberByRef(ctx.db, request.params.ref);
        return setVerdict(ctx, user.id, 'verified');
      });

      admin.post('/profiles/:ref/decline', { schema: { params: refParams } }, async (request) => {
        const user = await memberByRef(ctx.db, request.params.ref);
        return setVerdict(ctx, user.id, 'declined');
      });

      // A blocked account answers NotFoundError everywhere; the app then signs out.
      for (const [path, status] of [
        ['/users/:ref/block', 'blocked'],
        ['/users/:ref/unblock', 'active'],
      ] as const) {
        // memberByRef is awaited as an argument, so when it throws, setAccountStatus is never
        // called.
        admin.post(path, { schema: { params: refParams } }, async (request) =>
          setAccountStatus(ctx, ADMIN_API, await memberByRef(ctx.db, request.params.ref), status),
        );
      }

      // Operator accounts for the console; the answer holds the one-time password, once.
      admin.post(
        '/operators',
        {
          schema: {
            body: body({ name: str(40, { minLength: 1 }), role: oneOf(['reviewer', 'admin'] as const) }, ['name', 'role']),
          },
        },
        async (request) => createOperator(ctx.db, ADMIN_API, request.body),
      );

      admin.post('/operators/:name/reset', { schema: { params: Type.Object({ name: str(40) }) } }, async (request) =>
        resetOperator(ctx.db, ADMIN_API, request.params.name),
      );
    },
    { prefix: '/admin' },
  );
}
