import type { AnswerUpload, QuestionCategory } from '../../core/api/onboarding';
import type { Id, ProgressAnswer, ProgressData, ProgressRecord, SegmentKey } from '../../core/types';

export type { SegmentKey };

/** The rules of the personality questionnaire, free of React and of the network. */

export type SegmentInfo = { key: SegmentKey; label: string; category: string; event: string };

/** In the order a new user passes them. */
export const SEGMENTS: readonly SegmentInfo[] = [
  { key: 'casual', label: 'Casual', category: 'CASUAL', event: 'CasualQuestionAnswered' },
  { key: 'lightHearted', label: 'Light Hearted', category: 'RELATIONSHIP FOCUSED', event: 'LightHeartedQuestionAnswered' },
  { key: 'values', label: 'Values', category: 'VALUES', event: 'ValuesQuestionAnswered' },
];

export const segmentInfo = (key: SegmentKey): SegmentInfo => SEGMENTS.find((s) => s.key === key) ?? SEGMENTS[0];

export const ANSWER_MAX_LENGTH = 200;

export type QuestionEntry = { question: string; id: Id; demoanswer: string };

/** One answer per question; `type` is the segment it was answered in. */
export type AnswerEntry = ProgressAnswer;

/** An earlier answer handed in by the caller: only `question` and `answer` are relied on. */
export type EarlierAnswer = { question?: unknown; answer?: unknown };

export type QuestionLists = Record<SegmentKey, QuestionEntry[]>;

export const emptyLists = (): QuestionLists => ({ casual: [], lightHearted: [], values: [] });

/**
 * How the screen was opened. Editing comes from the profile tab, revisiting from the review
 * screen after a verdict; both are signed-in users, so neither shows the rule pop-up nor opens
 * the sign-in sheet.
 */
export type QuestionnaireMode = { kind: 'signup' } | { kind: 'editing' } | { kind: 'revisiting' };

export function modeFrom(params: { isEditing?: unknown; isRevisited?: unknown } | undefined): QuestionnaireMode {
  if (params?.isEditing === true) return { kind: 'editing' };
  if (params?.isRevisited === true) return { kind: 'revisiting' };
  return { kind: 'signup' };
}

export { displayQuestion } from '../../core/user';

/** The backend's categories sorted into the three segments, in order; other categories are dropped. */
export function sortQuestions(categories: QuestionCategory[]): QuestionLists {
  const lists = emptyLists();
  for (const record of categories) {
    const segment = SEGMENTS.find((s) => s.category === record.category);
    if (!segment) continue;
    for (const q of record.questions) {
      if (!q || typeof q.question !== 'string' || q.id == null) continue;
      lists[segment.key].push({
        question: q.question,
        id: q.id,
        demoanswer: typeof q.demoanswer === 'string' ? q.demoanswer : '',
      });
    }
  }
  return lists;
}

export const nextSegment = (segment: SegmentKey): SegmentKey | null =>
  segment === 'casual' ? 'lightHearted' : segment === 'lightHearted' ? 'values' : null;

/** `null` from the first segment: the user leaves the questionnaire for the interest tags. */
export const previousSegment = (segment: SegmentKey): SegmentKey | null =>
  segment === 'values' ? 'lightHearted' : segment === 'lightHearted' ? 'casual' : null;

const sameQuestion = (a: { id?: Id; question: string }, b: { id?: Id; question: string }) =>
  a.id != null && b.id != null ? String(a.id) === String(b.id) : a.question === b.question;

/** The field accepts no more than the limit, whatever is typed or pasted. */
export const clampAnswer = (text: string): string => text.slice(0, ANSWER_MAX_LENGTH);

export const answerCounter = (text: string): string => `${ANSWER_MAX_LENGTH - text.length}/${ANSWER_MAX_LENGTH}`;

/** The answer to store, or null when nothing but spaces was written. */
export function acceptAnswer(text: string): string | null {
  const answer = clampAnswer(text).trim();
  return answer === '' ? null : answer;
}

/** Answering a question again replaces its entry where it stands; a new answer goes at the end. */
export function putAnswer(answers: AnswerEntry[], entry: AnswerEntry): AnswerEntry[] {
  const at = answers.findIndex((a) => sameQuestion(a, entry));
  if (at < 0) return [...answers, entry];
  const next = answers.slice();
  next[at] = entry;
  return next;
}

/** The last earlier answer given to exactly this question text. */
export function earlierAnswer(qna: EarlierAnswer[] | undefined, question: string): string | undefined {
  if (!Array.isArray(qna)) return undefined;
  let found: string | undefined;
  for (const item of qna) {
    if (item && item.question === question && item.answer != null) found = String(item.answer);
  }
  return found;
}

export type QuestionRow = { kind: 'answered'; answer: string } | { kind: 'open' };

