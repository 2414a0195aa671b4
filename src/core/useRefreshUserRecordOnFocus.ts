import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { restoreSession } from './account';
import { logger } from './logger';
import { navigateRoot } from './navigation';
import { selectUser, useAppDispatch, useAppSelector, type AppDispatch } from './store';

export const FOCUS_REFRESH_DELAY_MS = 100;

/**
 * Loads the stored session's user record again; an account that is gone (deleted, or blocked by
 * the operators) is told, signed out and sent to the welcome screen.
 */
export async function refreshUserRecord(dispatch: AppDispatch): Promise<void> {
  const outcome = await dispatch(restoreSession());
  if (outcome.kind === 'account-gone') {
    await outcome.signedOut;
    navigateRoot('onboarding');
  }
}

/**
 * Reloads the user record of the stored session shortly after the screen gains focus (and when `trigger` changes while
 * it is focused) and returns the record held in the store.
 */
export function useRefreshUserRecordOnFocus(trigger?: unknown) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => {
        refreshUserRecord(dispatch).catch((error) => logger.warn('focus refresh failed', { error }));
      }, FOCUS_REFRESH_DELAY_MS);
      return () => clearTimeout(timer);
      // The trigger value is the point of the dependency: a change refreshes again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, trigger]),
  );
  return user;
}
