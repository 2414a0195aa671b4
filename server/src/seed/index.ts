import type { AppContext } from '../context.js';
import { AVATARS_KEY } from '../users/onboarding.js';
import { CITIES, QUESTIONS, TAGS, slug, tagIconPath, tagId } from './catalogue.js';
import { ICON_COLOURS, drawIcon, registerAvatarPictures, registerPhotoPictures } from './pictures.js';
import { seedDemoUsers, type DemoSummary } from './demo.js';
import { seedSocialDemo } from './social.js';

export type { DemoSummary } from './demo.js';

/**
 * Run after the demo users exist, with what they were given; other domains (likes,
 * matches, messages) add their demo records here. Add a seeder with one line.
 */
export const demoSeeders: Array<(ctx: AppContext, demo: DemoSummary) => Promise<void>> = [seedSocialDemo];

/** Pictures live in memory: they are registered at every start (and drawn on first request). */
export function registerPictures(ctx: AppContext): void {
  registerAvatarPictures(ctx.assets);
  registerPhotoPictures(ctx.assets);
  Object.entries(TAGS).forEach(([category, names], c) => {
    names.forEach((name, i) => {
      const path = tagIconPath(category, name);
      if (!ctx.assets.has(path)) ctx.assets.put(path, () => drawIcon(ICON_COLOURS[c % ICON_COLOURS.length], i), 'image/png');
    });
  });
}

/** The catalogues the app cannot work without, put into an empty database at start. */
export async function seedReferenceData(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  registerPictures(ctx);
  await db.transaction().execute(async (trx) => {
    const avatars = await trx.selectFrom('app_data').select('key').where('key', '=', AVATARS_KEY).executeTakeFirst();
    if (!avatars) {
      const paths = registerAvatarPictures(ctx.assets);
      await trx
        .insertInto('app_data')
        .values({ key: AVATARS_KEY, value: JSON.stringify({ avatars: paths }) })
        .execute();
    }
    const anyQuestion = await trx.selectFrom('questions').select('id').limit(1).executeTakeFirst();
    if (!anyQuestion) {
      await trx
        .insertInto('questions')
        .values(QUESTIONS.map((q, position) => ({ ...q, position })))
        .execute();
    }
    const anyTag = await trx.selectFrom('system_tags').select('id').limit(1).executeTakeFirst();
    if (!anyTag) {
      let position = 0;
      const rows = Object.entries(TAGS).flatMap(([category, names]) =>
        names.map((name) => ({
          id: tagId(category, name),
          name,
          icon: tagIconPath(category, name),
          category,
          position: position++,
        })),
      );
      await trx.insertInto('system_tags').values(rows).execute();
    }
    const anyCity = await trx.selectFrom('cities').select('id').limit(1).executeTakeFirst();
    if (!anyCity) {
      const rows = Object.entries(CITIES).flatMap(([countryCode, list]) =>
        list.map(([name, state], i) => ({
          id: `${countryCode.toLowerCase()}-${slug(name)}`,
          countryCode,
          name,
          nameKey: name.toLowerCase(),
          state,
          rank: list.length - i,
        })),
      );
      await trx.insertInto('cities').values(rows).execute();
    }
  });
}

/** Demo users (and whatever the demo seeders add), only into a database without users. */
export async function seedDemo(ctx: AppContext): Promise<DemoSummary | null> {
  const summary = await seedDemoUsers(ctx);
  if (!summary) return null;
  for (const seeder of demoSeeders) await seeder(ctx, summary);
  return summary;
}
