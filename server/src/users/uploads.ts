// Uploaded photos: what is accepted (recognised by their first bytes), where they are kept,
// the per-user quota, and the sweep of photos no profile shows.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { lockUsers } from '../db/index.js';
import { ApiError } from '../http/errors.js';

/** The largest photo accepted, in bytes (the app refuses bigger pictures before sending). */
export const MAX_UPLOAD_BYTES = 8_000_000;

export interface ImageKind {
  type: string;
  ext: string;
}

/** The picture format named by the file's first bytes; null for anything that is not one. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return { type: 'image/gif', ext: 'gif' };
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return { type: 'image/heic', ext: 'heic' };
    if (brand === 'avif' || brand === 'avis') return { type: 'image/avif', ext: 'avif' };
  }
  return null;
}

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|heic|avif)$/;

const uploadsDir = (ctx: AppContext) => path.join(ctx.config.dataDir, 'uploads');

/**
 * Stores a checked photo of the user under a new random name, within the user's quota
 * (PayloadTooLargeError past it), and answers the name.
 */
export async function storeUpload(ctx: AppContext, userId: string, bytes: Buffer, kind: ImageKind): Promise<string> {
  // Photos the user left unused past the grace period do not count against the quota.
  await sweepUnreferencedUploads(ctx, { userId });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await fs.mkdir(uploadsDir(ctx), { recursive: true, mode: 0o700 });
  const file = path.join(uploadsDir(ctx), name);
  await fs.writeFile(file, bytes, { flag: 'wx', mode: 0o600 });
  try {
    // Counted and recorded in one transaction, so parallel uploads cannot pass the quota together.
    await ctx.db.transaction().execute(async (trx) => {
      // On PostgreSQL transactions run side by side: the user's row is held so that
      // parallel uploads are counted one after the other.
      await lockUsers(trx, [userId]);
      const used = await trx
        .selectFrom('uploads')
        .select((eb) => [eb.fn.countAll<number>().as('files'), eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes')])
        .where('userId', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(used.files) + 1 > ctx.config.uploadQuotaFiles || Number(used.bytes) + bytes.length > ctx.config.uploadQuotaBytes)
        throw new ApiError(
          'PayloadTooLargeError',
          'Your photo storage is full. Remove photos from your profile, then try again later.',
        );
      await trx
        .insertInto('uploads')
        .values({ name, userId, contentType: kind.type, size: bytes.length, createdAt: new Date().toISOString() })
        .execute();
    });
  } catch (err) {
    // No row, no file: an account deleted meanwhile leaves no photo behind.
    await fs.rm(file, { force: true });
    throw err;
  }
  return name;
}

/** A stored photo by the name the server gave it, with its checked type; null when there is none. */
export async function readUpload(ctx: AppContext, name: string): Promise<{ contentType: string; bytes: Buffer } | null> {
  if (!STORED_NAME.test(name)) return null;
  const row = await ctx.db.selectFrom('uploads').select(['contentType']).where('name', '=', name).executeTakeFirst();
  if (!row) return null;
  try {
    return { contentType: row.contentType, bytes: await fs.readFile(path.join(uploadsDir(ctx), name)) };
  } catch {
    return null;
  }
}

const UPLOAD_PATH = /^\/uploads\/([a-f0-9]{32}\.[a-z0-9]+)$/;

/** The upload names a stored revealed profile shows. */
function photosOf(realProfile: string | null): Set<string> {
  if (!realProfile) return new Set();
  try {
    const photos = (JSON.parse(realProfile) as { photos?: unknown }).photos;
    if (typeof photos !== 'string') return new Set();
    return new Set(photos.split(',').flatMap((p) => UPLOAD_PATH.exec(p.trim())?.[1] ?? []));
  } catch {
    return new Set();
  }
}

/**
 * Removes uploads older than the grace period that no revealed profile shows (of every user,
 * or of one): the rows, then the files. A photo just uploaded stays while the user builds
 * the profile. Each user's photos are checked and removed in one transaction, so a profile
 * saved at the same moment either keeps its photo or is refused for it.
 */
export async function sweepUnreferencedUploads(ctx: AppContext, opts: { userId?: string; now?: number } = {}): Promise<string[]> {
  const cutoff = new Date((opts.now ?? Date.now()) - ctx.config.uploadGraceMs).toISOString();
  let q = ctx.db.selectFrom('uploads').select('userId').distinct().where('createdAt', '<', cutoff);
  if (opts.userId) q = q.where('userId', '=', opts.userId);
  const owners = (await q.execute()).map((r) => r.userId);
  const removed: string[] = [];
  for (const userId of owners) {
    const names = await ctx.db.transaction().execute(async (trx) => {
      await lockUsers(trx, [userId]);
      const user = await trx.selectFrom('users').select('realProfile').where('id', '=', userId).executeTakeFirst();
      const shown = photosOf(user?.realProfile ?? null);
      const old = await trx
        .selectFrom('uploads')
        .select('name')
        .where('userId', '=', userId)
        .where('createdAt', '<', cutoff)
        .execute();
      const unused = old.map((r) => r.name).filter((n) => !shown.has(n));
      if (unused.length) await trx.deleteFrom('uploads').where('name', 'in', unused).execute();
      return unused;
    });
    await removeUploadFiles(ctx, names);
    removed.push(...names);
  }
  return removed;
}

/** Runs the sweep now and then until the server closes. */
export function scheduleUploadSweep(ctx: AppContext): void {
  const every = Math.min(ctx.config.uploadGraceMs, 60 * 60 * 1000);
  const timer = setInterval(() => {
    sweepUnreferencedUploads(ctx).catch((err) => ctx.log.warn({ err }, 'upload sweep failed'));
  }, every);
  timer.unref();
  ctx.timers.add(timer);
}

/** The names of the photos a user uploaded. */
export async function uploadNamesOf(ctx: AppContext, userId: string): Promise<string[]> {
  const rows = await ctx.db.selectFrom('uploads').select('name').where('userId', '=', userId).execute();
  return rows.map((r) => r.name);
}

/** Removes stored photo files by name; a file already gone is fine, other failures are logged. */
export async function removeUploadFiles(ctx: AppContext, names: string[]): Promise<void> {
  for (const name of names) {
    // Names come from our own table, but only names of our own form become paths.
    if (!STORED_NAME.test(name)) continue;
    try {
      await fs.rm(path.join(uploadsDir(ctx), name), { force: true });
    } catch (err) {
      ctx.log.warn({ err, name }, 'uploaded file not removed');
    }
  }
}
