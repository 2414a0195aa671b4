/*
 * Drives the creation stack with its real avatar, username and interests steps, while the other
 * four steps are probes with buttons to named routes. A test starts at the welcome screen or at a
 * stored step, moves by presses or the platform back button, and then compares the route history,
 * the step indicator and the progress record. The fake backend is installed again before each test
 * and throws on a path it does not list, so an unplanned request is not answered quietly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeBackend } from '../test/backend';
import { avatarEntries, backButton, probeParams, renderCreation, setUpCreationTests } from '../test/creation';
import { readProgress, writeProgress } from '../core/signUpDraft';
import { stepForRoute } from './controls/StepIndicator';

// the steps built elsewhere are stand-ins that can move on and back
jest.mock('./details/DetailsScreen', () => require('../test/creation').probe('AddProfileDetails', ['FinalAnonScreen']));
// Jest lifts mock calls above the imports, so the factory requires the helper itself. This probe
// needs two targets, because one test returns from it to the details step and another to the
// interests step.
jest.mock('./questionnaire/IntroScreen', () =>
  require('../test/creation').probe('FinalAnonScreen', ['AddProfileDetails', 'Interests']),
);
jest.mock('./questionnaire/QuestionnaireScreen', () => require('../test/creation').probe('Questionnaire'));
jest.mock('./review/ReviewScreen', () => require('../test/creation').probe('ProfileUnderReview'));

const AVATARS = avatarEntries(3);

setUpCreationTests();
beforeEach(() => {
  installFakeBackend(({ path }) => {
    if (path === '/appdata/APP_SIGNUP_AVATARS') return { data: { avatars: AVATARS.map((a) => a.image) } };
    // The first test takes the suggestion at index 1, so "Sunnyfern" is the name it expects
    // further on.
    if (path === '/username/generate') return ['Calmriver', 'Sunnyfern'];
    if (path.startsWith('/username/verify/')) return { available: true };
    // The id ends up in the test id "creation.tags.7", which the resume tests wait for as the sign
    // that the interests step is drawn.
    if (path === '/systemtags') return [{ id: 7, name: 'Jazz', icon: '', category: 'Music' }];
    throw new Error(`unexpected ${path}`);
  });
});

/** The step indicator as "<step>:<state>" per circle, or null while hidden. */
const indicator = () => {
  if (!screen.queryByTestId('creation.steps')) return null;
  // The state is the last part of a circle's test id: "creation.steps.0.current" splits at the
  // dots and yields "current". The dot closing the pattern keeps ids without a state part out.
  return [0, 1, 2].map((i) =>
    screen
      .queryAllByTestId(new RegExp(`^creation\\.steps\\.${i}\\.`))[0]
      ?.props.testID.split('.')
      .pop(),
  );
};
type Nav = ReturnType<typeof renderCreation>['navigation'];
/**
 * The root state can be undefined before the container is ready; the empty list lets a waitFor try
 * again instead of failing on a missing value.
 */
const rootRoutes = (navigation: Nav) => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
const mainRoutes = (navigation: Nav) => {
  // The nested history hangs on the "main" route of the root stack and is absent until the inner
  // stack has mounted, hence the fallback to an empty list.
  const main = navigation.getRootState()?.routes.find((r) => r.name === 'main');
  return main?.state?.routes.map((r) => r.name) ?? [];
};

describe('stepForRoute', () => {
  // Route keys carry a suffix after the route name, so the step has to be found from the name part
  // alone. Screens outside the three steps, and no route at all, give null, which hides the
  // indicator.
  it.each([
    ['SelectAvatar-x1', 0],
    ['SelectUsername-Ab', 1],
    ['AddProfileDetails-9', 2],
    ['FinalAnonScreen-1', null],
    ['Interests-1', null],
    ['Questionnaire-1', null],
    ['ProfileUnderReview-1', null],
    [undefined, null],
  ])('a focused route %j shows step %j', (key, step) => {
    expect(stepForRoute(key)).toBe(step);
  });
});

