import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { currentUser, issueToken, revokeToken } from '../http/auth.js';
import { conflict, forbidden, unauthorized, unprocessable } from '../http/errors.js';
import { dailyAllowance, utcDay } from '../users/allowance.js';
import { isUniqueViolation } from '../db/index.js';
import { checkCode, claimCode, consumeCode, issueCode } from '../users/codes.js';
import { hashPassword, verifyPassword, decoyHash } from '../users/password.js';
import { countryForCallingCode, normaliseCountry, parseFullNumber, parsePhone } from '../users/phone.js';
import { ownUserRecord, realProfileOf, userById } from '../users/records.js';
import { scheduleAutoApprove } from '../users/review.js';
import { isUsernameFree, isValidUsername } from '../users/usernames.js';
import { removeUploadFiles, uploadNamesOf } from './files.js';
import { body, bool, str } from './schemas.js';

const GENDERS = new Set(['male', 'female', 'non binary', 'non-binary', 'nonbinary']);
const LOOKING_FOR = new Set([...GENDERS, 'everyone']);

const phoneField = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] } as const;
const otpField = { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'integer' }] } as const;
const height = body({ feet: { type: 'integer', minimum: 0, maximum: 10 }, inches: { type: 'integer', minimum: 0, maximum: 11 } });

const registerSchema = body(
  {
    // What the profile-creation steps collected...
    selectedAvatar: str(1000),
    username: str(40),
    password: str(200),
    avatar: str(1000),
    gender: str(40),
    lookingFor: str(40),
    dob: str(40),
    city: str(200),
    countryCode: str(10),
    // Kept by the app's own revealed-profile call, not here: any text the form took is
    // accepted (the body limit bounds it), so a long job title never blocks a sign-up.
    aboutYou: { type: 'string' },
    education: { type: 'string' },
    job: { type: 'string' },
    height,
    selectedTags: { type: 'object', maxProperties: 20, additionalProperties: str(100) },
    qnaList: { type: 'array', maxItems: 100 },
    quesType: str(40),
    // ...and the proof of the phone number: a code, or a WhatsApp token.
    phone: phoneField,
    otp: otpField,
    uid: str(100),
    watoken: str(200),
  },
  ['username', 'password', 'gender', 'lookingFor', 'dob', 'city'],
);

/** A birth date as the app writes it ("Tue Jun 15 1993") or as YYYY-MM-DD; null when unreadable. */
export function parseBirthDate(text: string): string | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  let y: number, m: number, d: number;
  if (iso) {
    [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  } else {
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
    const words = /^(?:[A-Za-z]{3},?\s+)?([A-Za-z]{3})\s+(\d{1,2}),?\s+(\d{4})$/.exec(text.trim());
    if (!words) return null;
    m = months.indexOf(words[1].toLowerCase()) + 1;
    if (m === 0) return null;
    [y, d] = [Number(words[3]), Number(words[2])];
  }
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}

export function ageOn(dob: string, today: Date = new Date()): number {
  const [y, m, d] = dob.split('-').map(Number);
  let age = today.getUTCFullYear() - y;
  const month = today.getUTCMonth() + 1;
  if (month < m || (month === m && today.getUTCDate() < d)) age -= 1;
  return age;
}

const waNotVerified = () => unauthorized('The WhatsApp sign-in could not be verified. Please try again.');
const notRegistered = () => unauthorized('This mobile number is not registered! Please sign-up first.');

/** The phone key a live WhatsApp token stands for (the token is not used up), or null. */
const waPhone = (ctx: AppContext, token: string) => {
  const mobile = ctx.otpless.peek(token);
  return mobile ? parseFullNumber(mobile) : null;
};

/** The account of a phone key, if any. */
const accountByPhone = (ctx: AppContext, phone: string) =>
  ctx.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();

