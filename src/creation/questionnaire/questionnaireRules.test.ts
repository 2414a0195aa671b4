/*
 * Checks the questionnaire's rules as plain functions, with no rendering, store or network. The
 * groups go from sorting the fetched questions through segment order and answers to rows and
 * restoring. Towards the end, what `questionnaireStep` writes is fed straight into `restoreFrom`,
 * which ties the two sides of the progress record together. Tables hold the cases that differ in
 * one input, and the small fixtures at the top are shared between groups.
 */
import {
  ANSWER_MAX_LENGTH,
  readTypedQuestionnaire,
  acceptAnswer,
  answerCounter,
  answerUploads,
  clampAnswer,
  displayQuestion,
  earlierAnswer,
  forwardShown,
  forwardStep,
  modeFrom,
  previousSegment,
  putAnswer,
  questionRow,
  restoreFrom,
  sortQuestions,
  tagIdsFrom,
  type AnswerEntry,
  type QuestionEntry,
  type QuestionnaireMode,
} from './questionnaireRules';
import { questionnaireStep } from '../../core/signUpDraft';

/**
 * The modes are written out by hand, so a failure in modeFrom does not spread to the tests of the
 * other rules.
 */
const signup: QuestionnaireMode = { kind: 'signup' };
const editing: QuestionnaireMode = { kind: 'editing' };
const revisiting: QuestionnaireMode = { kind: 'revisiting' };

/**
 * Builds a complete entry: answer(1, 'Tea') asks 'Question 1?' in 'casual' under the number 1.
 * Tests that need a text id or another question override that field.
 */
const answer = (id: number, text: string, type: AnswerEntry['type'] = 'casual'): AnswerEntry => ({
  question: `Question ${id}?`,
  answer: text,
  type,
  id,
});

describe('sorting the fetched questions into segments', () => {
  it('keeps backend order per segment, drops unknown categories and malformed questions', () => {
    // The categories arrive out of segment order, which shows that the name decides the segment
    // and not the position. The entry without an id and the null one must be skipped without an
    // error.
    const lists = sortQuestions([
      { category: 'VALUES', questions: [{ id: '7', question: 'What do you stand for?*' }] },
      {
        category: 'CASUAL',
        questions: [
          { id: '1', question: 'Tea or coffee?', demoanswer: 'Tea' },
          { id: '2', question: 'Beach or hills?' },
        ],
      },
      { category: 'SPORTS', questions: [{ id: '9', question: 'Ignored?' }] },
      {
        category: 'RELATIONSHIP FOCUSED',
        questions: [{ id: '4', question: 'Ideal date?' }, { question: 'no id' }, null as never],
      },
    ]);
    // The whole object is compared, so an additional list for 'SPORTS' would fail as well. A
    // missing `demoanswer` becomes '', and the asterisk stays in the stored question.
    expect(lists).toEqual({
      casual: [
        { id: '1', question: 'Tea or coffee?', demoanswer: 'Tea' },
        { id: '2', question: 'Beach or hills?', demoanswer: '' },
      ],
      lightHearted: [{ id: '4', question: 'Ideal date?', demoanswer: '' }],
      values: [{ id: '7', question: 'What do you stand for?*', demoanswer: '' }],
    });
  });

  // Only the first asterisk goes, wherever it stands; a second one remains.
  it.each([
    ['*Pick one*', 'Pick one*'],
    ['Your go-to karaoke song?', 'Your go-to karaoke song?'],
    ['Best *first* date?', 'Best first* date?'],
  ])('shows %j as %j', (raw, shown) => {
    expect(displayQuestion(raw)).toBe(shown);
  });
});

describe('segment order', () => {
  // Between segments sign-up and editing take the same step. After 'values' the mode chooses the
  // ending: the sheet, the end of editing or the end of revisiting.
  it.each([
    ['casual', signup, { kind: 'segment', segment: 'lightHearted' }],
    ['lightHearted', signup, { kind: 'segment', segment: 'values' }],
    ['values', signup, { kind: 'openSheet' }],
    ['lightHearted', editing, { kind: 'segment', segment: 'values' }],
    ['values', editing, { kind: 'finishEditing' }],
    ['values', revisiting, { kind: 'finishRevisiting' }],
  ] as const)('forward from %s (%o) leads to %o', (segment, mode, step) => {
    expect(forwardStep(segment, mode)).toEqual(step);
  });

  // Null stands for no earlier segment; it is from 'casual' that the screen goes back to
  // Interests.
  it.each([
    ['values', 'lightHearted'],
    ['lightHearted', 'casual'],
    ['casual', null],
  ] as const)('back from %s goes to %s', (segment, previous) => {
    expect(previousSegment(segment)).toBe(previous);
  });

  // The last row shows that the text 'true' does not count as the flag, so such a visit opens as
  // sign-up.
  it.each([
    [{}, 'signup'],
    [undefined, 'signup'],
    [{ isEditing: true }, 'editing'],
    [{ isRevisited: true }, 'revisiting'],
    [{ isRevisited: 'true' }, 'signup'],
  ])('params %o open the %s mode', (params, kind) => {
    expect(modeFrom(params as never).kind).toBe(kind);
  });
});

