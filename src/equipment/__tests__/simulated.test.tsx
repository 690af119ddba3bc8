/*
 * Covers the sensor and relay screens of the equipment area: how status values become texts and
 * tones, the arithmetic behind the time field and the swipe row, and the screens that switch a
 * relay, list and delete its timed actions and add records. Screen tests replace the service
 * operation before rendering, and `openList` also waits for the first page. Switching and deleting
 * both go through a question, so nothing may be sent until "确定" is pressed. The `alert` and
 * `toast` spies, renewed for each test, catch what the user would be told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { nextOccurrence } from '../../controls/DateField';
import { swipeOffset } from '../../controls/SwipeRow';
import * as logModule from '../../platform/log';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import type { RouteName } from '../../controls/nav';
import { deferred, renderScreen } from '../../../test/renderScreen';
import { fieldShown } from '../DeviceList';
import { DEVICE_MEMBERS } from '../deviceMembers';
import screens from '../screens';

// The order of the spreads matters: the real module comes first, so `nextOccurrence` stays real,
// and the fake then replaces what it exports itself. A press on the fake field supplies a fixed
// date, which the addSet test expects as 2030-01-02.
jest.mock('../../controls/DateField', () => ({
  ...jest.requireActual('../../controls/DateField'),
  ...jest.requireActual('../../../test/formFakes').fakeDateField,
}));

/**
 * The label must match exactly, colon included. The `!` hides a miss from the compiler, and the
 * test then fails where it reads the line's key.
 */
const line = (route: string, label: string) => DEVICE_MEMBERS[route].lines.find((l) => l.label === label)!;

