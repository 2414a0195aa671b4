/*
 * Checks the sign-up draft at three levels: the pure step builders and parsers, the functions that
 * read and write the stored record, and the debounced hook that saves typing. The pure parts are
 * called with literals and compared by value, while the storage parts write a record and read it
 * back through `readProgress`, so parsing is exercised there too. AsyncStorage is shared by the
 * tests and emptied before each one, which makes "no record" the starting state. Writes are
 * awaited before their result is read, except where two of them are meant to overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { storage } from './storage';
import {
  keepTyping,
  typedOn,
  TYPING_SAVE_DELAY_MS,
  useKeepTyping,
  avatarStep,
  detailsStep,
  interestsStep,
  introStep,
  parseProgress,
  questionnaireStep,
  readProgress,
  resumeScreen,
  saveStep,
  usernameStep,
  writeProgress,
  type ProgressAnswer,
} from './signUpDraft';

const AVATAR = 'https://cdn.test/a7.png';
/**
 * Serves both as input to `detailsStep` and as already stored data. The empty texts matter:
 * `parseProgress` drops a text field only when it is not a string, so '' must survive a round
 * trip.
 */
const details = {
  selectedAvatar: AVATAR,
  username: 'Quietfox',
  password: 'aB3dE5gH',
  gender: '👧  Female',
  lookingFor: '🫶  Everyone',
  dob: 'Tue Jun 15 1993',
  city: 'Pune',
  countryCode: 'IN',
  aboutYou: '',
  education: '',
  job: '',
  height: { feet: 5, inches: 8 },
};
/**
 * Satisfies each check in `parseAnswers` (text question and answer, known segment, usable id), so
 * it can be expected back unchanged after parsing.
 */
const answers: ProgressAnswer[] = [{ question: 'Best *snack?', answer: 'Chips', type: 'casual', id: 4 }];

beforeEach(() => AsyncStorage.clear());

describe('the record each step writes', () => {
  it('the first three steps write fresh records holding only their own fields', () => {
    expect(avatarStep(AVATAR)).toEqual({ screen: 'SelectUsername', data: { selectedAvatar: AVATAR } });
    expect(avatarStep(undefined)).toEqual({ screen: 'SelectUsername', data: {} });
    expect(usernameStep(AVATAR, '  Quietfox ')).toEqual({
      screen: 'AddProfileDetails',
      data: { selectedAvatar: AVATAR, username: 'Quietfox' },
    });
    // The picture ends up under two keys, `selectedAvatar` and `avatar`, so the expectation adds
    // the second one to the input.
    expect(detailsStep(details)).toEqual({
      screen: 'FinalAnonScreen',
      data: { ...details, avatar: AVATAR },
    });
  });

  it('the later steps keep what they were given and add their own fields', () => {
    const base = detailsStep(details).data;
    const intro = introStep(base);
    expect(intro).toEqual({ screen: 'Interests', data: base });
    const tags = interestsStep(intro.data, { Music: 12, Sports: '' });
    expect(tags).toEqual({ screen: 'Questionnaire', data: { ...base, selectedTags: { Music: 12, Sports: '' } } });
    // the given data is not changed in place
    expect(base).not.toHaveProperty('selectedTags');
  });

  it.each([
    ['casual', 'casual'],
    ['lightHearted', 'lightHearted'],
    ['values', undefined],
  ] as const)('a completed %s segment stores quesType %s', (segment, expected) => {
    // Starts with `quesType` already set, so the `values` case has something to remove and the
    // `lightHearted` case something to replace. The tags stand for earlier data that must be
    // carried along.
    const before = { ...details, quesType: 'casual' as const, selectedTags: { Music: 1 } };
    const record = questionnaireStep(before, answers, segment);
    expect(record.screen).toBe('Questionnaire');
    expect(record.data.qnaList).toEqual(answers);
    expect(record.data.selectedTags).toEqual({ Music: 1 });
    // `not.toHaveProperty` demands that the key itself is gone; a key holding undefined would fail
    // here, whereas `toEqual` would let it pass.
    if (expected) expect(record.data.quesType).toBe(expected);
    else expect(record.data).not.toHaveProperty('quesType');
  });
});