describe('the forward arrow', () => {
  const answers = [answer(1, 'Tea', 'casual')];

  // In sign-up the arrow asks for an answer in the current segment, so a casual answer is enough
  // for 'casual' and for no other. The other two modes show it regardless.
  it.each([
    ['casual', signup, true],
    ['lightHearted', signup, false],
    ['values', signup, false],
    ['lightHearted', editing, true],
    ['values', revisiting, true],
  ] as const)('with one casual answer, in %s (%o), is shown: %s', (segment, mode, shown) => {
    expect(forwardShown(answers, segment, mode)).toBe(shown);
  });

  it('needs no answer at all in editing or revisiting mode', () => {
    // The same empty list gives opposite results in the two modes, so the mode alone makes the
    // difference.
    expect(forwardShown([], 'casual', editing)).toBe(true);
    expect(forwardShown([], 'casual', signup)).toBe(false);
  });
});

describe('answers', () => {
  // Text is trimmed before it is judged, so blanks and line breaks alone count as no answer. Of
  // 250 characters the first 200 are kept.
  it.each([
    ['  Tea, always  ', 'Tea, always'],
    ['   ', null],
    ['', null],
    ['\n\t', null],
    ['x'.repeat(250), 'x'.repeat(200)],
  ])('accepts %j as %j', (typed, stored) => {
    expect(acceptAnswer(typed)).toBe(stored);
  });

  // The counter runs down: 200 − 3 = 197, and a full answer reads 0.
  it.each([
    ['', '200/200'],
    ['abc', '197/200'],
    ['y'.repeat(200), '0/200'],
  ])('counter for %j reads %s', (text, counter) => {
    expect(answerCounter(text)).toBe(counter);
  });

  it('clamps pasted text to the limit', () => {
    // One character over the limit is the smallest input that has to be cut.
    expect(clampAnswer('z'.repeat(201))).toHaveLength(200);
  });

  it('replaces the entry of a question answered again in place and appends new ones', () => {
    const list = [answer(1, 'Tea'), answer(2, 'Hills')];
    // Coffee must come back in Tea's place at the front, not at the end of the list.
    const again = putAnswer(list, { ...answer(1, 'Coffee'), type: 'casual' });
    expect(again.map((a) => a.answer)).toEqual(['Coffee', 'Hills']);
    expect(putAnswer(again, answer(3, 'Dogs', 'values')).map((a) => a.id)).toEqual([1, 2, 3]);
    // The list passed in has to stay untouched. The screen memoises its rows on the identity of
    // the answers, so a list changed in place would not be redrawn.
    expect(list.map((a) => a.answer)).toEqual(['Tea', 'Hills']);
  });

  it('matches a question by id whatever its form (text from storage, number from the backend)', () => {
    const list = [{ ...answer(5, 'Old'), id: '5' }];
    // '5' and 5 are the same question, so the list keeps one entry. The new entry replaces the old
    // one whole, which is why the id is a number afterwards.
    expect(putAnswer(list, answer(5, 'New'))).toEqual([answer(5, 'New')]);
  });

  it('uploads answer and question id in list order', () => {
    // The ids go in as 2, 1 and come out that way, so nothing sorts them. Question text and type
    // are not part of the upload.
    expect(answerUploads([answer(2, 'B'), answer(1, 'A')])).toEqual([
      { answer: 'B', questionId: 2 },
      { answer: 'A', questionId: 1 },
    ]);
  });
});

describe('question rows', () => {
  const question: QuestionEntry = { id: 3, question: 'Night owl or early bird?*', demoanswer: '' };
  // The same question appears twice with different answers, so that taking the first match instead
  // of the last would fail.
  const qna = [
    { question: 'Night owl or early bird?*', answer: 'Owl', type: 'Casual' },
    { question: 'Something else?', answer: 'Nope', type: 'Casual' },
    { question: 'Night owl or early bird?*', answer: 'Owl, mostly', type: 'Casual' },
  ];

  it('takes the last earlier answer whose question text is exactly the same', () => {
    expect(earlierAnswer(qna, 'Night owl or early bird?*')).toBe('Owl, mostly');
    // The asterisk belongs to the match: the text as displayed, without it, finds nothing.
    expect(earlierAnswer(qna, 'Night owl or early bird?')).toBeUndefined();
    expect(earlierAnswer(undefined, 'Night owl or early bird?*')).toBeUndefined();
  });

  // An answer of this visit comes first, then an earlier one, and with neither the row is open.
  it.each([
    ['no answers', [], undefined, { kind: 'open' }],
    ['only an earlier answer', [], qna, { kind: 'answered', answer: 'Owl, mostly' }],
    [
      'an answer of this visit over the earlier one',
      [{ ...answer(3, 'Bird'), question: question.question }],
      qna,
      { kind: 'answered', answer: 'Bird' },
    ],
    ['an earlier answer to a question no longer offered', [], [{ question: 'Gone?', answer: 'x' }], { kind: 'open' }],
  ])('with %s', (_label, answers, earlier, row) => {
    expect(questionRow(question, answers as AnswerEntry[], earlier)).toEqual(row);
  });
});

