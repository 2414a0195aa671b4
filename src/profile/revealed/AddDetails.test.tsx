/*
 * Drives the last step of the revealed profile through rendered presses against a fake backend,
 * once for creation and once for editing. Tests swap the backend's answer to make uploads or saves
 * fail, then judge the outcome by the recorded calls, the alert mock and the screen that is
 * showing. The creation cases cover partial uploads, retries and the created sheet; the editing
 * cases cover clearing answers and staying put when the save fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransportForTesting } from '../../core/api/client';
import type { UploadEntry, UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { installFakeBackend, type FakeCall } from '../../test/backend';
import { renderScreen } from '../../test/render';
import AddDetails, { SAVE_FAILED_TEXT } from './AddDetails';

// Jest hoists this call above the imports, so the component receives the mocked alert too.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const TOKEN = 'tk-1';
/**
 * The zero height stands for one not given: the creation test expects 5 ft 8 in from this record,
 * while its education and job are taken over.
 */
const record: UserRecord = {
  id: '7',
  username: 'Riya',
  realProfile: { basicDetails: { height: { feet: 0, inches: 0 }, education: 'Undergraduate', jobTitle: 'Chef' } },
};
/**
 * The two entries differ in wasOnServer: the first already has a server address, the second still
 * has only a local file to send.
 */
const stored: UploadEntry = { wasOnServer: true, uri: 'https://cdn.test/uploads/first.jpg' };
const pending: UploadEntry = { wasOnServer: false, name: 'second.jpg', fileName: 'file:///second.jpg', type: 'image/jpeg' };

let answer: (call: FakeCall) => unknown;
let calls: FakeCall[];
beforeEach(() => {
  // The mock is shared by the whole file, and one test reads its first call, so earlier calls have
  // to be forgotten.
  jest.mocked(showAlert).mockClear();
  // By default the upload and the save both succeed; any path not named here gets an empty object.
  answer = (call) =>
    call.path === '/files'
      ? { files: [{ location: 'https://cdn.test/uploads/second.jpg' }] }
      : call.path === '/user/me'
        ? record
        : {};
  // The wrapper looks up answer at each call. Passing answer itself would fix the default in
  // place, and a test's later replacement would have no effect.
  calls = installFakeBackend((call) => answer(call)).calls;
});
afterAll(() => setTransportForTesting(null));

const renderStep = (params: object) =>
  renderScreen(AddDetails, { name: 'AddDetails', params, others: ['RevealedProfile'], state: { data: record, token: TOKEN } });
/**
 * The async act lets the promises started by the press settle before the assertions run; a bare
 * press would return while the upload or save was still under way.
 */
const next = () => act(async () => fireEvent.press(screen.getByTestId('revealed.details.next')));
const saves = () => calls.filter((c) => c.path === '/user/me/profile');
const heightText = () => screen.getByTestId('revealed.details.heightText');

