import { Alert } from 'react-native';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

/**
 * The platform's message box. A plain alert is titled "Alert" with one "OK" button; callers
 * that need a title or buttons of their own pass them.
 */
export function showAlert(message: string, title = 'Alert', buttons: AlertButton[] = [{ text: 'OK' }]) {
  Alert.alert(title, message, buttons);
}

/** Phones draw the system's alert themselves: nothing to mount in the app. */
export function AlertHost() {
  return null;
}
