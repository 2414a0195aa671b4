/*
 * Fills a database that has no users with invented people, their answers and their interest tags,
 * then returns a summary that index.ts hands to the other demo seeders. All rows are written in
 * one transaction. The variety comes from arithmetic on a person's index in the list, not from
 * chance, so profiles, answers and tags are the same on every fresh database; ids, the password
 * and timestamps differ. Questions and tags are referred to by the catalogue's ids, which
 * seedReferenceData inserts.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { NewUser } from '../db/schema.js';
import { dailyAllowance, utcDay } from '../users/allowance.js';
import { hashPassword } from '../users/password.js';
import { userSearchKeys } from '../social/preferences.js';
import { QUESTIONS, TAGS, tagId } from './catalogue.js';
import { AVATAR_COUNT, FOUNDER_AVATAR, avatarPath, photoPath } from './pictures.js';

/**
 * What later seeders learn about a created user. The entry is built from the same id, status and
 * demoPhone result as the users row, so they need not read it back.
 */
export interface DemoAccount {
  id: string;
  /**
   * In its written case; the users row also holds a lower-case usernameKey.
   */
  username: string;
  /** Calling code and number as the sign-in sheet takes them. */
  countryCode: string;
  /**
   * Ten digits without the calling code. The users row stores the two joined: '91' and
   * '9000000001' become '919000000001'.
   */
  phone: string;
  /**
   * One of 'verified', 'onHold' or 'declined', after the default for a missing status has been
   * applied.
   */
  profileVerificationStatus: string;
  /**
   * Undefined for ordinary people, where the users row has null.
   */
  role?: string;
}

/**
 * Its accounts follow the order of PEOPLE, and first and founder are the very objects found in
 * that list, not copies.
 */
export interface DemoSummary {
  accounts: DemoAccount[];
  /** The account to try the app with. */
  first: DemoAccount;
  /** Users meant to have liked the first account already (the likes are seeded by the matches module). */
  likersOfFirst: string[];
  /**
   * Found by role and not by position, so the entry may move within PEOPLE.
   */
  founder: DemoAccount;
}

/**
 * The handwritten part of a demo user. What is not given here, such as height, habits, photos,
 * phone and tags, is worked out from the index.
 */
interface Person {
  username: string;
  name: string;
  gender: 'Male' | 'Female' | 'Non Binary';
  lookingFor: 'Male' | 'Female' | 'Non Binary' | 'Everyone';
  /**
   * Year, month and day as YYYY-MM-DD, copied to the row unchanged; it must be a real date, as 29
   * February 1996 is.
   */
  dob: string;
  /**
   * Spelled as in CITIES under the same country code, so that demo people live in cities the
   * catalogue has.
   */
  city: string;
  country: string;
  job: string;
  education: string;
  bio: string;
  role?: string;
  /**
   * Left out means 'verified'. Either of these values keeps homePageUnlocked at 0, and 'onHold'
   * also leaves reviewedAt null.
   */
  status?: 'onHold' | 'declined';
}

/**
 * The position of an entry matters. Index 0 becomes the account to try, and 1 to 6 become its
 * likers if verified. Phone, avatar, photos, answers, tags and dates follow from the index too, so
 * an entry inserted in the middle changes all those after it; append new people at the end. The
 * role 'founder' must stay on one entry.
 */
