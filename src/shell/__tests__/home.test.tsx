/*
 * Renders the home screen with a fake navigation object and spied service calls, then checks what
 * each answer leads to: staying, an alert, a badge or a move to another part. Tests set the
 * answers with `answer` before opening, because the organisation request goes out as soon as the
 * screen mounts. The session store and the list of network listeners are shared, so the first
 * `beforeEach` empties both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { apiService, session } from '../../service';
import { notice } from '../../platform/notice';
import { pushClient } from '../../platform/push';
import { HomeScreen } from '../HomeScreen';
import { NetworkError } from '../../service/request';
import { deferred, renderScreen, type FakeNav } from '../../../test/renderScreen';

/** The drawer telling home's entry that it was chosen. */
function drawerChosen(nav: FakeNav) {
  // Runs the callbacks found in the recorded `addListener` calls, since no real drawer is rendered
  // to send the event. A listener removed since then is run too, as the recording keeps it.
  for (const [event, cb] of nav.addListener.mock.calls as [string, () => void][]) if (event === 'drawerItemPress') cb();
}

jest.mock('../../platform/push', () => ({
  pushClient: { registrationId: async () => null, setBadge: async () => undefined, clearTags: async () => undefined, localNotification: async () => undefined },
}));

/**
 * Holds the callbacks given to the mocked network module, so a test can announce a lost or
 * regained connection by calling them with false or true.
 */
const netListeners: ((connected: boolean) => void)[] = [];
jest.mock('../../platform/network', () => ({
  onNetworkChange: (l: (connected: boolean) => void) => {
    netListeners.push(l);
    return () => undefined;
  },
}));

/**
 * `login` is the organisation in force and `nologin` lists those to switch to; the switch tests
 * press the rows of ids 7 and 8.
 */
const orgs = { code: '200', body: { login: { id: 7, name: '一号项目' }, nologin: [{ id: 8, name: '二号项目' }] } };

/**
 * The counter answer defaults to a delivered "200" with an empty body, which gives no badges, so
 * tests about the organisation pass only the first function.
 */
function answer(getAllorg: () => Promise<unknown>, getInfoNumber: () => Promise<unknown> = async () => ({ code: '200', body: {} })) {
  jest.spyOn(apiService, 'getAllorg').mockImplementation(getAllorg as never);
  jest.spyOn(apiService, 'getInfoNumber').mockImplementation(getInfoNumber as never);
}

// Restoring comes first, or it would undo the spies set up below. Push calls are spied on because
// the mocked module holds plain functions, which record nothing to assert on.
beforeEach(async () => {
  jest.restoreAllMocks();
  netListeners.length = 0;
  await session.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  jest.spyOn(pushClient, 'registrationId').mockResolvedValue('reg-1');
  jest.spyOn(pushClient, 'setBadge').mockResolvedValue(undefined);
  jest.spyOn(apiService, 'saveRtionId').mockResolvedValue({ code: '200' });
});

/**
 * Waits for the organisation request to go out, then lets its answer settle in an empty `act`, so
 * callers can assert on the drawn result.
 */
async function openHome() {
  const r = renderScreen(HomeScreen, 'mainView');
  await waitFor(() => expect(apiService.getAllorg).toHaveBeenCalled());
  await act(async () => undefined);
  return r;
}

