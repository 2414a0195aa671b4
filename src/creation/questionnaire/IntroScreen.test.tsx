/*
 * Renders the questionnaire introduction in a test navigator and checks where its greeting comes
 * from, what the arrow writes and where it leads. The progress record is the shared state: most
 * tests seed it through `storage` before rendering, then press the arrow and read it back. The
 * alert module is mocked so that a failure message can be asserted. Storage is emptied before each
 * test, because the arrow behaves differently with and without a record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storage } from '../../core/storage';
import { showAlert } from '../../platform/alert';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { renderScreen } from '../../test/render';
import FinalAnonScreen from './IntroScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Gives pending promises 20 ms of real time inside `act`. It serves the case where nothing should
 * happen, since there is then no element to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

const others = ['Interests', 'AddProfileDetails'];
const avatarArray = [{ image: 'https://cdn.test/a0.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' }];
/**
 * The username differs from the one in `stored`, so the greeting shows which of the two sources
 * was used.
 */
const details = {
  username: 'param_pat',
  password: 'Ab3dEf7h',
  selectedAvatar: 'https://cdn.test/a0.png',
  dob: '15/06/1993',
  gender: '👧  Female',
  genderSearching: '🌈  Everyone',
  countryCode: { cca2: 'IN', name: 'India' },
  aboutYou: '',
  education: '',
  job: '',
  height: { feet: 5, inches: 6 },
};
const stored = { selectedAvatar: 'https://cdn.test/a0.png', username: 'stored_sam', password: 'Ab3dEf7h', city: 'Pune' };

beforeEach(async () => {
  fakeSecureStore.reset();
  await storage.removeProgress();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the questionnaire introduction', () => {
  it('greets a resumed user from the progress record and carries it on to the tags', async () => {
    await storage.setProgress({ screen: 'FinalAnonScreen', data: stored });
    renderScreen(FinalAnonScreen, { name: 'FinalAnonScreen', others, state: { avatarArray } });
    expect(await screen.findByText('Hey stored_sam, thats a sexy avatar you got there!')).toBeTruthy();
    expect(
      screen.getByText(
        'Help us judge your personality by answering atleast one question from the next three segments. These questions have been scientifically researched and psychologically proven to get you the best matches possible.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('creation.final.next'));
    expect(await screen.findByTestId('landed.Interests')).toBeTruthy();
    // Only `screen` moves from FinalAnonScreen to Interests; the data must come back field for
    // field, including `city`, which this screen never shows.
    expect(await storage.getProgress()).toEqual({ screen: 'Interests', data: stored });
  });

  it('passes its own parameters on to the tags unchanged', async () => {
    await storage.setProgress({ screen: 'FinalAnonScreen', data: stored });
    renderScreen(FinalAnonScreen, { name: 'FinalAnonScreen', others, params: details, state: { avatarArray } });
    // A synchronous query is enough here: the parameters already hold the name at the first
    // render, before the stored record has been read.
    expect(screen.getByText('Hey param_pat, thats a sexy avatar you got there!')).toBeTruthy();
    await waitFor(async () => expect(await storage.getProgress()).not.toBeNull());
    fireEvent.press(screen.getByTestId('creation.final.next'));
    const landed = await screen.findByTestId('landed.Interests');
    expect(JSON.parse(String(landed.props.children))).toEqual(details);
  });

  it('does nothing on the arrow without a progress record', async () => {
    const write = jest.spyOn(storage, 'setProgress');
    renderScreen(FinalAnonScreen, { name: 'FinalAnonScreen', others, params: details, state: { avatarArray } });
    await settle(); // the empty storage has been read
    fireEvent.press(screen.getByTestId('creation.final.next'));
    await settle();
    expect(screen.queryByTestId('landed.Interests')).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('stays and shows the failure when the record cannot be written', async () => {
    await storage.setProgress({ screen: 'FinalAnonScreen', data: stored });
    // This must follow the seeding above, which goes through the same `setProgress` and would
    // otherwise be rejected too.
    jest.spyOn(storage, 'setProgress').mockRejectedValue(new Error('Storage is full'));
    renderScreen(FinalAnonScreen, { name: 'FinalAnonScreen', others, state: { avatarArray } });
    // The stored name appears only once the record has been read. Pressing the arrow earlier would
    // return before attempting any write, and no alert would follow.
    await screen.findByText('Hey stored_sam, thats a sexy avatar you got there!');
    fireEvent.press(screen.getByTestId('creation.final.next'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Storage is full'));
    expect(screen.queryByTestId('landed.Interests')).toBeNull();
  });

  it('goes back to the details', async () => {
    renderScreen(FinalAnonScreen, { name: 'FinalAnonScreen', others, params: details });
    fireEvent.press(screen.getByTestId('creation.final.back'));
    expect(await screen.findByTestId('landed.AddProfileDetails')).toBeTruthy();
  });
});
