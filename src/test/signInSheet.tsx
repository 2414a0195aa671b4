/**
 * The sign-in sheet's test harness: a fake backend that records what the sheet sends, the sheet
 * rendered in a store and a stack, and the steps a person takes. Test files mock the platform
 * services with `sheetMocks` (jest needs the mock calls in the file itself) and call
 * `setUpSheetTests()` at the top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Analytics } from '../core/analytics';
import { setTransportForTesting } from '../core/api/client';
import { setConfigForTesting, type AppConfig } from '../core/config';
import { createAppStore, type AppStore } from '../core/store';
import { showAlert } from '../platform/alert';
import { fakeDevice } from '../platform/device/fake';
import { fakeLinks } from '../platform/links/fake';
import { fakeSmsRetriever } from '../platform/sms/fake';
import { installFakeBackend } from './backend';
import { renderRoutes } from './render';
import { fakeFacebook } from '../platform/facebook/fake';
import { setOtplessTransportForTesting } from '../signin/otpless';
import { SignInSheet, type SignInSheetProps } from '../signin/SignInSheet';

/**
 * The cast holds only when the test file mocks the alert module; with the real function, the
 * `mockReset` in the set-up would fail.
 */
export const alertMock = showAlert as jest.Mock;

/**
 * Only the API address and the otpless settings are filled in. The cast hides the rest from the
 * compiler, so any other setting reads as undefined.
 */
export const config = (apiUrl: string) =>
  ({ apiUrl, otpless: { url: 'https://otp.test', appId: 'APP', secret: 'SEC' } }) as AppConfig;

/** Everything that leaves the sheet, in the order it happened, and the bodies sent per route. */
export const seen: { log: string[]; sent: Record<string, any[]> } = { log: [], sent: {} };
type Route = (body: any) => unknown;
let routes: Record<string, Route> = {};

/**
 * Replaces the whole route table, so a test that changes one answer spreads `happyBackend` in
 * first. The sent bodies start afresh while `seen.log` runs on, which keeps the order of events
 * across a swap in mid-test.
 */
