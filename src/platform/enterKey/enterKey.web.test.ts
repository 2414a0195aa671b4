/*
 * Checks the browser's Enter rule directly against the web implementation, feeding it bare key
 * events and watching both its answer and whether it cancels the default action.
 */
import type { FieldKeyPress } from './types';
import { enterKey } from './enterKey.web';

const press = (nativeEvent: Record<string, unknown>) => {
  const preventDefault = jest.fn();
  const sends = enterKey.sends({ nativeEvent, preventDefault } as unknown as FieldKeyPress);
  return { sends, lineBreakStopped: preventDefault.mock.calls.length > 0 };
};

describe('the Enter key in the browser', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter while an input method composes', { key: 'Enter', isComposing: true }, false],
    ['Enter of an input method that reports no composition but its key code', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s: sends %s, and only a send keeps the line break out', (_, nativeEvent, expected) => {
    // One expected value covers both results: Shift+Enter must return false and also leave
    // `preventDefault` uncalled, or the line break would be lost.
    expect(press(nativeEvent)).toEqual({ sends: expected, lineBreakStopped: expected });
  });
});
