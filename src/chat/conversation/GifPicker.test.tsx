/*
 * Runs the picker against a fake `fetch` and fake timers, and checks what was asked for and what
 * the row shows. Each request's URL is kept in `requested`, and `answer` decides the reply, so a
 * test can swap it midway to make a page fail or end. Time moves only when a test advances it,
 * mostly through `settle`, which also lets the waiting promises finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { setConfigForTesting } from '../../core/config';
import { testConfig } from '../../test/config';
import { GifPicker, SEARCH_DELAY_MS } from './GifPicker';

/**
 * A result in the shape the picker reads, with the id in the URL so that a pick tells which result
 * it was.
 */
const item = (id: string) => ({ id, media_formats: { gif: { url: `https://media.test/${id}.gif`, dims: [200, 100] } } });
const requested: URL[] = [];
let answer: (url: URL) => unknown;

beforeEach(() => {
  setConfigForTesting(testConfig);
  jest.useFakeTimers();
  requested.length = 0;
  // Names each result after its search and page: "cats" gives `cats-0` first, as its `pos` is
  // empty, and `cats-P2` next.
  answer = (url) => ({ results: [item(`${url.searchParams.get('q')}-${url.searchParams.get('pos') || 0}`)], next: 'P2' });
  // Replaced before each test, which also undoes a `mockImplementation` set by the test before.
  global.fetch = jest.fn(async (input: string) => {
    // The base address lets a relative path parse; a full URL ignores it.
    const url = new URL(input, 'http://app.test');
    requested.push(url);
    const body = answer(url);
    // Returning an Error from `answer` makes the fetch reject, as a lost connection would.
    if (body instanceof Error) throw body;
    return { json: async () => body } as Response;
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

/**
 * Advances by exactly one search delay inside an async `act`, so the state set by the answer is in
 * place before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));

describe('the GIF and sticker picker', () => {
  it('asks once, 500 ms after the last change of the search text', async () => {
    const view = render(<GifPicker search="" onPick={jest.fn()} />);
    // Each change comes at most 100 ms after the last and restarts the 500 ms wait, so no request
    // has gone out when the loop ends.
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) {
      view.rerender(<GifPicker search={text} onPick={jest.fn()} />);
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(requested).toHaveLength(0);
    await settle();
    expect(requested.map((u) => [u.pathname.split('/').pop(), u.searchParams.get('q')])).toEqual([['search', 'hello']]);
  });

  it('shows featured pictures for an empty search, and stickers with the sticker filter in place of the GIFs', async () => {
    const onPick = jest.fn();
    render(<GifPicker search="" onPick={onPick} />);
    await settle();
    expect(requested[0].pathname.endsWith('/featured')).toBe(true);
    expect(requested[0].searchParams.get('q')).toBe('pick up lines');
    fireEvent.press(screen.getByTestId('chat.gif.mode.Sticker'));
    // No time is advanced here: a change of mode loads at once, and only the promises need to
    // finish.
    await act(async () => undefined);
    expect(requested[1].searchParams.get('searchfilter')).toBe('sticker');
    fireEvent.press(screen.getByTestId('chat.gif.item.0'));
    expect(onPick).toHaveBeenCalledWith('https://media.test/pick up lines-0.gif', 'Sticker');
    // One picture in all, so the sticker results replaced the GIFs and were not added to them.
    expect(screen.queryByTestId('chat.gif.item.1')).toBeNull();
  });

  it('loads the next page near the end of the row, and keeps the pictures shown when that page fails', async () => {
    render(<GifPicker search="cats" onPick={jest.fn()} />);
    await settle();
    const row = () => screen.UNSAFE_getByProps({ horizontal: true });
    // The rest of the row is 600 - (0 + 400) = 200, within the limit of 0.6 * 400 = 240, so this
    // scroll counts as near the end.
    const nearEnd = { nativeEvent: { layoutMeasurement: { width: 400 }, contentOffset: { x: 0 }, contentSize: { width: 600 } } };
    await act(async () => fireEvent.scroll(row(), nearEnd));
    expect(requested.map((u) => u.searchParams.get('pos'))).toEqual(['', 'P2']);
    expect(screen.getByTestId('chat.gif.item.1')).toBeTruthy();

    answer = () => new Error('Network request failed');
    await act(async () => fireEvent.scroll(row(), nearEnd));
    // The third request is the one that failed; the two pictures from before must survive it.
    expect(requested).toHaveLength(3);
    expect(screen.getByTestId('chat.gif.item.1')).toBeTruthy();

    // The failed page is asked for again on the next scroll near the end.
    answer = () => ({ results: [item('late')], next: null });
    await act(async () => fireEvent.scroll(row(), nearEnd));
    expect(requested.map((u) => u.searchParams.get('pos'))).toEqual(['', 'P2', 'P2', 'P2']);
    expect(screen.getByTestId('chat.gif.item.2')).toBeTruthy();
  });

  it('draws each picture 100 high and as wide as its sizes say, 0 when they are missing', async () => {
    answer = () => ({
      results: [item('wide'), { id: 'unsized', media_formats: { gif: { url: 'https://media.test/unsized.gif' } } }],
      next: null,
    });
    render(<GifPicker search="" onPick={jest.fn()} />);
    await settle();
    const size = (i: number) =>
      StyleSheet.flatten(within(screen.getByTestId(`chat.gif.item.${i}`)).UNSAFE_getByType(Image).props.style);
    // 200 by 100 scaled to a height of 100 stays 200 wide.
    expect(size(0)).toMatchObject({ height: 100, width: 200 });
    expect(size(1)).toMatchObject({ height: 100, width: 0 });
  });

  it('a search still waiting when the mode changes runs in the new mode', async () => {
    answer = (url) => ({ results: [item(url.searchParams.get('searchfilter') ?? 'gif')], next: null });
    const onPick = jest.fn();
    const view = render(<GifPicker search="" onPick={onPick} />);
    await settle();
    view.rerender(<GifPicker search="cat" onPick={onPick} />);
    // Leaves 300 ms of the wait for "cat" when the mode is pressed.
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('chat.gif.mode.Sticker'));
    await settle();
    // The first is the featured row, the second comes at once from the press, and the third from
    // the timer that was still running, now in sticker mode.
    expect(requested.map((u) => u.searchParams.get('searchfilter'))).toEqual([null, 'sticker', 'sticker']);
    fireEvent.press(screen.getByTestId('chat.gif.item.0'));
    expect(onPick).toHaveBeenCalledWith('https://media.test/sticker.gif', 'Sticker');
  });

  it('drops the answer to a search the text has moved on from', async () => {
    // Holds back the answers for "ca" until the test releases them, after "cat" has been answered.
    const late: Array<() => void> = [];
    const pending = global.fetch as jest.Mock;
    pending.mockImplementation(async (input: string) => {
      const url = new URL(input, 'http://app.test');
      requested.push(url);
      const body = { results: [item(url.searchParams.get('q') ?? '')], next: null };
      if (url.searchParams.get('q') === 'ca') await new Promise<void>((resolve) => late.push(resolve));
      return { json: async () => body } as Response;
    });
    const view = render(<GifPicker search="ca" onPick={jest.fn()} />);
    await settle();
    view.rerender(<GifPicker search="cat" onPick={jest.fn()} />);
    await settle();
    await act(async () => late.forEach((resolve) => resolve()));
    expect(requested.map((u) => u.searchParams.get('q'))).toEqual(['ca', 'cat']);
    expect(screen.getAllByTestId(/^chat\.gif\.item\./)).toHaveLength(1);
    // The count alone would not show whose picture is left; the picked URL does.
    const onPick = jest.fn();
    view.rerender(<GifPicker search="cat" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('chat.gif.item.0'));
    expect(onPick).toHaveBeenCalledWith('https://media.test/cat.gif', 'GIF');
  });
});
