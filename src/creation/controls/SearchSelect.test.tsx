/*
 * Drives SearchSelect through a small stateful host, and checks DisabledButton on its own. The
 * host plays the form: it stores the chosen value, while options, loading and error come in from
 * the test, so a rerender stands for the caller answering a search. Time is faked, so the typing
 * pause is stepped through by hand instead of waited for. The select's parts are found by test ids
 * built from the host's "city".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore as render } from '../../test/render';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../core/styles';
import { DisabledButton } from './DisabledButton';
import { SearchSelect } from './SearchSelect';

// The fake clock has to be in place before a test types, because the control starts its timeout on
// each change of text.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * What the caller would supply after a search; a field left out falls back in the host to no
 * options, not loading and no error.
 */
type Shown = { options?: string[]; loading?: boolean; error?: string };

/** The select with a caller that keeps the chosen value, as a form does. */
function Host({ onSearch, onChange, shown = {} }: { onSearch: jest.Mock; onChange?: jest.Mock; shown?: Shown }) {
  const [value, setValue] = useState('');
  return (
    <SearchSelect
      testID="city"
      label="City"
      value={value}
      options={shown.options ?? []}
      loading={shown.loading ?? false}
      error={shown.error ?? ''}
      onSearch={onSearch}
      onChange={(v) => {
        // The spy is optional, but the value is stored either way, so a choice shows up in the
        // box.
        onChange?.(v);
        setValue(v);
      }}
    />
  );
}

/**
 * The search field stands for the whole sheet: the sheet counts as open while that field can be
 * found.
 */
const sheetOpen = () => screen.queryByTestId('city.search') !== null;

describe('SearchSelect', () => {
  it('shows its label in upper case and "Select" until a value is chosen', () => {
    render(<Host onSearch={jest.fn()} shown={{ options: ['Pune', 'Patna'] }} />);
    expect(screen.getByText('CITY')).toBeTruthy();
    expect(screen.getByText('Select')).toBeTruthy();
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city.option.1'));
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('Patna')).toBeTruthy();
    expect(screen.queryByText('Select')).toBeNull();

    // the chosen option is highlighted when the sheet opens again
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city.option.1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('city.option.0').props.accessibilityState).toEqual({ selected: false });
  });

  // Letters arrive at 0, 400 and 800 ms, and each one cancels the timer before it. The last timer
  // is due at 1800 ms, so nothing has been called at 1799 and a single call with "Pun" follows one
  // millisecond later.
  it('searches once, with all the letters, 1000 ms after the last of them', () => {
    const onSearch = jest.fn();
    render(<Host onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('city'));
    const field = screen.getByTestId('city.search');
    fireEvent.changeText(field, 'P');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(field, 'Pu');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(field, 'Pun');
    act(() => jest.advanceTimersByTime(999));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['Pun']]);

    // emptying the field searches too, with the empty text
    fireEvent.changeText(field, '');
    act(() => jest.advanceTimersByTime(1000));
    expect(onSearch.mock.calls).toEqual([['Pun'], ['']]);
  });

  it('keeps the query and the last options across closing and reopening', () => {
    const onSearch = jest.fn();
    const { rerender } = render(<Host onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('city'));
    fireEvent.changeText(screen.getByTestId('city.search'), 'Go');
    act(() => jest.advanceTimersByTime(1000));
    // Rerendering keeps the same mounted control, so its query and open state survive while the
    // new options arrive. A fresh render would start again with an empty query.
    rerender(<Host onSearch={onSearch} shown={{ options: ['Goa', 'Gondia'] }} />);
    fireEvent.press(screen.getByTestId('city.close'));
    expect(sheetOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city.search').props.value).toBe('Go');
    expect(screen.getByText('Gondia')).toBeTruthy();
    // closing is not a search
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while loading and the message in the error colour', () => {
    const { rerender } = render(<Host onSearch={jest.fn()} shown={{ loading: true }} />);
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city.loading')).toBeTruthy();
    expect(screen.queryByTestId('city.message')).toBeNull();
    // The spinner and the message depend on separate props; here loading falls back to false as
    // the error arrives, so one replaces the other.
    rerender(<Host onSearch={jest.fn()} shown={{ error: 'something went wrong' }} />);
    expect(screen.queryByTestId('city.loading')).toBeNull();
    const message = screen.getByTestId('city.message');
    expect(message.props.children).toBe('something went wrong');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: colors.state.errorText, textAlign: 'center' });
  });

  it('drops a pending search when it goes away', () => {
    const onSearch = jest.fn();
    render(<Host onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('city'));
    fireEvent.changeText(screen.getByTestId('city.search'), 'Pu');
    // Unmounting runs the effect cleanup that clears the timer. The 2000 ms that follow are well
    // past the 1000 ms delay, so a timer left running would have called the spy.
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('DisabledButton', () => {
  it('is the grey, inert twin of the primary button', () => {
    render(<DisabledButton title="Save Details" testID="next" />);
    const button = screen.getByTestId('next');
    expect(button).toBeDisabled();
    // Flattening merges the style layers with later ones winning, so this reads the final look:
    // the grey and full opacity come from DisabledButton, the radius from the button it wraps.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#CCCCCC', opacity: 1, borderRadius: 8 });
    expect(StyleSheet.flatten(screen.getByText('Save Details').props.style).color).toBe(colors.brand.onPrimary);
  });
});
