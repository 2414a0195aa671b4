import { getOtp, addListener, removeListener } from 'react-native-otp-verify';
import type { SmsRetrieverService } from './types';

// The retriever gives up after five minutes and then reports this text instead of a message.
const TIMEOUT = 'Timeout Error.';

let listening = false;
// Each start gets a number: a start that was stopped or overtaken while the retriever was still
// starting must not add its listener afterwards.
let session = 0;

export const smsRetriever: SmsRetrieverService = {
  supported: true,
  async startListening(onMessage) {
    if (listening) removeListener();
    listening = true;
    const mine = ++session;
    await getOtp();
    if (!listening || mine !== session) return;
    addListener((text: string) => {
      if (listening && typeof text === 'string' && text !== TIMEOUT) onMessage(text);
    });
  },
  stopListening() {
    if (!listening) return;
    listening = false;
    removeListener();
  },
};
