/*
 * These tests mount the host, put boxes in the shared dialog queue, then press buttons or ask the
 * modal to close and look at what is drawn and which handlers ran. Most boxes go in through the
 * web `showAlert`, which fills in the title and OK; some go straight to `dialogs.present`, for its
 * id or for buttons of their own. The last block calls `dismissButton` alone, without rendering.
 * Each queue change made outside a press is wrapped in `act`, so the host has redrawn before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { dialogs, dismissButton } from './dialogs';
import { showAlert } from './index.web';

// The queue belongs to the module, not to the host: a box left open, as the required choice below
// is, would be drawn first in the next test.
afterEach(() => act(() => dialogs.clear()));

describe('in-page alerts', () => {
  it('shows a plain alert with its title, message and OK, and closes on OK', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    act(() => showAlert('Invalid OTP. Please try again.'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Alert');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Invalid OTP. Please try again.');
    expect(screen.getByTestId('alert.dialog').props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('runs the chosen button only, once', () => {
    const keep = jest.fn();
    const leave = jest.fn();
    render(<AlertHost />);
    const buttons = [
      { text: 'Stay', style: 'cancel' as const, onPress: keep },
      { text: 'Leave', style: 'destructive' as const, onPress: leave },
    ];
    // The id is kept because the second answer must name a box that has already left the queue.
    let id = 0;
    act(() => {
      id = dialogs.present('Leave?', 'Your changes will be lost.', buttons);
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Leave?');
    fireEvent.press(screen.getByText('Leave'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    // A late second answer to a closed box (a double click) is ignored.
    act(() => dialogs.choose(id, buttons[1]));
    // `choose` removes the box before it runs `onPress`, and returns early for an id no longer
    // queued, so the repeat finds nothing to run.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
  });

  it('shows an alert raised while another is open after it, not instead of it', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('first');
      showAlert('second');
    });
    expect(screen.getByTestId('alert.message')).toHaveTextContent('first');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('alert.message')).toHaveTextContent('second');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('gives a box with no buttons an OK, so it can always be closed', () => {
    render(<AlertHost />);
    // An empty list is not `undefined`, so the default OK of `showAlert` does not apply; `present`
    // puts one in.
    act(() => showAlert('Saved', 'Done', []));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});

describe('Escape on an open box', () => {
  // The table below captures these mocks while the tests are being collected, so they are cleared
  // before each case rather than created anew.
  const answered = { keep: jest.fn(), leave: jest.fn(), ok: jest.fn() };
  beforeEach(() => Object.values(answered).forEach((fn) => fn.mockClear()));
  it.each([
    ['a plain alert closes with its OK', [{ text: 'OK', onPress: answered.ok }], 'ok'],
    [
      'a confirmation closes with its cancel',
      [
        { text: 'Stay', style: 'cancel' as const, onPress: answered.keep },
        { text: 'Leave', style: 'destructive' as const, onPress: answered.leave },
      ],
      'keep',
    ],
    [
      'a required choice stays open',
      [
        { text: 'Left', onPress: answered.keep },
        { text: 'Right', onPress: answered.leave },
      ],
      null,
    ],
  ] as const)('%s', (_name, buttons, chosen) => {
    render(<AlertHost />);
    act(() => {
      dialogs.present('Title', 'Message', [...buttons]);
    });
    // The box's modal hears Escape (and a phone's back button) as a request to close.
    fireEvent(screen.getByTestId('alert.backdrop'), 'requestClose');
    // With two buttons and no cancel, `dismissButton` gives `undefined`, the modal gets no close
    // handler, and the request changes nothing.
    if (chosen === null) {
      expect(screen.getByTestId('alert.dialog')).toBeTruthy();
      expect(answered.keep).not.toHaveBeenCalled();
      expect(answered.leave).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('alert.dialog')).toBeNull();
      expect(answered[chosen]).toHaveBeenCalledTimes(1);
    }
  });
});

describe('what Escape chooses', () => {
  const ok = { text: 'OK' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const remove = { text: 'Delete', style: 'destructive' as const };
  it.each([
    ['a plain alert: its only button', [ok], ok],
    ['a confirmation: its cancel button', [remove, cancel], cancel],
    ['a choice without a cancel: nothing', [ok, remove], undefined],
  ])('%s', (_name, buttons, expected) => {
    // `toBe` asks for the very object from the list, since `choose` runs the `onPress` of the
    // button it is handed. In the second row cancel comes last, so its style decides and not its
    // place.
    expect(dismissButton(buttons)).toBe(expected);
  });
});
