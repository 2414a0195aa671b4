import { dialogs } from './dialogs';
import type { AlertButton } from './types';

export type { AlertButton } from './types';
export { AlertHost } from './AlertHost';

/**
 * In the browser the message box is drawn in the page by `AlertHost` (mounted once at the app
 * root), with the same title, message and buttons as on a phone. The browser's own boxes cannot
 * carry a title or more than two buttons, and react-native-web's Alert does nothing.
 */
export function showAlert(message: string, title = 'Alert', buttons: AlertButton[] = [{ text: 'OK' }]) {
  dialogs.present(title, message, buttons);
}
