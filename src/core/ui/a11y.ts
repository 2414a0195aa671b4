/**
 * A button that shows whether it is the chosen one (a pill, a tile, a chip). Phones announce
 * the state as "selected"; in the browser a button may not be "selected", so it is "pressed"
 * there, which screen readers read as a toggle that is on.
 */
export function chosenProps(chosen: boolean): { accessibilityState: { selected: boolean } } {
  // `aria-pressed` is understood by react-native-web and ignored on phones, but React Native's
  // types do not list it: it rides along beside the typed props.
  return Object.assign({ accessibilityState: { selected: chosen } }, { 'aria-pressed': chosen });
}

/** The smallest target a control offers a finger or a pointer, in points (the drawing may be smaller). */
export const MIN_TARGET = 44;

/** What a spinner is called for screen readers. */
export const LOADING_LABEL = 'Loading';

/**
 * A title only screen readers meet: a step whose name is already drawn elsewhere (the steps
 * bar above it) still opens on a header of its own. A point in size, not zero, since readers
 * skip what has no size at all.
 */
export const readerOnlyStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
} as const;
