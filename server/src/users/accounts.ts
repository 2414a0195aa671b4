// The rules of an account's own record: what registration accepts, what the user may
// change later, and how the revealed profile is stored.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { isUniqueViolation } from '../db/index.js';
import { conflict, forbidden, unprocessable } from '../http/errors.js';
import { dailyAllowance, utcDay } from './allowance.js';
import { ageOn, parseBirthDate } from './dates.js';
import { normaliseCountry } from './phone.js';
import { requireOwnPhotos, requireServedAvatar } from './pictureSources.js';
import type { RealProfile } from '../contract/index.js';
import { realProfileOf, userById } from './records.js';
import { putUnderReview } from './review.js';
import { removeUploadFiles, uploadNamesOf } from './uploads.js';
import { isValidUsername } from './usernames.js';
import { searchKeys, userSearchKeys } from '../social/preferences.js';

const GENDERS = new Set(['male', 'female', 'non binary', 'non-binary', 'nonbinary']);
const LOOKING_FOR = new Set([...GENDERS, 'everyone']);

export const isGender = (value: string) => GENDERS.has(value.trim().toLowerCase());
export const isLookingFor = (value: string) => LOOKING_FOR.has(value.trim().toLowerCase());

export interface RegistrationFields {
  username: string;
  password: string;
  gender: string;
  lookingFor: string;
  dob: string;
  city: string;
  avatar?: string;
  selectedAvatar?: string;
}

export interface CheckedRegistration {
  username: string;
  password: string;
  gender: string;
  lookingFor: string;
  /** YYYY-MM-DD */
  dob: string;
  city: string;
  avatar: string;
}

/** The profile fields of a registration, trimmed and checked; throws the refusal the app shows. */
export function checkRegistration(b: RegistrationFields, today: Date = new Date()): CheckedRegistration {
  const username = b.username.trim();
  if (!isValidUsername(username))
    throw unprocessable('Username must be between 3 and 20 characters long and only contain letters and numbers.');
  if (b.password.length < 8) throw unprocessable('The password must have at least 8 characters.');
  const gender = b.gender.trim();
  const lookingFor = b.lookingFor.trim();
  if (!isGender(gender)) throw unprocessable('Please choose a gender.');
  if (!isLookingFor(lookingFor)) throw unprocessable('Please choose whom you are looking for.');
  const dob = parseBirthDate(b.dob);
  if (!dob) throw unprocessable('The birth date is not a valid date.');
  if (ageOn(dob, today) < 18) throw unprocessable('This app is for people who are 18+.');
  if (ageOn(dob, today) > 120) throw unprocessable('The birth date is not a valid date.');
  const city = b.city.trim();
  if (!city) throw unprocessable('Please choose a city.');
  const avatar = (b.avatar ?? b.selectedAvatar ?? '').trim();
  if (!avatar) throw unprocessable('Please choose an avatar.');
  return { username, password: b.password, gender, lookingFor, dob, city, avatar };
}

export interface NewAccount extends Omit<CheckedRegistration, 'password'> {
  passwordHash: string;
  phone: string;
  country: string;
}

/**
 * Writes the new account and answers its id. `withinTransaction` runs in the same
 * transaction after the row is written (using up the code or the token that proved the
 * number), so a refusal there leaves no account behind. A name taken meanwhile is a
 * ConflictError.
 */
export async function createAccount(
  ctx: AppContext,
  account: NewAccount,
  withinTransaction: (trx: Db) => Promise<void>,
): Promise<string> {
  const now = new Date().toISOString();
  const id = randomUUID();
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values({
          id,
          username: account.username,
          usernameKey: account.username.toLowerCase(),
          passwordHash: account.passwordHash,
          phone: account.phone,
          avatar: ctx.storedUrl(account.avatar),
          gender: account.gender,
          lookingFor: account.lookingFor,
          dob: account.dob,
          city: account.city,
          country: account.country,
          ...userSearchKeys(account),
          preferedCity: null,
          preferedCountry: null,
          goGlobal: 0,
          role: null,
          profileVerificationStatus: 'onHold',
          homePageUnlocked: 0,
          realProfile: null,
          fcmToken: null,
          accountStatus: 'active',
          ...dailyAllowance(utcDay(), ctx.config.dailySwipes),
          extraSuperlikeCount: 0,
          reviewedAt: null,
          lastSeentAt: now,
          createdAt: now,
          updatedAt: now,
        })
        .execute();
      await withinTransaction(trx);
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('Username already taken, try something else.');
    throw err;
  }
  return id;
}

export interface OwnRecordPatch {
  username?: string;
  avatar?: string;
  city?: string;
  gender?: string;
  lookingFor?: string;
  goGlobal?: boolean;
  preferedCity?: string | null;
  preferedCountry?: string | null;
  homePageUnlocked?: boolean;
  profileVerificationStatus?: string;
}

export interface OwnRecordChange {
  set: Partial<Omit<UserRow, 'id'>>;
  /** The profile goes back to the operators (it was decided before). */
  backUnderReview: boolean;
}

