/*
 * Feeds made-up key events to the browser tab bar's handler and checks which move it reports and
 * whether it holds back the browser's own action. The index arithmetic behind a move is tested
 * separately.
 */
import { tabAfter, type TabMove } from './index';
import { tabKeys } from './tabKeys.web';

const press = (key: string, extra: { shiftKey?: boolean; ctrlKey?: boolean } = {}) => {
  const moves: TabMove[] = [];
  // `extra` is spread after the defaults, so a test names only the modifier it holds down.
  const event = { key, altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, ...extra, preventDefault: jest.fn() };
  // The shared type promises just an object, hence the cast; the web version uses no React hooks
  // inside, so it can be called outside a component.
  (tabKeys.useBarProps((to) => moves.push(to)) as { onKeyDown(e: unknown): void }).onKeyDown(event);
  return { moves, prevented: event.preventDefault.mock.calls.length > 0 };
};

describe('keys on a tab bar in the browser', () => {
  it.each([
    ['ArrowLeft', 'previous'],
    ['ArrowRight', 'next'],
    ['Home', 'first'],
    ['End', 'last'],
  ])('%s moves to the %s tab and keeps the page still', (key, move) => {
    expect(press(key)).toEqual({ moves: [move], prevented: true });
  });

  it.each([['Enter'], ['Tab'], ['ArrowUp']])('leaves %s to the browser', (key) => {
    expect(press(key)).toEqual({ moves: [], prevented: false });
  });

  it('leaves a move with a modifier held to the browser (Shift+Home selects, Ctrl+arrow jumps words)', () => {
    expect(press('Home', { shiftKey: true }).moves).toEqual([]);
    expect(press('ArrowRight', { ctrlKey: true }).moves).toEqual([]);
  });
});

describe('the tab a move lands on', () => {
  // With four tabs, next from 3 gives (3 + 1) % 4 = 0, and previous from 0 gives (0 - 1 + 4) % 4 =
  // 3.
  it.each([
    ['next', 0, 1],
    ['next', 3, 0],
    ['previous', 0, 3],
    ['previous', 2, 1],
    ['first', 2, 0],
    ['last', 1, 3],
  ] as const)('%s from tab %i of four is tab %i', (move, at, to) => {
    expect(tabAfter(move, at, 4)).toBe(to);
  });
});
