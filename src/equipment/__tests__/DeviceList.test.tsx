/*
 * Checks the equipment lists on two levels: first the plain functions that give a card its texts
 * and picture, run over entries of `DEVICE_MEMBERS`, then whole screens against a replaced
 * service. In the screen tests `backend` records each request and leaves it pending until `answer`
 * settles it, so the test decides when a page arrives. The recorded calls stand in the order they
 * were made, and the tests pick them by that order. The log is silenced but recorded, because row
 * data must stay out of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import * as logModule from '../../platform/log';
import { apiService } from '../../service';
import { deferred, renderScreen, tell } from '../../../test/renderScreen';
import { recordsChanged } from '../../controls/recordsChanged';
import { fieldText, headingText, pictureOf } from '../DeviceList';
import { DEVICE_MEMBERS } from '../deviceMembers';
import screens from '../screens';

/** The lines a card shows for a record, label → text. */
function shown(route: string, record: Record<string, unknown>): Record<string, string> {
  const m = DEVICE_MEMBERS[route];
  // Keyed by label, so if two lines of a member shared a label only the last would be seen.
  return Object.fromEntries(m.lines.map((l) => [l.label, fieldText(l, record)]));
}

describe('a card of each member', () => {
  // Local time, with month index 2 for March. At 23:30 a date taken in UTC would already be the
  // next day in zones west of it.
  const epoch = new Date(2024, 2, 5, 23, 30).getTime();
  // A fallback shows for an empty text, null and a missing key alike; a line without one stays
  // empty, which is how generalMaintain and switchMaintain differ for the same empty record. In
  // the specialInfo case `dutyer` is a decoy: the line reads `dutyname`. The number 1700000000000
  // comes out as received, not as a date.
  it.each([
    ['generalInfo', { name: '电焊机', outTime: '' }, { '退场时间:': '暂无退场时间', '进场时间:': '' }],
    ['generalInfo', { inTime: '2024-03-01 08:00:00', outTime: '2024-04-01' }, { '进场时间:': '2024-03-01 08:00:00', '退场时间:': '2024-04-01' }],
    ['specialInfo', { dutyname: '王五', dutyer: '不读', outTime: null }, { '责任人:': '王五', '退场时间:': '暂无退场时间' }],
    ['switchInfo', { userName: '李四', phone: '13800000000', levelShow: '' }, { '负责人:': '李四', '联系电话:': '13800000000', '等级:': '' }],
    ['assemble', { produceDate: epoch, createDate: '2024-05-06 14:30:00' }, { '生产日期:': '2024-03-05', '录入时间:': '2024-05-06' }],
    ['assemble', { produceDate: null, createDate: '' }, { '生产日期:': '暂无生产日期', '录入时间:': '暂无录入时间' }],
    ['generalReparis', { createTime: 1700000000000, devTypeNo: 'ZX-7' }, { '维护时间:': '1700000000000', '设备型号:': 'ZX-7' }],
    ['generalMaintain', {}, { '维护时间:': '' }],
    ['switchMaintain', {}, { '维护时间:': '暂无维护时间' }],
    ['switchFix', { createTime: '' }, { '维护时间:': '暂无维护时间' }],
    ['specialReparis', { devId: 7 }, { 'devId:': '7' }],
  ])('%s shows %j as its lines say', (route, record, expected) => {
    // `toMatchObject` lets a case name just the lines it is about.
    expect(shown(route, record)).toMatchObject(expected);
  });

  it('shows "devId:" only in the special fault reports, between "登记人:" and "维护时间:"', () => {
    const labels = (r: string) => DEVICE_MEMBERS[r].lines.map((l) => l.label);
    expect(labels('specialReparis').slice(-3)).toEqual(['登记人:', 'devId:', '维护时间:']);
    const others = Object.keys(DEVICE_MEMBERS).filter((r) => r !== 'specialReparis');
    // Comparing the filtered names with an empty array makes a failure print the members at fault.
    expect(others.filter((r) => labels(r).includes('devId:'))).toEqual([]);
    expect(['switchMaintain', 'switchFix', 'specialReparis', 'specialMaintain'].filter((r) => labels(r).includes('设备型号:'))).toEqual([]);
  });

  // The index counts from 0 and the card shows it plus 1, so index 10 reads 11. A record without
  // the heading's key keeps the label with nothing after it.
  it.each([
    ['generalInfo', { name: '塔吊' }, 0, '1 设备名称:塔吊'],
    ['assemble', { memberNo: 'PC-01' }, 10, '11 构件编号:PC-01'],
    ['generalFix', { devName: '切割机' }, 2, '3 设备名称:切割机'],
    ['switchInfo', {}, 4, '5 设备名称:'],
  ])('%s heads %j at index %i with %s', (route, record, index, text) => {
    expect(headingText(DEVICE_MEMBERS[route], record, index)).toBe(text);
  });

  // The specialInfo case has the same address as the first and still shows none: the member's
  // `picture` key decides, not what the record holds.
  it.each([
    ['generalInfo', { picPath: 'http://h/p.jpg' }, 'http://h/p.jpg'],
    ['generalInfo', { picPath: '' }, undefined],
    ['generalInfo', {}, undefined],
    ['specialInfo', { picPath: 'http://h/p.jpg' }, undefined],
  ])('%s with %j shows the picture %s', (route, record, picture) => {
    expect(pictureOf(DEVICE_MEMBERS[route], record)).toBe(picture);
  });
});

