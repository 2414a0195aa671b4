/**
 * When the welcome screen was first drawn, before its own code had arrived (the web build
 * draws it while the navigator loads). The screen's launch timer counts from that moment, so
 * the loader shows for its half second from when the user first sees it, not from when the
 * code behind it arrived. Taken once: a welcome screen built later (after a sign-out) counts
 * from its own start.
 */
let shownAt: number | null = null;

export function noteWelcomeShown(now = Date.now()) {
  if (shownAt === null) shownAt = now;
}

export function takeWelcomeShownAt(): number | null {
  const at = shownAt;
  shownAt = null;
  return at;
}
