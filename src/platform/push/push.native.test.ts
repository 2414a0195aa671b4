/*
 * Runs the native push binding against mocks of the notifications and task modules. The mocks only
 * record what the binding registers; each test then plays the system's part by calling the
 * recorded listeners, handler or task itself. The recorded state is shared by the whole file and
 * never reset, so tests remove their own listeners and the order of the background tests matters.
 */
import type { PushService } from './types';

// A stand-in for the notifications module that records listeners and calls.
const mockNotifications = {
  handler: null as null | { handleNotification(n: unknown): Promise<Record<string, boolean>> },
  received: [] as ((n: unknown) => void)[],
  responses: [] as ((r: unknown) => void)[],
  lastResponse: null as unknown,
  scheduled: [] as unknown[],
  tasks: [] as string[],
};

// Jest lifts this call above the declarations, and lets the factory use outside variables because
// their names start with "mock". The factory runs when the module is first required, which is
// after `mockNotifications` has been set up.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  setNotificationHandler: (h: typeof mockNotifications.handler) => (mockNotifications.handler = h),
  addNotificationReceivedListener: (l: (n: unknown) => void) => {
    mockNotifications.received.push(l);
    return { remove: () => mockNotifications.received.splice(mockNotifications.received.indexOf(l), 1) };
  },
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
    mockNotifications.responses.push(l);
    return { remove: () => mockNotifications.responses.splice(mockNotifications.responses.indexOf(l), 1) };
  },
  getLastNotificationResponseAsync: async () => mockNotifications.lastResponse,
  clearLastNotificationResponseAsync: async () => {
    mockNotifications.lastResponse = null;
  },
  scheduleNotificationAsync: async (request: unknown) => {
    mockNotifications.scheduled.push(request);
    return 'id';
  },
  registerTaskAsync: async (name: string) => {
    mockNotifications.tasks.push(name);
    return null;
  },
}));

/**
 * Keyed by task name, so defining the task again replaces the earlier function and a lookup finds
 * the latest handler.
 */
const mockTasks = new Map<string, (body: { data: unknown; error: unknown }) => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, run: (body: { data: unknown; error: unknown }) => Promise<unknown>) => mockTasks.set(name, run),
}));

// The test setup swaps this file for the fake; here the real one is under test.
const { push } = jest.requireActual('./push.native') as { push: PushService };

/**
 * The trigger type "push" is what makes the binding treat this one as remote; `local` below has a
 * trigger without a type.
 */
const remote = (data: Record<string, unknown>, title = 'Hi', body = 'there') => ({
  request: { trigger: { type: 'push' }, content: { title, body, data } },
});
const local = (data: Record<string, unknown>) => ({
  request: { trigger: { channelId: 'x' }, content: { title: 'L', body: 'l', data } },
});