export function backend(next: Record<string, Route>) {
  routes = next;
  seen.sent = {};
  installFakeBackend(({ method, path, body }) => {
    const key = `${method} ${path}`;
    seen.log.push(key);
    // The list is created by the first request, so a route that was never called reads as
    // undefined, not as an empty list.
    (seen.sent[key] ??= []).push(body);
    const route = routes[key];
    // An unlisted route still lands in the log and answers an empty object rather than failing the
    // test.
    if (!route) return {};
    const answer = route(body);
    // A route returns an Error to stand for a dead network. The check runs before a promise
    // settles, so an answer held back has to reject to fail the same way.
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

const me = { id: 7, username: 'quietfox', userAnswers: [], availableSwipes: { swipeCount: 10, superlikeCount: 1 } };
/**
 * Each way of logging in gives its own token, so a test can tell from the token which request the
 * session came from.
 */
export const happyBackend = {
  'POST /user/login/phone/otp': () => ({ uid: 'req-1' }),
  'POST /user/login/phone': () => ({ token: 'tok-login' }),
  'POST /user/login/wa': () => ({ token: 'tok-wa' }),
  'GET /user/me': () => me,
  'GET /appdata/APP_SIGNUP_AVATARS': () => ({ data: { avatars: ['https://img.test/a.png'] } }),
  'POST /user/register': () => ({ id: 7, username: 'quietfox' }),
  'POST /user/login': () => ({ token: 'tok-new' }),
};

export const progress = {
  screen: 'Questionnaire',
  data: {
    username: 'quietfox',
    password: 'Gen3rated!',
    gender: '👧  Female',
    lookingFor: '🧑  Non Binary',
    countryCode: 'IN',
    city: 'Pune',
    aboutYou: 'Reads a lot',
    education: 'BSc',
    job: 'Baker',
    height: { feet: 5, inches: 6 },
  },
};

/** `welcomeBelow`: the welcome screen is already in the history under the sheet's screen. */
export function renderSheet(
  overrides: Partial<SignInSheetProps> | ((store: AppStore) => Partial<SignInSheetProps>) = {},
  { welcomeBelow = false } = {},
) {
  // Created before the props, so that an overrides function receives the same store the sheet is
  // rendered in.
  const store = createAppStore();
  // Both callbacks write to the log the requests go to, so a test can check, say, that the sheet
  // closed after a request. Overrides come last, and a callback passed there no longer logs by
  // itself.
  const props: SignInSheetProps = {
    login: true,
    fullSize: false,
    closeModal: jest.fn(() => seen.log.push('closeModal')),
    navigate: jest.fn(() => seen.log.push('navigate')),
    ...(typeof overrides === 'function' ? overrides(store) : overrides),
  };
  const Onboarding = ({ route }: any) => <Text testID="onboarding">{JSON.stringify(route.params)}</Text>;
  const Sheet = () => <SignInSheet {...props} />;
  const rendered = renderRoutes(
    [
      { name: 'Sheet', component: Sheet },
      { name: 'onboarding', component: Onboarding },
    ],
    { store, below: welcomeBelow ? ['onboarding'] : [] },
  );
  lastNavigation = rendered.navigation;
  return { ...rendered, props };
}

/**
 * Waits for the calling code as well as the press, because `requestCodeFor` looks its fields up at
 * once and does not wait.
 */
export async function toPhoneStep() {
  fireEvent.press(await screen.findByTestId('signin.method.phone'));
  await waitFor(() => expect(screen.getByTestId('signin.phone.country')).toHaveTextContent('+91'));
}

/**
 * Returns right after the press, without waiting for the answer, so a test can look at the sheet
 * while the request is pending or after it failed.
 */
export async function requestCodeFor(phone: string) {
  fireEvent.changeText(screen.getByTestId('signin.phone.input'), phone);
  fireEvent.press(screen.getByTestId('signin.phone.next'));
}

export async function toCodeStep(phone = '9876543210') {
  await toPhoneStep();
  await requestCodeFor(phone);
  await screen.findByText('Verify your OTP');
}

/**
 * One digit per box, counted from 0: '1234' puts '1' in box 0 and '4' in box 3. The code step must
 * already show, and a digit without a box makes the lookup throw.
 */
export function typeCode(digits: string) {
  digits.split('').forEach((d, i) => fireEvent.changeText(screen.getByTestId(`signin.otp.box.${i}`), d));
}

/**
 * Set by `renderSheet`; before the first render the helpers below give undefined.
 */
let lastNavigation: ReturnType<typeof renderRoutes>['navigation'] | null = null;
/** The routes in the history of the sheet rendered last, and the one shown. */
export const historyNames = () => lastNavigation?.getRootState()?.routes.map((r) => r.name);
export const currentRoute = () => lastNavigation?.getCurrentRoute();

/**
 * The first argument of each logged event, in call order. It needs the spy that `setUpSheetTests`
 * installs.
 */
export const events = () => (Analytics.logEvent as jest.Mock).mock.calls.map((c) => c[0]);

/** The set-up every sheet test file runs around each test. */
export function setUpSheetTests() {
  beforeEach(async () => {
    // `findBy` queries and `waitFor` move the fake clock on while they poll, so the steps above
    // work under it.
    jest.useFakeTimers();
    seen.log = [];
    alertMock.mockReset();
    fakeFacebook.reset();
    jest.spyOn(Analytics, 'logEvent').mockImplementation(() => {});
    jest.spyOn(Analytics, 'logScreenView').mockImplementation(() => {});
    fakeDevice.reset();
    fakeLinks.reset();
    fakeSmsRetriever.reset();
    setConfigForTesting(config('http://api.test/prod'));
    // Installed before each test, so a `backend` call in the test itself, or in a `beforeEach`
    // registered later, takes its place.
    backend(happyBackend);
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The transports and the settings are module state, not jest mocks, so `restoreAllMocks` does
    // not reach them and each is cleared by hand.
    setTransportForTesting(null);
    setOtplessTransportForTesting(null);
    setConfigForTesting(null);
  });
}
