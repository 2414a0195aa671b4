/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType } from 'react';

/**
 * Text in the app never grows with the system's accessibility font size: every Text and
 * TextInput is drawn with `allowFontScaling` off. React 19 ignores `defaultProps` on function
 * components, so the components themselves are wrapped, once, before any screen is built.
 */
let done = false;

function wrap(module: { default: ComponentType<any> & { displayName?: string } }) {
  const Original = module.default;
  const Fixed = (props: object) => createElement(Original, { ...props, allowFontScaling: false });
  Fixed.displayName = Original.displayName ?? 'Text';
  module.default = Fixed;
}

export function fixFontSizes() {
  if (done) return;
  done = true;
  try {
    wrap(require('react-native/Libraries/Text/Text'));
    wrap(require('react-native/Libraries/Components/TextInput/TextInput'));
  } catch {
    // A layout change of the toolkit must not stop the app from starting.
  }
}
