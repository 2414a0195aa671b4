import { smsRetriever as impl } from './sms';

/**
 * The Android SMS retriever: the verification SMS (which carries the app's hash) is handed to
 * the app without any permission to read messages. iOS and the web have nothing of the kind;
 * iOS offers the code from the SMS above the keyboard of a one-time-code text field instead.
 */
export type SmsRetrieverService = {
  /** Whether listening can do anything on this platform. */
  readonly supported: boolean;
  /** Starts listening; `onMessage` gets the text of each verification SMS. */
  startListening(onMessage: (text: string) => void): Promise<void>;
  stopListening(): void;
};

/** The first run of `digits` consecutive digits in a message ("123456" gives "1234"), or null. */
export function codeInMessage(text: string, digits = 4): string | null {
  return new RegExp(`\\d{${digits}}`).exec(text)?.[0] ?? null;
}

export const smsRetriever: SmsRetrieverService = impl;
