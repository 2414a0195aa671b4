/*
 * Renders both profile tabs against a fake backend and follows the selection through the tab bar
 * and a button inside the anonymous profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTransportForTesting } from '../core/api/client';
import { avatarEntries } from '../test/creation';
import { fakeScreenCapture } from '../platform/screenCapture/fake';
import { installFakeBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import ProfileTabs from './ProfileTabs';

beforeEach(() => void installFakeBackend(() => ({})));
afterAll(() => setTransportForTesting(null));

it('switches screen-capture protection off, and its two buttons switch between the anonymous and the revealed profile', async () => {
  // Protection starts switched on, so the `false` checked below has to come from the screen
  // gaining focus.
  await fakeScreenCapture.enableSecure();
  renderScreen(ProfileTabs, {
    name: 'Profile',
    state: { data: { id: '7', username: 'Riya', avatar: '1' }, token: 'tk', avatarArray: avatarEntries(3) },
  });
  // Lets the promises started on mount settle before anything is read.
  await act(async () => {});
  expect(fakeScreenCapture.secure).toBe(false);
  expect(screen.getByTestId('profile.anon')).toBeTruthy();
  expect(screen.getByTestId('profile.tabs.Anonymous')).toBeSelected();
  fireEvent.press(screen.getByTestId('profile.tabs.Revealed'));
  // The Revealed tab is lazy and mounts on this first press, so its content is awaited rather than
  // read at once.
  expect(await screen.findByText('Create your revealed profile')).toBeTruthy();
  expect(screen.getByTestId('profile.tabs.Revealed')).toBeSelected();
  fireEvent.press(screen.getByTestId('profile.tabs.Anonymous'));
  expect(screen.getByTestId('profile.tabs.Anonymous')).toBeSelected();
  // "Update Details" on the anonymous profile switches tabs too.
  fireEvent.press(screen.getByTestId('profile.anon.updateDetails'));
  expect(screen.getByTestId('profile.tabs.Revealed')).toBeSelected();
});
