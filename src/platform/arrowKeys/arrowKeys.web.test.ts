/** @jest-environment jsdom */
import { arrowKeys } from './arrowKeys.web';

const press = (key: string, target: EventTarget = document.body, extra: KeyboardEventInit = {}) => {
  // The service listens on the document, so the event must bubble to reach it from an input, and
  // must be cancelable for `defaultPrevented` to become true.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
  target.dispatchEvent(event);
  return event;
};

describe('arrow keys on the web', () => {
  it('reports up and down until stopped, and keeps the page from scrolling', () => {
    const heard: string[] = [];
    const stop = arrowKeys.listen((key) => heard.push(key));
    const event = press('ArrowUp');
    press('ArrowDown');
    press('ArrowLeft');
    press('a');
    expect(heard).toEqual(['up', 'down']);
    expect(event.defaultPrevented).toBe(true);
    // The listener sits on the document that all tests here share, so each test stops its own.
    stop();
    press('ArrowUp');
    expect(heard).toEqual(['up', 'down']);
  });

  it('leaves arrows alone while the user types in a field or holds a modifier', () => {
    const heard: string[] = [];
    const stop = arrowKeys.listen((key) => heard.push(key));
    const input = document.createElement('input');
    const area = document.createElement('textarea');
    // The fields must be in the document, or their key events would never bubble up to its
    // listener.
    document.body.append(input, area);
    press('ArrowUp', input);
    press('ArrowDown', area);
    press('ArrowUp', document.body, { ctrlKey: true });
    expect(heard).toEqual([]);
    stop();
  });
});
