/*
 * Renders the whole `Navigator` with real session storage and stubbed requests, to check what no
 * single screen can show: which part opens for a stored token, how a message leads into another
 * stack, and how an organisation switch restarts the signed-in part. The token has to be written
 * before rendering, since the sign-in check reads it at the start. Timers are fake, so after each
 * move `settle()` runs them out before the next query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiService, session } from '../../service';
import { notice } from '../../platform/notice';
import { Navigator } from '../Navigator';

// Plain functions rather than `jest.fn`, so `restoreAllMocks` leaves them alone. A null
// registration id also keeps the home from sending `saveRtionId`.
jest.mock('../../platform/push', () => ({
  pushClient: { registrationId: async () => null, setBadge: async () => undefined, clearTags: async () => undefined, localNotification: async () => undefined },
}));
// The inner function is the unsubscribe that the home's effect hands to React as its clean-up.
jest.mock('../../platform/network', () => ({ onNetworkChange: () => () => undefined }));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // The session outlives a test, so a token left by one would sign the next one in.
  await session.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // the library's notes on nested same-name routes and function params are expected here
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  // The `login` row is needed: without a current organisation the home goes back to 'Auth'.
  jest.spyOn(apiService, 'getAllorg').mockResolvedValue({ code: '200', body: { login: { id: 7, name: '一号项目' } } });
  jest.spyOn(apiService, 'getInfoNumber').mockResolvedValue({ code: '200', body: {} });
  jest.spyOn(apiService, 'getMessage').mockResolvedValue({
    code: '200',
    body: { list: [{ title: '动火', content: 'c', plat: 5, menu: 'moveDetail' }], pages: 1 },
  });
});

afterEach(() => {
  // Timers still waiting are run while the fake clock is in place, inside `act` because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function settle() {
  // The async form of `act` also lets promises that the timers set off resolve before it returns.
  await act(async () => {
    jest.runAllTimers();
  });
}

it('opens the login stack without a stored token', async () => {
  render(<Navigator />);
  await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
});

it('opens a route of a stack not yet shown from a message, with the entry hub beneath', async () => {
  await session.write('userToken', 'tok');
  render(<Navigator />);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  fireEvent.press(screen.getByTestId('home-mail'));
  await settle();
  await waitFor(() => expect(screen.getByTestId('message-row-0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('message-row-0'));
  await settle();
  // opened without an id, the detail offers only "返回"
  await waitFor(() => expect(screen.getByTestId('moveDetail-back')).toBeTruthy());
  // Back from the detail must land on the hub of its own stack, not on the message list it was
  // opened from.
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  await waitFor(() => expect(screen.getByTestId('movefire-tabs')).toBeTruthy());
});

it('starts the signed-in part anew after an organisation switch, so home loads with the new token', async () => {
  await session.write('userToken', 'old');
  const orgs = jest.spyOn(apiService, 'getAllorg').mockResolvedValue({
    code: '200',
    body: { login: { id: 7, name: '一号项目' }, nologin: [{ id: 8, name: '二号项目' }] },
  });
  const counters = jest.spyOn(apiService, 'getInfoNumber');
  // The new token sits in `body`; an answer with code '200' but no usable token would count as a
  // refused switch.
  jest.spyOn(apiService, 'changeOrg').mockResolvedValue({ code: '200', msg: '切换成功', body: { token: 'new', photoType: 3, orgId: 8 } });
  render(<Navigator />);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  await settle();
  // Pins the count before the switch, so that the second call below can come only from the home
  // loading anew.
  expect(counters).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('home-org-bar'));
  // Row 8 comes from `nologin`. A tap on 7, the organisation in force, would send nothing.
  fireEvent.press(screen.getByTestId('org-row-8'));
  await settle();
  await waitFor(() => expect(counters).toHaveBeenCalledTimes(2));
  expect(orgs).toHaveBeenCalledTimes(2);
  expect(await session.read('userToken')).toBe('new');
});
