import { smsRetriever as impl } from './sms';
import type { SmsRetrieverService } from './types';
export type { SmsRetrieverService } from './types';

/** The first run of `digits` consecutive digits in a message ("123456" gives "1234"), or null. */
export function codeInMessage(text: string, digits = 4): string | null {
  return new RegExp(`\\d{${digits}}`).exec(text)?.[0] ?? null;
}

export const smsRetriever: SmsRetrieverService = impl;
