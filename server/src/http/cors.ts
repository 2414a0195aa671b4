// The Expo dev server and the browser tests run on other loopback ports.
const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Requests without an Origin (native apps, curl) need no CORS answer at all. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  return LOOPBACK.test(origin);
}
