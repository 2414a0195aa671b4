/*
 * Drives the sign-in sheet from the choice of method to its outcome, with fakes in place of the
 * backend and the device services. Helpers walk the sheet to a step, and the tests then check the
 * requests, alerts, analytics events and closing calls that follow. `seen.sent` holds the request
 * bodies under method and path, and is undefined for a route that was not called; `seen.log` keeps
 * the order of requests and callbacks. Time is moved by hand, and an empty `act` lets pending
 * promises finish before a test asserts that something did not happen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setConfigForTesting } from '../core/config';
import { fakeDevice } from '../platform/device/fake';
import { fakeLinks } from '../platform/links/fake';
import { fakeSmsRetriever } from '../platform/sms/fake';
import { withPreferredFirst } from '../platform/countries';
import { indexForLetter } from '../core/ui/CountryPicker';
import { setOtplessTransportForTesting } from './otpless';
import type { SignInSheetProps } from './SignInSheet';
import {
  alertMock,
  backend,
  config,
  events,
  happyBackend,
  historyNames,
  currentRoute,
  renderSheet,
  requestCodeFor,
  seen,
  setUpSheetTests,
  toCodeStep,
  toPhoneStep,
  typeCode,
} from '../test/signInSheet';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` instead
// of using imported names. The fakes imported above are the same module instances, which is how a
// test can steer what the sheet sees.
jest.mock('../platform/device', () => require('../platform/device/fake'));
jest.mock('../platform/push', () => require('../platform/push/fake'));
jest.mock('../platform/secureStore', () => require('../platform/secureStore/fake'));
// Wrapped in an object because the sheet's side imports the name `links`, while the fake exports
// it as `fakeLinks`.
jest.mock('../platform/links', () => ({ links: require('../platform/links/fake').fakeLinks }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/facebook', () => require('../platform/facebook/fake'));
// Only the retriever is replaced; whatever else the module exports keeps running for real.
jest.mock('../platform/sms', () => {
  const actual = jest.requireActual('../platform/sms');
  return { ...actual, smsRetriever: require('../platform/sms/fake').fakeSmsRetriever };
});
setUpSheetTests();

describe('requesting a code', () => {
  // Seven and eight digits sit on either side of the shortest accepted number. Too short a number
  // is dropped silently: no request, no alert and no change of step.
  it.each([
    ['7 digits', '9876543', false],
    ['8 digits', '98765432', true],
    ['10 digits', '9876543210', true],
  ])('%s: request sent %s', async (_, phone, expected) => {
    renderSheet();
    await toPhoneStep();
    await requestCodeFor(phone);
    // Gives a wrongly sent request or alert the chance to show up; without this wait the negative
    // checks below could pass too early.
    await act(async () => {});
    // The tap itself is counted, so the event is expected for the seven-digit number as well.
    expect(events()).toContain('TapOnGetOTPForVerification');
    expect(seen.sent['POST /user/login/phone/otp']).toEqual(expected ? [{ countryCode: '91', phone }] : undefined);
    expect(alertMock).not.toHaveBeenCalled();
    if (expected) await screen.findByText('Verify your OTP');
    else expect(screen.queryByText('Verify your OTP')).toBeNull();
  });

  // The same route serves both modes; `forSignup: true` is what marks a request made for a new
  // account.
  it('asks for a sign-up code in sign-up mode', async () => {
    renderSheet({ login: false, fullSize: true });
    await toCodeStep();
    expect(seen.sent['POST /user/login/phone/otp']).toEqual([{ countryCode: '91', phone: '9876543210', forSignup: true }]);
  });

  it('offers "Resend OTP" 30 s after each request, not before', async () => {
    renderSheet();
    await toCodeStep();
    expect(screen.queryByTestId('signin.otp.resend')).toBeNull();
    // 29 s and then 1 s more test both sides of the 30 s limit.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.queryByTestId('signin.otp.resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Did not receive otp?', { exact: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin.otp.resend'));
    await act(async () => {});
    expect(seen.sent['POST /user/login/phone/otp']).toHaveLength(2);
    // Resending hides the button again and starts a fresh 30 s, so the wait is counted from the
    // latest request and not from the first.
    expect(screen.queryByTestId('signin.otp.resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('signin.otp.resend')).toBeTruthy();
  });

  // The error name decides the alert. The server's own message is set to different words here, so
  // passing it through would fail the test.
  it.each([
    ['ConflictError', false, 'This mobile number is already registered. Try logging in.'],
    ['UnauthorizedError', true, 'This mobile number is not registered! Please sign-up first.'],
    ['UnprocessableEntityError', true, 'Please enter valid mobile number.'],
  ])('%s shows its alert and stays at the number', async (name, login, message) => {
    backend({ ...happyBackend, 'POST /user/login/phone/otp': () => ({ error: { name, message: 'server words' } }) });
    // Full size is needed for the last check, because `PhoneStep` does not show "Login" in the
    // half-height sheet.
    renderSheet({ login, fullSize: true });
    await toPhoneStep();
    await requestCodeFor('9876543210');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(message));
    expect(screen.getByTestId('signin.phone.input')).toBeTruthy();
    // Only a number that is already registered brings up the offer to log in; the other two
    // refusals leave it hidden.
    expect(screen.queryByTestId('signin.login') !== null).toBe(name === 'ConflictError');
  });

  it('stays at the number without a message when the network is down', async () => {
    // Returning an error object stands for a request that failed on the way, unlike an `{ error }`
    // body, which is an answer from the server.
    backend({ ...happyBackend, 'POST /user/login/phone/otp': () => new TypeError('Network request failed') });
    renderSheet();
    await toPhoneStep();
    await requestCodeFor('9876543210');
    await act(async () => {});
    // A failed code request is silent, whereas the same failure while verifying the code raises an
    // alert, as a later test shows.
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('signin.phone.input')).toBeTruthy();
  });
});

describe('login mode', () => {
  it('signs in with the code: user record, avatars, device token, then close and navigate', async () => {
    const { props } = renderSheet();
    await toCodeStep();
    // Empties the log once the code step is reached, so the code request does not count in the
    // order checked below.
    seen.log = [];
    typeCode('4821');
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(seen.sent['POST /user/login/phone']).toEqual([{ countryCode: '91', phone: '9876543210', uid: 'req-1', otp: '4821' }]);
    // The whole list is compared, so an extra request fails the test just as a changed order does.
    // The user record and avatars must be in before the sheet closes, and closing comes before
    // navigating.
    expect(seen.log).toEqual([
      'POST /user/login/phone',
      'GET /user/me',
      'GET /appdata/APP_SIGNUP_AVATARS',
      'POST /user/me/save-device-token',
      'closeModal',
      'navigate',
    ]);
    // Requires these two events to be present but says nothing about their order or about other
    // events.
    expect(events()).toEqual(expect.arrayContaining(['OTPVerificationStarted', 'LoginSuccessful']));
    expect(await AsyncStorage.getItem('verified')).toBe('yes');
    expect(screen.queryByTestId('signin.busy')).toBeNull();
  });

  // Traced through: "48" put into box 0 fills boxes 0 and 1. Backspace in the empty box 2 steps
  // back and clears the 8 in box 1. "9 3 7" put into box 1 loses its spaces and fills boxes 1 to
  // 3, giving 4937, and the full code is sent without a press on "Verify".
  it('takes a code autofilled or pasted into one box, and lets Backspace step back', async () => {
    const { props } = renderSheet();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('signin.otp.box.0'), '48');
    fireEvent(screen.getByTestId('signin.otp.box.2'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(screen.getByTestId('signin.otp.box.1')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByTestId('signin.otp.box.1'), '9 3 7');
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(seen.sent['POST /user/login/phone']).toEqual([expect.objectContaining({ otp: '4937' })]);
  });

  // Two digits do not complete the code, so the button has to be pressed here to prove that
  // pressing it sends nothing either.
  it('does not verify a code shorter than four digits', async () => {
    renderSheet();
    await toCodeStep();
    typeCode('48');
    fireEvent.press(screen.getByTestId('signin.otp.verify'));
    await act(async () => {});
    expect(seen.sent['POST /user/login/phone']).toBeUndefined();
    expect(screen.queryByTestId('signin.busy')).toBeNull();
  });

  // The server's message is shown when there is one. An empty message and a body that cannot be
  // parsed both fall back to the same general text.
  it.each([
    ['a wrong code', () => ({ error: { name: 'UnauthorizedError', message: 'Invalid OTP' } }), 'Invalid OTP'],
    ['an error without a message', () => ({ error: { name: 'Error', message: '' } }), 'Error requesting!'],
    ['an answer that is not JSON', () => '<html>oops</html>', 'Error requesting!'],
  ])('%s: alert, then the sheet closes without LoginSuccessful', async (_, answer, message) => {
    backend({ ...happyBackend, 'POST /user/login/phone': answer });
    const { props } = renderSheet();
    await toCodeStep();
    typeCode('4821');
    // A refused code still ends in `closeModal` and `navigate`, so those calls alone do not prove
    // a login; the missing event and the missing user request do.
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(alertMock).toHaveBeenCalledWith(message);
    expect(props.closeModal).toHaveBeenCalled();
    expect(events()).not.toContain('LoginSuccessful');
    expect(seen.sent['GET /user/me']).toBeUndefined();
  });

  // The two rows differ only in the API address, and the same answer carries both an error and a
  // token. With the development address the token is used in spite of the error; with the
  // production one the error wins.
  it.each([
    ['development', 'http://api.test/dev', true],
    ['production', 'http://api.test/prod', false],
  ])('a %s deployment given an error with a token signs in: %s', async (_, apiUrl, signsIn) => {
    // Set before the sheet is rendered, so that the whole run sees this address.
    setConfigForTesting(config(apiUrl));
    backend({
      ...happyBackend,
      'POST /user/login/phone': () => ({ error: { name: 'Error', message: 'OTP expired' }, token: 'tok-dev' }),
    });
    const { props } = renderSheet();
    await toCodeStep();
    typeCode('4821');
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    // The alert appears in both deployments, even where the login then goes on.
    expect(alertMock).toHaveBeenCalledWith('OTP expired');
    // Fetching the user record is the sign that the token was accepted.
    expect(seen.sent['GET /user/me'] !== undefined).toBe(signsIn);
    expect(events().includes('LoginSuccessful')).toBe(signsIn);
  });

  // The code is accepted here, and the account turns out to be gone only when the user record is
  // fetched. That is why success may be logged only after the record has arrived.
  it('does not count the login of a removed account as a success', async () => {
    backend({ ...happyBackend, 'GET /user/me': () => ({ error: { name: 'NotFoundError', message: 'gone' } }) });
    const { props } = renderSheet();
    await toCodeStep();
    typeCode('4821');
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(alertMock).toHaveBeenCalledWith('Your account has been either blocked or deleted by the admin');
    expect(props.closeModal).toHaveBeenCalled();
    expect(events()).not.toContain('LoginSuccessful');
  });

  // No answer came from the server, so the code has not been refused. The sheet stays open and the
  // busy overlay goes away, which lets the user act again.
  it('tells a network failure as an expired session and keeps the sheet open', async () => {
    backend({ ...happyBackend, 'POST /user/login/phone': () => new TypeError('Network request failed') });
    const { props } = renderSheet();
    await toCodeStep();
    typeCode('4821');
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Login Failed! Your session has expired, please reload the app and try again.'),
    );
    expect(props.closeModal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signin.busy')).toBeNull();
    expect(events()).not.toContain('LoginSuccessful');
  });

  // The message holds six digits, 739215, and the code has four places, so 7392 is taken and the
  // last box shows 2.
  it('verifies by itself with the first four digits of an incoming SMS', async () => {
    const { props } = renderSheet();
    await toCodeStep();
    act(() => fakeSmsRetriever.deliver('Your Mivora code is 739215, valid 10 min'));
    // Verification starts at once, and its busy overlay is marked as modal for accessibility.
    // Queries skip the views hidden behind it unless hidden elements are asked for.
    expect(screen.getByTestId('signin.otp.box.3', { includeHiddenElements: true })).toHaveDisplayValue('2');
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(seen.sent['POST /user/login/phone']).toEqual([expect.objectContaining({ otp: '7392' })]);
    expect(fakeSmsRetriever.isListening()).toBe(false);
  });

  // "123" is a run of only three digits, so nothing is filled in.
  it('ignores an SMS without four digits in a row and stops listening on close', async () => {
    const { unmount } = renderSheet();
    await toCodeStep();
    act(() => fakeSmsRetriever.deliver('Welcome to 123 Mivora'));
    await act(async () => {});
    expect(seen.sent['POST /user/login/phone']).toBeUndefined();
    // An unrelated message must not use up the listener, since the one with the code may still
    // arrive.
    expect(fakeSmsRetriever.isListening()).toBe(true);
    unmount();
    expect(fakeSmsRetriever.isListening()).toBe(false);
  });
});

describe('WhatsApp sign-in', () => {
  function otpless(userdata: unknown) {
    const calls: string[] = [];
    setOtplessTransportForTesting(async (url, init) => {
      calls.push(`${url} ${init.body}`);
      const answer = url.endsWith('/initiate') ? { data: { intent: 'https://wa.test/start?x=1' } } : userdata;
      return { text: async () => JSON.stringify(answer) };
    });
    return calls;
  }

  it('opens the link, and the returning link signs in through the backend', async () => {
    // The service reports the number as one string. 919876543210 has to be split into calling code
    // 91 and phone 9876543210 before it goes to the backend.
    const calls = otpless({ responseCode: 200, data: { mobile: '919876543210' } });
    const { props } = renderSheet();
    fireEvent.press(await screen.findByTestId('signin.method.whatsapp'));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://wa.test/start?x=1']));
    act(() => fakeLinks.receive('mivora://auth?token=wa-tok'));
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    // The first call, at index 0, asked for the link; the second one checks the token that came
    // back with it.
    expect(calls[1]).toContain('"token":"wa-tok"');
    expect(seen.sent['POST /user/login/wa']).toEqual([{ watoken: 'wa-tok', countryCode: '91', phone: '9876543210' }]);
    // No SMS code is involved on this path, so the code event must stay out while the success
    // event is still logged.
    expect(events()).not.toContain('OTPVerificationStarted');
    expect(events()).toContain('LoginSuccessful');
  });

  it('shows the service refusal and listens only while open', async () => {
    otpless({ responseCode: 401, message: 'Token expired' });
    const { unmount } = renderSheet();
    await screen.findByTestId('signin.method.whatsapp');
    expect(fakeLinks.listenerCount()).toBe(1);
    // A return link without a token still goes to the service: the alert text below can only come
    // from the service's answer.
    act(() => fakeLinks.receive('mivora://auth'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Token expired'));
    expect(seen.sent['POST /user/login/wa']).toBeUndefined();
    // Unmounting has to remove the link listener, or a closed sheet would keep reacting to
    // incoming links.
    unmount();
    expect(fakeLinks.listenerCount()).toBe(0);
  });

  // Both outcomes are tried because each has its own visible effect to suppress: a number would be
  // reported, a refusal would raise an alert.
  it.each([
    ['a verified number', { responseCode: 200, data: { mobile: '919876543210' } }],
    ['a refusal', { responseCode: 401, message: 'Token expired' }],
  ])('drops %s that arrives after the sheet was closed', async (_, userdata) => {
    // Keeps the answer open until the test releases it. `answer` does nothing until `text()` has
    // been called and stores the real resolver, so the wait before `unmount` is essential; without
    // it the late answer might never be delivered and the test would prove nothing.
    let answer: (text: string) => void = () => undefined;
    setOtplessTransportForTesting(async () => ({ text: () => new Promise<string>((resolve) => (answer = resolve)) }));
    const { props, unmount } = renderSheet({ login: false, fullSize: true, onVerified: jest.fn() });
    await screen.findByTestId('signin.method.whatsapp');
    act(() => fakeLinks.receive('mivora://auth?token=wa-tok'));
    // The service has the call; the user closes the sheet before it answers.
    await act(async () => {});
    unmount();
    await act(async () => answer(JSON.stringify(userdata)));
    expect(props.onVerified).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    expect(props.navigate).not.toHaveBeenCalled();
  });

  // The service is set up to refuse, so mistaking this link for a sign-in return would show up
  // both as a call and as an alert.
  it('leaves links that are not the sign-in return alone (no service call, no alert)', async () => {
    const calls = otpless({ responseCode: 401, message: 'Token expired' });
    renderSheet();
    await screen.findByTestId('signin.method.whatsapp');
    act(() => fakeLinks.receive('mivora://app/chat/12'));
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('sign-up mode', () => {
  // What `onVerified` must receive: the typed code along with the number and calling code it was
  // sent to.
  const proven = { kind: 'phone', callingCode: '91', phone: '9876543210', code: '4821' };

  // The columns are what `onVerified` returns, the expected alert, the callbacks after it, and the
  // digit left in the first box. Only `done` closes the sheet. `refused` keeps it open with the
  // boxes emptied, and `failed` keeps it open with the code still in place.
  it.each([
    ['the account is made', { kind: 'done' }, null, ['closeModal', 'navigate'], '4'],
    ['the account is refused', { kind: 'refused', message: 'Username already taken' }, 'Username already taken', [], ''],
    ['a step after the account fails', { kind: 'failed', message: 'Login failed' }, 'Login failed', [], '4'],
  ] as const)('reports the proven number and shows the outcome when %s', async (_, result, alert, after, firstDigit) => {
    const onVerified = jest.fn(async () => {
      seen.log.push('verified');
      return result;
    });
    signUpSheet({ onVerified });
    await toCodeStep();
    seen.log = [];
    typeCode('4821');
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(proven));
    // `onVerified` is asynchronous, so its outcome can be checked only once the busy overlay has
    // gone.
    await waitFor(() => expect(screen.queryByTestId('signin.busy')).toBeNull());
    // Request entries contain a slash and the callback names do not, so this filter leaves just
    // the callbacks.
    expect(seen.log.filter((l) => !l.includes('/'))).toEqual(['verified', ...after]);
    if (alert) expect(alertMock).toHaveBeenCalledWith(alert);
    else expect(alertMock).not.toHaveBeenCalled();
    // Only a refusal means the code was no use: it is cleared for a new one.
    expect(screen.getByTestId('signin.otp.box.0')).toHaveDisplayValue(firstDigit);
    // Nothing of the account is done here: no registration, no login.
    expect(seen.sent['POST /user/register']).toBeUndefined();
    expect(seen.sent['POST /user/login/phone']).toBeUndefined();
  });

  // `extra` is spread last, so a test can replace the default `onVerified`.
  function signUpSheet(extra: Partial<SignInSheetProps> = {}) {
    return renderSheet({ login: false, fullSize: true, onVerified: jest.fn(), ...extra });
  }

  // The number travels along to the welcome screen, so it need not be typed again. The empty
  // `userData` entry shows that the half-made sign-up was signed out.
  it('"Login" after a taken number signs out and goes to the welcome screen to log in', async () => {
    backend({ ...happyBackend, 'POST /user/login/phone/otp': () => ({ error: { name: 'ConflictError', message: 'exists' } }) });
    const { props } = signUpSheet();
    await toPhoneStep();
    await requestCodeFor('9876543210');
    fireEvent.press(await screen.findByTestId('signin.login'));
    const target = await screen.findByTestId('onboarding');
    // The test's target screen holds its route parameters as JSON text. `gotoLogin` is the string
    // "true", not a boolean.
    expect(JSON.parse(String(target.props.children))).toEqual({ gotoLogin: 'true', phoneNumber: '9876543210' });
    expect(props.closeModal).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  it('"Login" returns to the welcome screen already underneath instead of stacking a second one', async () => {
    backend({ ...happyBackend, 'POST /user/login/phone/otp': () => ({ error: { name: 'ConflictError', message: 'exists' } }) });
    renderSheet({ login: false, fullSize: true }, { welcomeBelow: true });
    await toPhoneStep();
    await requestCodeFor('9876543210');
    fireEvent.press(await screen.findByTestId('signin.login'));
    await screen.findByTestId('onboarding');
    // A single entry means the existing screen was reused; the next check shows that it still
    // received the new parameters.
    expect(historyNames()).toEqual(['onboarding']);
    expect(currentRoute()?.params).toEqual({ gotoLogin: 'true', phoneNumber: '9876543210' });
  });
});

describe('country picker', () => {
  it('lists IN, US and UK first, searches by name, and sets the calling code', async () => {
    renderSheet();
    await toPhoneStep();
    fireEvent.press(screen.getByTestId('signin.phone.country'));
    // The pattern accepts exactly two capital letters after the prefix, which leaves out the
    // search field, the close button and the letter index that share it.
    const rows = screen.getAllByTestId(/^signin\.country\.[A-Z]{2}$/).slice(0, 3);
    expect(rows.map((r) => r.props.testID)).toEqual(['signin.country.IN', 'signin.country.US', 'signin.country.GB']);
    fireEvent.changeText(screen.getByTestId('signin.country.search'), 'pola');
    fireEvent.press(screen.getByTestId('signin.country.PL'));
    expect(screen.queryByTestId('signin.country.picker')).toBeNull();
    expect(screen.getByTestId('signin.phone.country')).toHaveTextContent('+48');
  });

  // The third argument is the number of rows to skip. Skipping the three preferred ones makes "I"
  // land on Iceland instead of India, and "U" on Uganda instead of the United States.
  it('jumps by letter past the preferred countries at the top', () => {
    const list = withPreferredFirst();
    expect(list[indexForLetter(list, 'I', 3)].name).toBe('Iceland');
    expect(list[indexForLetter(list, 'U', 3)].name).toBe('Uganda');
    expect(indexForLetter(list, 'Q', 0)).toBe(list.findIndex((c) => c.cca2 === 'QA'));
  });

  it('closes without changing the country', async () => {
    renderSheet();
    await toPhoneStep();
    fireEvent.press(screen.getByTestId('signin.phone.country'));
    fireEvent.press(screen.getByTestId('signin.country.close'));
    expect(screen.queryByTestId('signin.country.picker')).toBeNull();
    expect(screen.getByTestId('signin.phone.country')).toHaveTextContent('+91');
  });

  // In the second row the failed device lookup wins over the country passed in, leaving no calling
  // code at all.
  it.each([
    ['the caller country', { countryCode: { cca2: 'US' } }, null, '+1'],
    ['no country when the device cannot be asked', { countryCode: { cca2: 'US' } }, new Error('no region'), '+'],
  ])('preselects %s', async (_, overrides, failure, shown) => {
    // Has to be set before rendering, because the sheet works out the country to preselect by
    // itself.
    fakeDevice.state.countryError = failure;
    renderSheet(overrides);
    fireEvent.press(await screen.findByTestId('signin.method.phone'));
    await act(async () => {});
    // An exact match is needed: a plain "+" is also part of "+1", so a looser check could not tell
    // the two rows apart.
    expect(screen.getByTestId('signin.phone.country')).toHaveTextContent(shown, { exact: true });
  });
});
