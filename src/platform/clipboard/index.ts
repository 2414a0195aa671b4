import * as Clipboard from 'expo-clipboard';
import { Platform, ToastAndroid } from 'react-native';
import { logger } from '../../core/logger';
import { showAlert } from '../alert';

/**
 * Copies a text and says so: a short toast where the platform has toasts (Android), else a
 * message box without a title.
 */
export function copyWithNotice(text: string, notice: string) {
  Clipboard.setStringAsync(text).catch((error) => logger.warn('copy failed', { error }));
  if (Platform.OS === 'android') ToastAndroid.show(notice, ToastAndroid.SHORT);
  else showAlert(notice, '');
}