describe('parseProgress', () => {
  // The rows end at the two early returns of `parseProgress`. Lists need their own rows because
  // `typeof []` is 'object', so only the `Array.isArray` check turns them away.
  it.each([
    ['null', null],
    ['a list', []],
    ['no screen', { data: {} }],
    ['a screen that is not text', { screen: 3, data: {} }],
    ['data that is a list', { screen: 'Interests', data: [] }],
  ])('%s is no progress record', (_label, raw) => {
    expect(parseProgress(raw)).toBeNull();
  });

  it('drops fields of the wrong type and keeps the rest', () => {
    // Each bad value costs only its own part. Feet of 12 exceed the limit of 10, which discards
    // the whole height although 1 inch is valid; `Pets` loses its null id while `Reading` stays,
    // since any string counts as an id; the answer without text is filtered out of the list.
    // 'values' is a valid segment for an answer but not a valid stored `quesType`.
    const parsed = parseProgress({
      screen: 'Interests',
      data: {
        selectedAvatar: 3,
        username: 'Quietfox',
        height: { feet: 12, inches: 1 },
        selectedTags: { Music: 7, Pets: null, Reading: '' },
        qnaList: [answers[0], { question: 'No answer', type: 'casual', id: 1 }],
        quesType: 'values',
        future: 'kept',
      },
    });
    expect(parsed).toEqual({
      screen: 'Interests',
      data: {
        username: 'Quietfox',
        selectedTags: { Music: 7, Reading: '' },
        qnaList: answers,
        future: 'kept',
      },
    });
  });

  it('accepts a height written as texts of digits', () => {
    expect(parseProgress({ screen: 'FinalAnonScreen', data: { height: { feet: '6', inches: '0' } } })?.data.height).toEqual({
      feet: 6,
      inches: 0,
    });
  });
});

describe('resumeScreen', () => {
  // `SelectAvatar` and `ProfileUnderReview` are real routes, yet they are not in `RESUME_SCREENS`,
  // so a record naming them resumes nowhere.
  it.each([
    ['SelectUsername', 'SelectUsername'],
    ['AddProfileDetails', 'AddProfileDetails'],
    ['FinalAnonScreen', 'FinalAnonScreen'],
    ['Interests', 'Interests'],
    ['Questionnaire', 'Questionnaire'],
    ['SelectAvatar', null],
    ['ProfileUnderReview', null],
    ['', null],
  ])('a record at %j resumes at %j', (screen, expected) => {
    expect(resumeScreen({ screen, data: {} })).toBe(expected);
  });

  it('no record resumes nowhere', () => {
    expect(resumeScreen(null)).toBeNull();
  });
});

describe('storage', () => {
  it('a written record reads back whole, password included', async () => {
    const record = detailsStep(details);
    await writeProgress(record);
    expect(await readProgress()).toEqual(record);
  });

  it('a record that is not JSON reads as none', async () => {
    // Goes straight to the `userData` key because `writeProgress` takes only whole records and
    // could not produce cut-off text.
    await AsyncStorage.setItem('userData', '{"screen":"Interests",');
    expect(await readProgress()).toBeNull();
  });

  it('saveStep lays the patch over the stored data and removes fields set to undefined', async () => {
    // Stores both fields the patch touches: `qnaList` is replaced outright by the empty list, not
    // merged, and `quesType` disappears. What remains is `details` plus the empty list.
    await writeProgress(questionnaireStep(details, answers, 'casual'));
    const written = await saveStep('Questionnaire', { qnaList: [], quesType: undefined });
    expect(written.data).toEqual({ ...details, qnaList: [] });
    expect(await readProgress()).toEqual(written);
  });

  it('saveStep without a stored record writes the patch alone', async () => {
    await saveStep('Interests', { username: 'Quietfox' });
    expect(await readProgress()).toEqual({ screen: 'Interests', data: { username: 'Quietfox' } });
  });
});