/** The columns a user's own change writes, checked against what the user may change; throws the refusal. */
export function ownRecordChange(
  ctx: Pick<AppContext, 'storedUrl'>,
  user: UserRow,
  b: OwnRecordPatch,
  now: Date = new Date(),
): OwnRecordChange {
  const set: Partial<Omit<UserRow, 'id'>> = {};
  // Usernames are permanent; the profile tab sends the current one back.
  if (b.username !== undefined && b.username.trim() !== user.username) throw forbidden("You can't change your username");
  // Blank after trimming is refused, as at sign-up: the cards need both.
  if (b.avatar !== undefined) {
    if (!b.avatar.trim()) throw unprocessable('Please choose an avatar.');
    set.avatar = ctx.storedUrl(b.avatar.trim());
  }
  if (b.city !== undefined) {
    if (!b.city.trim()) throw unprocessable('Please choose a city.');
    set.city = b.city.trim();
  }
  if (b.gender !== undefined) {
    if (!isGender(b.gender)) throw unprocessable('Unknown gender');
    set.gender = b.gender.trim();
  }
  if (b.lookingFor !== undefined) {
    if (!isLookingFor(b.lookingFor)) throw unprocessable('Unknown lookingFor value');
    set.lookingFor = b.lookingFor.trim();
  }
  if (b.goGlobal !== undefined) set.goGlobal = b.goGlobal ? 1 : 0;
  if (b.preferedCity !== undefined)
    set.preferedCity = b.preferedCity === null || b.preferedCity.trim() === '' ? null : b.preferedCity.trim();
  if (b.preferedCountry !== undefined) {
    if (b.preferedCountry !== null && b.preferedCountry !== '' && !/^[A-Za-z]{2}$/.test(b.preferedCountry))
      throw unprocessable('preferedCountry must be a two-letter country code');
    set.preferedCountry = b.preferedCountry ? normaliseCountry(b.preferedCountry) : null;
  }
  if (b.homePageUnlocked !== undefined) set.homePageUnlocked = b.homePageUnlocked ? 1 : 0;
  let backUnderReview = false;
  if (b.profileVerificationStatus !== undefined) {
    // A user may put the profile back under review (after revising answers); only
    // the operators decide "verified" or "declined".
    if (b.profileVerificationStatus !== 'onHold') throw forbidden('Only the review team can change the verification status');
    set.profileVerificationStatus = 'onHold';
    backUnderReview = user.profileVerificationStatus !== 'onHold';
  }
  Object.assign(set, searchKeys(set));
  set.updatedAt = now.toISOString();
  return { set, backUnderReview };
}

/**
 * Applies the user's own change (checked by `ownRecordChange`) and answers the row as
 * written; a profile sent back to the operators is put in the review queue again.
 */
export async function changeOwnRecord(ctx: AppContext, user: UserRow, patch: OwnRecordPatch): Promise<UserRow> {
  const { set, backUnderReview } = ownRecordChange(ctx, user, patch);
  if (set.avatar !== undefined) await requireServedAvatar(ctx, set.avatar);
  await ctx.db.updateTable('users').set(set).where('id', '=', user.id).execute();
  if (backUnderReview) putUnderReview(ctx, user.id);
  return (await userById(ctx.db, user.id))!;
}

/** Removes the account with everything it owns, and closes its connections. */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<void> {
  const photos = await uploadNamesOf(ctx, userId);
  // Tokens, answers, tags and everything else of the user go with the row...
  await ctx.db.deleteFrom('users').where('id', '=', userId).execute();
  // ...and the photos they uploaded go from the data folder.
  await removeUploadFiles(ctx, photos);
  await ctx.hub.disconnectUser(userId);
}

/** The phone's push token (empty: none); a blocked account may still clear or replace it. */
export async function saveDeviceToken(db: Db, userId: string, fcmtoken: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ fcmToken: fcmtoken === '' ? null : fcmtoken })
    .where('id', '=', userId)
    .execute();
}

/** Replaces the revealed profile whole and answers it as clients read it. */
export async function saveRevealedProfile(ctx: AppContext, userId: string, b: RevealedProfileFields): Promise<RealProfile> {
  const profile = revealedProfileRecord(ctx, b);
  if (profile.photos) await requireOwnPhotos(ctx, userId, profile.photos.split(','));
  const stored = JSON.stringify(profile);
  await ctx.db
    .updateTable('users')
    .set({ realProfile: stored, updatedAt: new Date().toISOString() })
    .where('id', '=', userId)
    .execute();
  return realProfileOf(ctx, { realProfile: stored }) ?? {};
}

export interface RevealedProfileFields {
  name?: string;
  bio?: string;
  photos?: string;
  basicDetails?: Record<string, unknown>;
}

/** The revealed profile as stored (the record is replaced whole: the app always sends all of it); throws on bad photos. */
export function revealedProfileRecord(ctx: Pick<AppContext, 'storedUrl'>, b: RevealedProfileFields): RevealedProfileFields {
  const profile: RevealedProfileFields = {};
  if (b.name !== undefined) profile.name = b.name.trim();
  if (b.bio !== undefined) profile.bio = b.bio;
  if (b.photos !== undefined) {
    const photos = b.photos === '' ? [] : b.photos.split(',').map((p) => p.trim());
    if (photos.length > 12) throw unprocessable('At most 12 photos');
    for (const p of photos)
      if (!/^https?:\/\/\S+$/i.test(p) && !/^\/(uploads|static)\/\S+$/.test(p))
        throw unprocessable('photos must be picture URLs joined by ","');
    profile.photos = photos.map((p) => ctx.storedUrl(p)).join(',');
  }
  if (b.basicDetails !== undefined) profile.basicDetails = b.basicDetails;
  return profile;
}
