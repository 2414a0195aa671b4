/** What the update checks need from the platform, so the rules can run without it. */
export type UpdateDriver = {
  /** Whether the running build takes updates at all (not in development builds). */
  enabled: boolean;
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the update; false when there was nothing new after all. */
  download(): Promise<boolean>;
  reload(): Promise<void>;
  /** Shows the dialog; resolves true when the user chose to install. */
  askToInstall(): Promise<boolean>;
  /** Calls the listener with "active" each time the app returns to the foreground. */
  onAppState(listener: (state: string) => void): () => void;
  onError(error: unknown): void;
};

export const UPDATE_DIALOG = {
  title: 'Update available',
  message: 'A new version of Mivora is ready. Install it now? The app restarts to finish.',
  install: 'Install',
  later: 'Later',
};

/**
 * Checks at start and on every return to the foreground. One check (with its dialog) runs at a
 * time: a return to the foreground while the dialog is open asks nothing more. A refused update
 * is offered again at the next return.
 */
export function runUpdateChecks(driver: UpdateDriver): () => void {
  if (!driver.enabled) return () => undefined;
  let running = false;
  let stopped = false;

  async function check() {
    if (running || stopped) return;
    running = true;
    try {
      if (!(await driver.isUpdateAvailable()) || stopped) return;
      if (!(await driver.askToInstall()) || stopped) return;
      if (await driver.download()) await driver.reload();
    } catch (error) {
      driver.onError(error);
    } finally {
      running = false;
    }
  }

  let previous = 'active';
  const unsubscribe = driver.onAppState((state) => {
    if (state === 'active' && previous !== 'active') void check();
    previous = state;
  });
  void check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
