/**
 * Shared controls and the icon set. Screens import from here (`../core/ui`), tokens (colours,
 * fonts, text styles, scale helpers) from `../core/styles`.
 */
export * from './icons';
export { Modal } from './Modal';
export { OnceOpened } from './OnceOpened';
export { ScrollRow, useWheelRow, type ScrollRowProps } from './ScrollRow';
export { KeyboardAvoidingWrapper, type KeyboardAvoidingWrapperProps } from './KeyboardAvoidingWrapper';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { Text, type TextProps } from './Text';
export { TextInput, type TextInputProps } from './TextInput';
export { chosenProps, LOADING_LABEL, MIN_TARGET, readerOnlyStyle } from './a11y';
export { useTitleFirst } from './useTitleFirst';
export { hideUnfocusedMain, hideUnfocusedScreen, useScreenShown } from './ScreenShown';
export { unreachableProps, unreadProps } from './unreachable';
