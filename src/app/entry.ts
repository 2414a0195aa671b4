import type { ProgressScreen } from '../core/types';
import { RESUME_SCREENS } from '../core/signUpDraft';
import type { LaunchMove } from '../signin/welcomeRouting';

/**
 * Which screen an address may open. Launch routing decides where a user belongs; an address
 * (a reload on a deep path, a `mivora://` link, a step of the browser's history) can only pick
 * a place inside what that decision allows: never a step not reached yet, never a signed-in
 * screen for someone signed out.
 *
 * A place is written as its chain of route names from the root: `['main', 'AddProfileDetails']`,
 * `['tabs', 'Chat', 'ChatScreen']`, `['onboarding']`.
 */
export type Chain = readonly string[];

/** The sign-up steps in the order a new user takes them. */
export const SIGN_UP_STEPS: readonly string[] = ['SelectAvatar', ...RESUME_SCREENS];

const stepOrder = (screen: string | undefined) => (screen === undefined ? -1 : SIGN_UP_STEPS.indexOf(screen));

/** What launch routing decided: a signed-out person (with the step they may resume at), or a move. */
export type LaunchDecision = { kind: 'signedOut'; resume: ProgressScreen | null } | { kind: 'move'; move: LaunchMove };

/** Whether the address asked for at launch may open instead of the decision's own screen. */
export function admitAtLaunch(requested: Chain | null, decision: LaunchDecision): boolean {
  if (!requested || requested.length === 0) return false;
  const [root, screen] = requested;
  if (decision.kind === 'signedOut') {
    if (root !== 'main') return false;
    const order = stepOrder(screen);
    // Without a record only the first step is open; with one, every step up to it.
    const furthest = decision.resume ? stepOrder(decision.resume) : 0;
    return order >= 0 && order <= furthest;
  }
  const { move } = decision;
  if (move.kind === 'openLogin') return false;
  if (move.route === 'tabs') return root === 'tabs';
  return root === 'main' && screen === move.screen;
}

/**
 * Whether an address reached while the app runs (back or forward to an entry made before a
 * reload, a link on a phone) may open, given where the user is now and the furthest sign-up
 * step reached in this run. The welcome screen is always allowed: its launch routing sends a
 * signed-in user on again.
 */
export function admitLater(requested: Chain | null, current: Chain, furthestStep: string | null): boolean {
  if (!requested || requested.length === 0) return false;
  const [root, screen] = requested;
  if (root === 'onboarding') return true;
  if (root !== current[0]) return false;
  if (root !== 'main') return true;
  const order = stepOrder(screen);
  if (order < 0) return screen === current[1];
  return order <= Math.max(stepOrder(furthestStep ?? undefined), stepOrder(current[1]));
}

/** The later of two sign-up steps (either may be absent or not a step). */
export function furthestOf(a: string | null, b: string | null): string | null {
  if (stepOrder(b ?? undefined) > stepOrder(a ?? undefined)) return b;
  return stepOrder(a ?? undefined) >= 0 ? a : null;
}

/**
 * The furthest sign-up step addresses may open once `shown` is on screen. The review screen and
 * the tabs are reached only with an account, so from there no sign-up step is open any more.
 */
export function furthestAfter(furthest: string | null, shown: Chain): string | null {
  const [root, screen] = shown;
  if (root === 'tabs' || (root === 'main' && screen === 'ProfileUnderReview')) return null;
  if (root === 'main') return furthestOf(furthest, screen ?? null);
  return furthest;
}
