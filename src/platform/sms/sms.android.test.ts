/*
 * Tests the Android retriever's handling of starts, stops and messages against a mock whose
 * start-up stays pending until the test releases it. That pause lets a stop or a second start slip
 * in before the listener is added, which is where the session number matters.
 */
import type { SmsRetrieverService } from './types';

// The module keeps one listener at a time, like the native retriever it wraps.
const mockRetriever = { listeners: [] as ((text: string) => void)[], starting: [] as (() => void)[] };
jest.mock('react-native-otp-verify', () => ({
  getOtp: jest.fn(() => new Promise<void>((resolve) => mockRetriever.starting.push(resolve))),
  addListener: jest.fn((listener: (text: string) => void) => mockRetriever.listeners.push(listener)),
  removeListener: jest.fn(() => {
    mockRetriever.listeners = [];
  }),
}));

// The test setup swaps the platform file for the fake; here the Android one is under test.
function freshRetriever(): SmsRetrieverService {
  let retriever!: SmsRetrieverService;
  // The module keeps `listening` and `session` at module level; an isolated registry gives each
  // test its own copy, starting from false and 0.
  jest.isolateModules(() => {
    retriever = (jest.requireActual('./sms.android') as { smsRetriever: SmsRetrieverService }).smsRetriever;
  });
  return retriever;
}

async function started(done: Promise<void>) {
  // `startListening` runs synchronously up to its wait on `getOtp`, so its resolver is already
  // queued here. `splice(0)` empties the queue as it releases it, leaving later starts to queue
  // their own.
  for (const resolve of mockRetriever.starting.splice(0)) resolve();
  await done;
}

const deliver = (text: string) => mockRetriever.listeners.forEach((listener) => listener(text));

describe('Android SMS retriever', () => {
  beforeEach(() => {
    mockRetriever.listeners = [];
    mockRetriever.starting = [];
  });

  it('hands on each message until stopped, and never the timeout notice', async () => {
    const retriever = freshRetriever();
    const seen: string[] = [];
    await started(retriever.startListening((text) => seen.push(text)));
    deliver('Your code is 1234');
    // This text must equal the module's timeout constant exactly, since the filter compares whole
    // strings.
    deliver('Timeout Error.');
    retriever.stopListening();
    deliver('Your code is 5678');
    expect(seen).toEqual(['Your code is 1234']);
    expect(mockRetriever.listeners).toHaveLength(0);
  });

  it('adds no listener when stopped while the retriever was still starting', async () => {
    const retriever = freshRetriever();
    const early: string[] = [];
    const first = retriever.startListening((text) => early.push(text));
    // Stopping clears `listening` while the start is still waiting, so the start returns before it
    // reaches `addListener`.
    retriever.stopListening();
    await started(first);
    expect(mockRetriever.listeners).toHaveLength(0);

    // A later start gets the messages alone; the stopped one's callback hears nothing.
    const late: string[] = [];
    await started(retriever.startListening((text) => late.push(text)));
    deliver('Your code is 1234');
    expect(early).toEqual([]);
    expect(late).toEqual(['Your code is 1234']);
    expect(mockRetriever.listeners).toHaveLength(1);
  });

  it('keeps only the newest of two starts that overlap', async () => {
    const retriever = freshRetriever();
    const seen: string[] = [];
    const first = retriever.startListening((text) => seen.push(`first ${text}`));
    const second = retriever.startListening((text) => seen.push(`second ${text}`));
    // Both starts are released together: the first holds number 1 while the session is already 2,
    // so it gives up, and only the second adds a listener.
    await started(Promise.all([first, second]).then(() => undefined));
    deliver('1234');
    expect(seen).toEqual(['second 1234']);
  });
});
