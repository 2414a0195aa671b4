import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The platform back button for one screen of the profile-creation stack, while that screen has
 * the focus. A screen left underneath in the history must not answer for the one on top: when
 * that one does not handle the button (a finished questionnaire, the review screen), the
 * navigator's own handling applies. The event is always consumed.
 */
export function useHardwareBack(handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
