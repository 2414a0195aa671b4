/*
 * Applies the font-size fix to the real toolkit modules, then renders text elements and reads the
 * prop that reaches the host views.
 */
import { render, screen } from '@testing-library/react-native';
import { fixFontSizes } from './fixedFontSize';

describe('text ignores the system font size', () => {
  it('every Text and TextInput is drawn without font scaling, even where a screen asks for it', () => {
    fixFontSizes();
    // Read after the fix, as every screen module does when it is first loaded.
    const { Text, TextInput } = require('react-native');
    render(
      <>
        <Text testID="plain">Hello</Text>
        <Text testID="asking" allowFontScaling>
          Hello
        </Text>
        <TextInput testID="field" />
      </>,
    );
    // The `asking` element passes `allowFontScaling` as true, so its false shows that the
    // wrapper's value overrides the caller's.
    expect(['plain', 'asking', 'field'].map((id) => screen.getByTestId(id).props.allowFontScaling)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
