/*
 * Renders the task list with `qryMyjob` replaced by a spy and checks what is asked for, what is
 * shown and where a tap leads. The tests share one fake navigator and one spy variable; the spy is
 * installed anew and the navigator's records are cleared before each test. `show` renders and then
 * waits for the load, so what follows it sees the settled list.
 */
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { CheckTaskList, MajorAccountTaskScreen, TASK_DONE, TASK_TODO } from '../CheckTaskList';
import { recordsChanged } from '../../../controls/recordsChanged';
import { tell, fakeNav } from '../../../../test/renderScreen';

/**
 * The `finish` values cover the number 0, the text '0', 1 and an absent one: the first two count
 * as to do, the last two as done. B2 has no `checkItems` at all and must still show its area.
 */
const TASKS = [
  {
    checkPart: 'A1',
    checkPartName: '一号楼',
    checkItems: [
      { checkItem: 5, checkItemName: '脚手架', finish: 0 },
      { checkItem: 6, checkItemName: '临电', finish: '0' },
      { checkItem: 7, checkItemName: '消防', finish: 1 },
      { checkItem: 8, checkItemName: '机械' },
    ],
  },
  { checkPart: 'B2', checkPartName: '二号楼' },
];

let qry: jest.SpyInstance;
const nai = fakeNav();
beforeEach(() => {
  qry = jest.spyOn(apiService, 'qryMyjob').mockResolvedValue({ code: '200', body: { list: TASKS } });
  // The navigator outlives each test, so without this the counts and the `mock.calls[0]` reads
  // below would include earlier taps.
  nai.navigate.mockClear();
  nai.addListener.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function show(props: Partial<Parameters<typeof CheckTaskList>[0]> = {}) {
  render(<CheckTaskList nai={nai} checkType={1} {...props} />);
  // Lets the mocked answer resolve and its state update render before the caller goes on.
  await act(async () => {});
}
const color = (name: string) => {
  // Accepts a single style or an array of them; merging in order lets a later colour win, as React
  // Native does.
  const style = [screen.getByText(name).props.style].flat();
  return Object.assign({}, ...style).color;
};

describe('check task list', () => {
  it('asks for one page of 1000 and colours by finish', async () => {
    await show();
    expect(qry).toHaveBeenCalledWith({ checkType: 1, pageNum: 1, pageSize: 1000 });
    expect(screen.getByTestId('task-area-A1')).toHaveTextContent('检查区域:一号楼');
    expect(screen.getByTestId('task-area-B2')).toBeTruthy();
    expect(['脚手架', '临电', '消防', '机械'].map(color)).toEqual([TASK_TODO, TASK_TODO, TASK_DONE, TASK_DONE]);
  });

  it('a tap opens the form with the task; shown again after the form saved, the list reloads', async () => {
    await show();
    fireEvent.press(screen.getByTestId('task-item-A1-6'));
    expect(nai.navigate).toHaveBeenCalledWith('addWork', { typeId: 6, checkPart: 'A1', checkPartName: '一号楼', checkType: 1 });
    // The change is announced first and the focus follows: two calls are the first load plus one
    // reload.
    recordsChanged();
    await act(async () => tell(nai, 'focus'));
    expect(qry).toHaveBeenCalledTimes(2);
  });

  it('another code empties the list; no answer keeps it', async () => {
    await show();
    // No answer at all: the tasks already shown must survive.
    qry.mockResolvedValueOnce(undefined);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(screen.getByText('脚手架')).toBeTruthy();
    // A code other than 200 is still an answer, so here the old tasks must go.
    qry.mockResolvedValueOnce({ code: '500' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('task-empty')).toHaveTextContent('暂无查询到任务');
  });

  it('a list that could not load offers a reload, and skips null tasks and categories', async () => {
    qry.mockResolvedValueOnce(undefined);
    await show();
    expect(screen.getByTestId('task-empty')).toHaveTextContent('暂无查询到任务');
    // Nulls stand at both levels, so only area C3 with category 9 is left to draw.
    qry.mockResolvedValueOnce({ code: '200', body: { list: [null, { checkPart: 'C3', checkPartName: '三号楼', checkItems: [null, { checkItem: 9, checkItemName: '塔吊', finish: 0 }] }] } });
    await act(async () => fireEvent.press(screen.getByTestId('task-reload')));
    expect(screen.getByTestId('task-area-C3')).toHaveTextContent('检查区域:三号楼');
    expect(screen.getByTestId('task-item-C3-9')).toHaveTextContent('塔吊');
  });

  it('a fast second tap on a category opens one form', async () => {
    await show();
    fireEvent.press(screen.getByTestId('task-item-A1-5'));
    // Nothing is awaited between the two presses, so the second arrives before any later work
    // could run.
    fireEvent.press(screen.getByTestId('task-item-A1-5'));
    expect(nai.navigate).toHaveBeenCalledTimes(1);
  });

  it('the major-account variant has no area line and opens bigAddWork', async () => {
    await show({ variant: 'majorAccount', checkType: 2 });
    expect(screen.queryByTestId('task-area-A1')).toBeNull();
    fireEvent.press(screen.getByTestId('task-item-A1-5'));
    expect(nai.navigate.mock.calls[0][0]).toBe('bigAddWork');
    expect(nai.navigate.mock.calls[0][1].checkType).toBe(2);
  });

  it('bigMyWork opened from a message asks nothing and shows the empty text', async () => {
    // The params hold no `checkType`, so the list's `load` returns undefined without calling the
    // service.
    render(<MajorAccountTaskScreen navigation={nai} route={{ name: 'bigMyWork', params: {} as any }} />);
    await act(async () => {});
    expect(qry).not.toHaveBeenCalled();
    expect(screen.getByText('暂无查询到任务')).toBeTruthy();
  });
});
