import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { csrfMatches, roleAllows, sessionOf, type OperatorSession, type Role } from '../operators/accounts.js';
import { OPERATOR_COOKIE, cookieValue } from './cookies.js';
import { forbidden, unauthorized } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the operators' guard. */
    operatorSession?: OperatorSession & { token: string };
  }
  interface FastifyContextConfig {
    /** The role a console route asks for; the route table lists it. */
    operatorRole?: Role;
    /** Whether the route serves an operator who still has to replace the one-time password. */
    beforePasswordSet?: boolean;
  }
}

const READS = new Set(['GET', 'HEAD']);

/**
 * The console's guard, run before a route reads its body: a live session from the cookie,
 * the page's CSRF token on every change, the one-time password replaced, and the route's role.
 */
export function operatorGuard(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const config = request.routeOptions.config;
    const token = cookieValue(request.headers.cookie, OPERATOR_COOKIE);
    const session = await sessionOf(ctx, token);
    if (!session || !token) throw unauthorized('Sign in to the console first');
    if (!READS.has(request.method) && !csrfMatches(request.headers['x-csrf-token'], token))
      throw forbidden('The request does not carry the console’s CSRF token');
    if (session.operator.mustSetPassword && !config.beforePasswordSet) throw forbidden('Set a new password first');
    if (!roleAllows(session.operator.role, config.operatorRole ?? 'admin')) throw forbidden('Your role does not allow this');
    request.operatorSession = { ...session, token };
  };
}

export function currentOperator(request: FastifyRequest): OperatorSession & { token: string } {
  if (!request.operatorSession) throw unauthorized('Sign in to the console first');
  return request.operatorSession;
}
