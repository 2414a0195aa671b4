/*
 * Renders the profile-creation steps and two sign-in steps, one per test, and checks that each has
 * a single header and that the screen reader is sent to it. The focus function is replaced by a
 * mock, so the tests read what it was called with instead of any real focus change. Both tables go
 * through one shared helper, which expects the screen to be rendered already and the mock to be
 * cleared beforehand.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { focusTitle } from '../core/ui/titleFocus';
import { fakeBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import { CodeStep } from '../signin/CodeStep';
import { PhoneStep } from '../signin/PhoneStep';
import ProfileUnderReview from './review/ReviewScreen';
import SelectAvatar from './avatar/AvatarScreen';
import SelectUsername from './username/UsernameScreen';
import AddProfileDetails from './details/DetailsScreen';
import Interests from './interests/InterestsScreen';
import FinalAnonScreen from './questionnaire/IntroScreen';
import Questionnaire from './questionnaire/QuestionnaireScreen';

// The test renderer has no native views to hand the reader, so the hand-over itself is watched.
jest.mock('../core/ui/titleFocus', () => ({ focusTitle: jest.fn(), titleFocusProps: {}, TITLE_FOCUS_DELAY_MS: 0 }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * A do-nothing callback for the required handlers of the sign-in steps, which these tests do not
 * trigger.
 */
const none = () => undefined;
// Each row is one record, so the test function takes one argument whatever a row holds: jest
// hands a function that takes more arguments than a row has columns a `done` callback, and
// waits for it.
const stepScreens: { name: string; Screen: ComponentType<any>; title: string | RegExp; state?: object }[] = [
  { name: 'SelectAvatar', Screen: SelectAvatar, title: 'Select Avatar' },
  { name: 'SelectUsername', Screen: SelectUsername, title: 'Select Username' },
  { name: 'AddProfileDetails', Screen: AddProfileDetails, title: 'About you' },
  { name: 'Interests', Screen: Interests, title: 'Interests' },
  { name: 'FinalAnonScreen', Screen: FinalAnonScreen, title: /^Hey/ },
  { name: 'Questionnaire', Screen: Questionnaire, title: 'Answer any one question' },
  {
    name: 'ProfileUnderReview',
    Screen: ProfileUnderReview,
    title: 'Profile Under Review',
    state: { data: { id: 5, profileVerificationStatus: 'onHold' } },
  },
];

// The mock is shared by the whole file, so its calls must be dropped here; otherwise a call left
// by the previous row would satisfy the wait in the next one.
beforeEach(() => {
  fakeBackend({});
  jest.mocked(focusTitle).mockClear();
});

/** The screen reader is moved once the title is drawn, and only there. */
async function expectReaderOn(title: string | RegExp) {
  // This lookup throws unless exactly one header carries the title. The comparison after it covers
  // all headers, so a second header with another name fails as well.
  const header = screen.getByRole('header', { name: title });
  expect(screen.getAllByRole('header')).toEqual([header]);
  // The hand-over can come after the first render, so it is waited for rather than expected at
  // once.
  await waitFor(() => expect(focusTitle).toHaveBeenCalled());
  const given = jest.mocked(focusTitle).mock.calls.map(([title]) => title);
  // Each call has to pass something with props, so handing over null or an unset ref fails the
  // test. The role check below is looser: one header among the targets is enough.
  expect(given.every((title) => title != null && (title as { props?: object }).props !== undefined)).toBe(true);
  expect(given.map((title) => (title as unknown as { props: { accessibilityRole?: string } }).props.accessibilityRole)).toContain(
    'header',
  );
}

describe('each step opens on its title', () => {
  it.each(stepScreens)(
    '$name: the title is the one header, and the reader is moved to it',
    async ({ name, Screen, title, state }) => {
      // State is undefined in all rows but the last, where the review screen gets a stored status
      // of 'onHold' to match its title.
      renderScreen(Screen, { name, others: [], state });
      await expectReaderOn(title);
    },
  );

  // These steps take everything through props and are rendered directly, without the navigation
  // set-up used above. The three columns fill the three parameters, so jest passes no `done`
  // callback here either.
  it.each([
    [
      'the number',
      <PhoneStep
        key="p"
        fullSize={false}
        callingCode="91"
        phone=""
        offerLogin={false}
        onPickCountry={none}
        onChangePhone={none}
        onNext={none}
        onLogin={none}
      />,
      'Enter Your Number',
    ],
    [
      'the code',
      <CodeStep
        key="c"
        callingCode="91"
        phone="9876543210"
        code=""
        resendVisible={false}
        onEdit={none}
        onChangeCode={none}
        onComplete={none}
        onResend={none}
        onVerify={none}
      />,
      'Verify your OTP',
    ],
  ])("the sign-in sheet's %s step: the title is a header and takes the reader", async (_step, element, title) => {
    render(element);
    await expectReaderOn(title);
  });
});
