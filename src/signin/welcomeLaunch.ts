import { loadAvatars } from '../core/account';
import type { Action } from '../core/store/actions';
import { firstFacesLoaded } from '../core/styles/fonts';
import { readLaunch, type LaunchRead } from './launch';
import { LAUNCH_DELAY_MS } from './welcomeRouting';

/** A press on the welcome screen made before the code behind it had arrived. */
export type EarlyPress = 'login' | 'signup';

/**
 * One launch of the welcome screen. In the browser the first one starts as the first chunk
 * runs, before the navigator and the session store have arrived: the avatar set and the first
 * screen's faces are fetched while the first frame is drawn (`WelcomeFirst`), and the welcome
 * screen that takes that frame's place takes the launch over and goes on with it
 * (`takeLaunch`), so there is one timer, one avatar request and one read of the session.
 */
export type WelcomeLaunch = {
  /**
   * The screen is drawn: the `LAUNCH_DELAY_MS` timer starts now, and the content's slide up
   * counts from now. Only the first call counts; each returns that moment.
   */
  shown(now?: number): number;
  /** What the launch read once its timer has run, with the first screen's faces in. */
  readonly read: Promise<LaunchRead>;
  /** The same once it has settled, else null: a screen built then draws the cover as it is. */
  settled(): LaunchRead | null;
  /** The session store's dispatch: the launch's actions made before it was there go to it now, in order. */
  deliverTo(dispatch: (a: Action) => unknown): void;
  /** Notes a press made before the screen could act on it; the first press stands. Returns it. */
  press(what: EarlyPress): EarlyPress;
  /** The press noted, once. */
  takePress(): EarlyPress | null;
  /** Stops the timer if it has not run (the screen went away). */
  cancel(): void;
};

export function startLaunch(): WelcomeLaunch {
  const waiting: Action[] = [];
  let target: ((a: Action) => unknown) | null = null;
  const dispatch = (a: Action) => (target ? target(a) : waiting.push(a));
  let shownAt: number | null = null;
  let settled: LaunchRead | null = null;
  let pressed: EarlyPress | null = null;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let startTimer!: () => void;
  // As the screen is built: the avatar set, not waited for, and the faces it draws with.
  void loadAvatars(dispatch);
  const faces = firstFacesLoaded();
  const read = new Promise<void>((resolve) => {
    startTimer = () => {
      if (!cancelled) timer = setTimeout(resolve, LAUNCH_DELAY_MS);
    };
  })
    .then(() => Promise.all([readLaunch(dispatch), faces]))
    .then(([value]) => (settled = value));
  return {
    shown(now = Date.now()) {
      if (shownAt === null) {
        shownAt = now;
        startTimer();
      }
      return shownAt;
    },
    read,
    settled: () => settled,
    deliverTo(to) {
      target = to;
      for (const action of waiting.splice(0)) to(action);
    },
    press: (what) => (pressed ??= what),
    takePress() {
      const what = pressed;
      pressed = null;
      return what;
    },
    cancel() {
      cancelled = true;
      clearTimeout(timer);
    },
  };
}

let first: WelcomeLaunch | null = null;
let firstTaken = false;

/** The launch of the app's first welcome screen: the first call starts it. */
export function firstLaunch(): WelcomeLaunch {
  first ??= startLaunch();
  return first;
}

/**
 * The first launch, for the welcome screen that takes the first frame's place; null once taken
 * (a welcome screen built later, after a sign-out, starts its own) or when none was started.
 */
export function takeLaunch(): WelcomeLaunch | null {
  if (firstTaken) return null;
  firstTaken = true;
  return first;
}

/** Tests only: no first launch yet. */
export function resetFirstLaunchForTesting() {
  first = null;
  firstTaken = false;
}
