import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The platform back button for one screen of the profile-creation stack: registered when the
 * screen is built and removed when it goes away (not on blur), so the topmost screen's handler,
 * registered last, answers first. The event is always consumed.
 */
export function useHardwareBack(handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
