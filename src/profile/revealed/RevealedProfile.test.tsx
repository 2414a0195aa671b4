/*
 * Renders the profile screen and the bio step against a prepared store and a fake backend. The
 * first group checks which of the three views appears (blank, invitation or filled) and what the
 * edit sheet hands to a step. The second follows the bio step in creation, where it passes params
 * on, and in editing, where it saves. One complete record serves as the base, and tests vary it by
 * spreading.
 */
import type { RealProfile } from '@contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransportForTesting } from '../../core/api/client';
import { updateRealProfileDone } from '../../core/store';
import type { UserRecord } from '../../core/types';
import { avatarEntries } from '../../test/creation';
import { installFakeBackend, type FakeCall } from '../../test/backend';
import { landing, renderScreen } from '../../test/render';
import AddBio from './AddBio';
import RevealedProfile from './RevealedProfile';

/**
 * The screen stays blank while the avatar set is empty, so the other tests on it need a filled
 * one.
 */
const avatars = avatarEntries(4);
/**
 * Mixes set and unset details on purpose: height and education are filled, drinking is false,
 * smoking is null and the rest are empty strings.
 */
const full: RealProfile = {
  name: 'Asha',
  bio: 'Hello',
  photos: 'https://cdn.test/p1.jpg,https://cdn.test/p2.jpg',
  basicDetails: {
    height: { feet: 5, inches: 8 },
    education: 'Postgraduate',
    jobTitle: '',
    drinking: false,
    smoking: null,
    religion: '',
    fitness: '',
    food: '',
  },
};
/**
 * Called without an argument it gives a signed-in user who has no revealed profile yet.
 */
const user = (realProfile?: RealProfile): UserRecord => ({ id: '7', username: 'Riya', avatar: '2', realProfile });
const renderRevealed = (data: UserRecord, avatarArray = avatars) =>
  renderScreen(RevealedProfile, {
    name: 'RevealedProfile',
    others: ['AddName', 'AddBio', 'AddDetails'],
    state: { data, token: 'tk', avatarArray },
  });
/**
 * Throws when the route was not reached, so it also asserts the navigation.
 */
const landed = (route: string) => JSON.parse(screen.getByTestId(`landed.${route}`).props.children);

let calls: FakeCall[];
// An empty object is a successful answer for the save, the one request these tests look at.
beforeEach(() => {
  calls = installFakeBackend(() => ({})).calls;
});
afterAll(() => setTransportForTesting(null));