/** An answer of this visit wins over an earlier answer that is only shown. */
export function questionRow(question: QuestionEntry, answers: AnswerEntry[], qna: EarlierAnswer[] | undefined): QuestionRow {
  const own = answers.find((a) => sameQuestion(a, question));
  if (own) return { kind: 'answered', answer: own.answer };
  const earlier = earlierAnswer(qna, question.question);
  return earlier !== undefined ? { kind: 'answered', answer: earlier } : { kind: 'open' };
}

/** A new user leaves a segment only after answering in it; signed-in users may always go on. */
export function forwardShown(answers: AnswerEntry[], segment: SegmentKey, mode: QuestionnaireMode): boolean {
  if (mode.kind !== 'signup') return true;
  return answers.some((a) => a.type === segment);
}

const isSegmentKey = (value: unknown): value is SegmentKey => SEGMENTS.some((s) => s.key === value);

const isAnswerEntry = (value: unknown): value is AnswerEntry => {
  const a = value as AnswerEntry;
  return (
    !!a &&
    typeof a === 'object' &&
    typeof a.question === 'string' &&
    typeof a.answer === 'string' &&
    isSegmentKey(a.type) &&
    a.id != null
  );
};

/** What a stored progress record restores, and what the screen does about it. */
export type Restore = {
  data: ProgressData;
  answers: AnswerEntry[] | null;
  segment: SegmentKey | null;
  openSheet: boolean;
};

/**
 * A record that lists answers tells which segment was finished last: the screen resumes at the
 * next one, or, with all three done, reopens the sign-in sheet for a new user.
 */
export function restoreFrom(record: ProgressRecord | null, mode: QuestionnaireMode): Restore | null {
  if (!record) return null;
  const data = record.data ?? {};
  if (!Array.isArray(data.qnaList)) return { data, answers: null, segment: null, openSheet: false };
  const answers = data.qnaList.filter(isAnswerEntry);
  if (data.quesType === 'casual') return { data, answers, segment: 'lightHearted', openSheet: false };
  if (data.quesType === 'lightHearted') return { data, answers, segment: 'values', openSheet: false };
  if (data.quesType == null) return { data, answers, segment: null, openSheet: mode.kind === 'signup' };
  return { data, answers, segment: null, openSheet: false };
}

/** What was typed on the questionnaire and not carried on by an arrow yet, as it is kept. */
export type TypedQuestionnaire = { answers?: AnswerEntry[]; editing?: { question: QuestionEntry; text: string } };

const isQuestionEntry = (value: unknown): value is QuestionEntry => {
  const v = value as QuestionEntry | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.question === 'string' &&
    typeof v.demoanswer === 'string' &&
    ['string', 'number'].includes(typeof v.id)
  );
};

/** The kept answers and the half-written answer, each when it has the right shape. */
export function readTypedQuestionnaire(fields: Record<string, unknown> | null): TypedQuestionnaire {
  if (!fields) return {};
  const out: TypedQuestionnaire = {};
  if (Array.isArray(fields.answers)) out.answers = fields.answers.filter(isAnswerEntry);
  const editing = fields.editing;
  if (
    editing &&
    typeof editing === 'object' &&
    'question' in editing &&
    'text' in editing &&
    isQuestionEntry(editing.question) &&
    typeof editing.text === 'string'
  ) {
    out.editing = { question: editing.question, text: clampAnswer(editing.text) };
  }
  return out;
}

/** The tag ids to save: those handed over by the tag screen, else the ones picked in the progress record. */
export function tagIdsFrom(interests: unknown, data: ProgressData | null): Id[] {
  if (Array.isArray(interests)) return interests.filter((t): t is Id => typeof t === 'string' || typeof t === 'number');
  const selected = data?.selectedTags;
  if (!selected || typeof selected !== 'object') return [];
  return Object.values(selected).filter((t): t is Id => (typeof t === 'string' && t !== '') || typeof t === 'number');
}

/** What the forward arrow leads to after the progress record is written. */
export type ForwardStep =
  { kind: 'segment'; segment: SegmentKey } | { kind: 'finishEditing' } | { kind: 'finishRevisiting' } | { kind: 'openSheet' };

export function forwardStep(segment: SegmentKey, mode: QuestionnaireMode): ForwardStep {
  const next = nextSegment(segment);
  if (next) return { kind: 'segment', segment: next };
  if (mode.kind === 'editing') return { kind: 'finishEditing' };
  if (mode.kind === 'revisiting') return { kind: 'finishRevisiting' };
  return { kind: 'openSheet' };
}

/** The save-answers body: one record per answer, in list order. */
export const answerUploads = (answers: AnswerEntry[]): AnswerUpload[] =>
  answers.map((a) => ({ answer: a.answer, questionId: a.id }));
