import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** A key press in a text field, as the field's `onKeyPress` hands it over. */
export type FieldKeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

/** The Enter key of a multi-line field: on a desktop keyboard it sends, on a phone it breaks the line. */
export type EnterKeyService = {
  /**
   * Whether this press sends what the field holds: Enter without Shift (Shift+Enter breaks the
   * line) and not while an input method is composing a word. A press that sends is kept from
   * also breaking the line.
   */
  sends(event: FieldKeyPress): boolean;
};
