/*
 * Checks the user's own card at two levels: the pure functions that turn a user record into card
 * inputs, and the rendered screen with its links. The screen tests start from a stored record,
 * press a button and look at the `landed.` element of the route that was opened. One record serves
 * all the tests, so a change to it moves several expectations.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { UserRecord } from '../../core/types';
import { avatarEntries } from '../../test/creation';
import { renderScreen } from '../../test/render';
import { myCardInputs, ownCardRecord } from './accountRules';
import MyCard from './MyCard';
import { answerRecord, chosenTag } from '../../test/records';

/**
 * The VALUES answer stands between the two CASUAL ones, so grouping has to reorder the list to
 * pass. City and country are left out on purpose for the default values.
 */
const record: UserRecord = {
  id: '7',
  username: 'Riya',
  avatar: '1',
  userAnswers: [
    answerRecord('CASUAL', 'Sunday plans?', 'Brunch'),
    answerRecord('VALUES', 'Deal breaker?', 'Rudeness'),
    answerRecord('CASUAL', 'Ideal date?', 'A long walk'),
  ],
  userSelectedTags: [chosenTag('Hiking')],
};

it('the own card groups the answers by segment and fills the defaults of a missing place', () => {
  const card = myCardInputs(record);
  expect(card.answeredQuesOld.map((s) => [s.name, s.entries.length])).toEqual([
    ['Casual', 2],
    ['Values & Opinion', 1],
  ]);
  // The flat list follows the segments, not the record: "Ideal date?" moves ahead of "Deal
  // breaker?".
  expect(card.answeredQues.map((a) => a.type)).toEqual(['Casual', 'Casual', 'Values & Opinion']);
  expect(card).toMatchObject({ location: '-', country: 'IN', index: 0 });
});

it('"Edit" opens the tags step of profile creation with the answers and tags to edit', () => {
  renderScreen(MyCard, { name: 'MyCard', others: ['main'], state: { data: record, token: 'tk', avatarArray: avatarEntries(3) } });
  fireEvent.press(screen.getByTestId('profile.myCard.edit'));
  // The landed screen holds its params as JSON text, so they are parsed before comparing.
  expect(JSON.parse(screen.getByTestId('landed.main').props.children)).toEqual({
    screen: 'Interests',
    params: {
      isEditing: true,
      qna: [
        { question: 'Sunday plans?', answer: 'Brunch', type: 'Casual' },
        { question: 'Ideal date?', answer: 'A long walk', type: 'Casual' },
        { question: 'Deal breaker?', answer: 'Rudeness', type: 'Values & Opinion' },
      ],
      userInterests: record.userSelectedTags,
    },
  });
});

it('the own card is drawn by the deck\'s card, with the answers by segment, and "Add Bio" leads to the revealed profile', () => {
  expect(ownCardRecord(record).userAnswers.map((g) => [g.type, g.questions.length])).toEqual([
    ['Casual', 2],
    ['Values & Opinion', 1],
  ]);
  // Only the route expected to open is listed in `others`.
  renderScreen(MyCard, {
    name: 'MyCard',
    others: ['Revealed'],
    state: { data: record, token: 'tk', avatarArray: avatarEntries(3) },
  });
  expect(screen.getByText('Hiking')).toBeTruthy();
  fireEvent.press(screen.getByTestId('card.addBio'));
  expect(screen.getByTestId('landed.Revealed')).toBeTruthy();
});
