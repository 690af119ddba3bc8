/*
 * Mounts the whole app under fake timers, with the splash and push modules mocked, and checks when
 * the splash is hidden and that the badge is set to 0 on mounting.
 */
import { act, render } from '@testing-library/react-native';
import { pushClient } from '../../platform/push';
import { splash } from '../../platform/splash';
import App from '../App';

jest.mock('../../platform/splash', () => ({ splash: { keepVisible: jest.fn(), hide: jest.fn() } }));
jest.mock('../../platform/push', () => ({
  pushClient: { registrationId: async () => null, setBadge: jest.fn(async () => undefined), clearTags: async () => undefined, localNotification: async () => undefined },
}));

it('keeps the splash up for 2000 ms after mounting and clears the badge off Android', async () => {
  jest.useFakeTimers();
  // Checked before rendering: importing App must already be enough to ask for the splash to stay.
  expect(splash.keepVisible).toHaveBeenCalled();
  render(<App />);
  expect(pushClient.setBadge).toHaveBeenCalledWith(0);
  act(() => jest.advanceTimersByTime(1999));
  expect(splash.hide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(splash.hide).toHaveBeenCalledTimes(1);
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

