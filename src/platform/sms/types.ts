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
