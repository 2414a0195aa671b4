import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * The page's Content-Security-Policy. The web build loads its scripts, fonts and pictures
 * from this origin, talks to the API and the real-time server here, and shows chat GIFs
 * from the GIF service's hosts. Styles may be inline: the UI toolkit writes its styles into
 * the page at run time. Nothing may frame the page. A photo picked for upload is read back
 * from the blob: URL the page made for it (and for its shrunk copy), so `blob:` may be fetched.
 */
export function contentSecurityPolicy(config: Config): Record<string, string[]> {
  const gifSources = config.gifHosts.map((h) => `https://${h}`);
  const connect = ["'self'", 'blob:'];
  if (config.otplessUrl) connect.push(new URL(config.otplessUrl).origin);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...gifSources],
    'media-src': ["'self'", ...gifSources],
    'font-src': ["'self'", 'data:'],
    'connect-src': connect,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The security headers every answer carries; they depend on the settings only. */
export function securityHeaders(config: Config): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: () => {},
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Pictures are fetched by the phone apps and by a web build that may run on another port.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // GIFs come from the GIF service, which sends no policy headers of its own.
    crossOriginEmbedderPolicy: false,
  })({} as IncomingMessage, collect as unknown as ServerResponse, () => {});
  return headers;
}

export async function registerSecurityHeaders(app: FastifyInstance, config: Config) {
  // Worked out once: building them again for every request (parsing the policy's
  // directives each time) cost a few percent of a small API call.
  const headers = securityHeaders(config);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
