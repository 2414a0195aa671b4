/*
 * Drives the photo step through a stub navigator, a fake picker and a fake backend, and checks
 * what the user sees, what is sent and which route is reached. A test sets the picker's next
 * outcome, presses a tile, then presses the arrow and reads the recorded calls or the params the
 * next screen received. The answer function and the call list are shared by the tests and rebuilt
 * before each one, so a test that changes the backend's behaviour has to do so before it presses
 * the arrow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransportForTesting } from '../../core/api/client';
import type { UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { fakeImagePicker } from '../../platform/imagePicker/fake';
import { deferred, installFakeBackend, type FakeCall } from '../../test/backend';
import { renderScreen } from '../../test/render';
import AddName from './AddName';
import { MAX_PHOTO_BYTES, MAX_PHOTOS, PICK_FAILED_TEXT, TOO_LARGE_TEXT, TOO_MANY_TEXT } from './photos';

// Jest hoists this above the imports, so the step under test receives the mock and its alert texts
// can be asserted.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const TOKEN = 'tk-1';
const record: UserRecord = { id: '7', username: 'Riya' };
/**
 * The default of 1000 bytes and a JPEG type is accepted by the step, so a test passes only the
 * property it wants to be out of bounds.
 */
const image = (name: string, size = 1000, type = 'image/jpeg') => ({
  uri: `file:///picked/${name}`,
  name,
  type,
  size,
  width: 3000,
  height: 2000,
});

/**
 * Tests reassign this to make one request fail or be refused while the rest keep the default
 * behaviour.
 */
let answer: (call: FakeCall) => unknown;
let calls: FakeCall[];
/** The picture each upload carried, read back from the form the fake picker filled. */
const uploadedNames = () => calls.filter((c) => c.path === '/files').map((c) => [...(c.body as FormData).keys()][0]);

