import type { SmsRetrieverService } from './types';

/**
 * iOS and the web: no SMS retriever exists. iOS fills the code in from the SMS through the
 * one-time-code autofill of the text field, so listening here does nothing.
 * (Metro takes sms.android.ts on Android.)
 */
export const smsRetriever: SmsRetrieverService = {
  supported: false,
  startListening: async () => undefined,
  stopListening: () => undefined,
};