describe('creation', () => {
  const params = {
    name: 'Asha',
    bio: 'Hello there',
    uriString: stored.uri,
    profilePicsArray: ['a', 'b'],
    uploadArray: [stored, pending],
  };

  it('starts at 5 ft 8 in with the sign-up education and job, and shows the completeness of what it was given', () => {
    renderStep(params);
    // 5 feet 8 inches is 68 inches, and 68 × 2.54 = 172.72, shown as 173 cm.
    expect(heightText()).toHaveTextContent('Your height is 5 feet 8 inches (173 cm)');
    expect(screen.getByTestId('revealed.details.education.Undergraduate')).toBeChecked();
    expect(screen.getByTestId('revealed.details.jobTitle').props.value).toBe('Chef');
    expect(screen.getByTestId('revealed.details.percent')).toHaveTextContent('40 %');
  });

  it('uploads only what step 1 could not, saves once with every URL in display order, and shows the created sheet', async () => {
    renderStep(params);
    fireEvent.press(screen.getByTestId('revealed.details.drinking.No'));
    fireEvent.press(screen.getByTestId('revealed.details.religion.Jain'));
    await next();
    // Two entries go in but one upload call comes out, since the stored photo is not sent again.
    expect(calls.filter((c) => c.path === '/files')).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    // Shows how answers are stored: an explicit No is false, an untouched yes/no question is null,
    // and an untouched choice is an empty string. The stored photo stays ahead of the one uploaded
    // just now.
    expect(saves()[0].body).toEqual({
      name: 'Asha',
      bio: 'Hello there',
      photos: 'https://cdn.test/uploads/first.jpg,https://cdn.test/uploads/second.jpg',
      basicDetails: {
        height: { feet: 5, inches: 8 },
        education: 'Undergraduate',
        jobTitle: 'Chef',
        drinking: false,
        smoking: null,
        religion: 'Jain',
        fitness: '',
        food: '',
      },
    });
    expect(screen.getByTestId('review.created')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('review.created.findConnections')));
    await waitFor(() => expect(screen.getByTestId('landed.RevealedProfile')).toBeTruthy());
    // The button on the sheet reloads the user's record as well as leaving the step.
    expect(calls.some((c) => c.method === 'GET' && c.path === '/user/me')).toBe(true);
  });

  it('a tap outside the created sheet closes it, and the step stays', async () => {
    renderStep(params);
    await next();
    fireEvent.press(screen.getByTestId('review.created.outside'));
    expect(screen.queryByTestId('review.created')).toBeNull();
    expect(screen.queryByTestId('landed.RevealedProfile')).toBeNull();
  });

  it('with no photo uploaded, saves nothing and stays, telling why; a second press retries the upload', async () => {
    answer = (call) => {
      if (call.path === '/files') throw new Error('Network request failed');
      return {};
    };
    // With the stored photo left out, the failed upload leaves no URL at all, which is what stops
    // the save.
    renderStep({ ...params, uriString: '', uploadArray: [pending] });
    await next();
    expect(jest.mocked(showAlert).mock.calls[0][0]).toMatch(/"second.jpg" could not be uploaded/);
    expect(saves()).toEqual([]);
    expect(screen.queryByTestId('review.created')).toBeNull();
    await next();
    // The second upload call proves two things: the failed entry is still pending, and the first
    // attempt released the guard against double presses.
    expect(calls.filter((c) => c.path === '/files')).toHaveLength(2);
  });

  it('a save that does not go through is told, and no sheet claims the profile was created', async () => {
    answer = (call) => {
      if (call.path === '/user/me/profile') throw new Error('Network request failed');
      return call.path === '/files' ? { files: [{ location: 'https://cdn.test/uploads/second.jpg' }] } : {};
    };
    renderStep(params);
    await next();
    expect(showAlert).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(screen.queryByTestId('review.created')).toBeNull();
  });

  it('without an education the arrow does nothing', async () => {
    // This user has no realProfile, so no education is preselected and the required answer is
    // missing.
    renderScreen(AddDetails, {
      name: 'AddDetails',
      params,
      others: ['RevealedProfile'],
      state: { data: { id: '7' }, token: TOKEN },
    });
    await next();
    // The check comes before any work, so not even an upload is sent.
    expect(calls).toEqual([]);
  });
});

describe('editing', () => {
  const realProfile = {
    name: 'Asha',
    bio: 'Hello',
    photos: 'https://cdn.test/p1.jpg',
    basicDetails: {
      height: { feet: 6, inches: 0 },
      education: 'Postgraduate',
      jobTitle: '',
      drinking: true,
      smoking: false,
      religion: '',
      fitness: 'Active',
      food: '',
    },
  };
  // Name, bio and photo are passed beside the record as well as inside it; the empty bio test
  // below changes only the outer copy.
  const params = { isEditing: true, realProfile, name: 'Asha', uriString: realProfile.photos, bio: 'Hello' };

  it('starts from the record, and "Clear" turns an answer back to not answered', async () => {
    renderStep(params);
    // 6 feet is 72 inches, and 72 × 2.54 = 182.88, shown as 183 cm.
    expect(heightText()).toHaveTextContent('Your height is 6 feet 0 inches (183 cm)');
    expect(screen.getByTestId('revealed.details.percent')).toHaveTextContent('65 %');
    fireEvent.press(screen.getByTestId('revealed.details.drinking.clear'));
    fireEvent.press(screen.getByTestId('revealed.details.fitness.clear'));
    fireEvent.changeText(screen.getByTestId('revealed.details.name'), 'Asha K');
    await next();
    await waitFor(() => expect(screen.getByTestId('landed.RevealedProfile')).toBeTruthy());
    // Drinking was true and becomes null, not false, while the untouched smoking answer stays
    // false. The photos string is sent back unchanged.
    expect(saves()[0].body).toMatchObject({
      name: 'Asha K',
      photos: realProfile.photos,
      basicDetails: { drinking: null, smoking: false, fitness: '', height: { feet: 6, inches: 0 } },
    });
    expect(calls.filter((c) => c.path === '/files')).toEqual([]);
  });

  it('a record with an empty bio makes the arrow do nothing', async () => {
    // The record inside still has the bio "Hello", so this pins the check to the bio parameter.
    renderStep({ ...params, bio: '' });
    await next();
    expect(calls).toEqual([]);
  });

  it('stays when the save does not reach the server', async () => {
    answer = () => {
      throw new Error('Network request failed');
    };
    renderStep(params);
    await next();
    expect(screen.queryByTestId('landed.RevealedProfile')).toBeNull();
  });
});