describe('the road of a new user', () => {
  it('goes from "Sign Up" through avatar and a suggested username to the details, with the indicator following', async () => {
    const { navigation } = renderCreation();
    fireEvent.press(screen.getByTestId('probe.onboarding.go.main'));
    await screen.findByTestId('creation.avatar.0');
    expect(indicator()).toEqual(['current', 'open', 'open']);

    fireEvent.press(screen.getByTestId('creation.avatar.1'));
    fireEvent.press(screen.getByTestId('creation.avatar.next'));
    fireEvent.press(await screen.findByTestId('creation.username.suggestion.1'));
    expect(indicator()).toEqual(['done', 'current', 'open']);
    fireEvent.press(screen.getByTestId('creation.username.next'));

    const details = await probeParams('AddProfileDetails');
    expect(details.username).toBe('Sunnyfern');
    // The strip is shuffled, so tile 1 may show any of the three pictures. The test can only
    // require that the passed one belongs to the set.
    expect(AVATARS.map((a) => a.image)).toContain(details.selectedAvatar);
    expect(indicator()).toEqual(['done', 'done', 'current']);
    // The record must hold the results of both steps: saving the username may not lose the avatar
    // stored before it.
    await waitFor(async () =>
      expect(await readProgress()).toEqual({
        screen: 'AddProfileDetails',
        data: { selectedAvatar: details.selectedAvatar, username: 'Sunnyfern' },
      }),
    );

    fireEvent.press(screen.getByTestId('probe.AddProfileDetails.go.FinalAnonScreen'));
    await screen.findByTestId('probe.FinalAnonScreen');
    // This screen has no step, so gaining focus reports null and the whole indicator disappears.
    expect(indicator()).toBeNull();
    fireEvent.press(screen.getByTestId('probe.FinalAnonScreen.go.AddProfileDetails'));
    await waitFor(() => expect(indicator()).toEqual(['done', 'done', 'current']));
    // going back to a screen in the history removes the ones above it
    expect(mainRoutes(navigation)).toEqual(['SelectAvatar', 'SelectUsername', 'AddProfileDetails']);
    expect(rootRoutes(navigation)).toEqual(['onboarding', 'main']);
  });

  it('backs out step by step without piling up screens, and the avatar step leaves profile creation', async () => {
    await writeProgress({ screen: 'AddProfileDetails', data: { username: 'Stored' } });
    const { navigation } = renderCreation();
    fireEvent.press(screen.getByTestId('probe.onboarding.go.main'));
    // No tile is pressed first, since saving the avatar step does not depend on an explicit
    // choice.
    fireEvent.press(await screen.findByTestId('creation.avatar.next'));
    await screen.findByTestId('creation.username.input');

    act(() => {
      // A result of true means that a screen took the press itself and did not leave it to the
      // navigator.
      expect(backButton.press()).toBe(true);
    });
    await waitFor(() => expect(mainRoutes(navigation)).toEqual(['SelectAvatar']));
    expect(indicator()).toEqual(['current', 'open', 'open']);

    act(() => {
      expect(backButton.press()).toBe(true);
    });
    await waitFor(() => expect(rootRoutes(navigation)).toEqual(['onboarding']));
    // The avatar step waits for the removal before it navigates, so the record is already gone
    // once the root history is down to the welcome screen.
    expect(await readProgress()).toBeNull();
  });
});

describe('resuming a stored sign-up', () => {
  it('opens only the stored step; back pushes the earlier step, which is not in the history', async () => {
    await writeProgress({ screen: 'Interests', data: { username: 'Quietfox' } });
    const record = await readProgress();
    const { navigation } = renderCreation({ state: { avatarArray: AVATARS }, at: { screen: record!.screen } });
    await screen.findByTestId('creation.tags.7');
    // Opening the nested stack at a given screen does not put its initial route underneath, so
    // there is nothing earlier to go back to.
    expect(mainRoutes(navigation)).toEqual(['Interests']);
    expect(indicator()).toBeNull();

    act(() => {
      expect(backButton.press()).toBe(true);
    });
    await screen.findByTestId('probe.FinalAnonScreen');
    // The earlier step lands on top of Interests because no copy of it exists below. Moving on
    // again then returns to the Interests entry already in the history instead of adding a second
    // one.
    expect(mainRoutes(navigation)).toEqual(['Interests', 'FinalAnonScreen']);
    fireEvent.press(screen.getByTestId('probe.FinalAnonScreen.go.Interests'));
    await waitFor(() => expect(mainRoutes(navigation)).toEqual(['Interests']));
  });
});

describe('the platform back button under a later screen', () => {
  it('is not answered by a step left in the history when the screen on top does not handle it', async () => {
    await writeProgress({ screen: 'Interests', data: { username: 'Quietfox' } });
    const { navigation } = renderCreation({ state: { avatarArray: AVATARS }, at: { screen: 'Interests' } });
    await screen.findByTestId('creation.tags.7');
    // The review screen goes on top while Interests stays in the history beneath it, which is the
    // situation the back press has to cope with.
    act(() => navigation.navigate('main', { screen: 'ProfileUnderReview' }));
    await screen.findByTestId('probe.ProfileUnderReview');

    // Left to the navigator, which goes back one screen; the tags step underneath must not
    // send the user on to an earlier step instead.
    act(() => {
      backButton.press();
    });
    await waitFor(() => expect(mainRoutes(navigation)).toEqual(['Interests']));
    // Were the interests step to answer the press, its own back action would have opened this
    // probe, as the resume test shows.
    expect(screen.queryByTestId('probe.FinalAnonScreen')).toBeNull();
  });
});
