import type { ProgressData } from '../../core/types';
import {
  emptyLists,
  previousSegment,
  putAnswer,
  type AnswerEntry,
  type ForwardStep,
  type QuestionEntry,
  type QuestionLists,
  type Restore,
  type SegmentKey,
} from './questionnaireRules';

/** What the questionnaire screen holds between renders. Shown questions are `lists[segment]`. */

export type Editor = { open: false } | { open: true; question: QuestionEntry };

export type QuestionnaireState = {
  segment: SegmentKey;
  lists: QuestionLists;
  answers: AnswerEntry[];
  editor: Editor;
  /** Kept when the platform back button closes the editor; cleared by "Save" and "Cancel". */
  editorText: string;
  introShown: boolean;
  sheetShown: boolean;
  progressData: ProgressData | null;
  /** Set once the last segment is completed: the screen no longer handles the back button. */
  finished: boolean;
  /** Changes with every change of segment, so the badge knows when to zoom in. */
  segmentChanges: number;
};

export const initialQuestionnaireState: QuestionnaireState = {
  segment: 'casual',
  lists: emptyLists(),
  answers: [],
  editor: { open: false },
  editorText: '',
  introShown: true,
  sheetShown: false,
  progressData: null,
  finished: false,
  segmentChanges: 0,
};

export type QuestionnaireAction =
  | { type: 'questionsLoaded'; lists: QuestionLists }
  | { type: 'restored'; restore: Restore }
  | { type: 'openEditor'; question: QuestionEntry; text?: string }
  | { type: 'typed'; text: string }
  | { type: 'cancelEditor' }
  | { type: 'closeEditorKeepingText' }
  | { type: 'saved'; entry: AnswerEntry | null }
  | { type: 'forward'; step: ForwardStep }
  | { type: 'segmentBack' }
  | { type: 'closeIntro' }
  | { type: 'closeSheet' }
  | { type: 'newVisit' };

const toSegment = (state: QuestionnaireState, segment: SegmentKey): QuestionnaireState =>
  segment === state.segment ? state : { ...state, segment, segmentChanges: state.segmentChanges + 1 };

export function questionnaireReducer(state: QuestionnaireState, action: QuestionnaireAction): QuestionnaireState {
  switch (action.type) {
    case 'questionsLoaded':
      return { ...state, lists: action.lists };
    case 'restored': {
      const { restore } = action;
      let next: QuestionnaireState = { ...state, progressData: restore.data };
      if (restore.answers) next.answers = restore.answers;
      if (restore.segment) next = toSegment(next, restore.segment);
      if (restore.openSheet) next.sheetShown = true;
      return next;
    }
    case 'openEditor':
      return { ...state, editor: { open: true, question: action.question }, editorText: action.text ?? state.editorText };
    case 'typed':
      return state.editor.open ? { ...state, editorText: action.text } : state;
    case 'cancelEditor':
      return { ...state, editor: { open: false }, editorText: '' };
    case 'closeEditorKeepingText':
      return { ...state, editor: { open: false } };
    case 'saved':
      return {
        ...state,
        answers: action.entry ? putAnswer(state.answers, action.entry) : state.answers,
        editor: { open: false },
        editorText: '',
      };
    case 'forward': {
      const { step } = action;
      if (step.kind === 'segment') return toSegment(state, step.segment);
      return { ...state, finished: true, sheetShown: step.kind === 'openSheet' ? true : state.sheetShown };
    }
    case 'segmentBack': {
      const previous = previousSegment(state.segment);
      if (!previous) return state;
      return { ...toSegment(state, previous), editor: { open: false }, finished: false };
    }
    case 'closeIntro':
      return { ...state, introShown: false };
    case 'closeSheet':
      return { ...state, sheetShown: false };
    case 'newVisit':
      // Returning to a screen kept in the history with new earlier answers starts the visit over,
      // as a fresh build would; the progress record is read again.
      return { ...initialQuestionnaireState, lists: state.lists, segmentChanges: state.segmentChanges + 1 };
    default:
      return state;
  }
}
