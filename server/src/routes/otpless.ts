import type { AppContext } from '../context.js';
import { parseFullNumber } from '../users/phone.js';
import { Type, query, str, type TypedApp } from './schemas.js';

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where the confirmation may send the user back with a token: the app's own link on a phone, or
 * the web app, on loopback (development, the browser tests) or at one of the configured origins.
 * Anything else would hand a sign-in token to a foreign site.
 */
export function allowedRedirect(url: string, webOrigins: readonly string[]): boolean {
  if (/^mivora:\/\//i.test(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  return LOOPBACK_HOSTS.has(parsed.hostname) || webOrigins.includes(parsed.origin);
}

/**
 * The confirmation form sends the user back to the app's link, a loopback page or a configured
 * web origin, and a browser holds a form's redirect to the page's form-action too. (Source
 * expressions cannot name an IPv6 address: the browser rejects "[::1]" in its console.)
 */
const confirmPagePolicy = (webOrigins: readonly string[]) =>
  `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' mivora: http://localhost:* http://127.0.0.1:*${webOrigins.map((o) => ` ${o}`).join('')}; frame-ancestors 'none'; base-uri 'none'`;

const page = (title: string, inner: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#181636}
input,button{font-size:1.1rem;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}button{background:#25d366;border:0;color:#fff;border-radius:.4rem}</style>
</head><body>${inner}</body></html>`;

// A local stand-in for the WhatsApp sign-in service: the same two calls the app makes,
// and a confirmation page in place of the chat app. The page asks for the number that
// "WhatsApp" would have confirmed and sends the user back with a token.
export async function otplessRoutes(app: TypedApp, ctx: AppContext) {
  // Whoever reaches the stand-in can confirm any number: production never serves it.
  if (ctx.config.mode === 'production') return;
  const refuse = (message: string) => ({ success: false, responseCode: 401, message });

  app.post(
    '/otpless/v1/client/user/session/initiate',
    {
      schema: {
        body: Type.Partial(Type.Object({ loginMethod: str(40), redirectionURL: str(500), state: str(200), orderId: str(200) })),
      },
    },
    async (request, reply) => {
      const appId = request.headers.appid;
      if (typeof appId !== 'string' || appId === '') return reply.code(401).send(refuse('appId is required'));
      const b = request.body ?? {};
      const redirect = b.redirectionURL ?? 'mivora://auth';
      if (!allowedRedirect(redirect, ctx.config.webOrigins))
        return reply.code(400).send({ success: false, responseCode: 400, message: 'redirectionURL is not allowed' });
      const session = await ctx.otpless.startSession(redirect, b.state ?? '');
      return {
        success: true,
        responseCode: 200,
        data: { intent: `${ctx.publicBase()}/otpless/confirm?session=${session}`, loginMethod: b.loginMethod ?? 'WHATSAPP' },
      };
    },
  );

  app.post(
    '/otpless/v1/client/user/session/userdata',
    { schema: { body: Type.Partial(Type.Object({ token: str(500) })) } },
    async (request, reply) => {
      const { appid, appsecret } = request.headers;
      if (typeof appid !== 'string' || appid === '' || typeof appsecret !== 'string' || appsecret === '')
        return reply.code(401).send(refuse('appId and appSecret are required'));
      const token = request.body?.token;
      const mobile = typeof token === 'string' ? await ctx.otpless.peek(token) : null;
      if (!mobile) return reply.code(401).send(refuse('Invalid or expired token'));
      return { success: true, responseCode: 200, message: 'Success', data: { mobile, token, loginMethod: 'WHATSAPP' } };
    },
  );

  app.get('/otpless/confirm', { schema: { querystring: query({ session: Type.String() }) } }, async (request, reply) => {
    const id = request.query.session ?? '';
    const session = await ctx.otpless.session(id);
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', confirmPagePolicy(ctx.config.webOrigins));
    if (!session)
      return reply
        .code(404)
        .send(page('Link expired', '<h1>This link has expired</h1><p>Go back to Mivora and start again.</p>'));
    return page(
      'Confirm with WhatsApp',
      `<h1>Confirm your number</h1><p>Stand-in for the WhatsApp confirmation. Enter your number with its country code, digits only.</p>
<form method="post" action="/otpless/confirm"><input type="hidden" name="session" value="${escapeHtml(id)}">
<input name="mobile" inputmode="numeric" placeholder="919876543210" autofocus required pattern="\\+?[0-9 \\(\\)\\-]{8,20}">
<button type="submit">Confirm</button></form>`,
    );
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });

  app.post('/otpless/confirm', async (request, reply) => {
    const b = (request.body ?? {}) as { session?: string; mobile?: string };
    const session = await ctx.otpless.session(String(b.session ?? ''));
    const mobile = parseFullNumber(String(b.mobile ?? '').replace(/[\s()-]/g, ''));
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', confirmPagePolicy(ctx.config.webOrigins));
    if (!session) return reply.code(404).send(page('Link expired', '<h1>This link has expired</h1>'));
    if (!mobile)
      return reply
        .code(422)
        .send(page('Try again', '<h1>That number does not look right</h1><p>Go back and enter it again.</p>'));
    // Two confirmations of one session at once: only the first gets a token.
    if (!(await ctx.otpless.endSession(String(b.session))))
      return reply.code(404).send(page('Link expired', '<h1>This link has expired</h1>'));
    const token = await ctx.otpless.mintToken(mobile);
    const sep = session.redirectionURL.includes('?') ? '&' : '?';
    return reply
      .code(302)
      .header('location', `${session.redirectionURL}${sep}token=${encodeURIComponent(token)}`)
      .send();
  });
}
