import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.js';
import { notFound, unauthorized, unprocessable } from '../http/errors.js';
import { userByRef } from '../users/records.js';
import { profilesForReview, setAccountStatus, setVerdict } from '../users/review.js';
import { Type, body, str, type TypedApp } from './schemas.js';

const refParams = Type.Object({ ref: Type.String() });

const digest = (s: string) => createHash('sha256').update(s).digest();

/** Compares the header with the secret in constant time (hashing first makes the lengths equal). */
export function adminSecretMatches(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || given === '' || secret === '') return false;
  return timingSafeEqual(digest(given), digest(secret));
}

// The operators' API: list profiles waiting for review, approve, decline, block.
// Users are named by id or by username.
export async function adminRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.register(
    async (scope) => {
      const admin = scope.withTypeProvider<TypeBoxTypeProvider>();
      admin.addHook('onRequest', async (request: FastifyRequest) => {
        if (!adminSecretMatches(request.headers['x-admin-secret'], ctx.config.adminSecret))
          throw unauthorized('The admin secret is missing or wrong');
      });

      const findUser = async (ref: string) => {
        const user = await userByRef(db, ref);
        if (!user) throw notFound(`No user "${ref}"`);
        return user;
      };

      admin.get('/profiles', { schema: { querystring: body({ status: str(20) }) } }, async (request) => {
        const status = request.query.status ?? 'onHold';
        if (!['onHold', 'verified', 'declined', 'all'].includes(status))
          throw unprocessable('status must be onHold, verified, declined or all');
        return profilesForReview(db, status);
      });

      admin.post('/profiles/:ref/approve', { schema: { params: refParams } }, async (request) => {
        const user = await findUser(request.params.ref);
        return setVerdict(ctx, user.id, 'verified');
      });

      admin.post('/profiles/:ref/decline', { schema: { params: refParams } }, async (request) => {
        const user = await findUser(request.params.ref);
        return setVerdict(ctx, user.id, 'declined');
      });

      // A blocked account answers NotFoundError everywhere; the app then signs out.
      for (const [path, status] of [
        ['/users/:ref/block', 'blocked'],
        ['/users/:ref/unblock', 'active'],
      ] as const) {
        admin.post(path, { schema: { params: refParams } }, async (request) => {
          const user = await findUser(request.params.ref);
          await setAccountStatus(ctx, user.id, status);
          return { id: user.id, username: user.username, accountStatus: status };
        });
      }
    },
    { prefix: '/admin' },
  );
}
