/*
 * Checks the tabbed permit home, its pages opened on their own and the text of a list card. The
 * listing call is replaced in each test that renders a screen, so its arguments show which stage
 * was asked for and how often. The card tests call `stageCard` directly and render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { renderScreen } from '../../../../test/renderScreen';
import { JobApp, JobAppPages, stageCard } from '../jobApp';

afterEach(() => jest.restoreAllMocks());
const flush = () => act(async () => {});

/**
 * A complete row; tests that need a gap copy it and blank single fields.
 */
const ROW = { id: 8, typName: '浇筑', areaName: '1号楼', part: '顶板', flowName: '等待报告', creatorName: '张检查', createTime: '2030-01-01 08:30:00', witnessName: '王复查' };

describe('JobApp', () => {
  it('holds the menu and the three stage lists; a row opens its detail with the row alone', async () => {
    // Only flow 1 has a row and the other stages answer with an empty list, so the row pressed at
    // the end can come from that stage alone.
    const qry = jest.spyOn(apiService, 'qry4AppZ').mockImplementation(async (q: any) => ({ code: '200', body: { list: q.flow === 1 ? [ROW] : [], pages: q.flow === 1 ? 1 : 0 } }) as any);
    const { navigation } = renderScreen(JobApp, 'JobApp');
    await flush();
    expect(screen.getByTestId('header-title')).toHaveTextContent('首页');
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // `getByTestId` throws when a tab is missing, so the lookups do the real checking and the
    // length merely sums them up.
    expect(['apply', 'all', 'stay', 'results'].map((k) => screen.getByTestId(`tab-${k}`))).toHaveLength(4);

    // each list loads when its tab is first shown
    for (const tab of ['all', 'stay', 'results']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await flush();
    }
    fireEvent.press(screen.getByTestId('tab-apply'));
    const sent = qry.mock.calls.map(([q]) => q);
    // The first check ignores order and the count follows it: together they prove one first-page
    // request for each of the flows 0, 1 and 2, and none for the menu tab.
    expect(sent).toEqual(expect.arrayContaining([0, 1, 2].map((flow) => ({ pageNum: 1, pageSize: 10, flow }))));
    expect(sent).toHaveLength(3);

    // the menu opens a form through the host's navigator, with no parameters
    await act(async () => fireEvent.press(screen.getByTestId('apply-list-tree-node-3')));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SteelJoint');

    fireEvent.press(screen.getByTestId('tab-stay'));
    fireEvent.press(screen.getByTestId('permit-stay-row-0'));
    // The detail is given the listed row itself under `item`, with no other parameter.
    expect(navigation.push).toHaveBeenLastCalledWith('JobApplicationD', { item: ROW });
  });

  // The two failures look different: a refusal ends the list with its normal footer, while a
  // missing answer shows the retry control. In neither case may the loading sign remain.
  it.each([
    // a refused listing is an empty one, reloaded by a pull; no answer offers a retry
    ['a refused first page', { code: '500' }, 'permit-all-list-footer-end'],
    ['no answer', undefined, 'permit-all-list-retry'],
  ])('after %s a list can be loaded again', async (_title, answer, shown) => {
    jest.spyOn(apiService, 'qry4AppZ').mockResolvedValue(answer as any);
    renderScreen(JobApp, 'JobApp');
    await flush();
    fireEvent.press(screen.getByTestId('tab-all'));
    await flush();
    expect(screen.queryByText('Fail')).toBeNull();
    expect(screen.queryByTestId('permit-all-list-loading')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('the menu and the lists opened alone', () => {
  // The route, what is tapped and the screen that must open; the tab bar must be absent, as there
  // is no host around the page.
  it.each([
    ['ApplyList', 'apply-list-tree-node-1', 'Casting'],
    ['JobApplicationResults', 'permit-results-row-0', 'JobApplicationD'],
  ] as const)('%s opens its screen through its own navigator', async (route, tapped, opened) => {
    jest.spyOn(apiService, 'qry4AppZ').mockResolvedValue({ code: '200', body: { list: [ROW], pages: 1 } } as any);
    const { navigation } = renderScreen(JobAppPages[route], route, { refresh: () => undefined });
    await flush();
    expect(screen.queryByTestId('job-app-tabs')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(tapped)));
    // The menu opens screens with `navigate` and the lists with `push`. Joining both records
    // proves that exactly one screen was opened, whichever way was used.
    const calls = [...navigation.navigate.mock.calls, ...navigation.push.mock.calls];
    expect(calls.map(([r]) => r)).toEqual([opened]);
  });
});

describe('stageCard', () => {
  it('shows "无" for a row without a filing time or a witness, and a blank before the kind outside "等待报告"', () => {
    // One field is undefined and the other an empty string, so both forms of a missing value are
    // seen to read "无".
    const row = { ...ROW, createTime: undefined, witnessName: '' };
    expect(stageCard(row, 0)).toEqual({
      status: ' 浇筑',
      place: '区域 : 1号楼/顶板 ',
      placeSide: '等待报告',
      lines: [
        ['提交人 : ', '张检查', '提交时间 : 无'],
        ['见证人 : ', '无'],
      ],
    });
    // The same kind without the leading blank: that blank belongs to stage 0 only, as the expected
    // status above shows.
    expect(stageCard(ROW, 1).status).toBe('浇筑');
    expect(stageCard(ROW, 2).lines[0][2]).toBe('提交时间 : 2030-01-01 08:30:00');
  });
});
