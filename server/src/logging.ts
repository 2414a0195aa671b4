import type { FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';

// Secrets and personal data never reach a log line: tokens, codes, phone numbers,
// passwords. Request lines carry the path only (query strings can hold a phone number).
export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers["x-admin-secret"]',
  'req.headers.appsecret',
  'req.headers.cookie',
  'password',
  'token',
  'otp',
  'code',
  'phone',
  'watoken',
  'fcmtoken',
  '*.password',
  '*.token',
  '*.otp',
  '*.code',
  '*.phone',
  '*.mobile',
  '*.watoken',
  '*.fcmtoken',
];

export function loggerOptions(config: Config, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      req(req: { method: string; url: string; ip?: string }) {
        return { method: req.method, path: req.url.split('?')[0], ip: req.ip };
      },
    },
  };
}

/** "9876543210" → "******3210": enough to tell numbers apart in development logs. */
export function maskPhone(phone: string): string {
  return phone.length <= 4 ? '****' : '*'.repeat(phone.length - 4) + phone.slice(-4);
}
