/*
 * Mounts the major-account host and checks what each tab requests, which lines its cards draw and
 * where a tap leads. The answers are installed before each test, so a test only opens the host and
 * presses. Record ids differ by source, 5 and 8 from `queryRelated` and 6 from `queryCheckLogs2`,
 * so the id passed to the detail screen tells which call filled the tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { ImportantList } from '../importantList';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * `cc` and `zgUserName` are both filled, so a missing rectifier line comes from the tab's
 * configuration and not from an empty value.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 5,
  status: 1,
  areaName: '2号楼',
  checkDesc: '配电房',
  cc: '王五',
  checkUserName: '张检查',
  zgUserName: '李整改',
  zgUid: 31,
  ...over,
});
const page = (list: unknown[]) => ({ code: '200', body: { list, pages: 1, total: list.length } });

let logs: jest.SpyInstance;
let related: jest.SpyInstance;
let tasks: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  logs = jest.spyOn(apiService, 'queryCheckLogs2').mockResolvedValue(page([row({ id: 6 })]) as any);
  // Only the second row has a deadline, which gives the deadline line one card where it is absent
  // and one where it is drawn.
  related = jest.spyOn(apiService, 'queryRelated').mockResolvedValue(page([row(), row({ id: 8, expiryTime: '2030-01-02 00:00:00' })]) as any);
  // `checkPart` 3 and `checkItem` 40 form the testID `task-item-3-40` pressed below.
  tasks = jest.spyOn(apiService, 'qryMyjob').mockResolvedValue({
    code: '200',
    body: { list: [{ checkPart: 3, checkPartName: '2号楼', checkItems: [{ checkItem: 40, checkItemName: '用电安全', finish: 0 }] }] },
  } as any);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default applies only when no argument is given; `openHost({})` really opens the host without
 * a `checkType`.
 */
async function openHost(params: Record<string, unknown> = { checkType: 2 }) {
  const n = fakeNav();
  render(<ImportantList navigation={n} route={{ name: 'importantList', params }} />);
  await act(async () => {});
  return n;
}

describe('importantList', () => {
  it('opens on "检查内容" with the tabs in order, and each tab loads its own kind-2 listing once', async () => {
    await openHost();
    expect(screen.getByTestId('header-title')).toHaveTextContent('安全大客户');
    const labels = ['tasks', 'all', 'mine'].map((k) => screen.getByTestId(`tab-${k}`));
    expect(labels.map((l) => l.props.accessibilityState.selected)).toEqual([true, false, false]);
    expect(labels[0]).toHaveTextContent('检查内容');
    expect(labels[1]).toHaveTextContent('全部');
    expect(labels[2]).toHaveTextContent('我的');
    expect(tasks).toHaveBeenCalledWith({ checkType: 2, pageNum: 1, pageSize: 1000 });
    // a tab loads when it is first shown
    expect(related).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(labels[1]));
    // Each tab is shown for the first time here, which is what sends its request.
    await act(async () => fireEvent.press(labels[2]));
    // no counts, and "全部" carries neither status nor checkResult
    expect(related.mock.calls).toEqual([[{ checkType: 2, pageNum: 1, pageSize: 10 }]]);
    // Comparing the complete list of calls also rules out a separate count request.
    expect(logs.mock.calls).toEqual([[{ checkType: 2, flag: 3, pageNum: 1, pageSize: 10 }]]);
    expect(Object.keys(logs.mock.calls[0][0])).toEqual(['checkType', 'flag', 'pageNum', 'pageSize']);
    // Going back to a tab already shown must leave both call counts at 1.
    await act(async () => fireEvent.press(labels[1]));
    expect(related).toHaveBeenCalledTimes(1);
    expect(logs).toHaveBeenCalledTimes(1);
  });

  it('a task opens the major-account check form', async () => {
    const n = await openHost();
    fireEvent.press(screen.getByTestId('task-item-3-40'));
    // The task's `checkItem` 40 arrives as `typeId`. Tasks open through `navigate`, while record
    // cards use `push`.
    expect(n.navigate).toHaveBeenCalledWith('bigAddWork', expect.objectContaining({ typeId: 40, checkPart: 3, checkPartName: '2号楼', checkType: 2 }));
  });

  // Each row gives the tab, the card's index and the id expected from that tab's source.
  it.each([
    ['all', 0, 5],
    ['mine', 0, 6],
  ])('a card of %s has no rectifier line and opens bigDetail', async (tab, index, id) => {
    const n = await openHost();
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
    const card = `importantList-${tab}-row-${index}`;
    expect(screen.getByTestId(`${card}-通知人`)).toHaveTextContent('王五');
    expect(screen.queryByTestId(`${card}-整改人`)).toBeNull();
    // Both cards at index 0 lack `expiryTime`, so no deadline line is due.
    expect(screen.queryByTestId(`${card}-整改期限`)).toBeNull();
    expect(screen.queryByTestId(`${card}-是否罚款`)).toBeNull();
    fireEvent.press(screen.getByTestId(card));
    expect(n.push).toHaveBeenCalledWith(
      'bigDetail',
      expect.objectContaining({ id, address: '2号楼', addressname: '配电房', zgUid: 31, checkUserName: '张检查' }),
    );
  });

  it('shows the deadline only when the record has one', async () => {
    await openHost();
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    expect(screen.getByTestId('importantList-all-row-1-整改期限')).toHaveTextContent('2030-01-02 00:00:00');
  });

  it('opened from a message (no checkType), every tab lists kind 2 and a task opens the form with kind 2', async () => {
    const n = await openHost({});
    // With no parameter to read, the task tab falls back to kind 2; the record tabs use that kind
    // whatever the route says.
    expect(tasks.mock.calls).toEqual([[{ checkType: 2, pageNum: 1, pageSize: 1000 }]]);
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
    // Returns to the tasks, since the task pressed next is on that page.
    await act(async () => fireEvent.press(screen.getByTestId('tab-tasks')));
    expect(related).toHaveBeenCalledWith({ checkType: 2, pageNum: 1, pageSize: 10 });
    expect(logs).toHaveBeenCalledWith({ checkType: 2, flag: 3, pageNum: 1, pageSize: 10 });
    fireEvent.press(screen.getByTestId('task-item-3-40'));
    expect(n.navigate).toHaveBeenCalledWith('bigAddWork', expect.objectContaining({ typeId: 40, checkPart: 3, checkType: 2 }));
  });
});