beforeEach(() => {
  fakeImagePicker.reset();
  jest.mocked(showAlert).mockClear();
  answer = (call) => {
    if (call.path === '/files') {
      const name = [...(call.body as FormData).keys()][0];
      return { files: [{ location: `https://cdn.test/uploads/${name}` }] };
    }
    return {};
  };
  // The arrow function looks up answer at call time. Passing answer itself would freeze the
  // default, and a later reassignment inside a test would have no effect.
  calls = installFakeBackend((call) => answer(call)).calls;
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setTransportForTesting(null));

/**
 * Without params the step runs in creation mode. The names in others are the routes it can leave
 * for, and landed reads the params from them.
 */
const renderStep = (params?: object) =>
  renderScreen(AddName, {
    name: 'AddName',
    params,
    others: ['AddBio', 'RevealedProfile'],
    state: { data: record, token: TOKEN },
  });
/**
 * Presses the first add tile, so it needs at least one free place. The async act lets the pick and
 * the shrinking settle before the test goes on.
 */
const pick = async (...images: ReturnType<typeof image>[]) => {
  fakeImagePicker.nextPick = { kind: 'picked', images };
  await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.add.0')));
};
const landed = (route: string) => JSON.parse(screen.getByTestId(`landed.${route}`).props.children);
const photoCount = () => screen.queryAllByTestId(/^revealed\.photos\.photo\./).length;
const tileCount = () => screen.queryAllByTestId(/^revealed\.photos\.add\./).length;

describe('picking', () => {
  it('adds the pictures up to the size limit, tells once about larger ones, and shrinks what it adds', async () => {
    renderStep();
    expect(tileCount()).toBe(3);
    // The limit is inclusive: a file of exactly MAX_PHOTO_BYTES is taken and one byte more is not.
    // Two of the three are added, which leaves one add tile of the original three.
    await pick(image('a.jpg', MAX_PHOTO_BYTES), image('huge.jpg', MAX_PHOTO_BYTES + 1), image('b.png', 10, 'image/png'));
    expect(photoCount()).toBe(2);
    expect(tileCount()).toBe(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(TOO_LARGE_TEXT);
    // The larger file is absent from this list, so it was dropped before any shrinking work was
    // done on it.
    expect(fakeImagePicker.shrunk.map((s) => [s.image.name, s.maxSide])).toEqual([
      ['a.jpg', 1600],
      ['b.png', 1600],
    ]);
  });

  it('fills the profile up to the photos it can hold and then offers no more', async () => {
    // One place is left free, so of the two pictures picked next only one fits and the other
    // causes the message.
    const stored = Array.from({ length: MAX_PHOTOS - 1 }, (_, i) => `https://cdn.test/uploads/${i}.jpg`);
    renderStep({ isEditing: true, realProfile: { name: 'Riya', photos: stored.join(',') } });
    expect(photoCount()).toBe(MAX_PHOTOS - 1);
    await pick(image('a.jpg'), image('b.jpg'));
    expect(photoCount()).toBe(MAX_PHOTOS);
    expect(tileCount()).toBe(0);
    expect(showAlert).toHaveBeenCalledWith(TOO_MANY_TEXT);
  });

  it.each([
    ['a cancelled pick', { kind: 'cancelled' as const }],
    ['a failed picker', { kind: 'failed' as const, message: 'no access' }],
  ])('%s shows the pick error and changes nothing', async (_, outcome) => {
    renderStep();
    fakeImagePicker.nextPick = outcome;
    // The second tile is pressed here to show that the handler does not depend on which tile was
    // used.
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.add.1')));
    expect(showAlert).toHaveBeenCalledWith(PICK_FAILED_TEXT);
    expect(photoCount()).toBe(0);
  });

  it('shows the arrow busy while the picks are shrunk', async () => {
    const shrinking = deferred<ReturnType<typeof image>>();
    // Holding the shrink promise open keeps the step in its busy phase until the test resolves it.
    // The spy is undone by restoreAllMocks after the test.
    jest.spyOn(fakeImagePicker, 'shrink').mockReturnValueOnce(shrinking.promise);
    renderStep();
    fakeImagePicker.nextPick = { kind: 'picked', images: [image('a.jpg')] };
    // The press's handler waits for the shrinking, so it is not awaited here.
    act(() => void fireEvent.press(screen.getByTestId('revealed.photos.add.0')));
    await waitFor(() => expect(screen.getByTestId('revealed.photos.next')).toBeBusy());
    await act(async () => shrinking.resolve(image('a-small.jpg')));
    expect(screen.getByTestId('revealed.photos.next')).not.toBeBusy();
    expect(photoCount()).toBe(1);
  });

  it('names a file that is not a picture and keeps the others', async () => {
    renderStep();
    await pick(image('notes.pdf', 10, 'application/pdf'), image('c.jpg'));
    expect(photoCount()).toBe(1);
    expect(jest.mocked(showAlert).mock.calls[0][0]).toMatch(/"notes.pdf" is not a picture/);
  });

  it('removing every photo makes the arrow do nothing', async () => {
    renderStep();
    await pick(image('a.jpg'));
    expect(tileCount()).toBe(2);
    // The list is empty again after this, so the arrow returns before it uploads or navigates.
    fireEvent.press(screen.getByTestId('revealed.photos.remove.0'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('landed.AddBio')).toBeNull();
  });
});

describe('going forward in creation', () => {
  it('uploads each pick and hands their URLs, in display order, to the bio step', async () => {
    renderStep();
    await pick(image('1.jpg'), image('2.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    await waitFor(() => expect(screen.getByTestId('landed.AddBio')).toBeTruthy());
    // Order matters here: the same sequence has to appear in the requests, the joined text and
    // both arrays.
    expect(uploadedNames()).toEqual(['1.jpg', '2.jpg']);
    expect(calls[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(landed('AddBio')).toMatchObject({
      name: '',
      uriString: 'https://cdn.test/uploads/1.jpg,https://cdn.test/uploads/2.jpg',
      profilePicsArray: ['https://cdn.test/uploads/1.jpg', 'https://cdn.test/uploads/2.jpg'],
      uploadArray: [
        { wasOnServer: true, uri: 'https://cdn.test/uploads/1.jpg' },
        { wasOnServer: true, uri: 'https://cdn.test/uploads/2.jpg' },
      ],
    });
  });

  it('a photo the server refuses leaves the step with a message; the others stay uploaded and are not sent again', async () => {
    // The default is captured before answer is replaced. Calling answer from inside the new
    // function would recurse without end.
    const base = answer;
    answer = (call) =>
      call.path === '/files' && [...(call.body as FormData).keys()][0] === 'fake.jpg'
        ? { error: { name: 'UnsupportedMediaTypeError', message: 'Only pictures' } }
        : base(call);
    renderStep();
    await pick(image('ok.jpg'), image('fake.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    expect(jest.mocked(showAlert).mock.calls[0][0]).toMatch(/"fake.jpg" is not a picture that can be used/);
    expect(screen.queryByTestId('landed.AddBio')).toBeNull();
    // Only the refused picture leaves the list. The accepted one stays, now as a server entry.
    expect(photoCount()).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    await waitFor(() => expect(screen.getByTestId('landed.AddBio')).toBeTruthy());
    // Two presses gave two uploads in total: ok.jpg was not sent again on the second press.
    expect(uploadedNames()).toEqual(['ok.jpg', 'fake.jpg']);
    expect(landed('AddBio').uriString).toBe('https://cdn.test/uploads/ok.jpg');
  });

  it('a photo that could not reach the server travels on as a pick for the last step to retry', async () => {
    const base = answer;
    answer = (call) => {
      if (call.path === '/files' && [...(call.body as FormData).keys()][0] === 'lost.jpg')
        throw new Error('Network request failed');
      return base(call);
    };
    renderStep();
    await pick(image('ok.jpg'), image('lost.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    await waitFor(() => expect(screen.getByTestId('landed.AddBio')).toBeTruthy());
    const params = landed('AddBio');
    // The joined text holds only photos that have a URL, while uploadArray also carries the
    // pending pick, so the two differ in length here.
    expect(params.uriString).toBe('https://cdn.test/uploads/ok.jpg');
    expect(params.uploadArray).toEqual([
      { wasOnServer: true, uri: 'https://cdn.test/uploads/ok.jpg' },
      expect.objectContaining({ wasOnServer: false, name: 'lost.jpg' }),
    ]);
  });
});

describe('editing', () => {
  const realProfile = {
    name: 'Asha',
    bio: 'Hello',
    photos: 'https://cdn.test/p1.jpg,https://cdn.test/p2.jpg,https://cdn.test/p3.jpg',
    basicDetails: { education: 'Postgraduate' },
  };

  it('removing one of three stored photos saves the other two, uploads nothing and returns', async () => {
    const { store } = renderStep({ isEditing: true, realProfile });
    await waitFor(() => expect(photoCount()).toBe(3));
    fireEvent.press(screen.getByTestId('revealed.photos.remove.1'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    await waitFor(() => expect(screen.getByTestId('landed.RevealedProfile')).toBeTruthy());
    // Stored photos already have URLs, so the save is the only request.
    expect(calls.map((c) => c.path)).toEqual(['/user/me/profile']);
    // The whole record is sent, not just the photos, so name, bio and details have to survive a
    // change of photos.
    expect(calls[0].body).toEqual({ ...realProfile, photos: 'https://cdn.test/p1.jpg,https://cdn.test/p3.jpg' });
    expect(store.getState().user.data.realProfile?.photos).toBe('https://cdn.test/p1.jpg,https://cdn.test/p3.jpg');
  });

  it.each([
    ['a save that does not reach the server', '/user/me/profile'],
    ['an upload that does not reach the server', '/files'],
  ])('%s keeps the user on the step', async (_, failing) => {
    const base = answer;
    answer = (call) => {
      // With /files failing the step stops before the save; with the profile path failing the
      // upload succeeds and the save does not. Both must end on the same screen.
      if (call.path === failing) throw new Error('Network request failed');
      return base(call);
    };
    renderStep({ isEditing: true, realProfile });
    await waitFor(() => expect(photoCount()).toBe(3));
    await pick(image('new.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('revealed.photos.next')));
    expect(screen.queryByTestId('landed.RevealedProfile')).toBeNull();
    // Three stored photos and the new pick: nothing is lost, so the user can press the arrow
    // again.
    expect(photoCount()).toBe(4);
  });
});
