/*
 * Runs the sign-in sheet's reducer on its own, one action per row, without rendering the hook.
 * Each row names a starting state and just the fields that should change.
 */
import { initialSignInState, signInReducer, type SignInAction, type SignInState } from './signInFlow';

/**
 * A half-finished code step with mostly non-default values, so that a field cleared by mistake, or
 * a flag that fails to drop, shows up.
 */
const atCode: SignInState = {
  ...initialSignInState,
  flow: { method: 'phone', step: 'OTP' },
  countryCode: 'IN',
  callingCode: '91',
  phone: '9876543210',
  requestId: 'req-1',
  code: '48',
  busy: true,
  pickingCountry: true,
};

describe('signInReducer', () => {
  it.each<[string, SignInState, SignInAction, Partial<SignInState>]>([
    [
      'the number method opens the phone step',
      initialSignInState,
      { type: 'choosePhone' },
      { flow: { method: 'phone', step: 'Phone' } },
    ],
    [
      'a sent code moves to the code step with its request id',
      { ...initialSignInState, flow: { method: 'phone', step: 'Phone' } },
      { type: 'codeSent', requestId: 'req-9' },
      { flow: { method: 'phone', step: 'OTP' }, requestId: 'req-9' },
    ],
    [
      '"Edit" goes back to the number, which is kept',
      atCode,
      { type: 'editNumber' },
      { flow: { method: 'phone', step: 'Phone' }, phone: '9876543210' },
    ],
    [
      'a chosen country sets its calling code and closes the picker',
      atCode,
      { type: 'country', countryCode: 'PL' },
      { countryCode: 'PL', callingCode: '48', pickingCountry: false },
    ],
    ['a refused code clears the code and the busy cover together', atCode, { type: 'codeRefused' }, { code: '', busy: false }],
    [
      'a new request hides "Resend OTP" until its timer',
      { ...atCode, resendVisible: true },
      { type: 'codeRequested' },
      { resendVisible: false },
    ],
  ])('%s', (_, before, action, changed) => {
    const after = signInReducer(before, action);
    // Laying the changes over the starting state checks the untouched fields too: after
    // `codeRefused` the step and `req-1` must survive, so another code can be typed for the same
    // request.
    expect(after).toEqual({ ...before, ...changed });
  });
});