describe('opening', () => {
  it('shows the current organisation, reports the push id and clears the badge', async () => {
    answer(async () => orgs);
    await openHome();
    expect(screen.getByTestId('home-org-name').props.children).toBe('一号项目');
    expect(apiService.saveRtionId).toHaveBeenCalledWith({ regId: 'reg-1' });
    expect(pushClient.setBadge).toHaveBeenCalledWith(0);
  });

  // What decides is how the request ended: a NetworkError, timed out or not, leaves the user at
  // home with an alert, while a refusal, a missing answer or a SyntaxError leads to Auth without
  // one.
  const outcomes: { name: string; getAllorg: () => Promise<unknown>; toAuth: boolean; alert: boolean }[] = [
    { name: 'a delivered "200" with the organisation stays', getAllorg: async () => orgs, toAuth: false, alert: false },
    { name: 'another code opens Auth', getAllorg: async () => ({ code: '401', msg: '登录过期' }), toAuth: true, alert: false },
    { name: '"200" without the current organisation opens Auth', getAllorg: async () => ({ code: '200', body: {} }), toAuth: true, alert: false },
    { name: 'a non-2xx status (an expired token answered 401) opens Auth', getAllorg: async () => undefined, toAuth: true, alert: false },
    { name: 'an unreadable answer opens Auth', getAllorg: () => Promise.reject(new SyntaxError('Unexpected token <')), toAuth: true, alert: false },
    { name: 'no network stays with the network alert', getAllorg: () => Promise.reject(new NetworkError('Network request failed', false)), toAuth: false, alert: true },
    { name: 'a time-out stays with the network alert', getAllorg: () => Promise.reject(new NetworkError('请求超时', true)), toAuth: false, alert: true },
  ];

  it.each(outcomes)('$name', async ({ getAllorg, toAuth, alert }) => {
    answer(getAllorg);
    const { navigation } = await openHome();
    await act(async () => undefined);
    expect(navigation.navigate.mock.calls.some((c) => c[0] === 'Auth')).toBe(toAuth);
    expect(notice.alert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(notice.alert).toHaveBeenCalledWith('网络异常');
  });

  it.each([
    ['pulling down', (_nav: FakeNav) => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh()],
    ['choosing 首页 again in the drawer', (nav: FakeNav) => drawerChosen(nav)],
  ])('after a missing network, %s loads home again', async (_name, again) => {
    // Only the first call fails. The total of 2 below is therefore the opening plus exactly one
    // reload, and the counters are fetched again with it.
    const getAllorg = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new NetworkError('Network request failed', false)).mockResolvedValue(orgs);
    answer(getAllorg);
    const { navigation } = await openHome();
    expect(screen.getByTestId('home-org-name').props.children).toBe('');
    await act(async () => again(navigation));
    await waitFor(() => expect(screen.getByTestId('home-org-name').props.children).toBe('一号项目'));
    expect(getAllorg).toHaveBeenCalledTimes(2);
    expect(apiService.getInfoNumber).toHaveBeenCalledTimes(2);
  });

  it('choosing 首页 again while home is loaded loads nothing', async () => {
    answer(async () => orgs);
    const { navigation } = await openHome();
    await act(async () => drawerChosen(navigation));
    expect(apiService.getAllorg).toHaveBeenCalledTimes(1);
  });

  it('alerts a lost connection once per outage', async () => {
    answer(async () => orgs);
    await openHome();
    // Lost, lost, regained, lost gives running totals of 1, 1, 1 and 2 alerts: a repeated loss is
    // ignored until a regained connection ends the outage.
    act(() => netListeners.forEach((l) => l(false)));
    act(() => netListeners.forEach((l) => l(false)));
    expect(notice.alert).toHaveBeenCalledTimes(1);
    act(() => netListeners.forEach((l) => l(true)));
    act(() => netListeners.forEach((l) => l(false)));
    expect(notice.alert).toHaveBeenCalledTimes(2);
  });

  it('still opens Auth for a refusal that arrives after the screen closed', async () => {
    const d = deferred<unknown>();
    // The request stays open until after `unmount`, so the move to Auth must not depend on the
    // screen still being mounted.
    answer(() => d.promise);
    const { navigation, unmount } = renderScreen(HomeScreen, 'mainView');
    unmount();
    await act(async () => d.resolve({ code: '500' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });
});

describe('counters', () => {
  // null stands for no badge at all. The number 0 hides a badge but the text '0' shows it, so the
  // two must not be converted to one type before that check.
  const cases: { name: string; body: unknown; quality: string | null; safety: string | null; hotwork: string | null }[] = [
    { name: 'present', body: { 质量管理: 3, 安全管理: 12, 动火作业申请: 1 }, quality: '3', safety: '12', hotwork: '1' },
    { name: 'zero as a number hides, zero as text shows', body: { 质量管理: 0, 安全管理: '0', 动火作业申请: 0 }, quality: null, safety: '0', hotwork: null },
    { name: 'absent keys hide', body: { 质量管理: 5 }, quality: '5', safety: null, hotwork: null },
  ];

  it.each(cases)('$name', async ({ body, quality, safety, hotwork }) => {
    answer(async () => orgs, async () => ({ code: '200', body }));
    await openHome();
    // `/./` matches non-empty text and `getByText` throws unless exactly one element matches, so a
    // badge without text fails the test rather than reading as null.
    const badge = (key: string) => {
      const el = screen.queryByTestId(`home-badge-${key}`);
      return el ? within(el).getByText(/./).props.children : null;
    };
    expect([badge('quality'), badge('safety'), badge('hotwork')]).toEqual([quality, safety, hotwork]);
    expect(screen.queryByTestId('home-badge-Labor')).toBeNull();
  });

  it('a failed counter load shows no badges', async () => {
    answer(async () => orgs, async () => ({ code: '500' }));
    await openHome();
    expect(screen.queryByTestId('home-badge-quality')).toBeNull();
  });
});

describe('organisation switch', () => {
  // Runs after the outer `beforeEach`, whose `session.clear()` would otherwise wipe these values.
  beforeEach(async () => {
    await session.write('userToken', 'tok-old');
    await session.write('myType', '3');
    await session.write('userId', '42');
    await session.write('orgId', '7');
  });

  async function pick(id: number) {
    fireEvent.press(screen.getByTestId('home-org-bar'));
    fireEvent.press(screen.getByTestId(`org-row-${id}`));
    await act(async () => undefined);
  }

  it('writes the new grant, keeps userId and shows the new organisation', async () => {
    answer(async () => orgs);
    // The answer has no user id, so '42' has to survive from the store, while `photoType` 1
    // replaces '3' under `myType`. The numbers 1 and 8 are read back as texts.
    jest.spyOn(apiService, 'changeOrg').mockResolvedValue({ code: '200', msg: '切换成功', body: { token: 'tok-new', photoType: 1, orgId: 8 } });
    const { navigation } = await openHome();
    await pick(8);
    await waitFor(() => expect(notice.alert).toHaveBeenCalledWith('切换成功'));
    expect(apiService.changeOrg).toHaveBeenCalledWith({ orgId: 8 });
    const state = await Promise.all((['userToken', 'myType', 'userId', 'orgId'] as const).map((k) => session.read(k)));
    expect(state).toEqual(['tok-new', '1', '42', '8']);
    expect(screen.getByTestId('home-org-name').props.children).toBe('二号项目');
    expect(navigation.navigate).toHaveBeenCalledWith('App');
  });

  // Only the rejected request brings no alert here. The last two rows carry code "200" yet count
  // as failures, because their bodies hold no usable token to store.
  it.each([
    { name: 'another code', res: async () => ({ code: '500', msg: 'x' }), alert: true },
    { name: 'no answer', res: async () => undefined, alert: true },
    { name: 'no connection', res: () => Promise.reject(new Error('Network request failed')), alert: false },
    { name: '"200" whose body is a text', res: async () => ({ code: '200', msg: '切换成功', body: 'ok' }), alert: true },
    { name: '"200" with an empty token', res: async () => ({ code: '200', msg: '切换成功', body: { token: '', photoType: 1, orgId: 8 } }), alert: true },
  ])('a failure ($name) keeps the organisation in force and the store', async ({ res, alert }) => {
    answer(async () => orgs);
    jest.spyOn(apiService, 'changeOrg').mockImplementation(res as never);
    await openHome();
    await pick(8);
    expect(notice.alert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(notice.alert).toHaveBeenCalledWith('切换机构失败，请联系管理员。');
    expect(screen.getByTestId('home-org-name').props.children).toBe('一号项目');
    expect(await session.readToken()).toBe('tok-old');
    expect(await session.read('orgId')).toBe('7');
  });

  it('tapping the organisation in force sends nothing', async () => {
    answer(async () => orgs);
    const spy = jest.spyOn(apiService, 'changeOrg');
    await openHome();
    // Id 7 is already in force: the list closes, but no request is made.
    await pick(7);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('org-modal')).toBeNull();
  });
});
