/*
 * Exercises the update rules with a driver made of mocks, without a device or an update server. A
 * test starts the checks, lets the pending promises finish, sends app states by hand and then
 * counts the calls to each step. The default driver has an update, an accepting user and a
 * successful download, so each override breaks the chain at one chosen step.
 */
import { runUpdateChecks, type UpdateDriver } from './checker';

function driver(overrides: Partial<UpdateDriver> = {}) {
  let appState: ((state: string) => void) | null = null;
  const base = {
    enabled: true,
    isUpdateAvailable: jest.fn(async () => true),
    download: jest.fn(async () => true),
    reload: jest.fn(async () => undefined),
    askToInstall: jest.fn(async () => true),
    onAppState: jest.fn((listener: (state: string) => void) => {
      appState = listener;
      return () => {
        appState = null;
      };
    }),
    onError: jest.fn(),
  };
  // Overrides replace mocks with mocks (or `enabled`), so the mock types still hold.
  const d = { ...base, ...overrides } as typeof base;
  // Reads the variable on each call, so a state sent after unsubscribing reaches nobody.
  const setState = (state: string) => appState?.(state);
  return { d, setState, listening: () => appState !== null };
}

/**
 * The mocks' promises settle in microtasks, which drain before a setImmediate callback runs; one
 * wait therefore covers the whole chain from check to reload.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('runUpdateChecks', () => {
  it('installs an accepted update at once: download, then reload', async () => {
    const { d } = driver();
    runUpdateChecks(d);
    await settle();
    expect(d.askToInstall).toHaveBeenCalledTimes(1);
    expect(d.download).toHaveBeenCalledTimes(1);
    expect(d.reload).toHaveBeenCalledTimes(1);
    expect(d.download.mock.invocationCallOrder[0]).toBeLessThan(d.reload.mock.invocationCallOrder[0]);
  });

  it.each([
    ['no update is available', { isUpdateAvailable: jest.fn(async () => false) }, { ask: 0, download: 0, reload: 0 }],
    ['the user chooses later', { askToInstall: jest.fn(async () => false) }, { ask: 1, download: 0, reload: 0 }],
    ['the download brings nothing new', { download: jest.fn(async () => false) }, { ask: 1, download: 1, reload: 0 }],
  ])('does not reload when %s', async (_, overrides, expected) => {
    // Each case ends the chain one step later: counts of 0/0/0, then 1/0/0, then 1/1/0 for ask,
    // download and reload.
    const { d } = driver(overrides);
    runUpdateChecks(d);
    await settle();
    expect([d.askToInstall.mock.calls.length, d.download.mock.calls.length, d.reload.mock.calls.length]).toEqual([
      expected.ask,
      expected.download,
      expected.reload,
    ]);
  });

  it('checks again on each return to the foreground, not on other state changes', async () => {
    const { d, setState } = driver({ askToInstall: jest.fn(async () => false) });
    runUpdateChecks(d);
    await settle();
    setState('inactive');
    setState('background');
    await settle();
    expect(d.isUpdateAvailable).toHaveBeenCalledTimes(1);
    setState('active');
    await settle();
    // The first "active" follows "background" and starts check 2; this one follows "active", is no
    // return, and leaves the count at 2.
    setState('active');
    await settle();
    expect(d.isUpdateAvailable).toHaveBeenCalledTimes(2);
    expect(d.askToInstall).toHaveBeenCalledTimes(2);
  });

  it('asks once while its dialog is still open', async () => {
    let answer: (yes: boolean) => void = () => undefined;
    // The promise hands out its resolver as soon as the dialog is asked for, so the test decides
    // when the user answers.
    const { d, setState } = driver({ askToInstall: jest.fn(() => new Promise<boolean>((r) => (answer = r))) });
    runUpdateChecks(d);
    await settle();
    setState('background');
    setState('active');
    await settle();
    expect(d.askToInstall).toHaveBeenCalledTimes(1);
    // Until this answer the first check is still running and blocks others; declining ends it, so
    // the next return may ask again.
    answer(false);
    await settle();
    setState('background');
    setState('active');
    await settle();
    expect(d.askToInstall).toHaveBeenCalledTimes(2);
  });

  it('reports a failed check and tries again at the next return', async () => {
    const { d, setState } = driver({
      isUpdateAvailable: jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true),
    });
    runUpdateChecks(d);
    await settle();
    expect(d.onError).toHaveBeenCalledWith(new Error('offline'));
    setState('background');
    setState('active');
    await settle();
    expect(d.reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a build that takes no updates, and stops listening when stopped', async () => {
    const off = driver({ enabled: false });
    runUpdateChecks(off.d);
    await settle();
    expect(off.d.isUpdateAvailable).not.toHaveBeenCalled();
    expect(off.d.onAppState).not.toHaveBeenCalled();

    const { d, listening } = driver({ isUpdateAvailable: jest.fn(async () => false) });
    const stop = runUpdateChecks(d);
    // The listener is registered synchronously, so no wait is needed before looking.
    expect(listening()).toBe(true);
    stop();
    expect(listening()).toBe(false);
  });
});
