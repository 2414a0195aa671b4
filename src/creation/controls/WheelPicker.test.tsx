/*
 * These tests drive the wheel through synthetic scroll events and a fake clock, then check where
 * it scrolled, what it reported and which row is marked selected. The spy on `scrollTo` and the
 * fake timers are shared by the tests and set up afresh for each one. Tests of user scrolling
 * mount through `renderWheel`, which first lets the opening scroll happen, so the calls they
 * record come from settling alone. The platform cases swap `Platform.OS` before mounting, because
 * the picker reads it while rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore as render } from '../../test/render';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { colors } from '../../core/styles';
import { nearestRow, resolveWrapperHeight, WheelPicker } from './WheelPicker';

/**
 * Each value equals its index, so a reported pair such as `[3, 3]` is the value followed by the
 * row index.
 */
const ITEMS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderWheel(props: { selectedIndex?: number; onValueChange?: jest.Mock | undefined } = {}) {
  // The `in` check tells an omitted prop from one passed as `undefined`: the first gets a mock,
  // the second really mounts the wheel without a callback.
  const onValueChange = ('onValueChange' in props ? props.onValueChange : jest.fn()) as jest.Mock;
  render(
    <WheelPicker
      testID="wheel"
      dataSource={ITEMS}
      selectedIndex={props.selectedIndex ?? 5}
      itemHeight={50}
      wrapperHeight={150}
      onValueChange={onValueChange}
    />,
  );
  // Fires the zero-delay timer of the opening scroll. Clearing the spy next keeps that scroll (row
  // 5, offset 250) out of the assertions.
  act(() => jest.runOnlyPendingTimers());
  scrollTo.mockClear();
  const wheel = screen.getByTestId('wheel.scroll');
  const fire = (event: string, y = 0) => act(() => fireEvent(wheel, event, at(y)));
  return { onValueChange, fire };
}

const scrolledTo = () => scrollTo.mock.calls.map((c) => c[0].y);

describe('nearestRow and the window height', () => {
  it.each([
    [0, 0],
    [24.9, 0],
    [25, 1], // halves go up
    [74, 1],
    [130, 3],
    [-20, 0],
    [9999, 10],
  ])('offset %p is row %p', (y, index) => {
    // Row = floor(y / 50 + 0.5), then clamped. 24.9 gives floor(0.998) = 0, 25 gives exactly 1,
    // and 9999 gives 200, which is cut to the last row, 10, with target 500.
    expect(nearestRow(y, 50, ITEMS.length)).toEqual({ index, target: index * 50 });
  });

  it('takes the setting, else a numeric style height, else five rows', () => {
    expect(resolveWrapperHeight(50, 150, { height: 90 })).toBe(150);
    expect(resolveWrapperHeight(50, undefined, { height: 90 })).toBe(90);
    // A percentage string is not a number, so the height falls through to five rows: 5 × 50 = 250.
    expect(resolveWrapperHeight(50, undefined, { height: '50%' })).toBe(250);
    expect(resolveWrapperHeight(30)).toBe(150);
  });
});

