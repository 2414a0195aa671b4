import { accountApi } from '../../core/api/account';
import { onboardingApi } from '../../core/api/onboarding';
import { logger } from '../../core/logger';
import { storage } from '../../core/storage';
import type { Id } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { answerUploads, type AnswerEntry } from './questionnaireRules';

export const SAVE_ANSWERS_ERROR_TEXT = 'Error: Error updating answers! Check your internet connection.';

/**
 * Uploads the answers with the token kept in device storage. A failure is shown and then
 * swallowed: the sign-up tail, the edit and the revisit all go on after it.
 */
export async function postAnswers(answers: AnswerEntry[]): Promise<void> {
  try {
    const token = (await storage.getToken()) ?? '';
    const result = await onboardingApi.saveAnswers(token, answerUploads(answers));
    if (result.ok) return;
    // The logger masks keys that mention a name; the refusal's name is no secret.
    logger.warn('answers not saved', { kind: result.kind, refusal: result.name });
    // A refusal and an unreadable answer read the same to the user; no answer at all keeps the network's own words.
    showAlert(result.kind === 'network' ? `Error: ${result.message}` : SAVE_ANSWERS_ERROR_TEXT);
  } catch (error) {
    logger.warn('answers not saved', { error: String(error) });
    showAlert(SAVE_ANSWERS_ERROR_TEXT);
  }
}

/** Saves the chosen tags for the signed-in user. Nothing is shown whatever happens. */
export async function postInterests(token: string, tagIds: Id[]): Promise<void> {
  try {
    const me = await accountApi.getMe(token);
    // The id stays empty when it could not be loaded; the tags go out regardless.
    const userid = me.ok ? (me.body.id as Id | undefined) : undefined;
    if (!me.ok) logger.warn('user id for tags not loaded', { kind: me.kind });
    const sent = await onboardingApi.saveSelectedTags(token, tagIds, userid ?? '');
    if (!sent.ok) logger.warn('tags not saved', { kind: sent.kind });
  } catch (error) {
    logger.warn('tags not saved', { error: String(error) });
  }
}