type Call = ReturnType<typeof deferred<any>> & { query: Record<string, unknown> };

/**
 * The returned array is live: it fills as the screen asks, so an entry can be read only after the
 * action that causes its request.
 */
function backend(op: 'queryGeneral' | 'qSwitchMaintain') {
  const calls: Call[] = [];
  jest.spyOn(apiService.device, op).mockImplementation((query?: Record<string, unknown>) => {
    const d = deferred<any>();
    calls.push({ ...d, query: query ?? {} });
    return d.promise;
  });
  return calls;
}

/**
 * Numbers run on from `from`: `rows(11, 3)` gives 设备11 to 设备13 with phones 13900000011 to
 * 13900000013. The shared prefix 1390000 is what the log check searches for.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `设备${from + i}`, dutyPhone: `1390000${String(from + i).padStart(4, '0')}` }));
/**
 * `total` is 99 whatever the rows, so a list that ends after 13 rows does not take its end from
 * it.
 */
const page = (list: unknown[], pages: number) => ({ code: '200', msg: '', body: { list, pages, total: 99 } });

async function answer(call: Call, value: unknown) {
  await act(async () => call.resolve(value));
}
/**
 * Calls the list's handler directly, since no real scrolling happens in a test.
 */
async function endReached() {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a device list screen', () => {
  it('asks by `page`, numbers the cards across pages and logs only code and row count', async () => {
    const calls = backend('queryGeneral');
    renderScreen(screens.generalInfo!, 'generalInfo');
    expect(screen.getByTestId('device-list-loading')).toBeTruthy();
    // The header is handed to the list as `above`, so it is absent during the first load and comes
    // with the first answer.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(calls[0].query).toEqual({ page: 1, pageSize: 10 });

    await answer(calls[0], page(rows(1, 10), 2));
    expect(screen.getByTestId('header-title').props.children).toBe('设备信息');
    await endReached();
    expect(calls[1].query).toEqual({ page: 2, pageSize: 10 });
    await answer(calls[1], page(rows(11, 3), 2));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // the list draws its first ten rows only in a test: draw row 11 as the list would
    const list = screen.UNSAFE_getByType(FlatList);
    // Ten rows of page 1 and three of page 2: a later page is appended.
    expect(list.props.data).toHaveLength(13);
    // This second `render` also points `screen` at the card alone, so checks of the list through
    // `screen` have to come before it.
    const card = render(list.props.renderItem({ item: list.props.data[10], index: 10 }));
    expect(card.getByTestId('device-heading-11').props.children).toBe('11 设备名称:设备11');

    const words = JSON.stringify(logged.mock.calls);
    expect(words).not.toContain('1390000');
    expect(logged).toHaveBeenCalledWith('设备信息', 2, '200', 3);
  });

  it('keeps the rows shown when a later page is refused or brings no answer', async () => {
    // Both failures go through the same steps. Each round unmounts and restores the mocks itself,
    // because `afterEach` runs only once the whole test is over.
    for (const later of [{ code: '500', msg: '', body: '出错' }, undefined]) {
      const calls = backend('queryGeneral');
      const { unmount } = renderScreen(screens.generalInfo!, 'generalInfo');
      await answer(calls[0], page(rows(1, 10), 3));
      await endReached();
      await answer(calls[1], later);
      expect(screen.getByTestId('device-heading-10')).toBeTruthy();
      fireEvent.press(screen.getByTestId('device-list-retry'));
      // The retry asks for the page that failed, not for page 1.
      expect(calls[2].query).toEqual({ page: 2, pageSize: 10 });
      unmount();
      jest.restoreAllMocks();
    }
  });

  it('shows the header and a retry when the first load brings no answer', async () => {
    const calls = backend('qSwitchMaintain');
    renderScreen(screens.switchMaintain!, 'switchMaintain');
    await answer(calls[0], undefined);
    expect(screen.getByTestId('header-title').props.children).toBe('维护记录');
    fireEvent.press(screen.getByTestId('device-list-retry'));
    expect(calls).toHaveLength(2);
    await answer(calls[1], page([], 0));
    // A page without rows is an answer, not a failure: the end text shows and no card is drawn.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByTestId('device-card-1')).toBeNull();
  });

  it('opens its add form; shown again after a save there, it reloads page 1', async () => {
    const calls = backend('queryGeneral');
    const { navigation } = renderScreen(screens.generalInfo!, 'generalInfo');
    await answer(calls[0], page(rows(1, 10), 2));
    fireEvent.press(screen.getByTestId('device-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('addGeneral');
    // The test reports the save itself. The order matters: the press on "新增" starts the watch, the
    // change is reported after it, and the focus then tells the list that it is shown again.
    recordsChanged();
    act(() => tell(navigation, 'focus'));
    expect(calls.at(-1)!.query).toEqual({ page: 1, pageSize: 10 });
    // The new request is still unanswered, so the old cards are gone before fresh rows arrive.
    expect(screen.queryByTestId('device-card-1')).toBeNull();
  });

  it('has no "新增" on the logs', async () => {
    const calls = backend('qSwitchMaintain');
    renderScreen(screens.switchMaintain!, 'switchMaintain');
    // The page has to be in first: the header comes only with it, so an earlier check would find
    // no button on any list.
    await answer(calls[0], page(rows(1, 1), 1));
    expect(screen.queryByTestId('device-add')).toBeNull();
  });
});
