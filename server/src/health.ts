import { sql } from 'kysely';
import type { AppContext } from './context.js';
import { redisAway } from './state/index.js';

/**
 * How this instance stands: "ok"; "degraded" while Redis is away (what a user does on this
 * instance still works, but events do not reach other instances and calls that need shared
 * state are refused); "down" when the database does not answer, and nothing works.
 */
export interface InstanceHealth {
  status: 'ok' | 'degraded' | 'down';
  database: 'up' | 'down';
  redis: 'up' | 'away' | 'unused';
}

export async function instanceHealth(ctx: AppContext): Promise<InstanceHealth> {
  const database = await sql`select 1`
    .execute(ctx.db)
    .then(() => 'up' as const)
    .catch(() => 'down' as const);
  const redis = ctx.redis === null ? 'unused' : redisAway(ctx.redis) ? 'away' : 'up';
  const status = database === 'down' ? 'down' : redis === 'away' ? 'degraded' : 'ok';
  return { status, database, redis };
}