const PEOPLE: Person[] = [
  {
    username: 'DemoRiya',
    name: 'Riya Kapoor',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1996-04-12',
    city: 'Mumbai',
    country: 'IN',
    job: 'Product designer',
    education: 'Postgraduate',
    bio: 'Sketchbook in my bag, playlist for every mood, and always up for chai.',
  },
  {
    username: 'ArjunSky',
    name: 'Arjun Mehta',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1994-09-03',
    city: 'Mumbai',
    country: 'IN',
    job: 'Software engineer',
    education: 'Undergraduate',
    bio: 'Weekend trekker, weekday coder. I make a mean pav bhaji.',
  },
  {
    username: 'KabirNoon',
    name: 'Kabir Singh',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1993-01-21',
    city: 'Delhi',
    country: 'IN',
    job: 'Chef',
    education: 'Undergraduate',
    bio: 'I cook for people I like. Ask me about my butter chicken theory.',
  },
  {
    username: 'VivaanRay',
    name: 'Vivaan Rao',
    gender: 'Male',
    lookingFor: 'Everyone',
    dob: '1997-11-30',
    city: 'Bangalore',
    country: 'IN',
    job: 'Data analyst',
    education: 'Postgraduate',
    bio: 'Numbers by day, board games by night.',
  },
  {
    username: 'IshaanMoss',
    name: 'Ishaan Verma',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1995-06-15',
    city: 'Pune',
    country: 'IN',
    job: 'Architect',
    education: 'Postgraduate',
    bio: 'I notice buildings. And good coffee.',
  },
  {
    username: 'AdityaFern',
    name: 'Aditya Nair',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1992-02-08',
    city: 'Mumbai',
    country: 'IN',
    job: 'Photographer',
    education: 'Undergraduate',
    bio: 'Golden hour chaser. Will stop the car for a sunset.',
  },
  {
    username: 'RohanBeat',
    name: 'Rohan Das',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1998-08-19',
    city: 'Kolkata',
    country: 'IN',
    job: 'Musician',
    education: 'High School',
    bio: 'Guitar, rosogolla and long conversations.',
  },
  {
    username: 'MivoraTeam',
    name: 'Neel Joshi',
    gender: 'Male',
    lookingFor: 'Everyone',
    dob: '1990-05-05',
    city: 'Mumbai',
    country: 'IN',
    job: 'Co-founder',
    education: 'Postgraduate',
    bio: 'I help build this place. Say hi!',
    role: 'founder',
  },
  {
    username: 'AnanyaLeaf',
    name: 'Ananya Iyer',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1997-03-27',
    city: 'Chennai',
    country: 'IN',
    job: 'Doctor',
    education: 'Postgraduate',
    bio: 'Filter coffee purist, Carnatic music fan, terrible at sleeping early.',
  },
  {
    username: 'MeeraSun',
    name: 'Meera Pillai',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1995-12-01',
    city: 'Kochi',
    country: 'IN',
    job: 'Teacher',
    education: 'Postgraduate',
    bio: 'Books, backwaters and bad puns.',
  },
  {
    username: 'SaraWave',
    name: 'Sara Khan',
    gender: 'Female',
    lookingFor: 'Everyone',
    dob: '1996-07-14',
    city: 'Hyderabad',
    country: 'IN',
    job: 'Journalist',
    education: 'Postgraduate',
    bio: 'Asking questions is my job and my hobby.',
  },
  {
    username: 'TaraBloom',
    name: 'Tara Sen',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1999-10-10',
    city: 'Delhi',
    country: 'IN',
    job: 'Student',
    education: 'Undergraduate',
    bio: 'Learning French, failing at baking, winning at karaoke.',
  },
  {
    username: 'NishaGlow',
    name: 'Nisha Patel',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1994-04-04',
    city: 'Ahmedabad',
    country: 'IN',
    job: 'Entrepreneur',
    education: 'Postgraduate',
    bio: 'Running a small bakery and a big dream.',
  },
  {
    username: 'ZoyaMint',
    name: 'Zoya Ali',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1998-01-17',
    city: 'Lucknow',
    country: 'IN',
    job: 'Lawyer',
    education: 'Postgraduate',
    bio: 'Poetry, kebabs and arguing for fun.',
  },
  {
    username: 'AlexRiver',
    name: 'Alex Morgan',
    gender: 'Non Binary',
    lookingFor: 'Everyone',
    dob: '1995-09-09',
    city: 'Bangalore',
    country: 'IN',
    job: 'UX researcher',
    education: 'Postgraduate',
    bio: 'Plant parent, podcast host, professional overthinker.',
  },
  {
    username: 'SamCedar',
    name: 'Sam Reyes',
    gender: 'Non Binary',
    lookingFor: 'Everyone',
    dob: '1993-03-03',
    city: 'Mumbai',
    country: 'IN',
    job: 'Illustrator',
    education: 'Undergraduate',
    bio: 'I draw tiny comics about my cat.',
  },
  {
    username: 'DevOcean',
    name: 'Dev Malhotra',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1991-07-07',
    city: 'Gurgaon',
    country: 'IN',
    job: 'Consultant',
    education: 'Postgraduate',
    bio: 'Airport lounges and mountain roads.',
  },
  {
    username: 'KaranPeak',
    name: 'Karan Gill',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1996-02-29',
    city: 'Amritsar',
    country: 'IN',
    job: 'Pilot',
    education: 'Undergraduate',
    bio: 'Leap-year baby. I only age every four years.',
  },
  {
    username: 'YashComet',
    name: 'Yash Shah',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1997-05-23',
    city: 'Surat',
    country: 'IN',
    job: 'Jeweller',
    education: 'Undergraduate',
    bio: 'Cricket on Sundays, undhiyu in winter.',
  },
  {
    username: 'NikhilStone',
    name: 'Nikhil Bose',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1994-11-11',
    city: 'Mumbai',
    country: 'IN',
    job: 'Film editor',
    education: 'Undergraduate',
    bio: 'I will cut the boring parts out of any story.',
  },
  {
    username: 'EmmaBrook',
    name: 'Emma Clarke',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1995-08-08',
    city: 'London',
    country: 'GB',
    job: 'Nurse',
    education: 'Undergraduate',
    bio: 'Sunday roasts and park runs.',
  },
  {
    username: 'OliverPine',
    name: 'Oliver Hughes',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1992-12-12',
    city: 'Manchester',
    country: 'GB',
    job: 'Engineer',
    education: 'Postgraduate',
    bio: 'Football, vinyl and a good pub quiz.',
  },
  {
    username: 'MiaHarbor',
    name: 'Mia Johnson',
    gender: 'Female',
    lookingFor: 'Everyone',
    dob: '1996-06-06',
    city: 'New York City',
    country: 'US',
    job: 'Marketing lead',
    education: 'Undergraduate',
    bio: 'Bagels, bookstores and rooftop sunsets.',
  },
  {
    username: 'NoahCanyon',
    name: 'Noah Miller',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1993-10-02',
    city: 'Austin',
    country: 'US',
    job: 'Startup founder',
    education: 'Postgraduate',
    bio: 'Tacos are a food group.',
  },
  {
    username: 'LeahMaple',
    name: 'Leah Cohen',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1997-02-14',
    city: 'Chicago',
    country: 'US',
    job: 'Architect',
    education: 'Postgraduate',
    bio: 'Deep dish defender.',
  },
  {
    username: 'AishaDune',
    name: 'Aisha Rahman',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1995-04-18',
    city: 'Dubai',
    country: 'AE',
    job: 'Banker',
    education: 'Postgraduate',
    bio: 'Desert drives and sea breezes.',
  },
  {
    username: 'ManavQuill',
    name: 'Manav Kulkarni',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1996-09-25',
    city: 'Pune',
    country: 'IN',
    job: 'Writer',
    education: 'Postgraduate',
    bio: 'Collecting stories and old bookmarks.',
    status: 'onHold',
  },
  {
    username: 'PriyaHaze',
    name: 'Priya Menon',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1998-03-08',
    city: 'Bangalore',
    country: 'IN',
    job: 'Designer',
    education: 'Undergraduate',
    bio: 'Colours, cats and crossword puzzles.',
    status: 'onHold',
  },
  {
    username: 'RaviTide',
    name: 'Ravi Kumar',
    gender: 'Male',
    lookingFor: 'Female',
    dob: '1994-07-30',
    city: 'Patna',
    country: 'IN',
    job: 'Civil servant',
    education: 'Postgraduate',
    bio: 'Litti chokha evangelist.',
    status: 'declined',
  },
  {
    username: 'JoyGrove',
    name: 'Joy Fernandes',
    gender: 'Female',
    lookingFor: 'Male',
    dob: '1993-12-24',
    city: 'Goa',
    country: 'IN',
    job: 'Surf instructor',
    education: 'High School',
    bio: 'Salt water cures most things.',
  },
];