describe('native push binding', () => {
  it("hands push messages to the foreground listener, but never the app's own notifications", () => {
    const seen: unknown[] = [];
    const stop = push.onForegroundMessage((m) => seen.push(m));
    for (const listener of mockNotifications.received) {
      listener(remote({ eventName: 'MATCH_FOUND', matchId: 5 }));
      listener(local({ eventName: 'MATCH_FOUND' }));
      // Has a push trigger but also the app's own mark, and the mark alone is enough to keep it
      // from the listener.
      listener({ request: { trigger: { type: 'push' }, content: { title: 'x', body: 'y', data: { mivoraLocal: 'true' } } } });
    }
    stop();
    expect(mockNotifications.received).toHaveLength(0);
    // Of three deliveries one gets through, with the number 5 turned into the string "5".
    expect(seen).toEqual([{ notification: { title: 'Hi', body: 'there' }, data: { eventName: 'MATCH_FOUND', matchId: '5' } }]);
  });

  it('reports taps on push notifications only; a tap on a local one just brings the app forward', () => {
    const seen: unknown[] = [];
    const stop = push.onNotificationOpened((m) => seen.push(m));
    for (const listener of mockNotifications.responses) {
      listener({ notification: local({ matchId: '1' }) });
      listener({ notification: remote({ eventName: 'UNREAD_MESSAGES', matchId: '9' }) });
    }
    stop();
    expect(seen).toEqual([
      { notification: { title: 'Hi', body: 'there' }, data: { eventName: 'UNREAD_MESSAGES', matchId: '9' } },
    ]);
  });

  it('gives the notification that started the app once', async () => {
    mockNotifications.lastResponse = { notification: remote({ eventName: 'MATCH_FOUND', matchId: '4' }) };
    await expect(push.getInitialNotification()).resolves.toMatchObject({ data: { matchId: '4' } });
    // Null because the first call cleared the stored response.
    await expect(push.getInitialNotification()).resolves.toBeNull();
    mockNotifications.lastResponse = { notification: local({ matchId: '4' }) };
    // A local notification is turned down before the clearing step, so `lastResponse` is still set
    // after this test.
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('shows its own notifications while open and keeps pushes for the app to decide', async () => {
    // Set while push.native was loading, so no test has to install it.
    const handle = mockNotifications.handler!.handleNotification;
    await expect(handle(remote({}))).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    await expect(handle(local({ mivoraLocal: 'true' }))).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it('marks local notifications as its own', async () => {
    await push.showLocalNotification({ title: 'New match', body: 'Say hi', data: { matchId: '2' } });
    // `pop` takes the entry out again. The match leaves out the trigger, which depends on the
    // platform.
    expect(mockNotifications.scheduled.pop()).toMatchObject({
      content: { title: 'New match', body: 'Say hi', data: { matchId: '2', mivoraLocal: 'true' }, color: '#15f4ee' },
    });
  });

  describe('background handler', () => {
    // The task reads `currentState` afresh on each run, so assigning it is enough to move the app
    // between background and open. The saved value is put back after each test.
    const { AppState } = jest.requireActual('react-native');
    const saved = AppState.currentState;
    const setState = (value: string) => (AppState.currentState = value);
    beforeEach(() => setState('background'));
    afterEach(() => setState(saved));

    it('defines and registers a task that hands the parsed message to the handler', async () => {
      const handler = jest.fn(async () => undefined);
      push.registerBackgroundHandler(handler);
      // Holds only while no earlier test registers a handler, since `tasks` is never emptied.
      expect(mockNotifications.tasks).toHaveLength(1);
      const task = mockTasks.get(mockNotifications.tasks[0])!;
      // 0 is the mock's `NewData`. The null notification leaves the message with data alone.
      await expect(
        task({ data: { notification: null, data: { eventName: 'UNREAD_MESSAGES', matchId: '3' } }, error: null }),
      ).resolves.toBe(0);
      expect(handler).toHaveBeenCalledWith({ data: { eventName: 'UNREAD_MESSAGES', matchId: '3' } });
    });

    it('leaves messages that arrive while the app is open, action taps and errors alone, and reports a failing handler', async () => {
      const handler = jest.fn(async () => undefined);
      push.registerBackgroundHandler(handler);
      const task = mockTasks.get(mockNotifications.tasks[0])!;
      // 1 is `NoData`: a payload with `actionIdentifier` parses to null, so the handler is not
      // reached.
      await expect(task({ data: { actionIdentifier: 'x' }, error: null })).resolves.toBe(1);
      await expect(task({ data: null, error: new Error('x') })).resolves.toBe(1);
      setState('active');
      // This payload would parse, so the active state is what stops it.
      await expect(task({ data: { data: { eventName: 'UNREAD_MESSAGES' } }, error: null })).resolves.toBe(1);
      // Has to come before the last run, which does call the handler.
      expect(handler).not.toHaveBeenCalled();
      setState('background');
      handler.mockRejectedValueOnce(new Error('disk full'));
      // The rejection is caught inside the task and comes out as 2, `Failed`, so the task itself
      // still resolves.
      await expect(task({ data: { data: { eventName: 'UNREAD_MESSAGES' } }, error: null })).resolves.toBe(2);
    });
  });
});
