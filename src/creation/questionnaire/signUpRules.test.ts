/*
 * Checks how a stored draft and a proof become the registration record, the registration event and
 * the revealed-profile seed, and which text a failed step gives the user. Plain objects go in and
 * results are compared, with nothing rendered or requested. For the record and the event, the
 * draft passes through `cleanProgressData` first.
 */
import { OperationError } from '../../core/account';
import { TEXT } from '../../signin/rules';
import {
  cleanProgressData,
  failureText,
  refusalText,
  registrationEvent,
  registrationRecord,
  revealedProfileSeed,
} from './signUpRules';

describe('registration record', () => {
  // The country code 'IN' differs from the '91' in both proofs, so the tests can tell which source
  // won.
  const stored = {
    username: 'quietfox',
    password: 'Secr3t!x',
    gender: '👧  Female',
    lookingFor: '🧑‍🤝‍🧑  Non Binary',
    countryCode: 'IN',
    city: 'Pune',
    aboutYou: 'Reads a lot',
    height: { feet: 5, inches: 6 },
    education: 'BSc',
    job: 'Baker',
  };

  it('sends the option labels without their emoji and leaves absent ones absent', () => {
    const data = cleanProgressData(stored);
    expect(data.gender).toBe('Female');
    expect(data.lookingFor).toBe('Non Binary');
    expect(cleanProgressData({ username: 'a' })).toEqual({ username: 'a' });
    expect(cleanProgressData(null)).toEqual({});
    // Cleaning must leave its input alone; the other tests share this object.
    expect(stored.gender).toBe('👧  Female');
  });

  it('lays the phone proof over the progress data: the calling code is the country code', () => {
    const record = registrationRecord(cleanProgressData(stored), {
      kind: 'phone',
      callingCode: '91',
      phone: '9876543210',
      code: '4821',
    });
    // The proof's '91' replaces 'IN', and its `code` goes out as `otp`.
    expect(record).toMatchObject({ username: 'quietfox', gender: 'Female', countryCode: '91', phone: '9876543210', otp: '4821' });
  });

  it('lays the WhatsApp proof under the progress data: the stored country code wins', () => {
    const record = registrationRecord(cleanProgressData(stored), {
      kind: 'whatsapp',
      record: { watoken: 'wa-1', countryCode: '91', phone: '9876543210' },
    });
    // The draft has no `watoken` or `phone`, so those come through from the proof; only the
    // country code is contested, and there 'IN' stays.
    expect(record).toMatchObject({ watoken: 'wa-1', countryCode: 'IN', phone: '9876543210', username: 'quietfox' });
    expect(record).not.toHaveProperty('otp');
  });

  it('seeds the revealed profile from the details', () => {
    // `aboutYou` turns into `bio` and `job` into `jobTitle`, while height and education keep their
    // names.
    expect(revealedProfileSeed(stored)).toEqual({
      bio: 'Reads a lot',
      basicDetails: { height: { feet: 5, inches: 6 }, education: 'BSc', jobTitle: 'Baker' },
    });
  });

  it('names gender, city and country in the registration event only when known', () => {
    // The stored draft has no country, so it is added here to cover all three optional params.
    expect(registrationEvent({ ...cleanProgressData(stored), country: 'India' })).toEqual({
      method: 'mobile',
      params: { UserName: 'quietfox', currency: 'INR', value: '0', Gender: 'Female', City: 'Pune', Country: 'India' },
    });
    expect(registrationEvent({ username: 'x' })).toEqual({
      method: 'mobile',
      params: { UserName: 'x', currency: 'INR', value: '0' },
    });
  });
});

describe('failure texts', () => {
  const netFailure = { ok: false, kind: 'network', message: 'Network request failed' } as const;

  it('tells a refused registration or login by the error it carries', () => {
    expect(refusalText(new OperationError('Username taken'))).toBe('Username taken');
    expect(refusalText(new OperationError('Network request failed', netFailure))).toBe('Network request failed');
    // A thrown value that is not an error carries no message, so a general text stands in.
    expect(refusalText('odd')).toBe('Error requesting!');
  });

  it('tells a dead network after registration as an expired session', () => {
    // The same failure that `refusalText` passes on word for word becomes the session text here.
    expect(failureText(new OperationError('Network request failed', netFailure))).toBe(TEXT.sessionExpired);
    // A server failure keeps the error's own "Login failed", not the "x" of the result it carries.
    expect(failureText(new OperationError('Login failed', { ok: false, kind: 'server', message: 'x' }))).toBe('Login failed');
    expect(failureText(undefined)).toBe(TEXT.sessionExpired);
  });
});