/**
 * Key order of TAGS, which the tag choice below steps through by index.
 */
const CATEGORIES = Object.keys(TAGS);
/**
 * These lists are read with the index modulo their length, so entries can be added without
 * touching the loop.
 */
const RELIGIONS = ['Hindu', 'Muslim', 'Christian', 'Sikh', 'Buddhist', 'Jain', 'Spiritual', 'Agnostic', 'Atheist', ''];
const FITNESS = ['Active', 'Sometimes', 'Almost Never', ''];
/**
 * Four long like FITNESS, so the two move together: index 1 and index 5 both get 'Sometimes' with
 * 'Non - Vegetarian'.
 */
const FOOD = ['Vegetarian', 'Non - Vegetarian', 'Vegan', 'Other'];

/**
 * Used in rotation from (index + position). A person gets at most seven answers, so with eight
 * texts nobody gives the same one twice.
 */
const ANSWER_TEXTS = [
  'Honestly? Coffee first, then we will see.',
  'Something spontaneous with people who make me laugh.',
  'I would pick the one with the best food around it.',
  'Being listened to, properly.',
  'Kindness without an audience.',
  'A long walk and an even longer conversation.',
  'Learning to say no, and meaning it.',
  'Anything with a view and a snack.',
];

/** Demo phone numbers: +91 90000 000NN (a range nobody owns). */
const demoPhone = (i: number) => ({ countryCode: '91', phone: `90000000${String(i + 1).padStart(2, '0')}` });