describe('what is typed before a step is saved', () => {
  const atInterests = { screen: 'Interests', data: { username: 'Quietfox' } };

  it.each([
    [
      'the step the record resumes at',
      { ...atInterests, typing: { screen: 'Interests', fields: { a: 1 } } },
      'Interests',
      { a: 1 },
    ],
    ['another step', { ...atInterests, typing: { screen: 'Interests', fields: { a: 1 } } }, 'Questionnaire', null],
    [
      'a step the record has left',
      { screen: 'Questionnaire', data: {}, typing: { screen: 'Interests', fields: { a: 1 } } },
      'Interests',
      null,
    ],
    ['a record from before typing was kept', atInterests, 'Interests', null],
    ['a damaged typing entry', { ...atInterests, typing: { screen: 'Interests', fields: 'abc' } }, 'Interests', null],
    ['a typing entry for no known step', { ...atInterests, typing: { screen: 'Elsewhere', fields: {} } }, 'Interests', null],
  ])('is read back for the step the record resumes at only: %s', (_, raw, screen, expected) => {
    const record = parseProgress(raw);
    // Bad or outdated typing must never cost the user the saved data, so `data` is compared in
    // each row, even where `typing` is thrown away.
    expect(record?.data).toEqual(raw.data);
    expect(typedOn(record, screen as 'Interests')).toEqual(expected);
  });

  it('is kept beside the data, never inside it, and a saved step drops it', async () => {
    await writeProgress({ screen: 'Interests', data: { username: 'Quietfox', password: 'aB3dE5gH' } });
    await expect(keepTyping('Interests', { selection: { Music: 4 } })).resolves.toBe(true);
    const kept = await readProgress();
    expect(kept).toEqual({
      screen: 'Interests',
      data: { username: 'Quietfox', password: 'aB3dE5gH' },
      typing: { screen: 'Interests', fields: { selection: { Music: 4 } } },
    });
    // Only `kept.data` is handed to the step builder, so the new record has no `typing` to carry
    // over.
    await writeProgress(interestsStep(kept!.data, { Music: 4 }));
    expect((await readProgress())?.typing).toBeUndefined();
  });

  it('is not written for a step the record does not resume at, nor without a record', async () => {
    await expect(keepTyping('Interests', { selection: {} })).resolves.toBe(false);
    expect(await readProgress()).toBeNull();
    await writeProgress({ screen: 'Questionnaire', data: {} });
    await expect(keepTyping('Interests', { selection: {} })).resolves.toBe(false);
    expect(await readProgress()).toEqual({ screen: 'Questionnaire', data: {} });
  });

  it('never loses a step write that lands while a typing write reads the record', async () => {
    await writeProgress({ screen: 'Interests', data: {} });
    // The typing write's read is slow; the arrow's write is started while it waits.
    const realGet = storage.getProgress.bind(storage);
    // Only the first read is delayed, and that is the one inside `keepTyping`; `writeProgress`
    // does not read. Without the queue, the step's write would land during the 20 ms wait and the
    // typing write would then put the old `Interests` record back over it.
    const slowGet = jest.spyOn(storage, 'getProgress').mockImplementationOnce(async () => {
      const record = await realGet();
      await new Promise((resolve) => setTimeout(resolve, 20));
      return record;
    });
    const typing = keepTyping('Interests', { selection: { Music: 4 } });
    const step = writeProgress(interestsStep({}, { Music: 4 }));
    await Promise.all([typing, step]);
    slowGet.mockRestore();
    expect(await readProgress()).toEqual(interestsStep({}, { Music: 4 }));
  });
});

describe('useKeepTyping', () => {
  // The debounce runs on fake time; the async advance also lets pending promises proceed, so a
  // storage write started by the timer can finish.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const typingOf = async () => (await readProgress())?.typing?.fields;

  it('keeps the values a short while after the last change, and not the starting ones', async () => {
    await writeProgress({
      screen: 'AddProfileDetails',
      data: {},
      typing: { screen: 'AddProfileDetails', fields: { city: 'Pune' } },
    });
    const { rerender } = renderHook(
      ({ city, ready }: { city: string; ready: boolean }) => useKeepTyping('AddProfileDetails', { city }, ready),
      {
        initialProps: { city: '', ready: false },
      },
    );
    // Before the screen has restored, its empty fields must not replace what was kept.
    await act(() => jest.advanceTimersByTimeAsync(TYPING_SAVE_DELAY_MS * 2));
    // The first enabled render only records its values as already kept and starts no timer.
    rerender({ city: 'Pune', ready: true });
    await act(() => jest.advanceTimersByTimeAsync(TYPING_SAVE_DELAY_MS * 2));
    expect(await typingOf()).toEqual({ city: 'Pune' });

    // With the delay at 400 ms, 'Pu' waits 300 ms and is then cancelled by 'Mumbai', whose own
    // timer starts from zero. After another 300 ms, 600 in total, nothing has been written; the
    // last 100 ms complete the second timer, so 'Pu' never reaches storage.
    rerender({ city: 'Pu', ready: true });
    await act(() => jest.advanceTimersByTimeAsync(TYPING_SAVE_DELAY_MS - 100));
    rerender({ city: 'Mumbai', ready: true });
    await act(() => jest.advanceTimersByTimeAsync(TYPING_SAVE_DELAY_MS - 100));
    expect(await typingOf()).toEqual({ city: 'Pune' });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await typingOf()).toEqual({ city: 'Mumbai' });
  });
});