describe('restoring from the progress record', () => {
  // The empty `Sports` value matters in the tag id table below, where it has to be left out.
  const data = { username: 'sunny', selectedTags: { Music: '12', Sports: '' } };
  const qnaList = [answer(1, 'Tea')];

  // `quesType` names the segment completed last, so restoring lands on the one after it, in
  // revisiting as well. With answers but no `quesType`, sign-up opens the sheet, while the other
  // two modes restore the answers and name no segment.
  it.each([
    ['casual', signup, 'lightHearted', false],
    ['lightHearted', signup, 'values', false],
    [undefined, signup, null, true],
    [undefined, editing, null, false],
    [undefined, revisiting, null, false],
    ['casual', revisiting, 'lightHearted', false],
  ] as const)('quesType %s in %o resumes at %s, sheet opened: %s', (quesType, mode, segment, openSheet) => {
    const restored = restoreFrom({ screen: 'Questionnaire', data: { ...data, qnaList, quesType } }, mode);
    expect(restored).toMatchObject({ answers: qnaList, segment, openSheet });
  });

  it('keeps the data but touches neither answers nor segment when no answers were stored', () => {
    // The nulls mean "leave as it is", which differs from an empty list. With no record at all the
    // result itself is null, and the screen then skips the dispatch.
    expect(restoreFrom({ screen: 'Interests', data }, signup)).toEqual({ data, answers: null, segment: null, openSheet: false });
    expect(restoreFrom(null, signup)).toBeNull();
  });

  it('drops stored entries that are not answers', () => {
    // Three kinds of bad entry sit beside one good one: fields missing, not an object, and a type
    // that is no segment. Each is dropped alone, without losing the good answer.
    const restored = restoreFrom(
      {
        screen: 'Questionnaire',
        data: {
          qnaList: [answer(1, 'Tea'), { question: 'q' }, 'junk', answer(2, 'B', 'other' as never)] as never,
          quesType: 'casual',
        },
      },
      signup,
    );
    expect(restored?.answers).toEqual([answer(1, 'Tea')]);
  });

  // Ids from the parameter pass through unchanged, text and number side by side. With neither
  // source the result is an empty list and not null.
  it.each([
    ['the interests parameter first', ['3', 4], data, ['3', 4]],
    ['the non-empty picked tags otherwise', undefined, data, ['12']],
    ['nothing without either', undefined, null, []],
  ])('tag ids: %s', (_label, interests, stored, ids) => {
    expect(tagIdsFrom(interests, stored)).toEqual(ids);
  });
});

describe('a restart after the forward arrow', () => {
  // Starts with an empty list, so the answers can be found afterwards only if the step wrote them.
  const stored = { username: 'sunny', quesType: 'casual' as const, qnaList: [] };
  const answers = [answer(1, 'Tea'), answer(4, 'Picnic', 'lightHearted')];

  it.each([
    ['casual', 'lightHearted', false],
    ['lightHearted', 'values', false],
    ['values', null, true],
  ] as const)('after completing %s resumes at %s (sheet opened: %s) with the answers kept', (completed, segment, openSheet) => {
    // Writing and reading are tested as a pair: changing the record's form on one side alone fails
    // here.
    const restored = restoreFrom(questionnaireStep(stored, answers, completed), signup);
    expect(restored).toMatchObject({ answers, segment, openSheet });
    expect(restored?.data.username).toBe('sunny');
  });
});

describe('what was typed and not carried on', () => {
  const question = { question: 'What is the best thing you have eaten this year?', id: 'q-3', demoanswer: 'Momos.' };
  // Within this group `answer` is a ready entry and hides the builder of the same name above.
  const answer = { question: 'Mountains or beaches, and why?', answer: 'Beaches.', type: 'casual', id: 'q-4' };

  it('gives back the answers and the half-written one, cut to the longest answer allowed', () => {
    // Built from the constant, so the test follows if the limit changes: 20 characters too many
    // must be cut away.
    const long = 'x'.repeat(ANSWER_MAX_LENGTH + 20);
    expect(readTypedQuestionnaire({ answers: [answer], editing: { question, text: long } })).toEqual({
      answers: [answer],
      editing: { question, text: 'x'.repeat(ANSWER_MAX_LENGTH) },
    });
  });

  // An absent list and an empty one are different results, and the screen applies the empty one.
  // Faulty parts are dropped singly: a good answer survives a bad neighbour, while the editor
  // needs both its question and a text that is a string.
  it.each([
    ['nothing kept', null, {}],
    ['no editor open', { answers: [], editing: null }, { answers: [] }],
    ['an answer of another shape among good ones', { answers: [answer, { answer: 'no question' }] }, { answers: [answer] }],
    ['an editor without its question', { editing: { text: 'half' } }, {}],
    ['an editor whose text is not text', { editing: { question, text: 4 } }, {}],
  ])('with %s', (_, fields, expected) => {
    expect(readTypedQuestionnaire(fields as Record<string, unknown> | null)).toEqual(expected);
  });
});
