import type { UpdateSettings, UpdatesService } from './types';

/** Update checks for tests: `started` holds the settings of each start, `running` if not stopped. */
export function createFakeUpdates() {
  const fake: UpdatesService & { started: UpdateSettings[]; running: number; reset(): void } = {
    started: [],
    running: 0,
    startUpdateChecks(settings) {
      fake.started.push(settings);
      fake.running += 1;
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        fake.running -= 1;
      };
    },
    reset() {
      fake.started = [];
      fake.running = 0;
    },
  };
  return fake;
}

export const fakeUpdates = createFakeUpdates();
export const updates = fakeUpdates;