describe('sensor and relay lines', () => {
  // A code reads the same as a number and as text. The two devices treat a missing value
  // differently: the sensor's line stays empty, while the relay's lines fall to 停止运行 and 关闭, just
  // as for 0. On the sensor 1 means 未连接, and both 0 and 2 read 运行中.
  it.each([
    // route, label, value, text, tone
    ['humDevice', '连接状态:', 1, '未连接', undefined],
    ['humDevice', '连接状态:', '1', '未连接', undefined],
    ['humDevice', '连接状态:', 0, '运行中', undefined],
    ['humDevice', '连接状态:', 2, '运行中', undefined],
    ['humDevice', '连接状态:', undefined, '', undefined],
    ['relayDevice', '运行状态:', 1, '运行中', 'good'],
    ['relayDevice', '运行状态:', '1', '运行中', 'good'],
    ['relayDevice', '运行状态:', 0, '停止运行', 'bad'],
    ['relayDevice', '运行状态:', undefined, '停止运行', 'bad'],
    ['relayDevice', '开关状态:', 1, '打开', undefined],
    ['relayDevice', '开关状态:', '1', '打开', undefined],
    ['relayDevice', '开关状态:', 0, '关闭', undefined],
    ['relayDevice', '开关状态:', undefined, '关闭', undefined],
    ['setRelay', '执行动作:', 1, '打开', 'good'],
    ['setRelay', '执行动作:', 2, '关闭', 'bad'],
  ])('%s %s %j reads %s', (route, label, value, text, tone) => {
    const l = line(route, label);
    // The record is built from the line's own key, so the cases need not name the field. `toEqual`
    // ignores undefined properties, so a line may return `tone: undefined` where no tone is
    // expected.
    expect(fieldShown(l, { [l.key]: value })).toEqual(tone ? { text, tone } : { text });
  });

  // A date of 0 counts as absent, like null and an empty text, and gets the line's own fallback. A
  // reading such as 21.55 is shown without rounding.
  it.each([
    ['humDevice', '出厂日期:', 0, '暂无出厂日期'],
    ['humDevice', '最后一次:', null, '暂无最后一次连接时间'],
    ['humData', '接收时间:', '', '暂无接收时间'],
    ['humData', '接收时间:', '2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['humData', '温度:', 21.55, '21.55'],
  ])('%s %s %j reads %s', (route, label, value, text) => {
    const l = line(route, label);
    expect(fieldShown(l, { [l.key]: value }).text).toBe(text);
  });
});

describe('a time of day', () => {
  // Passed in instead of read from the clock, so the results do not depend on when the tests run.
  // Month index 4 is May.
  const now = new Date(2030, 4, 1, 10, 30, 0);
  // Only the hour and minute of the picked value count; its year 2000 and its 45 seconds are
  // dropped. The result is strictly later than `now`: 11:00 is still today, but 10:30 asked at
  // exactly 10:30 moves to 2 May.
  it.each([
    [11, 0, new Date(2030, 4, 1, 11, 0)],
    [10, 30, new Date(2030, 4, 2, 10, 30)],
    [9, 15, new Date(2030, 4, 2, 9, 15)],
  ])('%i:%i names its next occurrence', (h, m, expected) => {
    expect(nextOccurrence(new Date(2000, 0, 1, h, m, 45), now)).toEqual(expected);
  });

  it('ends the month and the year on the right day', () => {
    // At 23:00 on 31 December 1:00 has passed, so the added day must carry over into both the next
    // month and the next year.
    expect(nextOccurrence(new Date(2000, 0, 1, 1, 0), new Date(2030, 11, 31, 23, 0))).toEqual(new Date(2031, 0, 1, 1, 0));
  });
});

describe('a swipe row', () => {
  // Each case is the offset at the start, the drag and the offset reached. The sum is held between
  // -75 and 0: -75 + 30 gives -45, 0 - 200 stops at -75, and -75 + 200 would be 125 but stops at
  // 0.
  it.each([
    [0, -30, -30],
    [0, -200, -75],
    [0, 40, 0],
    [-75, 30, -45],
    [-75, 200, 0],
  ])('from %i dragged by %i stands at %i', (start, dx, at) => {
    expect(swipeOffset(start, dx)).toBe(at);
  });
});

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  toast = jest.spyOn(notice, 'toast').mockImplementation(() => {});
  jest.spyOn(logModule, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `pages: 1` makes the first page the last one, so a second list request in these tests is a
 * reload and not a further page.
 */
const page = (list: unknown[]) => ({ code: '200', msg: '', body: { list, pages: 1, total: list.length } });

/** A list screen whose first page is in. */
async function openList(route: string, op: keyof typeof apiService.device, rows: unknown[], params?: object) {
  // Each load gets the same rows, so a reload cannot be seen on the screen; tests count the calls
  // of `lists`, 1 for the first load and 2 after a reload.
  const lists = jest.spyOn(apiService.device, op).mockResolvedValue(page(rows));
  const utils = renderScreen(screens[route as RouteName]!, route, params);
  // An empty async `act` gives the resolved page time to reach the screen before the caller looks.
  await act(async () => {});
  return { ...utils, lists };
}

describe('switching a relay', () => {
  // `runStatus` stays 1 in each case, so the button's text can only follow `startStop`.
  const relay = (startStop: unknown) => ({ id: 12, name: '照明', sn: 'RLY-1', runStatus: 1, startStop });

  // The button names what a press will do, not the present state: `startStop` 1 offers 关闭 and
  // leads to `closeDevice`, 0 offers 打开 and leads to `openDevice`. The text '1' acts like the
  // number.
  it.each([
    [1, '关闭', '是否确定关闭', 'closeDevice'],
    [0, '打开', '是否确定打开', 'openDevice'],
    ['1', '关闭', '是否确定关闭', 'closeDevice'],
  ] as const)('startStop %j offers "%s" and asks "%s" first', async (startStop, button, question, op) => {
    const send = jest.spyOn(apiService.device, op).mockResolvedValue({ code: '200', msg: '', body: '已执行' });
    const { lists } = await openList('relayDevice', 'qrelayDevice', [relay(startStop)]);
    expect(screen.getByTestId('relay-switch-12')).toHaveTextContent(button);
    fireEvent.press(screen.getByTestId('relay-switch-12'));
    expect(screen.getByTestId('relay-confirm-content')).toHaveTextContent(question);
    expect(send).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(send).toHaveBeenCalledWith({ id: 12 });
    expect(alert).toHaveBeenCalledWith('已执行');
    expect(lists).toHaveBeenCalledTimes(2);
  });

  // `said` is the alert's whole argument list. A success passes the body alone, even an empty one.
  // A failure passes a title and then the body, which is undefined when it was null or no answer
  // came. The list reloads after failures too.
  it.each([
    [{ code: '409', msg: '', body: '设备离线' }, ['操作失败', '设备离线']],
    [{ code: 200, msg: '', body: '' }, ['']],
    [{ code: '500', msg: '', body: null }, ['操作失败', undefined]],
    [undefined, ['操作失败', undefined]],
  ])('%j alerts %j and reloads', async (answer, said) => {
    jest.spyOn(apiService.device, 'openDevice').mockResolvedValue(answer as any);
    const { lists } = await openList('relayDevice', 'qrelayDevice', [relay(0)]);
    fireEvent.press(screen.getByTestId('relay-switch-12'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(alert).toHaveBeenCalledWith(...said);
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('is disabled while its request is out; "取消" sends nothing', async () => {
    const held = deferred<any>();
    const send = jest.spyOn(apiService.device, 'openDevice').mockReturnValue(held.promise);
    await openList('relayDevice', 'qrelayDevice', [relay(0)]);
    fireEvent.press(screen.getByTestId('relay-switch-12'));
    fireEvent.press(screen.getByText('取消'));
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('relay-switch-12'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(screen.getByTestId('relay-switch-12')).toBeDisabled();
    fireEvent.press(screen.getByTestId('relay-switch-12'));
    // The question is gone although the answer is still held, so "确定" closed it at once, and the
    // press on the disabled switch opened no new one.
    expect(screen.queryByTestId('relay-confirm-content')).toBeNull();
    await act(async () => held.resolve({ code: '200', body: 'ok' }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the timed actions of a relay', () => {
  it('lists the relay named in its parameters and opens "新增" for it', async () => {
    const { lists, navigation } = await openList('setRelay', 'qryElecConfig', [{ id: 5, timeDisPlay: '2030-05-01 08:00:00', action: 1 }], { id: 7, name: '照明' });
    // The `id` from the screen's parameters becomes the `devId` filter, while `name` serves as the
    // title and is not sent.
    expect(lists.mock.calls[0][0]).toEqual({ devId: 7, page: 1, pageSize: 10 });
    expect(screen.getByTestId('header-title')).toHaveTextContent('照明');
    // The anchors demand the whole text: a member without a heading label shows the row number
    // alone.
    expect(screen.getByTestId('device-heading-1')).toHaveTextContent(/^1$/);
    fireEvent.press(screen.getByTestId('device-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('addSet', { id: 7 });
  });

  // Without an `id` there is nothing to filter by, so `DeviceList` draws the header and the end
  // text and never mounts the paged list.
  it('opened without a relay asks nothing and offers no "新增"', async () => {
    const { lists } = await openList('setRelay', 'qryElecConfig', [], {});
    expect(lists).not.toHaveBeenCalled();
    expect(screen.queryByTestId('device-add')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  // Stops at the open question, so the caller decides when to confirm. `answer` is a promise so
  // that a test can pass a settled one or one it holds back.
  async function deleteFirst(answer: Promise<any>) {
    const del = jest.spyOn(apiService.device, 'delElecConfig').mockReturnValue(answer);
    const opened = await openList('setRelay', 'qryElecConfig', [{ id: 5, timeDisPlay: 't', action: 2 }], { id: 7, name: '照明' });
    // the list draws its rows lazily in a test: the first one is drawn
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
    // The test id carries the action's own id, 5, not its place in the list.
    fireEvent.press(screen.getByTestId('action-row-5-delete'));
    expect(screen.getByTestId('action-confirm-content')).toHaveTextContent('是否确定删除');
    return { del, ...opened };
  }

  // The toast shows the body when there is one, and 删除失败 for a null body or no answer. Its kind
  // follows the code: 200 is success, the others danger.
  it.each([
    [{ code: '200', body: '删除成功' }, '删除成功', 'success'],
    [{ code: '500', body: '不存在' }, '不存在', 'danger'],
    [{ code: '500', body: null }, '删除失败', 'danger'],
    [undefined, '删除失败', 'danger'],
  ])('a delete answered %j toasts %s (%s), closes the question and reloads', async (answer, text, kind) => {
    const { lists } = await deleteFirst(Promise.resolve(answer));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(toast).toHaveBeenCalledWith(text, { kind, position: 'top' });
    expect(screen.queryByTestId('action-confirm-content')).toBeNull();
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('a second "确定" while the delete is out sends nothing', async () => {
    const held = deferred<any>();
    const { del } = await deleteFirst(held.promise);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // Unlike the relay's question, this one stays open while the request is out: `getByText` would
    // throw if the button were gone. The second press therefore finds the button and must be
    // ignored.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith({ id: 5 });
    await act(async () => held.resolve({ code: '200', body: '删除成功' }));
  });
});

describe('the add forms of sensors, relays and timed actions', () => {
  async function submit() {
    await act(async () => fireEvent.press(screen.getByTestId('device-submit')));
  }

  it('addRelay sends the serial and the name', async () => {
    const send = jest.spyOn(apiService.device, 'addRelay').mockResolvedValue({ code: '200', msg: '', body: '添加成功' });
    const { navigation } = renderScreen(screens.addRelay!, 'addRelay');
    fireEvent.changeText(screen.getByTestId('input-name'), '钢筋棚照明');
    fireEvent.changeText(screen.getByTestId('input-sn'), 'RLY-0005');
    await submit();
    // The array of entries fixes the order as well: `sn` goes before `name`, although the name was
    // typed first.
    expect(Object.entries(send.mock.calls[0][0]!)).toEqual([
      ['sn', 'RLY-0005'],
      ['name', '钢筋棚照明'],
    ]);
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // In the addHum case the body is null and `msg` is alerted; in the addRelay case the body is
  // alerted although `msg` holds 'x'. Without an answer both forms show the same text about the
  // network.
  it.each([
    ['addHum', 'addHum', { code: '409', msg: '序列号无效', body: null }, '序列号无效'],
    ['addRelay', 'addRelay', { code: '409', msg: 'x', body: '序列号无效' }, '序列号无效'],
    ['addHum', 'addHum', undefined, '提交失败，请检查网络后重试'],
    ['addRelay', 'addRelay', undefined, '提交失败，请检查网络后重试'],
  ] as const)('%s (%s) answered %j alerts %s and keeps the input and "提交"', async (route, op, answer, text) => {
    const send = jest.spyOn(apiService.device, op).mockResolvedValue(answer as any);
    renderScreen(screens[route]!, route);
    fireEvent.changeText(screen.getByTestId('input-sn'), 'X-1');
    await submit();
    expect(alert).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('input-sn').props.value).toBe('X-1');
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('addSet sends nothing without a time, then the time with action 2, or 1 when switched on', async () => {
    // Each save is refused, so the form stays open and one test can go through several submits
    // with the same input.
    const send = jest.spyOn(apiService.device, 'addElecConfig').mockResolvedValue({ code: '500', msg: '', body: '时间已过' });
    renderScreen(screens.addSet!, 'addSet', { id: 7 });
    await submit();
    expect(alert).toHaveBeenCalledWith('执行时间不能为空');
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('set-time'));
    await submit();
    // The switch starts off, which is sent as action 2; on is sent as 1. These are the codes that
    // the "执行动作:" line of the list reads as 关闭 and 打开.
    expect(send).toHaveBeenLastCalledWith({ devId: 7, setTime: '2030-01-02', action: 2 });
    expect(alert).toHaveBeenLastCalledWith('时间已过');
    fireEvent(screen.getByTestId('set-action'), 'valueChange', true);
    await submit();
    expect(send).toHaveBeenLastCalledWith({ devId: 7, setTime: '2030-01-02', action: 1 });
  });

  it('addSet without a relay says so and keeps "提交" disabled', async () => {
    const send = jest.spyOn(apiService.device, 'addElecConfig');
    renderScreen(screens.addSet!, 'addSet', {});
    expect(screen.getByText('未指定继电器')).toBeTruthy();
    // Fills in the time, so that the missing relay is all that is left to keep the button
    // disabled.
    fireEvent.press(screen.getByTestId('set-time'));
    expect(screen.getByTestId('device-submit')).toBeDisabled();
    await submit();
    expect(send).not.toHaveBeenCalled();
  });
});
