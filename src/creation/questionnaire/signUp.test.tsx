/*
 * Runs `completeSignUp` behind the rendered sign-in sheet, from the proven number to the final
 * navigation, with the platform modules faked. `seen.log` keeps the order of requests, uploads and
 * callbacks in one list, while `seen.sent` keeps request bodies by route. The phone tests share
 * one path: render the sheet, reach the code step, type the code, then move the fake clock past
 * the pause that separates creating the account from the remaining steps. The cases cover the
 * three outcomes: done, refused before the account is usable, and failed afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { storage } from '../../core/storage';
import { fakeFacebook } from '../../platform/facebook/fake';
import { fakeLinks } from '../../platform/links/fake';
import { setOtplessTransportForTesting } from '../../signin/otpless';
import {
  alertMock,
  backend,
  events,
  happyBackend,
  progress,
  renderSheet,
  seen,
  setUpSheetTests,
  toCodeStep,
  typeCode,
} from '../../test/signInSheet';
import { completeSignUp, type Uploads } from './signUp';

// Jest lifts these mocks above the imports, so the factories load their fakes with `require`
// instead of using imported names.
jest.mock('../../platform/device', () => require('../../platform/device/fake'));
jest.mock('../../platform/push', () => require('../../platform/push/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../platform/links', () => ({ links: require('../../platform/links/fake').fakeLinks }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/facebook', () => require('../../platform/facebook/fake'));
// Only the retriever is faked; the rest of the module stays real.
jest.mock('../../platform/sms', () => {
  const actual = jest.requireActual('../../platform/sms');
  return { ...actual, smsRetriever: require('../../platform/sms/fake').fakeSmsRetriever };
});
setUpSheetTests();

describe('sign-up completion behind the sheet', () => {
  /** The sheet as the questionnaire opens it, creating the account with these uploads. */
  function signUpSheet(extra: Partial<Uploads> = {}) {
    // The stubs write to the same log as the backend, so their place among the requests can be
    // checked, and the token in each entry shows which one they were given. `extra` comes last and
    // can replace either stub.
    const uploads: Uploads = {
      postAnswers: jest.fn(async (token: string) => void seen.log.push(`postAnswers ${token}`)),
      postInterests: jest.fn(async (token: string) => void seen.log.push(`postInterests ${token}`)),
      ...extra,
    };
    const rendered = renderSheet((store) => ({
      login: false,
      fullSize: true,
      onVerified: (proof) => completeSignUp(proof, uploads, store),
    }));
    return { ...rendered, uploads };
  }

  beforeEach(async () => {
    // `completeSignUp` reads this draft first. Without it the login would be attempted with an
    // empty username and password.
    await storage.setProgress(progress);
  });

  it('creates the account and finishes in order after 200 ms', async () => {
    const { props, uploads } = signUpSheet();
    await toCodeStep();
    // Drops what reaching the code step has logged, so the exact lists below begin at
    // registration.
    seen.log = [];
    typeCode('4821');
    await waitFor(() => expect(seen.log).toContain('POST /user/login'));
    // Lets the work after the login response finish, so the events are sent and the pause timer is
    // set before the clock moves.
    await act(async () => {});

    // The country code is the calling code of the phone proof, '91', which replaces the draft's
    // 'IN'.
    expect(seen.sent['POST /user/register']).toEqual([
      expect.objectContaining({
        username: 'quietfox',
        gender: 'Female',
        lookingFor: 'Non Binary',
        countryCode: '91',
        phone: '9876543210',
        otp: '4821',
      }),
    ]);
    expect(seen.sent['POST /user/login']).toEqual([
      { username: 'quietfox', password: 'Gen3rated!', deviceId: 'test-device-id', deviceType: 'android' },
    ]);
    expect(events()).toContain('NewAccountCreated');
    // Already sent before the clock moves, since the events belong to account creation and not to
    // the steps after the pause.
    expect(fakeFacebook.calls).toEqual([
      [
        'registration',
        { method: 'mobile', params: { UserName: 'quietfox', currency: 'INR', value: '0', Gender: 'Female', City: 'Pune' } },
      ],
    ]);
    // Turns to 'yes' only when the user record is loaded with `markVerified`, after the pause.
    expect(await AsyncStorage.getItem('verified')).toBe('no');
    // The tail waits for its timer; the busy cover stays up meanwhile.
    expect(seen.log).toEqual(['POST /user/register', 'POST /user/login']);
    expect(screen.getByTestId('signin.busy')).toBeTruthy();

    // 199 ms must start nothing and one more must start the uploads, which pins the delay at
    // exactly 200 ms.
    await act(async () => jest.advanceTimersByTime(199));
    expect(uploads.postAnswers).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    // `GET /user/me` comes from the user data update, the profile post from the seed, and the
    // device token last. The sheet closes and navigates only after all of them have finished.
    expect(seen.log).toEqual([
      'POST /user/register',
      'POST /user/login',
      'postAnswers tok-new',
      'postInterests tok-new',
      'GET /user/me',
      'POST /user/me/profile',
      'POST /user/me/save-device-token',
      'closeModal',
      'navigate',
    ]);
    expect(seen.sent['POST /user/me/profile']).toEqual([
      { bio: 'Reads a lot', basicDetails: { height: { feet: 5, inches: 6 }, education: 'BSc', jobTitle: 'Baker' } },
    ]);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(await AsyncStorage.getItem('verified')).toBe('yes');
    expect(screen.queryByTestId('signin.busy')).toBeNull();
  });

  it('goes on when the registration events cannot be sent', async () => {
    // The Facebook call has its own try block, so this error is only logged and account creation
    // still returns the token.
    fakeFacebook.failWith = new Error('SDK not ready');
    const { props } = signUpSheet();
    await toCodeStep();
    typeCode('4821');
    await waitFor(() => expect(seen.sent['POST /user/login']).toBeDefined());
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(props.navigate).toHaveBeenCalled());
    expect(alertMock).not.toHaveBeenCalled();
  });

  // In all three rows `createAccount` catches the error and returns no account. The server's text
  // is shown for a refused registration, but a refused login shows a fixed text instead of its
  // "bad".
  it.each([
    [
      'a refused registration',
      { 'POST /user/register': () => ({ error: { name: 'ConflictError', message: 'Username already taken' } }) },
      'Username already taken',
    ],
    [
      'a refused password login',
      { 'POST /user/login': () => ({ error: { name: 'UnauthorizedError', message: 'bad' } }) },
      'Error logging in! Check your internet connection or try restarting the app.',
    ],
    [
      'a network failure at registration',
      { 'POST /user/register': () => new TypeError('Network request failed') },
      'Network request failed',
    ],
  ])('%s: alert with its text, code cleared, nothing more', async (_, overrides, message) => {
    // The overrides come last, so each row replaces one route and keeps the working answers for
    // the rest.
    backend({ ...happyBackend, ...overrides });
    const { props, uploads } = signUpSheet();
    await toCodeStep();
    typeCode('4821');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(message));
    expect(screen.queryByTestId('signin.busy')).toBeNull();
    expect(screen.getByTestId('signin.otp.box.0')).toHaveDisplayValue('');
    // Well past the 200 ms pause: a refusal returns before the timer is set, so no later step can
    // start.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(uploads.postAnswers).not.toHaveBeenCalled();
    expect(props.closeModal).not.toHaveBeenCalled();
  });

  // The first two rows break at the user record, the third at the very first step. A lost
  // connection reads as an expired session here, whereas during registration it keeps its own
  // words.
  it.each([
    [
      'the user record cannot be reached',
      { 'GET /user/me': () => new TypeError('Network request failed') },
      {},
      'Login Failed! Your session has expired, please reload the app and try again.',
    ],
    ['the user record is refused', { 'GET /user/me': () => ({ error: { name: 'Error', message: 'nope' } }) }, {}, 'Login failed'],
    [
      'the answers upload throws',
      {},
      {
        postAnswers: jest.fn(async () =>
          Promise.reject(new Error('Error: Error updating answers! Check your internet connection.')),
        ),
      },
      'Error: Error updating answers! Check your internet connection.',
    ],
  ])('when %s, the tail stops, the cover goes and the failure is told', async (_, overrides, uploads, message) => {
    backend({ ...happyBackend, ...overrides });
    const sheet = signUpSheet(uploads);
    await toCodeStep();
    typeCode('4821');
    await waitFor(() => expect(seen.sent['POST /user/login']).toBeDefined());
    // The failing step lies behind the pause, so nothing goes wrong until the clock has moved.
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(message));
    expect(screen.queryByTestId('signin.busy')).toBeNull();
    expect(sheet.props.closeModal).not.toHaveBeenCalled();
    expect(sheet.props.navigate).not.toHaveBeenCalled();
    // The account exists: the token is kept, so the next launch picks the user up.
    expect(await storage.getToken()).toBe('tok-new');
  });

  it('registers a WhatsApp proof with the stored country code', async () => {
    // The initiate call gets a link to open, and every other call a verified number. That number
    // carries the 91 prefix: '919876543210' is registered as '9876543210'.
    setOtplessTransportForTesting(async (url) => ({
      text: async () =>
        JSON.stringify(
          url.endsWith('/initiate')
            ? { data: { intent: 'https://wa.test/s' } }
            : { responseCode: 200, data: { mobile: '919876543210' } },
        ),
    }));
    signUpSheet();
    // The sheet must be showing its methods before the link comes in.
    await screen.findByTestId('signin.method.whatsapp');
    act(() => fakeLinks.receive('mivora://auth?token=wa-tok'));
    await waitFor(() => expect(seen.sent['POST /user/register']).toBeDefined());
    // The WhatsApp proof is laid under the draft, so the stored 'IN' stays, unlike the phone path
    // above, where '91' wins.
    expect(seen.sent['POST /user/register'][0]).toMatchObject({
      watoken: 'wa-tok',
      countryCode: 'IN',
      phone: '9876543210',
      gender: 'Female',
    });
    // No code is typed on this path, so the record must not carry the key at all.
    expect(seen.sent['POST /user/register'][0]).not.toHaveProperty('otp');
  });
});
