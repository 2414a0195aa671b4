/*
 * Stands in for the SMS retriever with a single listener slot: starting fills it, stopping empties
 * it, and a test pushes texts through it by hand.
 */
import type { SmsRetrieverService } from './types';

/** The SMS retriever for tests: `deliver` hands a message to the current listener. */
export function createFakeSmsRetriever() {
  let listener: ((text: string) => void) | null = null;
  const fake: SmsRetrieverService & { supported: boolean; deliver(text: string): void; isListening(): boolean; reset(): void } = {
    supported: true,
    async startListening(onMessage) {
      // A second start replaces the earlier callback, which then hears nothing more.
      listener = onMessage;
    },
    stopListening() {
      listener = null;
    },
    deliver(text) {
      // With nobody listening the text is dropped, not queued.
      listener?.(text);
    },
    isListening: () => listener !== null,
    reset() {
      listener = null;
      fake.supported = true;
    },
  };
  return fake;
}

export const fakeSmsRetriever = createFakeSmsRetriever();
export const smsRetriever = fakeSmsRetriever;
