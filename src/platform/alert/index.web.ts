import type { AlertButton } from './index';

export type { AlertButton } from './index';

/**
 * The browser has no multi-button message box: one button (or one plus a cancel) maps to
 * alert/confirm. react-native-web's Alert does nothing, so it cannot be used here.
 */
export function showAlert(message: string, title = 'Alert', buttons: AlertButton[] = [{ text: 'OK' }]) {
  const text = title ? `${title}\n\n${message}` : message;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const actions = buttons.filter((b) => b !== cancel);
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? actions[actions.length - 1] : (cancel ?? actions[0]);
  chosen?.onPress?.();
}
