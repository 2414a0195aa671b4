/*
 * Checks the sign-in sheet's decisions as plain input and output, with no server or device. The
 * small builders below make the shapes an API result can take: a good answer, a server error, a
 * dead network and a body that is not JSON. The same shapes go to both outcome functions, which
 * treat them differently: a code request moves on after an unknown server error, while a login
 * reports it.
 */
import type { ApiResult } from '../core/api/client';
import type { SignInAnswer } from '../core/api/signin';
import { canRequestCode, codeFromSms, codeRequestOutcome, loginOutcome, preselectedCountry, TEXT } from './rules';

const ok = (body: SignInAnswer): ApiResult<SignInAnswer> => ({ ok: true, body });
/**
 * The default body repeats the name and message given before it. A test passes its own body to put
 * a token next to the error, which is where `loginOutcome` looks for it.
 */
const server = (
  name: string | undefined,
  message = '',
  body: unknown = { error: { name, message } },
): ApiResult<SignInAnswer> => ({
  ok: false,
  kind: 'server',
  name,
  message,
  body,
});
const network: ApiResult<SignInAnswer> = { ok: false, kind: 'network', message: 'Network request failed' };
const notJson: ApiResult<SignInAnswer> = { ok: false, kind: 'bad-body', message: 'not JSON' };

describe('code in a verification SMS', () => {
  // A longer run gives its first four digits, so `123456` becomes `1234`. Spaces end a run: `12`
  // and `345` are too short, and `6789` is taken. The code stays a string, which keeps the zeros
  // of `0042`.
  it.each([
    ['Your Mivora code is 4821. Do not share it.', '4821'],
    ['Code 123456 expires in 10 minutes', '1234'],
    ['12 345 6789 then 1111', '6789'],
    ['<#> 0042 is your code', '0042'],
    ['no digits at all', null],
    ['only 123 and 45', null],
    ['', null],
  ])('%j gives %j', (message, expected) => {
    expect(codeFromSms(message)).toBe(expected);
  });

  // The number 12345 has enough digits, but the type is checked before any search.
  it('ignores a message that is not text', () => {
    expect(codeFromSms(undefined)).toBeNull();
    expect(codeFromSms(12345)).toBeNull();
  });
});

describe('phone length gate', () => {
  // Seven and eight digits sit on either side of the minimum.
  it.each([
    ['', false],
    ['9876543', false],
    ['98765432', true],
    ['9876543210', true],
  ])('%j may request a code: %s', (phone, expected) => {
    expect(canRequestCode(phone)).toBe(expected);
  });
});

describe('preselected country', () => {
  // The device's failure is tested first, so it overrides even a caller's country. Otherwise the
  // caller's `cca2` is returned as it is, and only the device's code is upper-cased.
  it.each([
    ['caller country wins over the device', { cca2: 'US' }, { ok: true, code: 'IN' } as const, 'US'],
    ['device code, upper-cased, without a caller country', undefined, { ok: true, code: 'gb' } as const, 'GB'],
    ['nothing when neither has one', null, { ok: true, code: null } as const, ''],
    ['a caller record without cca2 falls back to the device', {}, { ok: true, code: 'PL' } as const, 'PL'],
    ['nothing at all when the device cannot be asked, caller or not', { cca2: 'US' }, { ok: false } as const, ''],
  ])('%s', (_, caller, deviceCountry, expected) => {
    expect(preselectedCountry(caller, deviceCountry)).toBe(expected);
  });
});

describe('code request answers', () => {
  // Only the three named errors stop the user with an alert. An unknown or missing name still
  // leads to the code step, without a request id.
  it.each([
    ['ConflictError', { kind: 'alert', message: 'This mobile number is already registered. Try logging in.', offerLogin: true }],
    [
      'UnauthorizedError',
      { kind: 'alert', message: 'This mobile number is not registered! Please sign-up first.', offerLogin: false },
    ],
    ['UnprocessableEntityError', { kind: 'alert', message: 'Please enter valid mobile number.', offerLogin: false }],
    ['InternalServerError', { kind: 'code', uid: undefined }],
    [undefined, { kind: 'code', uid: undefined }],
  ])('error %s', (name, expected) => {
    // This server text appears in no expected result: the alerts use the sheet's own wording.
    expect(codeRequestOutcome(server(name, 'whatever the server says'))).toEqual(expected);
  });

  it('keeps the request id of a good answer, and moves on without one', () => {
    expect(codeRequestOutcome(ok({ uid: 'req-1' }))).toEqual({ kind: 'code', uid: 'req-1' });
    expect(codeRequestOutcome(ok({}))).toEqual({ kind: 'code', uid: undefined });
  });

  // With `stop` the flow dispatches no step change, so the user remains on the current step.
  it('stays put when nothing usable came back', () => {
    expect(codeRequestOutcome(network)).toEqual({ kind: 'stop' });
    expect(codeRequestOutcome(notJson)).toEqual({ kind: 'stop' });
  });
});

describe('login answers', () => {
  // The development flag matters only for a refusal that carries a token: `t2` is dropped when it
  // is false and kept beside the alert when it is true. A dead network gives no alert or token at
  // all, even in development.
  it.each([
    ['a token', ok({ token: 't1' }), false, { kind: 'answered', alert: null, token: 't1' }],
    ['an answer without a token', ok({}), false, { kind: 'answered', alert: TEXT.requestFailed, token: null }],
    ['a body that is not JSON', notJson, false, { kind: 'answered', alert: TEXT.requestFailed, token: null }],
    ['a refusal', server('UnauthorizedError', 'Invalid OTP'), false, { kind: 'answered', alert: 'Invalid OTP', token: null }],
    ['a refusal without a message', server('Error', ''), false, { kind: 'answered', alert: 'Error requesting!', token: null }],
    [
      'a refusal with a token in production',
      server('Error', 'Invalid OTP', { error: { message: 'Invalid OTP' }, token: 't2' }),
      false,
      { kind: 'answered', alert: 'Invalid OTP', token: null },
    ],
    [
      'a refusal with a token in development',
      server('Error', 'Invalid OTP', { error: { message: 'Invalid OTP' }, token: 't2' }),
      true,
      { kind: 'answered', alert: 'Invalid OTP', token: 't2' },
    ],
    ['a dead network', network, true, { kind: 'unreachable' }],
  ])('%s', (_, result, development, expected) => {
    expect(loginOutcome(result, development)).toEqual(expected);
  });
});
