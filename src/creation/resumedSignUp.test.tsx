/*
 * Drives the whole sign-up flow on rendered screens and compares what the progress record holds
 * after going back, changing something and going forward again. Each test first writes a record,
 * then renders at the step it names, so the screens fill themselves from that record. From there
 * it moves with presses on test ids and the back button, and reads the record again with
 * `readProgress`. The transport answers from `answerFor`, so the tag, question, city and username
 * steps get fixed replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransportForTesting } from '../core/api/client';
import { backButton, renderCreation, setUpCreationTests } from '../test/creation';
import { readProgress, writeProgress } from '../core/signUpDraft';

// the secure source of a real device: the jest stand-in of the native module gives only zeros
jest.mock('expo-crypto', () => require('../test/secureRandom').deviceCrypto);

/**
 * A sign-up resumed at a later step leaves only that step in the history; going back pushes the
 * earlier ones on top of it, and going forward again returns to the screens already there. What
 * the user changes on the way must still be what the progress record holds at the end.
 */

const details = {
  selectedAvatar: 'https://cdn.test/avatar0.png',
  username: 'Quietfox',
  password: 'OLDpass1',
  avatar: 'https://cdn.test/avatar0.png',
  gender: '\u{1F467}  Female',
  lookingFor: '\u{1FAF6}  Everyone',
  dob: 'Tue Jun 15 1993',
  city: 'Agra',
  countryCode: 'IN',
  aboutYou: '',
  education: '',
  job: 'Potter',
  height: { feet: 5, inches: 8 },
};
/**
 * Keyed by tag category with the tag's id as value, so it has to match the `/systemtags` answer
 * below: id 7 in category Music.
 */
const tagsChosen = { Music: 7 };
const answered = [{ question: 'Tea or coffee?', answer: 'Tea', type: 'casual' as const, id: 1 }];

setUpCreationTests();
beforeEach(() => {
  // The base address is cut off so that `answerFor` compares bare paths. The reply is JSON text
  // behind `text()`, the one member this transport gives it.
  setTransportForTesting(async (url) => {
    const path = url.replace('http://api.test', '');
    return { text: async () => JSON.stringify(answerFor(path)) };
  }, 'http://api.test');
});

function answerFor(path: string): unknown {
  if (path === '/systemtags') return [{ id: 7, name: 'Jazz', icon: '', category: 'Music' }];
  if (path === '/questions/fetch') {
    return [
      { category: 'CASUAL', questions: [{ id: 1, question: 'Tea or coffee?' }] },
      { category: 'RELATIONSHIP FOCUSED', questions: [{ id: 2, question: 'A perfect first date?' }] },
      { category: 'VALUES', questions: [{ id: 3, question: 'What do you never compromise on?' }] },
    ];
  }
  // Matched by prefix because the rest of the path varies with what the user typed. Any path not
  // listed here gets an empty object.
  if (path.startsWith('/cities/')) return [{ name: 'Agra' }];
  if (path.startsWith('/username/verify/')) return { available: true };
  return {};
}

/**
 * `findByTestId` waits for the element, so a press can follow a screen change directly; the async
 * `act` lets the updates it starts settle before the next step.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
};
/**
 * `true` means a handler in the app consumed the press; an unhandled one would fail the test here
 * instead of at a later lookup.
 */
const pressBack = async () => {
  await act(async () => {
    expect(backButton.press()).toBe(true);
  });
};