describe('the revealed-profile screen', () => {
  it('draws nothing until the avatar set is there', () => {
    renderRevealed(user(), []);
    expect(screen.getByTestId('revealed.blank')).toBeTruthy();
  });

  it.each([
    ['no record', undefined],
    ['a record without photos text', { name: 'Asha' }],
  ])('with %s invites to create one, starting at step 1', (_, real) => {
    renderRevealed(user(real));
    expect(screen.getByText('Create your revealed profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('revealed.create'));
    // Null means the route was opened without params, which the photo step reads as creation.
    expect(landed('AddName')).toBeNull();
  });

  it('shows the set details as chips, a "no" answer only in the edit sheet, labelled by key name', () => {
    renderRevealed(user({ ...full, basicDetails: { ...full.basicDetails, jobTitle: 'Pilot' } }));
    expect(screen.getByTestId('revealed.name')).toHaveTextContent('Asha');
    expect(screen.getAllByTestId(/^revealed\.carousel\.photo\./)).toHaveLength(2);
    // Only height, education and the added job title have chips. The false, null and empty answers
    // have none, and the order is checked as well.
    expect(screen.getAllByTestId(/^revealed\.chip\./).map((c) => c.props.testID)).toEqual([
      'revealed.chip.height',
      'revealed.chip.education',
      'revealed.chip.jobTitle',
    ]);
    fireEvent.press(screen.getByTestId('revealed.edit'));
    // The text runs label and value together, so DrinkingNo is the label Drinking followed by the
    // value No.
    expect(screen.getByTestId('revealed.editSheet.row.drinking')).toHaveTextContent('DrinkingNo');
    expect(screen.getByTestId('revealed.editSheet.row.jobTitle')).toHaveTextContent('JobTitlePilot');
    // Feet and inches are formatted as one value: 5 and 8 give 5'8.
    expect(screen.getByTestId('revealed.editSheet.row.height')).toHaveTextContent("Height5'8");
  });

  it('each link of the edit sheet opens its step in edit mode with the record, and coming back closes the sheet', async () => {
    renderRevealed(user(full));
    fireEvent.press(screen.getByTestId('revealed.edit'));
    fireEvent.press(screen.getByTestId('revealed.editSheet.details'));
    // toEqual compares the params in full, so losing a field on the way to the step fails here.
    expect(landed('AddDetails')).toEqual({
      isEditing: true,
      realProfile: full,
      name: 'Asha',
      uriString: full.photos,
      bio: 'Hello',
    });
    // Going back gives the profile screen focus again, which is what resets the sheet.
    act(() => landing.navigation!.goBack());
    await waitFor(() => expect(screen.getByTestId('revealed.filled')).toBeTruthy());
    expect(screen.queryByTestId('revealed.editSheet')).toBeNull();
  });

  it('redraws from the store when a step saves', () => {
    const { store } = renderRevealed(user(full));
    // The action is dispatched directly, without a request, to show that the screen follows the
    // store and keeps no copy of the record.
    act(() => void store.dispatch(updateRealProfileDone({ ...full, name: 'Asha K' })));
    expect(screen.getByTestId('revealed.name')).toHaveTextContent('Asha K');
  });
});

describe('the bio step', () => {
  // The params and the stored record are given separately, because in creation the step has params
  // but no record yet.
  const renderBio = (params: object, realProfile?: RealProfile) =>
    renderScreen(AddBio, {
      name: 'AddBio',
      params,
      others: ['AddDetails', 'RevealedProfile'],
      state: { data: user(realProfile), token: 'tk' },
    });

  it('in creation counts only the photos, takes a bio over 200 whole, and passes the typed name on', () => {
    renderBio({ name: '', uriString: 'u1,u2', profilePicsArray: ['u1', 'u2'], uploadArray: [] });
    expect(screen.getByTestId('revealed.bio.percent')).toHaveTextContent('20%');
    // 50 characters over the displayed 200. The counter reports the excess but the text is not
    // cut, and the next step receives all 250.
    const bio = 'x'.repeat(250);
    fireEvent.changeText(screen.getByTestId('revealed.bio.text'), bio);
    expect(screen.getByTestId('revealed.bio.counter')).toHaveTextContent('250/200');
    fireEvent.changeText(screen.getByTestId('revealed.bio.name'), 'Asha');
    fireEvent.press(screen.getByTestId('revealed.bio.next'));
    expect(landed('AddDetails')).toMatchObject({ name: 'Asha', bio, uriString: 'u1,u2' });
  });

  it('does nothing with a name but no bio', () => {
    renderBio({});
    fireEvent.changeText(screen.getByTestId('revealed.bio.name'), 'Asha');
    // The bio was left empty, so the press must not leave the step even though a name is present.
    fireEvent.press(screen.getByTestId('revealed.bio.next'));
    expect(screen.queryByTestId('landed.AddDetails')).toBeNull();
  });

  it('in edit mode saves the whole record with the new name and bio, and returns', async () => {
    renderBio({ isEditing: true, realProfile: full, name: 'Asha', uriString: full.photos }, full);
    expect(screen.getByTestId('revealed.bio.percent')).toHaveTextContent('65%');
    // Waits for the stored bio to appear before typing, so that the initial fill cannot replace
    // the new text.
    await waitFor(() => expect(screen.getByTestId('revealed.bio.text').props.value).toBe('Hello'));
    fireEvent.changeText(screen.getByTestId('revealed.bio.text'), 'New bio');
    await act(async () => fireEvent.press(screen.getByTestId('revealed.bio.next')));
    await waitFor(() => expect(screen.getByTestId('landed.RevealedProfile')).toBeTruthy());
    // Only the bio differs from the stored record. The photos and details have to be sent along
    // unchanged.
    expect(calls[0]).toMatchObject({ path: '/user/me/profile', body: { ...full, bio: 'New bio' } });
  });
});
