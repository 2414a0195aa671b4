// The operators' real-time channel: the namespace "/console" of the server's Socket.IO, where
// a signed-in operator's page hears that the review queue or the reports changed. Events name
// what changed (and which operator changed it) and carry no member's data: the page loads that through the API, which checks
// the session and the role on every call. Through Redis the rooms span every instance.
import type { Socket } from 'socket.io';
import type { AppContext } from '../context.js';
import { OPERATOR_COOKIE, cookieValue } from '../http/cookies.js';
import { sessionOf, type Role } from './accounts.js';

const NAMESPACE = '/console';
const roleRoom = (role: Role) => `operators:${role}`;
const sessionRoom = (tokenHash: string) => `operator-session:${tokenHash}`;
const operatorRoom = (operatorId: string) => `operator:${operatorId}`;

export function attachOperatorChannel(ctx: AppContext): void {
  const ns = ctx.hub.io.of(NAMESPACE);
  ns.use(async (socket, next) => {
    try {
      const session = await sessionOf(ctx, cookieValue(socket.handshake.headers.cookie, OPERATOR_COOKIE));
      if (!session || session.operator.mustSetPassword) {
        const err = new Error('UnauthorizedError') as Error & { data?: unknown };
        err.data = { name: 'UnauthorizedError', message: 'Sign in to the console first' };
        return next(err);
      }
      socket.data = { operatorId: session.operator.id, role: session.operator.role, tokenHash: session.tokenHash };
      next();
    } catch (err) {
      ctx.log.error({ err }, 'operator socket authentication failed');
      next(new Error('InternalServerError'));
    }
  });
  ns.on('connection', (socket: Socket) => {
    const { role, tokenHash, operatorId } = socket.data as { role: Role; tokenHash: string; operatorId: string };
    // Everyone who may review hears the queue; admins hear the reports too.
    void socket.join([
      roleRoom('reviewer'),
      sessionRoom(tokenHash),
      operatorRoom(operatorId),
      ...(role === 'admin' ? [roleRoom('admin')] : []),
    ]);
    // The page only listens: a connection that sends anything is not the console.
    socket.use(() => socket.disconnect(true));
  });
}

/** What the console hears: the review queue or the reports changed. */
export type OperatorEvent =
  | {
      event: '/console/profiles';
      data:
        | { userId: string; change: 'queued' | 'updated' }
        | { userId: string; change: 'decided'; by: string; outcome: 'approved' | 'declined' | 'blocked' };
    }
  | {
      event: '/console/reports';
      data: { reportId: string; change: 'filed' } | { reportId: string; change: 'handled'; by: string; outcome: string };
    };

export function tellOperators(ctx: AppContext, role: Role, message: OperatorEvent): void {
  ctx.hub.io.of(NAMESPACE).to(roleRoom(role)).emit(message.event, message.data);
}

/** Closes the connections of a session that ended. */
export function closeOperatorSession(ctx: AppContext, tokenHash: string): void {
  ctx.hub.io.of(NAMESPACE).in(sessionRoom(tokenHash)).disconnectSockets(true);
}

/** Closes every connection of an operator whose sessions all ended (removed, or a new one-time password). */
export function closeOperatorChannels(ctx: AppContext, operatorId: string): void {
  ctx.hub.io.of(NAMESPACE).in(operatorRoom(operatorId)).disconnectSockets(true);
}
