import type { PhoneNumber } from './steps';
import type { TestServer } from './server';

/**
 * Extra people for the discovery and chat journeys, made through the server's own API as the app makes
 * them: a code for a fresh number, the registration, the operators' approval and the unlock.
 */

export type Person = PhoneNumber & { id: string; username: string; token: string };

export type PersonWishes = {
  gender: 'Male' | 'Female' | 'Non Binary';
  lookingFor: 'Male' | 'Female' | 'Non Binary' | 'Everyone';
  city: string;
  /** A calling code other than 91 gives the person that country. */
  countryCode?: string;
};

let counter = 0;

function freshNumber(countryCode: string): PhoneNumber {
  counter += 1;
  return { countryCode, phone: `97${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}` };
}

async function ok(what: string, body: any) {
  if (!body || body.error) throw new Error(`${what} failed: ${JSON.stringify(body)}`);
  return body;
}

const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

/** A person who has just signed up: a code for a fresh number and the registration, as the app sends it. */
async function registered(server: TestServer, wishes: PersonWishes) {
  const number = freshNumber(wishes.countryCode ?? '91');
  await ok('code request', await server.api('/api/user/login/phone/otp', json({ ...number, forSignup: true })));
  const otp = await server.devCode(number.countryCode, number.phone);
  counter += 1;
  const username = `Swipe${String(Date.now() % 100000)}${counter}`;
  const password = 'Passw0rdX';
  const user = await ok(
    'registration',
    await server.api(
      '/api/user/register',
      json({
        ...number,
        otp,
        selectedAvatar: '/static/avatars/avatar-02.png',
        avatar: '/static/avatars/avatar-02.png',
        username,
        password,
        gender: wishes.gender,
        lookingFor: wishes.lookingFor,
        dob: 'Tue Jun 15 1993',
        city: wishes.city,
        aboutYou: '',
        education: 'Undergraduate',
        job: 'Engineer',
        height: { feet: 5, inches: 8 },
      }),
    ),
  );
  return { number, username, password, id: user.id as string };
}

/** Signs in with the password and saves one answer in each segment, as a finished questionnaire leaves it. */
async function answered(server: TestServer, person: { username: string; password: string }) {
  const login = await ok(
    'login',
    await server.api(
      '/api/user/login',
      json({ username: person.username, password: person.password, deviceId: 'journey', deviceType: 'android' }),
    ),
  );
  const token = login.token as string;
  const auth = { Authorization: `Bearer ${token}` };
  const segments = await ok('questions', await server.api('/api/questions/fetch'));
  const answers = segments.map((segment: any, i: number) => ({ questionId: segment.questions[0].id, answer: `Answer ${i + 1}` }));
  await ok('answers', await server.api('/api/user/me/save-answers', { ...json(answers), headers: auth }));
  return { token, auth };
}

/** A verified person who has unlocked the app, so logging in lands on the tabs. */
export async function verifiedPerson(server: TestServer, wishes: PersonWishes): Promise<Person> {
  const person = await registered(server, wishes);
  await server.review(person.username, 'approve');
  const { token, auth } = await answered(server, person);
  await server.api('/api/user/me', { ...json({ homePageUnlocked: true }), headers: auth });
  return { ...person.number, id: person.id, username: person.username, token };
}

/** A person whose new profile waits for the operators' verdict, with an answer in each segment. */
export async function pendingPerson(server: TestServer, wishes: PersonWishes): Promise<Person> {
  const person = await registered(server, wishes);
  const { token } = await answered(server, person);
  return { ...person.number, id: person.id, username: person.username, token };
}

/** One person's user action on another, as the deck sends it. */
export async function swipe(
  server: TestServer,
  who: { token: string },
  target: { id: string },
  swipeMode: 'like' | 'skip' | 'superLike',
) {
  return ok(
    'user action',
    await server.api('/api/matches/user-action', {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}` },
      body: JSON.stringify({ swipeMode, swipedUserId: target.id }),
    }),
  );
}

/** The live matches of a person, as the matches list loads them. */
export async function matchesOf(server: TestServer, who: { token: string }) {
  const filter = encodeURIComponent(JSON.stringify({ where: { matchStatus: 'matched', isBlocked: false } }));
  return ok('matches', await server.api(`/api/match?filter=${filter}`, { headers: { Authorization: `Bearer ${who.token}` } }));
}
