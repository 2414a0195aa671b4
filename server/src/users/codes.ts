import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.js';
import { lockKey, type Db } from '../db/index.js';
import { tooManyRequests, unauthorized } from '../http/errors.js';
import { maskPhone } from '../logging.js';

// One-time phone codes: four digits, single use, short-lived, a few attempts each, and
// caps on how many a number may ask for per hour and per day. Only a hash of each code is stored.

export type CodePurpose = 'signup' | 'login';

const hashCode = (id: string, code: string) => createHash('sha256').update(`${id}:${code}`).digest();

/**
 * The last code issued per number, kept in the shared state for the development route
 * (whichever instance it reaches) and never in production.
 */
const devCodeKey = (phone: string) => `dev-code:${phone}`;

export async function devCodeFor(ctx: AppContext, phone: string): Promise<string | undefined> {
  return (await ctx.state.get(devCodeKey(phone))) ?? undefined;
}

export async function issueCode(ctx: AppContext, phone: string, purpose: CodePurpose): Promise<{ uid: string }> {
  const now = Date.now();
  const hourAgo = new Date(now - 60 * 60 * 1000).toISOString();
  const dayAgo = new Date(now - 24 * 60 * 60 * 1000).toISOString();
  // Codes older than a day serve no purpose any more, not even for the counts.
  await ctx.db.deleteFrom('phone_codes').where('createdAt', '<', dayAgo).execute();

  const id = randomUUID();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const iso = new Date(now).toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    // Counted inside the transaction, requests for the same number taking turns: codes asked
    // for all at once (or through several instances) stop at the cap too.
    await lockKey(trx, `phone-codes:${phone}`);
    // Rows older than a day are gone: what is left is the day's count.
    const recent = await trx
      .selectFrom('phone_codes')
      .select((eb) => [
        eb.fn.countAll<number>().as('day'),
        eb.fn.sum<number>(eb.case().when('createdAt', '>', hourAgo).then(1).else(0).end()).as('hour'),
      ])
      .where('phone', '=', phone)
      .where('createdAt', '>', dayAgo)
      .executeTakeFirstOrThrow();
    if (Number(recent.hour ?? 0) >= ctx.config.otpMaxPerHour)
      throw tooManyRequests('Too many codes were requested for this number. Try again later.');
    // Each code has a few guesses: without a daily cap, a known number could be guessed at all day.
    if (Number(recent.day) >= ctx.config.otpMaxPerDay)
      throw tooManyRequests('Too many codes were requested for this number today. Try again tomorrow.');

    // A new code replaces any earlier one for the same number and purpose.
    await trx
      .updateTable('phone_codes')
      .set({ usedAt: iso })
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .where('usedAt', 'is', null)
      .execute();
    await trx
      .insertInto('phone_codes')
      .values({
        id,
        phone,
        purpose,
        codeHash: hashCode(id, code).toString('hex'),
        attempts: 0,
        createdAt: iso,
        expiresAt: new Date(now + ctx.config.otpTtlMs).toISOString(),
        usedAt: null,
      })
      .execute();
  });
  if (ctx.config.mode !== 'production') {
    await ctx.state.set(devCodeKey(phone), code, ctx.config.otpTtlMs);
    ctx.log.info(
      { phoneMasked: maskPhone(phone), purpose, devCode: code },
      'phone code issued (development: the code is shown here)',
    );
  } else {
    ctx.log.info({ purpose }, 'phone code issued');
  }
  // No SMS gateway here: a deployment sends `code` to `phone` at this point.
  return { uid: id };
}

/**
 * Checks a code. With `uid` the code of that request is checked; without it (registration
 * sends none) the newest live code of the number and purpose. Every wrong guess counts
 * against the code; a used, expired or exhausted code never passes again.
 */
export async function checkCode(
  ctx: AppContext,
  args: { phone: string; purpose: CodePurpose; code: unknown; uid?: unknown },
): Promise<string> {
  const nowIso = new Date().toISOString();
  let q = ctx.db.selectFrom('phone_codes').selectAll().where('phone', '=', args.phone).where('purpose', '=', args.purpose);
  if (args.uid !== undefined) {
    if (typeof args.uid !== 'string' || args.uid.length > 100) throw unauthorized('Invalid OTP request');
    q = q.where('id', '=', args.uid);
  } else {
    q = q.where('usedAt', 'is', null).orderBy('createdAt', 'desc').limit(1);
  }
  const row = await q.executeTakeFirst();
  if (!row) throw unauthorized('Invalid OTP. Please request a new one.');
  if (row.usedAt !== null) throw unauthorized('This OTP was already used. Please request a new one.');
  if (row.expiresAt <= nowIso) throw unauthorized('The OTP has expired. Please request a new one.');
  if (row.attempts >= ctx.config.otpMaxAttempts) throw unauthorized('Too many wrong attempts. Please request a new OTP.');

  const code =
    typeof args.code === 'string' ? args.code.trim() : typeof args.code === 'number' ? String(args.code).padStart(4, '0') : '';
  const ok = /^\d{4}$/.test(code) && timingSafeEqual(hashCode(row.id, code), Buffer.from(row.codeHash, 'hex'));
  if (!ok) {
    // Counted in the database, so parallel guesses cannot share one attempt.
    await ctx.db
      .updateTable('phone_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .execute();
    const left = ctx.config.otpMaxAttempts - row.attempts - 1;
    throw unauthorized(left > 0 ? 'Invalid OTP. Please try again.' : 'Too many wrong attempts. Please request a new OTP.');
  }
  return row.id;
}

/**
 * Marks a checked code as used. Run it in the transaction of what the code unlocks, so a
 * failure there leaves the code usable; two requests with the same code: only the first
 * claims it.
 */
export async function claimCode(ctx: AppContext, db: Db, id: string): Promise<void> {
  const claimed = await db
    .updateTable('phone_codes')
    .set({ usedAt: new Date().toISOString() })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .where('attempts', '<', ctx.config.otpMaxAttempts)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw unauthorized('This OTP was already used. Please request a new one.');
}

/** Checks a code and marks it used. */
export async function consumeCode(
  ctx: AppContext,
  args: { phone: string; purpose: CodePurpose; code: unknown; uid?: unknown },
): Promise<void> {
  await claimCode(ctx, ctx.db, await checkCode(ctx, args));
}