describe('WheelPicker', () => {
  it('scrolls once to the selected row on a zero-delay timer, a negative index counting as 0', () => {
    render(<WheelPicker testID="wheel" dataSource={ITEMS} selectedIndex={4} itemHeight={50} />);
    expect(scrollTo).not.toHaveBeenCalled();
    // Advancing by 0 runs timers that are already due, which is enough for the opening scroll to 4
    // × 50 = 200.
    act(() => jest.advanceTimersByTime(0));
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 200, animated: false }]]);

    scrollTo.mockClear();
    screen.unmount();
    render(<WheelPicker testID="wheel" dataSource={ITEMS} selectedIndex={-3} itemHeight={50} />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 0, animated: false }]]);
    expect(screen.getByTestId('wheel.row.0').props.accessibilityState).toEqual({ selected: true });
  });

  it('leaves room for the first and last rows to reach the centre band', () => {
    render(
      <WheelPicker
        testID="wheel"
        dataSource={ITEMS}
        itemHeight={50}
        wrapperHeight={150}
        style={{ width: 60 }}
        highlightColor="#181636"
      />,
    );
    const window = StyleSheet.flatten(screen.getByTestId('wheel').props.style);
    expect(window).toMatchObject({ height: 150, backgroundColor: '#FAFAFA' });
    // The spacer is (150 - 50) / 2 = 50 high, the same as the band's `top`, so row 0 lies under
    // the band at offset 0.
    for (const gap of screen.getAllByTestId('wheel.gap')) expect(StyleSheet.flatten(gap.props.style).height).toBe(50);
    expect(StyleSheet.flatten(screen.getByTestId('wheel.band').props.style)).toMatchObject({
      position: 'absolute',
      top: 50,
      height: 50,
      width: 60,
      borderTopColor: '#181636',
      borderBottomColor: '#181636',
    });
    const rows = screen.getAllByTestId(/^wheel\.row\.\d+$/);
    expect(rows).toHaveLength(11);
    expect(StyleSheet.flatten(rows[0].props.style).height).toBe(50);
    // the default rows: the selected one dark, the others grey
    expect(StyleSheet.flatten(screen.getByText('0').props.style).color).toBe('#333333');
    expect(StyleSheet.flatten(screen.getByText('1').props.style).color).toBe(colors.type.secondary);
  });

  it('a fling that ends between rows lands on the nearer one and reports it once', () => {
    const { onValueChange, fire } = renderWheel();
    fire('scrollBeginDrag');
    fire('scrollEndDrag', 120);
    fire('momentumScrollBegin');
    // The start of momentum cancelled the 50 ms settle timer, so waiting twice that long must
    // report nothing. The later end at 130 gives floor(3.1) = row 3.
    act(() => jest.advanceTimersByTime(100));
    expect(onValueChange).not.toHaveBeenCalled();
    fire('momentumScrollEnd', 130);
    expect(scrolledTo()).toEqual([150]);
    expect(onValueChange.mock.calls).toEqual([[3, 3]]);
    expect(screen.getByTestId('wheel.row.3').props.accessibilityState).toEqual({ selected: true });
  });

  it('a fling that ends exactly on the selected row reports nothing and does not scroll', () => {
    const { onValueChange, fire } = renderWheel({ selectedIndex: 5 });
    fire('scrollBeginDrag');
    fire('scrollEndDrag', 260);
    fire('momentumScrollBegin');
    // 250 is exactly 5 × 50, so the target equals the offset and the index equals the selection:
    // neither branch of the settling runs. The 260 from the drag's end was dropped with its timer.
    fire('momentumScrollEnd', 250);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('a drag released without momentum settles 50 ms later, halves going up', () => {
    const { onValueChange, fire } = renderWheel();
    fire('scrollBeginDrag');
    fire('scrollEndDrag', 75);
    act(() => jest.advanceTimersByTime(49));
    expect(onValueChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // 75 / 50 + 0.5 is exactly 2, so the half goes up to row 2 at offset 100.
    expect(scrolledTo()).toEqual([100]);
    expect(onValueChange.mock.calls).toEqual([[2, 2]]);
  });

  it('a new drag or a fling cancels the pending settle', () => {
    const { onValueChange, fire } = renderWheel();
    fire('scrollEndDrag', 75);
    fire('scrollBeginDrag');
    // Without the cancel in the drag's start, the release at 75 would settle on row 2 during this
    // wait.
    act(() => jest.advanceTimersByTime(200));
    fire('scrollEndDrag', 175);
    fire('momentumScrollBegin');
    act(() => jest.advanceTimersByTime(200));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('does not settle when the momentum ends while the user is dragging again', () => {
    const { onValueChange, fire } = renderWheel();
    fire('scrollEndDrag', 120);
    fire('momentumScrollBegin');
    fire('scrollBeginDrag');
    // The dragging flag set by the new drag blocks this end event; otherwise 130 would settle on
    // row 3 under the user's finger.
    fire('momentumScrollEnd', 130);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('does not report without an on-change function, and then keeps its selection', () => {
    const { fire } = renderWheel({ onValueChange: undefined });
    fire('scrollEndDrag', 120);
    act(() => jest.advanceTimersByTime(50));
    // The snap to row 2 does not depend on the callback, but the selection changes only together
    // with a report, so row 5 stays marked.
    expect(scrolledTo()).toEqual([100]);
    expect(screen.getByTestId('wheel.row.5').props.accessibilityState).toEqual({ selected: true });
  });

  it('cancels the pending settle when it goes away', () => {
    const { onValueChange, fire } = renderWheel();
    fire('scrollEndDrag', 120);
    screen.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  describe.each([
    ['ios', false],
    ['android', true],
  ])('on %s', (os, settlesAgain) => {
    // `restoreAllMocks` in the outer `afterEach` puts the real platform value back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS));

    it(`${settlesAgain ? 'settles' : 'does not settle'} when the picker's own snap scroll ends`, () => {
      const { onValueChange, fire } = renderWheel();
      fire('scrollEndDrag', 120);
      // Settling from 120 scrolls to 100. On iOS that also marks the scroll as the picker's own,
      // so its momentum end at 160 is ignored; on Android 160 settles on row 3 and reports a
      // second time.
      act(() => jest.advanceTimersByTime(50));
      expect(onValueChange.mock.calls).toEqual([[2, 2]]);
      // the snap scroll reports its end at an offset of its own
      fire('momentumScrollBegin');
      fire('momentumScrollEnd', 160);
      expect(onValueChange).toHaveBeenCalledTimes(settlesAgain ? 2 : 1);
      // a new drag clears the mark on iOS too
      fire('scrollBeginDrag');
      fire('scrollEndDrag', 300);
      fire('momentumScrollBegin');
      fire('momentumScrollEnd', 310);
      expect(onValueChange).toHaveBeenLastCalledWith(6, 6);
    });
  });

  describe('in a browser, which reports plain scroll events only', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('settles on the nearer row once scrolling has stopped', () => {
      const { onValueChange, fire } = renderWheel();
      fire('scroll', 60);
      fire('scroll', 110);
      // Each scroll event restarts the 120 ms idle timer, so 50 ms after the one at 110 nothing
      // has settled. Only the last offset counts: 140 gives row 3.
      act(() => jest.advanceTimersByTime(50));
      expect(onValueChange).not.toHaveBeenCalled();
      fire('scroll', 140);
      act(() => jest.advanceTimersByTime(200));
      expect(scrolledTo()).toEqual([150]);
      expect(onValueChange.mock.calls).toEqual([[3, 3]]);
    });

    it('ignores a scroll reported while it is being taken away', () => {
      const { onValueChange } = renderWheel();
      // a browser can report one more scroll of the list after the picker went away
      const { onScroll } = screen.getByTestId('wheel.scroll').props;
      // The handler was taken from the props beforehand because the element cannot be queried
      // after unmounting. Offset 0 would mean row 0 instead of 5, so a missing guard would show up
      // as a report.
      screen.unmount();
      act(() => onScroll(at(0)));
      act(() => jest.advanceTimersByTime(500));
      expect(onValueChange).not.toHaveBeenCalled();
    });
  });
});
