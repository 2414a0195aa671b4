/*
 * Checks that each listed screen and its address lead to each other, that the starting address is
 * held back until launch routing has decided, and that the tab title falls back to the app's bare
 * name. The launch cases call `stateForPath` and then `launchTarget`, because the first stores
 * what the second takes.
 */
import { getStateFromPath } from '@react-navigation/native';
import { chainOf, launchTarget, linkingConfig, pathOf, resetLinkingForTesting, screenTitle, stateForPath } from './linking';

/**
 * Goes straight to React Navigation's parser: the first call of `stateForPath` would keep the
 * address and return undefined.
 */
const parse = (path: string) => getStateFromPath(path, linkingConfig);

/** A navigation state with one route per level, as the app's navigators hold it. */
function stateOf(chain: string[], params?: object): any {
  // Nests from the root inwards and puts `params` on the last route only. No level sets an index,
  // so its sole route counts as the focused one.
  const [name, ...rest] = chain;
  return {
    routes: [{ name, ...(rest.length ? { state: stateOf(rest, params) } : params ? { params } : {}) }],
  };
}

describe('every screen has its own address', () => {
  it.each<[string[], string]>([
    [['onboarding'], '/'],
    [['main', 'SelectAvatar'], '/create/avatar'],
    [['main', 'SelectUsername'], '/create/username'],
    [['main', 'AddProfileDetails'], '/create/details'],
    [['main', 'FinalAnonScreen'], '/create/intro'],
    [['main', 'Interests'], '/create/interests'],
    [['main', 'Questionnaire'], '/create/questions'],
    [['main', 'ProfileUnderReview'], '/create/review'],
    [['tabs', 'Home'], '/app/home'],
    [['tabs', 'AllLiked'], '/app/liked'],
    [['tabs', 'Chat', 'ChatList'], '/app/chat'],
    [['tabs', 'Profile', 'Anonymous', 'AnonProfile'], '/app/profile'],
    [['tabs', 'Profile', 'Anonymous', 'MyCard'], '/app/profile/card'],
    [['tabs', 'Profile', 'Revealed', 'RevealedProfile'], '/app/profile/revealed'],
    [['tabs', 'Profile', 'Revealed', 'AddBio'], '/app/profile/revealed/bio'],
  ])('%j is %s, and that address opens it again', (chain, path) => {
    expect(pathOf(stateOf(chain))).toBe(path);
    expect(chainOf(parse(path))).toEqual(chain);
  });

  it('names a conversation by its match id, whether the screen got the record or the id', () => {
    // The `stringify` entry in the config picks 42 out of the record; the rest of the record stays
    // out of the path.
    expect(pathOf(stateOf(['tabs', 'Chat', 'ChatScreen'], { matchedUser: { id: 42, lastMessage: 'hi' } }))).toBe('/app/chat/42');
    const opened = parse('/app/chat/42');
    expect(chainOf(opened)).toEqual(['tabs', 'Chat', 'ChatScreen']);
    // The config has no `parse` for this parameter, so the id comes back as the text "42", not the
    // number.
    expect(JSON.stringify(opened)).toContain('"matchedUser":"42"');
  });

  it('never writes route parameters into the address (the details step hands on a password)', () => {
    const details = { username: 'Riya', password: 'generated-secret', dob: '01/01/2000' };
    // React Navigation would add these parameters as a query; `pathOf` cuts the path at the "?".
    expect(pathOf(stateOf(['main', 'FinalAnonScreen'], details))).toBe('/create/intro');
  });

  it('leaves unknown addresses to the welcome screen', () => {
    expect(parse('/nowhere/at/all')).toBeUndefined();
  });
});

describe('the address the app starts with', () => {
  // The start address lives in module variables. Without the reset, a second case's address would
  // count as a later one and never be stored.
  beforeEach(() => resetLinkingForTesting());

  it('is kept for launch routing instead of opening at once, and given out once', () => {
    expect(stateForPath('/create/details')).toBeUndefined();
    const decision = { kind: 'signedOut', resume: 'Interests' } as const;
    // The requested details step wins over the decision's own `resume` step, Interests.
    expect(launchTarget(decision)).toMatchObject({ name: 'main', params: { screen: 'AddProfileDetails' } });
    // Taking the address clears it, so a second ask finds nothing.
    expect(launchTarget(decision)).toBeNull();
  });

  it('is dropped when launch routing does not allow it', () => {
    stateForPath('/app/chat/42');
    // Null sends the caller where the decision itself says.
    expect(launchTarget({ kind: 'signedOut', resume: null })).toBeNull();
  });

  it('opens a conversation for a signed-in user, with its match id', () => {
    stateForPath('/app/chat/42');
    const target = launchTarget({ kind: 'move', move: { kind: 'replace', route: 'tabs', screen: 'Home' } });
    expect(target).toMatchObject({
      name: 'tabs',
      params: { screen: 'Chat', params: { screen: 'ChatScreen', params: { matchedUser: '42' } } },
    });
  });
});

describe('the browser tab title', () => {
  it.each([
    ['AddProfileDetails', 'About you · Mivora'],
    ['ChatScreen', 'Chat · Mivora'],
    ['onboarding', 'Mivora'],
    [undefined, 'Mivora'],
  ])('for %s is "%s"', (route, title) => {
    expect(screenTitle(route)).toBe(title);
  });
});
