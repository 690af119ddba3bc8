/*
 * Checks that pushClient.registrationId depends on the device token and not on the answer about
 * notification permission, with both expo-notifications calls mocked.
 */
import * as Notifications from 'expo-notifications';
import { pushClient } from '../push';

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('the registration id', () => {
  // The three rows cover a granted, a refused and a failed permission request; each must still end
  // in 'reg-7', so a rejected request may not escape from registrationId.
  it.each([
    ['granted', () => mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never)],
    ['refused', () => mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['not asked (the request failed)', () => mocked.requestPermissionsAsync.mockRejectedValue(new Error('no activity'))],
  ])('is asked for and delivered when the permission is %s', async (_name, permission) => {
    permission();
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'reg-7' });
    await expect(pushClient.registrationId()).resolves.toBe('reg-7');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
  });

  it('is nothing when the push service gives none', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // A failed token request must resolve to null, so callers get no rejection in this case.
    mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('no service'));
    await expect(pushClient.registrationId()).resolves.toBeNull();
  });
});
