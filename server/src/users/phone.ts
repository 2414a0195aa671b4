import { unprocessable } from '../http/errors.js';

export interface PhoneNumber {
  /** Calling code, digits only ("91"). */
  callingCode: string;
  /** National number, digits only. */
  national: string;
  /** Calling code and national number: the account's phone key. */
  full: string;
}

/** Checks a calling code and a national number as the sign-in sheet sends them. */
export function parsePhone(countryCode: unknown, phone: unknown): PhoneNumber {
  const cc =
    typeof countryCode === 'string'
      ? countryCode.trim().replace(/^\+/, '')
      : typeof countryCode === 'number'
        ? String(countryCode)
        : '';
  const typed = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  if (!/^[1-9]\d{0,3}$/.test(cc) || !/^\d{6,12}$/.test(typed)) throw unprocessable('Please enter a valid mobile number');
  // A leading trunk "0" is not part of the number: "09876543210" and "9876543210" are one account.
  const national = typed.replace(/^0+/, '');
  if (national.length < 6) throw unprocessable('Please enter a valid mobile number');
  return { callingCode: cc, national, full: cc + national };
}

/** A full number as the WhatsApp stand-in reports it ("919876543210"). */
export function parseFullNumber(mobile: string): string | null {
  const digits = mobile.replace(/^\+/, '');
  return /^[1-9]\d{7,14}$/.test(digits) ? digits : null;
}

// Calling codes of the countries we list cities for, and a few more. Used to fill the
// user's `country` when registration sends only a calling code.
const COUNTRY_BY_CALLING_CODE: Record<string, string> = {
  '1': 'US',
  '7': 'RU',
  '20': 'EG',
  '27': 'ZA',
  '31': 'NL',
  '33': 'FR',
  '34': 'ES',
  '39': 'IT',
  '44': 'GB',
  '49': 'DE',
  '55': 'BR',
  '61': 'AU',
  '62': 'ID',
  '63': 'PH',
  '65': 'SG',
  '81': 'JP',
  '82': 'KR',
  '86': 'CN',
  '91': 'IN',
  '92': 'PK',
  '94': 'LK',
  '971': 'AE',
  '977': 'NP',
  '880': 'BD',
  '353': 'IE',
  '64': 'NZ',
};

export function countryForCallingCode(cc: string): string | null {
  return COUNTRY_BY_CALLING_CODE[cc] ?? null;
}

/** "UK" is what people type; the ISO code is "GB". */
export function normaliseCountry(code: string): string {
  const upper = code.trim().toUpperCase();
  return upper === 'UK' ? 'GB' : upper;
}
