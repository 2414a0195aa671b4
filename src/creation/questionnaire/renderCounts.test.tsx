/*
 * Measures which pieces of the questionnaire screen draw again while an answer is typed. The
 * mocked parts count their renders into the shared `renders` object, and a Profiler around the
 * navigator counts commits. The test first brings the screen to its busiest state, with questions,
 * forward arrow and open editor, then zeroes both counts and types.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { storage } from '../../core/storage';
import { createAppStore } from '../../core/store';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { fakeBackend } from '../../test/backend';
import Questionnaire from './QuestionnaireScreen';

// What a keystroke in the answer editor draws again, counted per piece of the screen.
const renders: Record<string, number> = {};
const PARTS = ['ProgressBar', 'BackControl', 'SegmentBadge', 'QuestionRowView', 'ForwardArrow', 'RulePopup', 'EditorSheet'];
jest.mock('./questionnaireParts', () =>
  require('../../test/renderCounts').countRenders(jest.requireActual('./questionnaireParts'), PARTS, renders),
);
// The sheet is replaced by a component that draws nothing; `__esModule` lets the default import
// resolve to it.
jest.mock('../../signin/SignInSheet', () => ({ __esModule: true, default: () => null }));

const QUESTIONS = JSON.stringify([
  {
    category: 'CASUAL',
    questions: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, question: `Question ${id}?` })),
  },
  { category: 'RELATIONSHIP FOCUSED', questions: [{ id: 11, question: 'Your ideal first date?' }] },
  { category: 'VALUES', questions: [{ id: 21, question: 'What do you never compromise on?' }] },
]);

beforeEach(async () => {
  fakeSecureStore.reset();
  await storage.removeProgress();
});

it('a keystroke in the questionnaire answer draws the editor and nothing else of the screen', async () => {
  fakeBackend({ 'GET /questions/fetch': QUESTIONS, 'GET /user/me': '{"id":77}' });
  let commits = 0;
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={createAppStore({ token: '' })}>
      <NavigationContainer>
        <Profiler id="questionnaire" onRender={() => void commits++}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Questionnaire" component={Questionnaire} />
          </Stack.Navigator>
        </Profiler>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByText('Cool bruh'));
  // Waiting for the last casual question makes sure the list has loaded before a row is pressed.
  expect(await screen.findByText('Question 8?')).toBeTruthy();
  // One answer given, so the forward arrow shows too.
  fireEvent.press(screen.getByTestId('creation.questionnaire.question.0'));
  fireEvent.changeText(screen.getByTestId('creation.questionnaire.answer'), 'Tea');
  fireEvent.press(screen.getByTestId('creation.questionnaire.save'));
  fireEvent.press(screen.getByTestId('creation.questionnaire.question.1'));
  expect(screen.getByTestId('creation.questionnaire.next')).toBeTruthy();
  // Lets pending promise work settle, so that late renders land before the counts are zeroed.
  await act(async () => {});

  // The keys are deleted one by one because the mocked parts hold a reference to this same object;
  // a new object would never be counted into.
  for (const name of Object.keys(renders)) delete renders[name];
  commits = 0;
  const field = screen.getByTestId('creation.questionnaire.answer');
  for (const text of ['M', 'Mo', 'Mou', 'Moun']) fireEvent.changeText(field, text);

  // "Moun" has 4 characters, so 200 - 4 = 196 are left.
  expect(screen.getByTestId('creation.questionnaire.counter')).toHaveTextContent('196/200');
  expect(commits).toBe(4);
  // The match is exact, so a single render of a question row or the progress bar would add a key
  // and fail.
  expect(renders).toEqual({ EditorSheet: 4 });
});