describe('a sign-up resumed at a later step', () => {
  // The last column is the number of back presses to the details step: two from Interests, three
  // from Questionnaire, which lies one step further on.
  it.each([
    ['Interests', { ...details, selectedTags: tagsChosen }, 2],
    ['Questionnaire', { ...details, selectedTags: tagsChosen, qnaList: answered }, 3],
  ])('resumed at %s, keeps details changed on the way back', async (resumeAt, data, backs) => {
    await writeProgress({ screen: resumeAt, data } as Parameters<typeof writeProgress>[0]);
    renderCreation({ at: { screen: resumeAt } });
    // The questionnaire opens under its rules, which must be closed first; the tags step only has
    // to be on screen before the first back press.
    if (resumeAt === 'Questionnaire') await press('creation.questionnaire.rules.close');
    else await screen.findByTestId('creation.tags.7');

    for (let i = 0; i < backs; i += 1) await pressBack();
    const job = await screen.findByTestId('creation.details.job');
    // The old job proves the form was filled from the record, so the change to Baker below really
    // replaces a stored value.
    expect(job.props.value).toBe('Potter');
    fireEvent.changeText(job, 'Baker');
    await press('creation.details.next');
    const saved = (await readProgress())?.data;
    expect(saved).toMatchObject({ job: 'Baker' });

    await press('creation.final.next');
    await press('creation.tags.next');
    await screen.findByTestId('creation.questionnaire.question.0');
    // the questionnaire's arrow (after one answer in the segment) writes the record again
    await press('creation.questionnaire.question.0');
    fireEvent.changeText(screen.getByTestId('creation.questionnaire.answer'), 'Coffee');
    await press('creation.questionnaire.save');
    await press('creation.questionnaire.next');

    // The starting data has no `quesType`, so its appearance shows that the questionnaire's own
    // write has landed. Reading `end` earlier could check the details step's write instead.
    await waitFor(async () => expect((await readProgress())?.data.quesType).toBe('casual'));
    const end = (await readProgress())?.data;
    // Together these two checks say that the details step saved a password other than the plain
    // one in the starting data, and that the later steps carried that same value on unchanged.
    expect(end).toMatchObject({ job: 'Baker', password: saved?.password, selectedTags: { Music: 7 } });
    expect(end?.password).not.toBe('OLDpass1');
  });
});

describe('an earlier step saved again on the way back', () => {
  it('gives the username step the avatar chosen again', async () => {
    await writeProgress({ screen: 'SelectUsername', data: { selectedAvatar: 'https://cdn.test/old.png' } });
    const avatars = [0, 1].map((i) => ({
      image: `https://cdn.test/new${i}.png`,
      backgroundColor: '#FFFFFF',
      borderColor: '#99BF8D',
    }));
    renderCreation({ state: { avatarArray: avatars }, at: { screen: 'SelectUsername' } });
    fireEvent.changeText(await screen.findByTestId('creation.username.input'), 'moonpie');

    // The username is typed before going back and never typed again: its screen stays underneath,
    // so the text must still be there when the avatar step returns to it.
    await pressBack();
    await press('creation.avatar.1');
    await press('creation.avatar.next');
    const avatarSaved = (await readProgress())?.data.selectedAvatar;
    // Either new picture is accepted, so the test does not depend on which one sits under the
    // second test id.
    expect(avatarSaved).toMatch(/new[01]\.png$/);

    await press('creation.username.next');
    await screen.findByTestId('creation.details.job');
    // An exact match: the record holds these two fields and nothing else, with the name typed as
    // "moonpie" stored as "Moonpie".
    await waitFor(async () => expect((await readProgress())?.data).toEqual({ selectedAvatar: avatarSaved, username: 'Moonpie' }));
  });

  it('gives the details step the username chosen again', async () => {
    await writeProgress({ screen: 'AddProfileDetails', data: { selectedAvatar: 'https://cdn.test/a.png', username: 'Oldname' } });
    renderCreation({ at: { screen: 'AddProfileDetails' } });
    await screen.findByTestId('creation.details.job');

    await pressBack();
    const input = await screen.findByTestId('creation.username.input');
    // Waits until the stored name has filled the field; typing before that could be overwritten by
    // the late fill.
    await waitFor(() => expect(input.props.value).toBe('Oldname'));
    fireEvent.changeText(input, 'newname');
    await press('creation.username.next');

    // The starting record has no details, so the form is filled in here before moving on. The city
    // option 0 is Agra, the single city the transport returns.
    fireEvent.changeText(await screen.findByTestId('creation.details.dob.day'), '15');
    fireEvent.changeText(screen.getByTestId('creation.details.dob.month'), '06');
    fireEvent.changeText(screen.getByTestId('creation.details.dob.year'), '1993');
    await press('creation.details.gender.Female');
    await press('creation.details.lookingFor.Everyone');
    await press('creation.details.city');
    await press('creation.details.city.option.0');
    await press('creation.details.next');
    // The details screen was already open with "Oldname" when the name changed, so this catches a
    // screen that keeps the value it first read.
    expect(await screen.findByText('Newname')).toBeTruthy();
    expect((await readProgress())?.data).toMatchObject({ username: 'Newname', selectedAvatar: 'https://cdn.test/a.png' });
  });
});
