/*
 * Tests the shared controls one by one, by rendering them and reading the props and flattened
 * styles that reach the host views. `textStyle` and `pageAt` are called directly, since their
 * results are plain values. The tests share no state; the one that replaces the window size puts
 * it back itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore as render } from '../../test/render';
import { Dimensions, KeyboardAvoidingView, StyleSheet, Text as NativeText } from 'react-native';
import { textStyle } from '../styles/textStyles';
import { KeyboardAvoidingWrapper } from './KeyboardAvoidingWrapper';
import { OnceOpened } from './OnceOpened';
import { pageAt, PhotoCarousel } from './PhotoCarousel';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { TextInput } from './TextInput';

describe('Text and TextInput', () => {
  it('never scale with the system font size, even where a caller asks them to', () => {
    // The components' types leave `allowFontScaling` out, so the cast lets it through to test the
    // runtime guard: both set `false` after spreading the caller's props.
    const asking = { allowFontScaling: true } as object;
    render(
      <>
        <Text testID="plain">Hello</Text>
        <Text testID="asking" {...asking}>
          Hello
        </Text>
        <TextInput testID="field" {...asking} />
      </>,
    );
    expect(['plain', 'asking', 'field'].map((id) => screen.getByTestId(id).props.allowFontScaling)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('draw a named style with the caller style laid over it', () => {
    render(
      <>
        <Text testID="caption" variant="caption" style={{ color: 'red', marginTop: 4 }}>
          Up to five
        </Text>
        <TextInput testID="input" variant="input" style={{ fontSize: 30 }} />
      </>,
    );
    const caption = StyleSheet.flatten(screen.getByTestId('caption').props.style);
    // `toEqual` on the flattened style also fails if the variant loses a property or gains one,
    // not just if the caller's colour is ignored.
    expect(caption).toEqual({ ...textStyle('caption'), color: 'red', marginTop: 4 });
    const input = StyleSheet.flatten(screen.getByTestId('input').props.style);
    expect(input).toEqual({ ...textStyle('input'), fontSize: 30 });
  });
});

describe('textStyle', () => {
  it('grows size and line height with the screen, moderately, and keeps the rest', () => {
    // `textStyle` has to read the window size on each call for this to work; a size cached at
    // import would give the same style twice.
    const spy = jest.spyOn(Dimensions, 'get');
    try {
      spy.mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      const reference = textStyle('title');
      // 1.2 times the reference width grows text by half of that: 1.1 times.
      spy.mockReturnValue({ width: 450, height: 974.4, scale: 2, fontScale: 1 });
      const larger = textStyle('title');
      // `closeTo` absorbs floating-point error in the scaled sizes, while spreading `reference`
      // demands that everything else stay equal.
      expect(larger).toEqual({
        ...reference,
        fontSize: expect.closeTo((reference.fontSize as number) * 1.1),
        lineHeight: expect.closeTo((reference.lineHeight as number) * 1.1),
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the fake window size in place for
      // later tests.
      spy.mockRestore();
    }
  });
});

describe('PrimaryButton', () => {
  it('shows its title and runs its action on press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Next" onPress={onPress} testID="signin.phone.next" />);
    // A press on the title bubbles up to the button's handler, so this and the press by test ID
    // both count, making two.
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByTestId('signin.phone.next'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled and says so to assistive technology', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Verify OTP" onPress={onPress} disabled testID="button" />);
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
  });

  it('lays the caller style over its own', () => {
    render(
      <PrimaryButton title="Go" onPress={() => undefined} style={{ marginTop: 0, backgroundColor: 'red' }} testID="button" />,
    );
    // Flattening merges the style array with later entries winning, so this sees the values that
    // would be drawn.
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style).toMatchObject({ marginTop: 0, backgroundColor: 'red' });
  });
});

describe('OnceOpened', () => {
  it('draws nothing until first opened, then keeps what it drew while closed', () => {
    const sheet = (open: boolean) => (
      <OnceOpened open={open}>
        <NativeText>sheet</NativeText>
      </OnceOpened>
    );
    // The three states must go through one mounted tree: `rerender` keeps the component's memory
    // of having been opened, which a second `render` would start afresh.
    const { rerender } = render(sheet(false));
    expect(screen.queryByText('sheet')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByText('sheet')).toBeTruthy();
    rerender(sheet(false));
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

describe('KeyboardAvoidingWrapper', () => {
  // Tests run as iOS, where the content must move up by the keyboard's height.
  it('moves its content clear of the keyboard on iOS', () => {
    render(
      <KeyboardAvoidingWrapper style={{ backgroundColor: 'white' }}>
        <NativeText>inside</NativeText>
      </KeyboardAvoidingWrapper>,
    );
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    // The caller's style adds to the wrapper's own `flex: 1` instead of replacing it.
    expect(StyleSheet.flatten(avoiding.props.style)).toEqual({ flex: 1, backgroundColor: 'white' });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('PhotoCarousel', () => {
  // With pages 300 wide, 149 / 300 is just under 0.5 and stays on page 0, while 150 / 300 is 0.5
  // and goes to page 1. An offset of 900 would be page 3, past the last index, 2.
  it.each([
    ['the first page at rest', 0, 0],
    ['just short of halfway to the second', 149, 0],
    ['halfway rounds to the second', 150, 1],
    ['the third page', 600, 2],
    ['an overscroll past the end stays on the last', 900, 2],
    ['a bounce before the start stays on the first', -40, 0],
  ])('shows %s', (_, offset, page) => {
    // `toBe` tells -0 from 0, so for the bounce at -40 a bare `Math.round(-40 / 300)`, which gives
    // -0, would not pass.
    expect(pageAt(offset, 300, 3)).toBe(page);
  });

  it('has no page to show without photos or before it has a width', () => {
    // With no photos the last index would be -1, and with no width the division gives Infinity;
    // both must still come out as page 0.
    expect(pageAt(300, 300, 0)).toBe(0);
    expect(pageAt(300, 0, 3)).toBe(0);
  });

  it('is one square page wide, and its dots follow the scroll', () => {
    const photos = ['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg'];
    render(<PhotoCarousel photos={photos} size={300} testID="carousel" />);
    const row = screen.getByLabelText('Photos');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ width: 300, height: 300 });
    // A function, so the dots are read anew after the scroll. The current page's dot has no
    // opacity set; the others are at 0.4.
    const faded = () => photos.map((_, i) => StyleSheet.flatten(screen.getByTestId(`carousel.dot.${i}`).props.style).opacity);
    expect(faded()).toEqual([undefined, 0.4, 0.4]);
    // 600 / 300 is page 2, so the third dot becomes the full one.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(faded()).toEqual([0.4, 0.4, undefined]);
  });
});
