/*
 * Renders the login screen and checks its consent gate, then how each kind of login answer ends.
 * Tests that log in go through `openWithConsent` first, because a press before consent only
 * reopens the notice. The outcome is read from three traces: the alert text, the four values in
 * the session store and the move to App. The store is shared, so it is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { apiService, session } from '../../service';
import { notice } from '../../platform/notice';
import { pushClient } from '../../platform/push';
import { LoginScreen } from '../LoginScreen';
import { deferred, renderScreen } from '../../../test/renderScreen';

jest.mock('../../platform/push', () => ({
  pushClient: { registrationId: async () => null, setBadge: async () => undefined, clearTags: async () => undefined, localNotification: async () => undefined },
}));

/**
 * Stored as texts, partly under other names: `token` as `userToken`, `photoType` 2 as `myType`
 * '2', `id` 42 as `userId` '42' and `orgId` 7 as '7'.
 */
const grant = { token: 'tok-1', photoType: 2, id: 42, orgId: 7 };

beforeEach(async () => {
  jest.restoreAllMocks();
  await session.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  // Spied on because the mocked module's plain function records no calls.
  jest.spyOn(pushClient, 'clearTags').mockResolvedValue(undefined);
});

const buttonText = (t: string) => within(screen.getByTestId('login-button')).getByText(t);

function openWithConsent() {
  const r = renderScreen(LoginScreen, 'enter');
  fireEvent.press(screen.getByTestId('consent-confirm'));
  return r;
}

/**
 * The order of keys here fixes the order of the expected arrays; a key that was never written
 * reads as null.
 */
async function storedState() {
  return Promise.all((['userToken', 'myType', 'userId', 'orgId'] as const).map((k) => session.read(k)));
}

describe('consent gate', () => {
  it('asks at every opening and lets the user log in only after 同意', () => {
    const spy = jest.spyOn(apiService, 'getLogin');
    renderScreen(LoginScreen, 'enter');
    expect(screen.getByTestId('consent')).toBeTruthy();
    expect(buttonText('授权')).toBeTruthy();

    // Refusing closes the notice but leaves the button at 授权, so the gate remains shut.
    fireEvent.press(screen.getByTestId('consent-cancel'));
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(buttonText('授权')).toBeTruthy();

    // 授权 only brings the notice back; nothing is sent before consent
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('consent')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('consent-confirm'));
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(buttonText('登录')).toBeTruthy();
  });
});

describe('login answers', () => {
  // Login succeeds on code '100', not '200', and only with a token that is not empty. A '100'
  // lacking one shows the maintenance text instead of its own message, so the user isn't told of a
  // success that was not stored.
  const cases: { name: string; answer: () => Promise<unknown>; alert: string; stored: boolean }[] = [
    { name: 'code 100 stores the login and opens App', answer: async () => ({ code: '100', msg: '登录成功', body: grant }), alert: '登录成功', stored: true },
    { name: 'code 200 is a failed login', answer: async () => ({ code: '200', msg: '密码错误', body: grant }), alert: '密码错误', stored: false },
    { name: 'no answer (non-2xx)', answer: async () => undefined, alert: '系统正在维护，请稍后登录', stored: false },
    { name: 'no connection', answer: async () => Promise.reject(new Error('Network request failed')), alert: '系统正在维护，请稍后登录', stored: false },
    { name: 'code 100 without a body', answer: async () => ({ code: '100', msg: '登录成功', body: null }), alert: '系统正在维护，请稍后登录', stored: false },
    { name: 'code 100 with an empty token', answer: async () => ({ code: '100', msg: '登录成功', body: { ...grant, token: '' } }), alert: '系统正在维护，请稍后登录', stored: false },
  ];

  it.each(cases)('$name', async ({ answer, alert, stored }) => {
    jest.spyOn(apiService, 'getLogin').mockImplementation(answer as never);
    const { navigation } = openWithConsent();
    // The surrounding spaces must reach the request and, after a failure, still be in the field,
    // so the screen may not trim what was typed.
    fireEvent.changeText(screen.getByTestId('login-user'), ' zhang ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-button'));

    await waitFor(() => expect(notice.alert).toHaveBeenCalledWith(alert));
    expect(apiService.getLogin).toHaveBeenCalledWith({ code: ' zhang ', password: 'pw' });
    if (stored) {
      expect(await storedState()).toEqual(['tok-1', '2', '42', '7']);
      expect(navigation.navigate).toHaveBeenCalledWith('App');
    } else {
      expect(await storedState()).toEqual([null, null, null, null]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      // the button is usable again and the fields keep what was typed
      expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({ disabled: false });
      expect(screen.getByTestId('login-user').props.value).toBe(' zhang ');
    }
  });

  it('leaves an untouched field out of the request', async () => {
    jest.spyOn(apiService, 'getLogin').mockResolvedValue({ code: '300', msg: '请输入用户名' });
    openWithConsent();
    // Clearing a field counts as touching it: the password goes out as '', while the user field,
    // never changed, gives no `code` value.
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(notice.alert).toHaveBeenCalled());
    expect(apiService.getLogin).toHaveBeenCalledWith({ password: '' });
  });

  it('sends once when the button is tapped twice', async () => {
    // The promise stays open so that both presses fall within one pending request; its failing
    // answer then has to enable the button again.
    const d = deferred<unknown>();
    jest.spyOn(apiService, 'getLogin').mockReturnValue(d.promise as never);
    openWithConsent();
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-button'));
    expect(apiService.getLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => d.resolve({ code: '500', msg: '失败' }));
    expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('still opens App for an answer that arrives after the screen closed', async () => {
    const d = deferred<unknown>();
    jest.spyOn(apiService, 'getLogin').mockReturnValue(d.promise as never);
    const { navigation, unmount } = openWithConsent();
    fireEvent.press(screen.getByTestId('login-button'));
    // Closing the screen must not drop the login: the answer resolved below still raises the alert
    // and moves on to App.
    unmount();
    expect(pushClient.clearTags).toHaveBeenCalled();
    await act(async () => d.resolve({ code: '100', msg: '登录成功', body: grant }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
    expect(notice.alert).toHaveBeenCalledWith('登录成功');
  });
});
