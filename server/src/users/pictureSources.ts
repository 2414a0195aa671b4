import type { AppContext } from '../context.js';
import { unprocessable } from '../http/errors.js';

// Pictures one user chooses are fetched by every viewer's phone, so they come only from
// places this server vouches for: the avatar set, this server's own pictures and uploads,
// and the GIF service's hosts. Anything else (a stranger's tracker) is refused.

const AVATARS_KEY = 'APP_SIGNUP_AVATARS';
const UPLOAD = /^\/uploads\/([a-f0-9]{32}\.[a-z0-9]+)$/;

async function avatarSet(ctx: AppContext): Promise<string[]> {
  const row = await ctx.db.selectFrom('app_data').select('value').where('key', '=', AVATARS_KEY).executeTakeFirst();
  const avatars = row ? (JSON.parse(row.value) as { avatars?: unknown }).avatars : [];
  return Array.isArray(avatars) ? avatars.filter((a): a is string => typeof a === 'string') : [];
}

/** An avatar is a picture of the served avatar set, or a position in it (shorter than 3 characters). */
export async function requireServedAvatar(ctx: AppContext, stored: string): Promise<void> {
  const set = await avatarSet(ctx);
  if (/^\d{1,2}$/.test(stored) && Number(stored) < set.length) return;
  if (set.includes(stored)) return;
  throw unprocessable('Please choose one of the avatars offered.');
}

/** A revealed-profile photo is one of this user's uploads, or a picture this server draws. */
export async function requireOwnPhotos(ctx: AppContext, userId: string, stored: string[]): Promise<void> {
  const uploads = stored.map((p) => UPLOAD.exec(p)?.[1]).filter((n): n is string => n !== undefined);
  const own = uploads.length
    ? new Set(
        (
          await ctx.db.selectFrom('uploads').select('name').where('userId', '=', userId).where('name', 'in', uploads).execute()
        ).map((r) => r.name),
      )
    : new Set<string>();
  for (const p of stored) {
    const upload = UPLOAD.exec(p)?.[1];
    if (upload !== undefined ? own.has(upload) : ctx.assets.has(p)) continue;
    throw unprocessable('Photos must be pictures uploaded to Mivora.');
  }
}

/** A chat GIF or sticker comes from the GIF service's hosts over HTTPS, or is a picture this server draws. */
export function requireGifSource(ctx: AppContext, stored: string): void {
  if (stored.startsWith('/') && ctx.assets.has(stored)) return;
  let url: URL;
  try {
    url = new URL(stored);
  } catch {
    throw unprocessable('attachments[0].path must be a picture of the GIF service');
  }
  if (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    ctx.config.gifHosts.includes(url.hostname.toLowerCase())
  )
    return;
  throw unprocessable('attachments[0].path must be a picture of the GIF service');
}