export async function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // --- phone codes -------------------------------------------------------------------
  app.post(
    '/user/login/phone/otp',
    { schema: { body: body({ countryCode: phoneField, phone: phoneField, forSignup: bool }, ['countryCode', 'phone']) } },
    async (request) => {
      const b = request.body as { countryCode: unknown; phone: unknown; forSignup?: boolean };
      const number = parsePhone(b.countryCode, b.phone);
      const registered = await accountByPhone(ctx, number.full);
      if (b.forSignup) {
        if (registered) throw conflict('This mobile number is already registered. Try logging in.');
      } else if (!registered) {
        throw notRegistered();
      }
      return issueCode(ctx, number.full, b.forSignup ? 'signup' : 'login');
    },
  );

  app.post(
    '/user/login/phone',
    {
      schema: {
        body: body({ countryCode: phoneField, phone: phoneField, uid: str(100), otp: otpField }, ['countryCode', 'phone', 'otp']),
      },
    },
    async (request) => {
      const b = request.body as { countryCode: unknown; phone: unknown; uid?: string; otp: unknown };
      const number = parsePhone(b.countryCode, b.phone);
      await consumeCode(ctx, { phone: number.full, purpose: 'login', code: b.otp, uid: b.uid });
      const user = await accountByPhone(ctx, number.full);
      if (!user) throw notRegistered();
      return { token: await issueToken(db, user.id), userId: user.id };
    },
  );

  app.post(
    '/user/login/wa',
    { schema: { body: body({ watoken: str(200), countryCode: phoneField, phone: phoneField }, ['watoken']) } },
    async (request) => {
      const b = request.body as { watoken: string };
      // The number comes from the verified token, never from the body.
      const phone = waPhone(ctx, b.watoken);
      if (!phone) throw waNotVerified();
      const user = await accountByPhone(ctx, phone);
      if (!user) throw notRegistered();
      if (!ctx.otpless.consume(b.watoken)) throw waNotVerified();
      return { token: await issueToken(db, user.id), userId: user.id };
    },
  );

  // --- registration and password login ---------------------------------------------------
  app.post('/user/register', { schema: { body: registerSchema } }, async (request) => {
    const b = request.body as Record<string, any>;
    const username = String(b.username).trim();
    if (!isValidUsername(username))
      throw unprocessable('Username must be between 3 and 20 characters long and only contain letters and numbers.');
    if (b.password.length < 8) throw unprocessable('The password must have at least 8 characters.');
    const gender = String(b.gender).trim();
    const lookingFor = String(b.lookingFor).trim();
    if (!GENDERS.has(gender.toLowerCase())) throw unprocessable('Please choose a gender.');
    if (!LOOKING_FOR.has(lookingFor.toLowerCase())) throw unprocessable('Please choose whom you are looking for.');
    const dob = parseBirthDate(String(b.dob));
    if (!dob) throw unprocessable('The birth date is not a valid date.');
    if (ageOn(dob) < 18) throw unprocessable('This app is for people who are 18+.');
    if (ageOn(dob) > 120) throw unprocessable('The birth date is not a valid date.');
    const city = String(b.city).trim();
    if (!city) throw unprocessable('Please choose a city.');
    const avatar = String(b.avatar ?? b.selectedAvatar ?? '').trim();
    if (!avatar) throw unprocessable('Please choose an avatar.');

    // The number being proven.
    let phone: string;
    let callingCode: string | null = null;
    if (b.watoken !== undefined) {
      const full = waPhone(ctx, b.watoken);
      if (!full) throw waNotVerified();
      phone = full;
    } else {
      if (b.otp === undefined) throw unauthorized('Please verify your mobile number first.');
      const number = parsePhone(b.countryCode, b.phone);
      phone = number.full;
      callingCode = number.callingCode;
    }

    // The country: a two-letter code when the body has one (WhatsApp sign-up keeps the
    // chosen country's code), else the country of the calling code.
    const cc = typeof b.countryCode === 'string' ? b.countryCode.trim() : '';
    const country = /^[A-Za-z]{2}$/.test(cc)
      ? normaliseCountry(cc)
      : (countryForCallingCode(callingCode ?? cc.replace(/^\+/, '')) ?? '');

    // Refusals that do not use up the proof come first.
    if (!(await isUsernameFree(db, username))) throw conflict('Username already taken, try something else.');
    if (await accountByPhone(ctx, phone)) throw conflict('This mobile number is already registered. Try logging in.');

    // A wrong code is counted now; the code is used up only together with the new account.
    const codeId = b.watoken !== undefined ? null : await checkCode(ctx, { phone, purpose: 'signup', code: b.otp, uid: b.uid });
    const passwordHash = await hashPassword(b.password);

    const now = new Date().toISOString();
    const id = randomUUID();
    try {
      await db.transaction().execute(async (trx) => {
        if (codeId !== null) await claimCode(ctx, trx, codeId);
        await trx
          .insertInto('users')
          .values({
            id,
            username,
            usernameKey: username.toLowerCase(),
            passwordHash,
            phone,
            avatar: ctx.storedUrl(avatar),
            gender,
            lookingFor,
            dob,
            city,
            country,
            preferedCity: null,
            preferedCountry: null,
            goGlobal: 0,
            role: null,
            profileVerificationStatus: 'onHold',
            homePageUnlocked: 0,
            realProfile: null,
            fcmToken: null,
            accountStatus: 'active',
            ...dailyAllowance(utcDay()),
            extraSuperlikeCount: 0,
            reviewedAt: null,
            lastSeentAt: now,
            createdAt: now,
            updatedAt: now,
          })
          .execute();
        // The WhatsApp token lives in memory and cannot be given back: it goes last.
        if (b.watoken !== undefined && !ctx.otpless.consume(b.watoken)) throw waNotVerified();
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw conflict('Username already taken, try something else.');
      throw err;
    }
    scheduleAutoApprove(ctx, id);
    request.log.info({ userId: id }, 'account created');
    return ownUserRecord(ctx, (await userById(db, id))!);
  });

  app.post(
    '/user/login',
    {
      schema: {
        body: body({ username: str(40), password: str(200), deviceId: str(200), deviceType: str(20) }, ['username', 'password']),
      },
    },
    async (request) => {
      const b = request.body as { username: string; password: string; deviceId?: string; deviceType?: string };
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('usernameKey', '=', b.username.trim().toLowerCase())
        .executeTakeFirst();
      const ok = await verifyPassword(b.password, user?.passwordHash ?? (await decoyHash()));
      if (!user || !ok) throw unauthorized('Invalid username or password');
      return { token: await issueToken(db, user.id, { deviceId: b.deviceId, deviceType: b.deviceType }), userId: user.id };
    },
  );

  // --- the signed-in user ----------------------------------------------------------------
  app.get('/user/me', { preHandler: app.authenticate }, async (request) => ownUserRecord(ctx, currentUser(request)));

  app.post(
    '/user/me',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({
          username: str(40),
          avatar: str(1000, { minLength: 1 }),
          city: str(200, { minLength: 1 }),
          gender: str(40),
          lookingFor: str(40),
          goGlobal: bool,
          preferedCity: { type: ['string', 'null'], maxLength: 200 },
          preferedCountry: { type: ['string', 'null'], maxLength: 2 },
          homePageUnlocked: bool,
          profileVerificationStatus: str(20),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const b = request.body as Record<string, any>;
      const set: Record<string, unknown> = {};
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
        if (!GENDERS.has(b.gender.trim().toLowerCase())) throw unprocessable('Unknown gender');
        set.gender = b.gender.trim();
      }
      if (b.lookingFor !== undefined) {
        if (!LOOKING_FOR.has(b.lookingFor.trim().toLowerCase())) throw unprocessable('Unknown lookingFor value');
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
      set.updatedAt = new Date().toISOString();
      await db.updateTable('users').set(set).where('id', '=', user.id).execute();
      if (backUnderReview) scheduleAutoApprove(ctx, user.id);
      return ownUserRecord(ctx, (await userById(db, user.id))!);
    },
  );

  app.delete('/user/me', { preHandler: app.authenticate }, async (request) => {
    const user = currentUser(request);
    const photos = await uploadNamesOf(ctx, user.id);
    // Tokens, answers, tags and everything else of the user go with the row...
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    // ...and the photos they uploaded go from the data folder.
    await removeUploadFiles(ctx, photos);
    await ctx.hub.disconnectUser(user.id);
    request.log.info({ userId: user.id }, 'account deleted');
    return { success: true, id: user.id };
  });

  const basicDetails = {
    type: 'object',
    additionalProperties: false,
    properties: {
      height: { anyOf: [height, { type: 'null' }] },
      education: str(100),
      jobTitle: str(200),
      drinking: { type: ['boolean', 'null'] },
      smoking: { type: ['boolean', 'null'] },
      religion: str(100),
      fitness: str(100),
      food: str(100),
    },
  };

  app.post(
    '/user/me/profile',
    {
      preHandler: app.authenticate,
      schema: { body: body({ name: str(100), bio: str(2000), photos: str(10_000), basicDetails }) },
    },
    async (request) => {
      const user = currentUser(request);
      const b = request.body as { name?: string; bio?: string; photos?: string; basicDetails?: Record<string, unknown> };
      const profile: Record<string, unknown> = {};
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
      // The record is replaced whole: the app always sends the complete profile.
      await db
        .updateTable('users')
        .set({ realProfile: JSON.stringify(profile), updatedAt: new Date().toISOString() })
        .where('id', '=', user.id)
        .execute();
      return realProfileOf(ctx, { realProfile: JSON.stringify(profile) }) ?? {};
    },
  );

  app.post(
    '/user/me/save-device-token',
    { preHandler: app.authenticateAllowBlocked, schema: { body: body({ fcmtoken: str(4096) }, ['fcmtoken']) } },
    async (request) => {
      const user = currentUser(request);
      const { fcmtoken } = request.body as { fcmtoken: string };
      await db
        .updateTable('users')
        .set({ fcmToken: fcmtoken === '' ? null : fcmtoken })
        .where('id', '=', user.id)
        .execute();
      return { success: true };
    },
  );

  app.get('/user/logout', { preHandler: app.authenticateAllowBlocked }, async (request) => {
    const tokenHash = request.session!.tokenHash;
    await revokeToken(db, tokenHash);
    await ctx.hub.disconnectToken(tokenHash);
    return { success: true };
  });
}
