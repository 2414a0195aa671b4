/*
 * Two helper endpoints that work on phone numbers: one looks up the code requested for a number,
 * the other turns a number into a token through ctx.otpless. Both parse the number first.
 */
import type { AppContext } from '../context.js';
import { notFound, unprocessable } from '../http/errors.js';
import { devCodeFor } from '../users/codes.js';
import { parseFullNumber, parsePhone } from '../users/phone.js';
import { body, query, str, type TypedApp } from './schemas.js';

// Development helpers, registered only when MIVORA_DEV_ROUTES=1 (never in production):
// read the last phone code of a number, and mint a WhatsApp stand-in token.
export async function devRoutes(app: TypedApp, ctx: AppContext) {
  // Returning before the first app call leaves both paths unregistered. Production wins over the
  // flag, so devRoutes set to true there still adds nothing.
  if (!ctx.config.devRoutes || ctx.config.mode === 'production') return;

  app.get(
    '/__dev/otp',
    {
      schema: {
        querystring: query({ countryCode: str(10), phone: str(20) }, ['countryCode', 'phone']),
      },
    },
    async (request) => {
      const q = request.query;
      const number = parsePhone(q.countryCode, q.phone);
      const code = await devCodeFor(ctx, number.full);
      // A number with no code is answered as not found, not as an empty code.
      if (!code) throw notFound('No code was requested for this number');
      return { code };
    },
  );

  app.post('/__dev/otpless/token', { schema: { body: body({ mobile: str(20) }, ['mobile']) } }, async (request) => {
    const mobile = parseFullNumber(request.body.mobile);
    if (!mobile) throw unprocessable('mobile must be the calling code and number, digits only');
    return { token: await ctx.otpless.mintToken(mobile) };
  });
}
