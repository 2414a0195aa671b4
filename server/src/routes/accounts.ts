/*
 * Registers the HTTP routes by which an account is created, signed in to, read, changed and
 * deleted. A phone number is proven either by a code sent for one purpose, login or signup, or by
 * a WhatsApp token; a username and password is the third way to sign in. The three login routes
 * end in issueToken, while registration answers with the new user's record and no token, so
 * signing in is a separate step. Handlers refuse by throwing, and their checks are ordered so that
 * a refusal spends as little of the caller's proof as possible.
 */
import type { AppContext } from '../context.js';
import { currentUser, issueToken, revokeToken } from '../http/auth.js';
import { conflict, unauthorized } from '../http/errors.js';
import { checkCode, claimCode, consumeCode, issueCode } from '../users/codes.js';
import { hashPassword, verifyPassword, decoyHash } from '../users/password.js';
import { countryForCallingCode, normaliseCountry, parsePhone } from '../users/phone.js';
import { ownUserRecord, userById, userByPhone, userByUsernameKey } from '../users/records.js';
import {
  changeOwnRecord,
  checkRegistration,
  createAccount,
  deleteAccount,
  saveDeviceToken,
  saveRevealedProfile,
} from '../users/accounts.js';
import { putUnderReview } from '../users/review.js';
import { isUsernameFree } from '../users/usernames.js';
import { clearFailures, recordFailure, refuseWhileLocked } from '../users/loginLock.js';
import { requireServedAvatar } from '../users/pictureSources.js';
import { AccountDeleted, CodeSent, Done, OwnUser, RealProfile, SignedIn } from '../contract/index.js';
import { Type, answers, body, bool, nullable, str, type TypedApp } from './schemas.js';

/**
 * Phone numbers, calling codes and one-time codes may arrive as JSON text or as integers;
 * parsePhone and the code functions receive them in either form.
 */
const phoneField = Type.Union([Type.String({ maxLength: 20 }), Type.Integer()]);
const otpField = Type.Union([Type.String({ maxLength: 10 }), Type.Integer()]);
/**
 * Shared by registration and the revealed profile. Inches stop at 11, so 6 ft 0 in passes but 5 ft
 * 12 in is refused.
 */
const height = body({ feet: Type.Integer({ minimum: 0, maximum: 10 }), inches: Type.Integer({ minimum: 0, maximum: 11 }) });

/**
 * Neither proof is in the required list, because either one will do; a body with no watoken and no
 * otp passes the schema and is refused in the handler.
 */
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
    aboutYou: Type.String(),
    education: Type.String(),
    job: Type.String(),
    height,
    selectedTags: Type.Record(Type.String(), str(100), { maxProperties: 20 }),
    qnaList: Type.Array(Type.Unknown(), { maxItems: 100 }),
    quesType: str(40),
    // ...and the proof of the phone number: a code, or a WhatsApp token.
    phone: phoneField,
    otp: otpField,
    uid: str(100),
    watoken: str(200),
  },
  ['username', 'password', 'gender', 'lookingFor', 'dob', 'city'],
);

/**
 * Thrown both when a token stands for no number and when it stops being usable between the first
 * look and its consumption.
 */
const waNotVerified = () => unauthorized('The WhatsApp sign-in could not be verified. Please try again.');
const notRegistered = () => unauthorized('This mobile number is not registered! Please sign-up first.');

/** The phone key a genuine WhatsApp token stands for (the token is not used up), or null. */
const waPhone = (ctx: AppContext, token: string) => ctx.whatsapp.numberOf(token);

