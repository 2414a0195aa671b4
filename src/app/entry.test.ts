/*
 * Checks the rules that decide which addresses may open, as tables of cases run against pure
 * functions, so no row needs setup or depends on another. The first table pairs a requested chain
 * with a launch decision; the second pairs it with the current place and the furthest step
 * reached. The last two cover how that furthest step is compared, moved on and cleared.
 */
import type { ProgressScreen } from '../core/types';
import type { LaunchMove } from '../signin/welcomeRouting';
import { admitAtLaunch, admitLater, furthestAfter, furthestOf, type LaunchDecision } from './entry';

/**
 * With no argument there is no saved progress, which leaves just the first sign-up step open.
 */
const signedOut = (resume: ProgressScreen | null = null): LaunchDecision => ({ kind: 'signedOut', resume });
const move = (m: LaunchMove): LaunchDecision => ({ kind: 'move', move: m });
const toTabs = move({ kind: 'replace', route: 'tabs', screen: 'Home' });
/**
 * The params play no part in admission: only the route and screen names are compared with the
 * requested chain.
 */
const toReview = move({
  kind: 'replace',
  route: 'main',
  screen: 'ProfileUnderReview',
  params: { profileVerificationStatus: 'onHold' },
});
const toQuestions = move({ kind: 'replace', route: 'main', screen: 'Questionnaire' });

describe('an address at launch', () => {
  // Columns are the title, the requested chain, the decision and whether it is admitted. Signed
  // out, a step's position must lie between 0 and the resume step's: 'SelectAvatar' is at 0 and
  // passes without progress, while 'ProfileUnderReview' is not a step, gets -1 and fails even with
  // 'Questionnaire' reached. For a move to the tabs any chain under 'tabs' passes; for a move into
  // 'main' the screen must be the very one decided on.
  it.each<[string, string[] | null, LaunchDecision, boolean]>([
    ['no address', null, signedOut(), false],
    ['the welcome address', ['onboarding'], signedOut('Interests'), false],
    ['the first step, signed out without progress', ['main', 'SelectAvatar'], signedOut(), true],
    ['a later step, signed out without progress', ['main', 'AddProfileDetails'], signedOut(), false],
    ['the step the progress has reached', ['main', 'AddProfileDetails'], signedOut('AddProfileDetails'), true],
    ['an earlier step than the progress', ['main', 'SelectUsername'], signedOut('Interests'), true],
    ['a step past the progress', ['main', 'Questionnaire'], signedOut('Interests'), false],
    ['the review screen, signed out', ['main', 'ProfileUnderReview'], signedOut('Questionnaire'), false],
    ['a signed-in screen, signed out', ['tabs', 'Chat', 'ChatScreen'], signedOut('Questionnaire'), false],
    ['a conversation, verified and unlocked', ['tabs', 'Chat', 'ChatScreen'], toTabs, true],
    ['the Profile tab, verified and unlocked', ['tabs', 'Profile', 'Anonymous', 'AnonProfile'], toTabs, true],
    ['a sign-up step, verified and unlocked', ['main', 'SelectAvatar'], toTabs, false],
    ['the tabs, while the review is open', ['tabs', 'Home'], toReview, false],
    ['the review, while the review is open', ['main', 'ProfileUnderReview'], toReview, true],
    ['the questions, while the review is open', ['main', 'Questionnaire'], toReview, false],
    ['the questions, with answers still to give', ['main', 'Questionnaire'], toQuestions, true],
    ['the review, with answers still to give', ['main', 'ProfileUnderReview'], toQuestions, false],
    ['anything, when the login sheet must open', ['main', 'SelectAvatar'], move({ kind: 'openLogin' }), false],
  ])('%s', (_name, requested, decision, admitted) => {
    expect(admitAtLaunch(requested, decision)).toBe(admitted);
  });
});

describe('an address while the app runs', () => {
  // Columns are the title, the requested chain, the current chain, the furthest step and the
  // result. Apart from 'onboarding', which always passes, a request must share the current root.
  // Inside 'main' the limit is the later of the furthest and current steps: standing on
  // 'SelectUsername' with 'Interests' reached, 'Interests' opens but 'Questionnaire' does not.
  it.each<[string, string[], string[], string | null, boolean]>([
    ['back to the welcome screen', ['onboarding'], ['tabs', 'Home'], null, true],
    ['back to an earlier step', ['main', 'SelectUsername'], ['main', 'AddProfileDetails'], 'AddProfileDetails', true],
    ['forward again to the furthest step reached', ['main', 'Interests'], ['main', 'SelectUsername'], 'Interests', true],
    ['forward past the furthest step reached', ['main', 'Questionnaire'], ['main', 'SelectUsername'], 'Interests', false],
    ['from the welcome screen into a step', ['main', 'SelectUsername'], ['onboarding'], null, false],
    ['from sign-up into the signed-in tabs', ['tabs', 'Home'], ['main', 'Questionnaire'], 'Questionnaire', false],
    ['between tabs when signed in', ['tabs', 'Chat', 'ChatScreen'], ['tabs', 'Home'], null, true],
    ['from the tabs back into sign-up', ['main', 'SelectAvatar'], ['tabs', 'Home'], null, false],
    ['an address that names no screen', [], ['tabs', 'Home'], null, false],
  ])('%s', (_name, requested, current, furthest, admitted) => {
    expect(admitLater(requested, current, furthest)).toBe(admitted);
  });

  // Names that are not steps rank below every step, as null does. So 'ProfileUnderReview' cannot
  // displace 'SelectUsername', and null with 'Home' gives null because neither is a step.
  it.each([
    [null, 'SelectUsername', 'SelectUsername'],
    ['Interests', 'SelectUsername', 'Interests'],
    ['SelectUsername', 'Interests', 'Interests'],
    ['SelectUsername', 'ProfileUnderReview', 'SelectUsername'],
    [null, 'Home', null],
  ])('the furthest of %s and %s is %s', (a, b, expected) => {
    expect(furthestOf(a, b)).toBe(expected);
  });

  // Here null is a result with a meaning: no earlier step is remembered as reachable. Going back
  // never lowers the value, so 'Interests' survives a return to 'SelectUsername' and forward
  // history keeps working.
  it.each<[string, string | null, string[], string | null]>([
    ['a later step moves it on', 'SelectUsername', ['main', 'Interests'], 'Interests'],
    ['an earlier step keeps it', 'Interests', ['main', 'SelectUsername'], 'Interests'],
    ['the welcome screen keeps it', 'Interests', ['onboarding'], 'Interests'],
    // The account exists: a step of the finished sign-up (an entry from before a reload) stays shut.
    ['the review screen closes every step', 'Questionnaire', ['main', 'ProfileUnderReview'], null],
    ['the tabs close every step', 'Questionnaire', ['tabs', 'Home'], null],
  ])('the furthest step open to addresses: %s', (_name, furthest, shown, expected) => {
    expect(furthestAfter(furthest, shown)).toBe(expected);
  });
});
