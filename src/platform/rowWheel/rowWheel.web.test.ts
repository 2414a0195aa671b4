/** @jest-environment jsdom */
import { rowWheel } from './rowWheel.web';

/** A row 400 wide holding 1000 of content, scrolled to `at`. */
function row(at = 0) {
  // jsdom does no layout, so both widths would read 0 and the handler would stop at its check for
  // room; the fixed values leave 1000 - 400 = 600 to scroll.
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollWidth', { value: 1000 });
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  el.scrollLeft = at;
  // The mock records step moves without performing them, so `scrollLeft` stays put when a step is
  // given.
  el.scrollBy = jest.fn() as unknown as typeof el.scrollBy;
  document.body.append(el);
  return el;
}

const turn = (el: HTMLElement, deltaY: number, extra: WheelEventInit = {}) => {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false.
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true, ...extra });
  el.dispatchEvent(event);
  return event;
};

describe('the wheel over a sideways row', () => {
  it('moves the row by its vertical turn and keeps the page still, until stopped', () => {
    const el = row();
    const stop = rowWheel.follow(el);
    expect(turn(el, 120).defaultPrevented).toBe(true);
    expect(el.scrollLeft).toBe(120);
    stop();
    turn(el, 120);
    expect(el.scrollLeft).toBe(120);
  });

  // The end is at 600, the whole room, and the handler already lets go from 599 on.
  it.each([
    ['at the end, turned on', 600, 120, {}],
    ['at the start, turned back', 0, -120, {}],
    ['turned mostly sideways (the browser scrolls it itself)', 100, 10, { deltaX: 50 }],
    ['with Ctrl held (the page zooms)', 100, 120, { ctrlKey: true }],
  ])('leaves the turn to the page %s', (_, at, deltaY, extra) => {
    const el = row(at);
    rowWheel.follow(el);
    expect(turn(el, deltaY, extra).defaultPrevented).toBe(false);
    expect(el.scrollLeft).toBe(at);
  });

  it('moves a row of one item at a time one item per gesture', () => {
    const el = row();
    rowWheel.follow(el, 300);
    // The first turn scrolls because no earlier one is remembered; the next two follow well within
    // 250 ms, so they only prolong the gesture.
    turn(el, 4, { bubbles: true });
    turn(el, 8);
    turn(el, 6);
    expect(el.scrollBy).toHaveBeenCalledTimes(1);
    expect(el.scrollBy).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
  });

  it('does nothing for what is no element (a phone build, a row not drawn yet)', () => {
    expect(() => rowWheel.follow(null)()).not.toThrow();
  });
});
