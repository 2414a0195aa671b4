/*
 * Exercises `lazyScreen` with mock loaders in place of real imports, so a failed fetch can be
 * staged and the fetches counted. One test goes from failure through retry to the screen, the
 * other from preload to drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, LOAD_FAILED_TEXT } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('lazyScreen', () => {
  // Keeps the staged load failure from filling the test output with logged errors.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('says when its code could not be fetched, and a retry fetches it again and shows the screen', async () => {
    // Only the first call rejects; the two calls counted at the end are that failure and the
    // retry, so the failed promise was not reused.
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    render(<Screen name="Asha" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app.loadFailed.retry')));
    expect(await screen.findByText('hello Asha')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code once, whether preloaded or drawn, when the fetch succeeds', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const Screen = lazyScreen(load);
    // Preloading finishes before the render, so a count of one shows that drawing reuses the
    // fetched code.
    await Screen.preload();
    render(<Screen name="Ravi" />);
    expect(await screen.findByText('hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
