// Uploaded photos: what is accepted (recognised by their first bytes), where they are kept,
// the per-user quota, and the sweep of photos no profile shows.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../context.js';
import { lockUsers, type Db } from '../db/index.js';
import { ApiError, badRequest, tooManyRequests } from '../http/errors.js';
import { decodeImageHeader } from './imageHeader.js';

/** The largest photo accepted, in bytes (the app refuses bigger pictures before sending). */
export const MAX_UPLOAD_BYTES = 8_000_000;

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|heic|avif)$/;
/** A photo being received: written under this name, renamed once it checked out. */
const PARTIAL_NAME = /^[a-f0-9]{32}\.part$/;

const uploadsDir = (ctx: AppContext) => path.join(ctx.config.dataDir, 'uploads');

const storageFull = () =>
  new ApiError('PayloadTooLargeError', 'Your photo storage is full. Remove photos from your profile, then try again later.');

/** Uploads being received per account, in this process: what each one holds is its socket's buffers, not the photo. */
const receivingOf = new WeakMap<AppContext, Map<string, number>>();

/**
 * Takes one of the user's places for an upload before anything of its body is read: past
 * `uploadsAtOnce` uploads being received, or when the kept photos and those being received
 * already fill the quota, it is refused. Answers the function that gives the place back.
 */
export async function reserveUpload(ctx: AppContext, userId: string): Promise<() => void> {
  let receiving = receivingOf.get(ctx);
  if (!receiving) receivingOf.set(ctx, (receiving = new Map()));
  const open = receiving.get(userId) ?? 0;
  if (open >= ctx.config.uploadsAtOnce)
    throw tooManyRequests('Too many photos are being uploaded at once. Please wait for them to finish, then try again.');
  receiving.set(userId, open + 1);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    const left = (receiving.get(userId) ?? 1) - 1;
    if (left > 0) receiving.set(userId, left);
    else receiving.delete(userId);
  };
  try {
    // Photos the user left unused past the grace period do not count against the quota.
    await sweepUnreferencedUploads(ctx, { userId });
    const used = await usedStorage(ctx.db, userId);
    if (used.files + open + 1 > ctx.config.uploadQuotaFiles || used.bytes >= ctx.config.uploadQuotaBytes) throw storageFull();
  } catch (err) {
    release();
    throw err;
  }
  return release;
}

async function usedStorage(db: Db, userId: string): Promise<{ files: number; bytes: number }> {
  const used = await db
    .selectFrom('uploads')
    .select((eb) => [eb.fn.countAll<number>().as('files'), eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes')])
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow();
  return { files: Number(used.files), bytes: Number(used.bytes) };
}

export interface StoredUpload {
  name: string;
  type: string;
  size: number;
}

/**
 * Writes a photo to disk as it arrives, then checks its header and records it within the
 * user's quota (PayloadTooLargeError past it or past the size limit, UnsupportedMediaTypeError
 * for anything that is not a picture). Nothing of the photo is held in memory.
 */
export async function receiveUpload(
  ctx: AppContext,
  userId: string,
  file: Readable & { truncated?: boolean },
): Promise<StoredUpload> {
  const id = randomBytes(16).toString('hex');
  await fs.mkdir(uploadsDir(ctx), { recursive: true, mode: 0o700 });
  const partial = path.join(uploadsDir(ctx), `${id}.part`);
  let stored: string | null = null;
  try {
    // A body cut off, or not the form it announced, breaks the file's stream: the caller's fault.
    await pipeline(file, createWriteStream(partial, { flags: 'wx', mode: 0o600 })).catch((err: unknown) => {
      throw file.errored ? badRequest('The form could not be read') : err;
    });
    // The form parser stops a file at the size limit and marks it cut short.
    if (file.truncated) throw new ApiError('PayloadTooLargeError', 'The request body is too large');
    const kind = await checkedPicture(partial);
    if (!kind) throw new ApiError('UnsupportedMediaTypeError', 'Only JPEG, PNG, GIF, WebP or HEIC pictures can be uploaded');
    const name = `${id}.${kind.ext}`;
    stored = path.join(uploadsDir(ctx), name);
    await fs.rename(partial, stored);
    const size = (await fs.stat(stored)).size;
    // Counted and recorded in one transaction, so parallel uploads cannot pass the quota together.
    await ctx.db.transaction().execute(async (trx) => {
      // On PostgreSQL transactions run side by side: the user's row is held so that
      // parallel uploads are counted one after the other.
      await lockUsers(trx, [userId]);
      const used = await usedStorage(trx, userId);
      if (used.files + 1 > ctx.config.uploadQuotaFiles || used.bytes + size > ctx.config.uploadQuotaBytes) throw storageFull();
      await trx
        .insertInto('uploads')
        .values({ name, userId, contentType: kind.type, size, createdAt: new Date().toISOString() })
        .execute();
    });
    return { name, type: kind.type, size };
  } catch (err) {
    // No row, no file: a refused photo, or an account deleted meanwhile, leaves nothing behind.
    await fs.rm(partial, { force: true });
    if (stored) await fs.rm(stored, { force: true });
    throw err;
  }
}

/** The picture kind of a file on disk, by its header. */
async function checkedPicture(file: string) {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    return await decodeImageHeader(async (offset, length) => {
      const buf = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buf, 0, length, offset);
      return buf.subarray(0, bytesRead);
    }, size);
  } finally {
    await handle.close();
  }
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

/** Files older than this with no row are leftovers of an upload cut off (by a crash) before it was recorded. */
const ORPHAN_AGE_MS = 60 * 60 * 1000;

/**
 * Removes files of the uploads folder that no row names: a photo written but not recorded when
 * the process was killed, or one half received. Only files older than an hour, so an upload
 * being received now (here or on another instance sharing the folder) is left alone.
 */
export async function sweepOrphanFiles(ctx: AppContext, now = Date.now()): Promise<string[]> {
  let names: string[];
  try {
    names = await fs.readdir(uploadsDir(ctx));
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const partial = PARTIAL_NAME.test(name);
    if (!partial && !STORED_NAME.test(name)) continue;
    const file = path.join(uploadsDir(ctx), name);
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || now - stat.mtimeMs < ORPHAN_AGE_MS) continue;
    if (!partial && (await ctx.db.selectFrom('uploads').select('name').where('name', '=', name).executeTakeFirst())) continue;
    await fs.rm(file, { force: true });
    removed.push(name);
  }
  return removed;
}

/** Runs the sweeps now and then until the server closes; the leftovers of a crash once at start too. */
export function scheduleUploadSweep(ctx: AppContext): void {
  const every = Math.min(ctx.config.uploadGraceMs, 60 * 60 * 1000);
  // The files of the folder belong to a database that lasts; an in-memory one knows none of them.
  const lasting = ctx.config.databaseUrl !== null || ctx.config.db !== ':memory:';
  const orphans = async () => {
    if (lasting) await sweepOrphanFiles(ctx).catch((err) => ctx.log.warn({ err }, 'sweep of unrecorded uploads failed'));
  };
  void orphans();
  const timer = setInterval(() => {
    sweepUnreferencedUploads(ctx).catch((err) => ctx.log.warn({ err }, 'upload sweep failed'));
    void orphans();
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