export async function accountRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  // --- phone codes -------------------------------------------------------------------
  app.post(
    '/user/login/phone/otp',
    {
      schema: {
        body: body({ countryCode: phoneField, phone: phoneField, forSignup: bool }, ['countryCode', 'phone']),
        response: answers(CodeSent),
      },
    },
    async (request) => {
      const b = request.body;
      const number = parsePhone(b.countryCode, b.phone);
      // A login code needs an existing account and a signup code needs a free number, so the
      // mismatch is reported before any code is issued.
      const registered = await userByPhone(db, number.full);
      if (b.forSignup) {
        if (registered) throw conflict('This mobile number is already registered. Try logging in.');
      } else if (!registered) {
        throw notRegistered();
      }
      // The purpose must match the one asked for later: the phone login consumes 'login' codes and
      // registration checks 'signup' codes.
      return issueCode(ctx, number.full, b.forSignup ? 'signup' : 'login');
    },
  );

  app.post(
    '/user/login/phone',
    {
      schema: {
        body: body({ countryCode: phoneField, phone: phoneField, uid: str(100), otp: otpField }, ['countryCode', 'phone', 'otp']),
        response: answers(SignedIn),
      },
    },
    async (request) => {
      const b = request.body;
      const number = parsePhone(b.countryCode, b.phone);
      // The result is not looked at, so a wrong code stops the login only by throwing here, before
      // the account is looked up.
      await consumeCode(ctx, { phone: number.full, purpose: 'login', code: b.otp, uid: b.uid });
      const user = await userByPhone(db, number.full);
      if (!user) throw notRegistered();
      return { token: await issueToken(db, user.id), userId: user.id };
    },
  );

  app.post(
    '/user/login/wa',
    {
      schema: {
        body: body({ watoken: str(200), countryCode: phoneField, phone: phoneField }, ['watoken']),
        response: answers(SignedIn),
      },
    },
    async (request) => {
      const b = request.body;
      // The number comes from the verified token, never from the body.
      const phone = await waPhone(ctx, b.watoken);
      if (!phone) throw waNotVerified();
      const user = await userByPhone(db, phone);
      if (!user) throw notRegistered();
      // Consumed only after the account is found: a caller whose number is not registered keeps
      // the token and can still sign up with it.
      if (!(await ctx.whatsapp.consume(b.watoken))) throw waNotVerified();
      return { token: await issueToken(db, user.id), userId: user.id };
    },
  );

  // --- registration and password login ---------------------------------------------------
  app.post('/user/register', { schema: { body: registerSchema, response: answers(OwnUser) } }, async (request) => {
    const b = request.body;
    const fields = checkRegistration(b);
    await requireServedAvatar(ctx, ctx.storedUrl(fields.avatar));

    // The number being proven.
    let phone: string;
    // Stays null on the WhatsApp path, where the country can come only from the body's
    // countryCode.
    let callingCode: string | null = null;
    // When a body carries both proofs the WhatsApp token wins, and otp, uid and phone are ignored.
    if (b.watoken !== undefined) {
      const full = await waPhone(ctx, b.watoken);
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
    // "in" is taken as a country code; with a WhatsApp token, "+91" loses its plus and is looked
    // up as calling code "91". An integer countryCode leaves cc empty, so only a calling code
    // parsed from the phone can then give a country; otherwise it is ''.
    const country = /^[A-Za-z]{2}$/.test(cc)
      ? normaliseCountry(cc)
      : (countryForCallingCode(callingCode ?? cc.replace(/^\+/, '')) ?? '');

    // Refusals that do not use up the proof come first.
    if (!(await isUsernameFree(db, fields.username))) throw conflict('Username already taken, try something else.');
    if (await userByPhone(db, phone)) throw conflict('This mobile number is already registered. Try logging in.');

    // A wrong code is counted now; the code is used up only together with the new account.
    const codeId = b.watoken !== undefined ? null : await checkCode(ctx, { phone, purpose: 'signup', code: b.otp, uid: b.uid });
    // The plain password is split off so that only its hash is passed on to createAccount.
    const { password, ...profile } = fields;
    const passwordHash = await hashPassword(password);
    const watoken = b.watoken;
    // The callback spends the proof as part of creating the account; throwing from it is how a
    // token that can no longer be consumed refuses the sign-up.
    const id = await createAccount(ctx, { ...profile, passwordHash, phone, country }, async (trx) => {
      if (codeId !== null) await claimCode(ctx, trx, codeId);
      // The WhatsApp token lives in memory and cannot be given back: it goes last.
      if (watoken !== undefined && !(await ctx.whatsapp.consume(watoken))) throw waNotVerified();
    });
    putUnderReview(ctx, id);
    request.log.info({ userId: id }, 'account created');
    return ownUserRecord(ctx, (await userById(db, id))!);
  });

  app.post(
    '/user/login',
    {
      schema: {
        body: body({ username: str(40), password: str(200), deviceId: str(200), deviceType: str(20) }, ['username', 'password']),
        response: answers(SignedIn),
      },
    },
    async (request) => {
      const b = request.body;
      // One key serves the lock, the lookup and the failure count, so " Asha " and "asha" share
      // the same tally.
      const usernameKey = b.username.trim().toLowerCase();
      await refuseWhileLocked(ctx, usernameKey);
      const user = await userByUsernameKey(db, usernameKey);
      // An unknown username is still checked against a decoy hash, so it costs similar work and
      // gets the same answer as a wrong password, and the reply does not reveal which names exist.
      const ok = await verifyPassword(b.password, user?.passwordHash ?? (await decoyHash()));
      if (!user || !ok) {
        // Counted for unknown usernames too, so a lock does not depend on the account existing.
        await recordFailure(ctx, usernameKey);
        throw unauthorized('Invalid username or password');
      }
      await clearFailures(ctx, usernameKey);
      return { token: await issueToken(db, user.id, { deviceId: b.deviceId, deviceType: b.deviceType }), userId: user.id };
    },
  );

  // --- the signed-in user ----------------------------------------------------------------
  app.get('/user/me', { preHandler: app.authenticate, schema: { response: answers(OwnUser) } }, async (request) =>
    ownUserRecord(ctx, currentUser(request)),
  );

  // No field is required, so a change can be partial. The avatar and city may be left out but not
  // sent empty, while the preferred city and country also accept null.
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
          preferedCity: nullable(str(200)),
          preferedCountry: nullable(str(2)),
          homePageUnlocked: bool,
          profileVerificationStatus: str(20),
        }),
        response: answers(OwnUser),
      },
    },
    async (request) => {
      return ownUserRecord(ctx, await changeOwnRecord(ctx, currentUser(request), request.body));
    },
  );

  app.delete('/user/me', { preHandler: app.authenticate, schema: { response: answers(AccountDeleted) } }, async (request) => {
    const user = currentUser(request);
    await deleteAccount(ctx, user.id);
    request.log.info({ userId: user.id }, 'account deleted');
    return { success: true, id: user.id };
  });

  const basicDetails = body({
    height: nullable(height),
    education: str(100),
    jobTitle: str(200),
    drinking: nullable(bool),
    smoking: nullable(bool),
    religion: str(100),
    fitness: str(100),
    food: str(100),
  });

  app.post(
    '/user/me/profile',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ name: str(100), bio: str(2000), photos: str(10_000), basicDetails }),
        response: answers(RealProfile),
      },
    },
    async (request) => saveRevealedProfile(ctx, currentUser(request).id, request.body),
  );

  app.post(
    '/user/me/save-device-token',
    {
      preHandler: app.authenticateAllowBlocked,
      schema: { body: body({ fcmtoken: str(4096) }, ['fcmtoken']), response: answers(Done) },
    },
    async (request) => {
      await saveDeviceToken(db, currentUser(request).id, request.body.fcmtoken);
      return { success: true };
    },
  );

  app.get('/user/logout', { preHandler: app.authenticateAllowBlocked, schema: { response: answers(Done) } }, async (request) => {
    const tokenHash = request.session!.tokenHash;
    // Revoked before the sockets are closed: in the reverse order, a client reconnecting in
    // between could be let in again with the old token. Connections opened with the user's other
    // tokens stay open.
    await revokeToken(db, tokenHash);
    await ctx.hub.disconnectToken(tokenHash);
    return { success: true };
  });
}
