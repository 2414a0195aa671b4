import type { AppContext } from '../context.js';
import { instanceHealth } from '../health.js';
import type { TypedApp } from './schemas.js';

/** GET /health: for the load balancer and monitoring. A degraded instance still serves, so only "down" is a 503. */
export async function healthRoutes(app: TypedApp, ctx: AppContext) {
  app.get('/health', async (_request, reply) => {
    const health = await instanceHealth(ctx);
    return reply.code(health.status === 'down' ? 503 : 200).send(health);
  });
}
