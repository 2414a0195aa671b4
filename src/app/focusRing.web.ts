import { colors } from '../core/styles/colors';

const STYLE_ID = 'mivora-focus-ring';

/**
 * A visible ring around whatever has the keyboard focus. The browser's own ring is faint on the
 * app's light fills, and some of react-native-web's elements turn it off; `:focus-visible`
 * keeps it away from mouse and touch presses.
 */
export function installFocusRing() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible { outline: 2px solid ${colors.brand.primaryText} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
