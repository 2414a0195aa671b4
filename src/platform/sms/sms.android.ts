import { getOtp, addListener, removeListener } from 'react-native-otp-verify';
import type { SmsRetrieverService } from './index';

// The retriever gives up after five minutes and then reports this text instead of a message.
const TIMEOUT = 'Timeout Error.';

let listening = false;

export const smsRetriever: SmsRetrieverService = {
  supported: true,
  async startListening(onMessage) {
    if (listening) removeListener();
    listening = true;
    await getOtp();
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
