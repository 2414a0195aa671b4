/*
 * Checks the arithmetic behind a sideways row's arrows as plain functions, then mounts a
 * `ScrollRow` to see that it follows the wheel for exactly as long as it is mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeRowWheel } from '../../platform/rowWheel/fake';
import { rowEnds, rowTarget, ScrollRow } from './ScrollRow';

describe('a sideways row', () => {
  // The rounding case: 599.7 + 400 is 999.7, which is not below 1000 - 0.5, so the row counts as
  // at its end.
  it.each([
    ['at the start', { offset: 0, content: 1000, shown: 400 }, { back: false, forward: true }],
    ['in the middle', { offset: 300, content: 1000, shown: 400 }, { back: true, forward: true }],
    ['at the end, give or take rounding', { offset: 599.7, content: 1000, shown: 400 }, { back: true, forward: false }],
    ['all on show', { offset: 0, content: 300, shown: 400 }, { back: false, forward: false }],
  ])('%s can go %j', (_, extent, ends) => {
    expect(rowEnds(extent)).toEqual(ends);
  });

  // Without a step the move is 80% of the view, 400 * 0.8 = 320. The ends clamp the rest: 550 + 82
  // = 632 becomes 1000 - 400 = 600, and 40 - 82 = -42 becomes 0.
  it.each([
    ['one step on', { offset: 0, content: 1000, shown: 400 }, true, 82, 82],
    ['one step back', { offset: 164, content: 1000, shown: 400 }, false, 82, 82],
    ['most of a view without a step', { offset: 0, content: 1000, shown: 400 }, true, undefined, 320],
    ['no further than the end', { offset: 550, content: 1000, shown: 400 }, true, 82, 600],
    ['no further back than the start', { offset: 40, content: 1000, shown: 400 }, false, 82, 0],
  ])('an arrow moves it %s', (_, extent, forward, step, to) => {
    expect(rowTarget(extent, forward, step)).toBe(to);
  });

  it('follows the wheel while it is drawn, and no longer once it is gone', () => {
    // The fake's set is shared, so the test compares against its starting size rather than zero.
    const before = fakeRowWheel.followed.size;
    const { unmount } = render(
      <ScrollRow testID="row">
        <Text>tile</Text>
      </ScrollRow>,
    );
    expect(screen.getByTestId('row')).toBeTruthy();
    expect(fakeRowWheel.followed.size).toBe(before + 1);
    unmount();
    expect(fakeRowWheel.followed.size).toBe(before);
  });
});
