/*
 * Serves a small fixed set of static HTML pages under /site/. At registration one loop turns each
 * entry of a table into its own GET route, so the table alone decides which pages exist. The
 * handler puts title and body into one shared page shell and sends it as UTF-8 HTML.
 */
import type { AppContext } from '../context.js';
import type { TypedApp } from './schemas.js';

/**
 * The key becomes the last part of the path: eula is served at /site/eula. Both texts go into the
 * page unescaped, so body is written as HTML and a title has to be valid inside markup too.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  termsandconditions: {
    title: 'Terms and Conditions',
    body: `<p>By using Mivora you agree to treat other members with respect, to give true answers about yourself and to be at least 18 years old.</p>
<p>Profiles are reviewed before they can be seen by others. We may decline or remove profiles and messages that break these terms.</p>
<p>You may delete your account at any time from the Profile tab; your profile, answers, matches and messages are then removed.</p>`,
  },
  privacypolicy: {
    title: 'Privacy Policy',
    body: `<p>We keep what you give us to run the service: your phone number (to sign you in), your anonymous profile and answers, your revealed profile, matches and messages.</p>
<p>Your revealed profile is shown only to a match after you accept a reveal request. Your phone number is never shown to other members.</p>
<p>Deleting your account removes your records from our service.</p>`,
  },
  eula: {
    title: 'End User Licence Agreement',
    body: `<p>Mivora grants you a personal, non-transferable licence to use the app. There is no tolerance for objectionable content or abusive users: report or block anyone who makes you uncomfortable, and we will act on reports within 24 hours.</p>`,
  },
};

export async function siteRoutes(app: TypedApp, _ctx: AppContext) {
  // title and body are bound anew on each turn, so each handler keeps the texts of its own page.
  for (const [slug, { title, body }] of Object.entries(PAGES)) {
    app.get(`/site/${slug}`, async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · Mivora</title>` +
            `<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#181636}</style></head>` +
            `<body><h1>${title}</h1>${body}</body></html>`,
        ),
    );
  }
}
