/*
 * Drives the banner through a real store and a fake clock, dispatching connection changes and
 * moving time by hand to see when the text appears. Each test renders its own store, and the delay
 * comes from the component's exported constant, so changing that constant needs no change here.
 */
import { act, screen } from '@testing-library/react-native';
import { logoutDone, setConnected } from '../core/store';
import { renderWithStore } from '../test/render';
import { CONNECTION_LOST_AFTER_MS, CONNECTION_LOST_TEXT, ConnectionBanner } from './ConnectionBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByText(CONNECTION_LOST_TEXT) !== null;
/**
 * Advancing inside `act` lets the state update made by the timer render before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the connection banner', () => {
  it('shows once the channel has been down for a while, and goes when it is back', () => {
    const { store } = renderWithStore(<ConnectionBanner />, { state: { token: 'tok', connected: true } });
    act(() => {
      store.dispatch(setConnected(false));
    });
    // With a delay of 2000 ms this stops at 1999, so the next millisecond is the one that must
    // show the text.
    wait(CONNECTION_LOST_AFTER_MS - 1);
    expect(shown()).toBe(false);
    wait(1);
    expect(shown()).toBe(true);
    // A polite live status, announced without interrupting.
    expect(screen.getByTestId('chat.connection').props).toMatchObject({ role: 'status', 'aria-live': 'polite' });

    act(() => {
      store.dispatch(setConnected(true));
    });
    expect(shown()).toBe(false);
    // The next loss waits its own while again.
    act(() => {
      store.dispatch(setConnected(false));
    });
    expect(shown()).toBe(false);
    wait(CONNECTION_LOST_AFTER_MS);
    expect(shown()).toBe(true);
  });

  it('says nothing of a blip that is over before the while', () => {
    const { store } = renderWithStore(<ConnectionBanner />, { state: { token: 'tok', connected: true } });
    act(() => {
      store.dispatch(setConnected(false));
    });
    wait(CONNECTION_LOST_AFTER_MS / 2);
    act(() => {
      store.dispatch(setConnected(true));
    });
    // The outage lasted 1000 ms; a timer that outlived the reconnection would fire within these
    // further 4000 ms.
    wait(CONNECTION_LOST_AFTER_MS * 2);
    expect(shown()).toBe(false);
  });

  it('is silent without a session: signed out there is no channel to lose', () => {
    // The channel is down from the first render, so the wait starts on mount without any dispatch.
    const { store } = renderWithStore(<ConnectionBanner />, { state: { token: 'tok', connected: false } });
    wait(CONNECTION_LOST_AFTER_MS);
    expect(shown()).toBe(true);
    act(() => {
      store.dispatch(logoutDone());
    });
    expect(shown()).toBe(false);
    wait(CONNECTION_LOST_AFTER_MS * 2);
    expect(shown()).toBe(false);
  });
});