/**
 * Returns null without writing when the users table holds any row at all, and seedDemo then skips
 * the other demo seeders too.
 */
export async function seedDemoUsers(ctx: AppContext): Promise<DemoSummary | null> {
  const { db } = ctx;
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return null;

  // A single clock reading serves all rows, so the times derived from it keep exact distances from
  // each other.
  const now = new Date();
  const nowIso = now.toISOString();
  const accounts: DemoAccount[] = [];
  // Nobody signs in with a password to the demo accounts: each gets a random one that is
  // not kept anywhere. They sign in with a phone code.
  const passwordHash = await hashPassword(randomBytes(24).toString('base64url'));
  // The three lists keep catalogue order and hold 7, 6 and 6 questions. The picks below filter
  // them by index, so each list must be long enough to leave at least one match for every
  // remainder.
  const casual = QUESTIONS.filter((q) => q.category === 'CASUAL');
  const rel = QUESTIONS.filter((q) => q.category === 'RELATIONSHIP FOCUSED');
  const values = QUESTIONS.filter((q) => q.category === 'VALUES');

  // Either everyone is stored or nobody is. After a failure the table is empty again, so the check
  // above lets the next call start afresh; a partly filled table would block it.
  await db.transaction().execute(async (trx) => {
    for (const [i, p] of PEOPLE.entries()) {
      // Made here and not by the database, because the answers, the tags and the summary all need
      // it.
      const id = randomUUID();
      const { countryCode, phone } = demoPhone(i);
      const status = p.status ?? 'verified';
      // Index 2 gives 5 ft 10 in, drinking false, smoking false and photos 2 and 19. The second
      // photo is 17 places on modulo 40, so it always differs from the first. Drinking and smoking
      // have three states, null among them. Index 0 was created 30 days ago and index 29 one day
      // ago, while last seen goes back 37 minutes per index, at most 1073 minutes, so nobody was
      // last seen before being created. All rows carry the one passwordHash computed above.
      const row: NewUser = {
        id,
        username: p.username,
        usernameKey: p.username.toLowerCase(),
        passwordHash,
        phone: countryCode + phone,
        avatar: p.role === 'founder' ? FOUNDER_AVATAR : avatarPath(i % AVATAR_COUNT),
        gender: p.gender,
        lookingFor: p.lookingFor,
        dob: p.dob,
        city: p.city,
        country: p.country,
        ...userSearchKeys(p),
        preferedCity: null,
        preferedCountry: null,
        goGlobal: 0,
        role: p.role ?? null,
        profileVerificationStatus: status,
        homePageUnlocked: status === 'verified' ? 1 : 0,
        realProfile: JSON.stringify({
          name: p.name,
          bio: p.bio,
          photos: [photoPath(i % 40), photoPath((i + 17) % 40)].join(','),
          basicDetails: {
            height: { feet: 5 + (i % 2), inches: (i * 5) % 12 },
            education: p.education,
            jobTitle: p.job,
            drinking: i % 3 === 0 ? null : i % 3 === 1,
            smoking: i % 4 === 0 ? true : i % 4 === 1 ? null : false,
            religion: RELIGIONS[i % RELIGIONS.length],
            fitness: FITNESS[i % FITNESS.length],
            food: FOOD[i % FOOD.length],
          },
        }),
        fcmToken: null,
        accountStatus: 'active',
        ...dailyAllowance(utcDay(now), ctx.config.dailySwipes),
        extraSuperlikeCount: 0,
        reviewedAt: status === 'onHold' ? null : nowIso,
        lastSeentAt: new Date(now.getTime() - i * 37 * 60 * 1000).toISOString(),
        createdAt: new Date(now.getTime() - (PEOPLE.length - i) * 24 * 60 * 60 * 1000).toISOString(),
        updatedAt: nowIso,
      };
      // Goes before the answers and tags, whose rows name this user's id.
      await trx.insertInto('users').values(row).execute();

      // One to three answers per segment.
      const picks = [
        ...casual.filter((_, k) => (k + i) % 3 === 0).slice(0, 1 + (i % 3)),
        ...rel.filter((_, k) => (k + i) % 2 === 0).slice(0, 1 + (i % 2)),
        ...values.filter((_, k) => (k + i) % 3 !== 1).slice(0, 1 + ((i + 1) % 3)),
      ];
      // Position counts through all three segments, casual first. Index 1 takes two casual, two
      // relationship and three values questions, so its positions run from 0 to 6. The casual
      // filter leaves only two questions for index 2, although the slice would allow three. Only
      // the very first answer of index 0 is the question's own demoanswer.
      await trx
        .insertInto('user_answers')
        .values(
          picks.map((q, position) => ({
            userId: id,
            questionId: q.id,
            answer: i === 0 && position === 0 ? q.demoanswer : ANSWER_TEXTS[(i + position) % ANSWER_TEXTS.length],
            position,
            createdAt: nowIso,
          })),
        )
        .execute();

      // Three to five tags, one per category.
      const tagCount = 3 + (i % 3);
      // Index 0 takes three tags from categories 0, 3 and 6: Art, Cooking and Street food. Index 2
      // takes five, from categories 2, 5, 8, 0 and 3.
      const tags = Array.from({ length: tagCount }, (_, k) => {
        const category = CATEGORIES[(i + k * 3) % CATEGORIES.length];
        const names = TAGS[category];
        // Wraps by this category's own length, since the lists differ in size.
        return tagId(category, names[(i + k) % names.length]);
      });
      // The Set keeps first-seen order and positions are numbered after it, so they stay without
      // gaps even if a change to TAGS made two picks equal.
      await trx
        .insertInto('user_selected_tags')
        .values(
          [...new Set(tags)].map((tagIdValue, position) => ({
            id: randomUUID(),
            userId: id,
            tagId: tagIdValue,
            position,
            createdAt: nowIso,
          })),
        )
        .execute();

      // Added in loop order, so an account's index equals its index in PEOPLE; the selection of
      // likers below relies on that.
      accounts.push({ id, username: p.username, ...demoPhone(i), profileVerificationStatus: status, role: p.role });
    }
  });

  // The likers are chosen by index and status alone, with no test of gender or lookingFor. Moving
  // people around at the top of PEOPLE therefore changes who likes this account.
  const first = accounts[0];
  // The assertion holds as long as PEOPLE has an entry with this role; without one, the summary
  // would carry undefined where its type promises an account.
  const founder = accounts.find((a) => a.role === 'founder')!;
  // Men who are looking for women, verified: they have liked the first account (a woman looking for men).
  const likersOfFirst = accounts.filter((a, i) => i > 0 && i <= 6 && a.profileVerificationStatus === 'verified').map((a) => a.id);
  // Reached only after the transaction has committed, so the count is of users really stored.
  ctx.log.info({ users: accounts.length }, 'demo data seeded');
  return { accounts, first, likersOfFirst, founder };
}
