/*
 * Exercises the approval flow from the list to the sent request, with the service methods replaced
 * by spies. The list tests render the tab page through a small host and follow a tap to the route
 * parameters, then a reload on focus. The screen tests open `spDetail` with chosen parameters,
 * enter a verdict and compare what reaches `addVerify`. The spies are set anew before a test and
 * restored after it, so a test must set its own service answers before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useHostNav } from '../../../controls/TabHost';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { ApprovalList } from '../approvalList';
import { spDetail as SpDetail } from '../spDetail';
import { recordsChanged } from '../../../controls/recordsChanged';
import { countChanges, tell, fakeNav } from '../../../../test/renderScreen';

// Jest hoists this call above the imports, so the screens already load the replaced module. A
// position request is rejected at once instead of reaching the device.
jest.mock('../../../platform/location', () => ({
  getPositionFix: jest.fn(() => Promise.reject(new Error('no fix in tests'))),
}));

/**
 * `id` and `dangerId` differ on purpose-relevant ground: a request that carried the wrong one of
 * the two would fail the comparisons below.
 */
const ROW = {
  id: 5,
  dangerId: 55,
  status: 6,
  areaName: '2号楼',
  checkDesc: '基坑',
  cc: '',
  checkUserName: '王检查',
  zgUid: 21,
  fine: true,
};

const nav = fakeNav;

/**
 * `useHostNav` is a hook and needs a component to run in, so this stands in for the host that
 * hands the tab page its `nai`.
 */
function Tab({ navigation }: { navigation: ReturnType<typeof nav> }) {
  const nai = useHostNav({ navigation, route: { name: 'dangerList', params: {} } });
  return <ApprovalList nai={nai} />;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  // These two people are the choices of the copy-recipient picker; their ids end up in `cc`.
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({
    code: '200',
    body: [
      { id: 8, name: '甲' },
      { id: 9, name: '乙' },
    ],
  } as any);
});
afterEach(() => jest.restoreAllMocks());

describe('approval list', () => {
  it('lists leaderWork rows as approval cards and opens spDetail with dangerId', async () => {
    // The three rows cover the status texts: 6 and 2 have one, 0 has none. The second also carries
    // `dcc` and a false `fine`, to contrast with the first.
    const list = jest.spyOn(apiService, 'leaderWork').mockResolvedValue({
      code: '200',
      body: { list: [ROW, { ...ROW, id: 6, status: 2, fine: false, dcc: '经理', expiryTime: 0 }, { ...ROW, id: 7, status: 0 }], pages: 1 },
    } as any);
    const n = nav();
    render(<Tab navigation={n} />);
    await act(async () => {});
    expect(list).toHaveBeenCalledWith({ areaCode: '', pageNum: 1, pageSize: 10 });

    const first = within(screen.getByTestId('approval-row-0'));
    expect(first.getByTestId('approval-row-0-status')).toHaveTextContent('待审批');
    expect(first.getByTestId('approval-row-0-通知人')).toHaveTextContent('未选择通知人');
    expect(first.queryByText('管理层通知人:')).toBeNull();
    expect(first.queryByText('整改人:')).toBeNull();
    expect(first.getByTestId('approval-row-0-是否罚款')).toHaveTextContent('是');
    const second = within(screen.getByTestId('approval-row-1'));
    expect(second.getByTestId('approval-row-1-status')).toHaveTextContent('审批合格');
    expect(second.getByTestId('approval-row-1-管理层通知人')).toHaveTextContent('经理');
    expect(second.getByTestId('approval-row-1-是否罚款')).toHaveTextContent('否');
    // Status 0 is not in the status table, so `approvalStatus` falls back to an empty text.
    expect(screen.getByTestId('approval-row-2-status').props.children).toBe('');

    fireEvent.press(screen.getByTestId('approval-row-0'));
    const [route, params] = n.push.mock.calls[0];
    expect(route).toBe('spDetail');
    // Compares the names in order as well: `dangerId` comes right after `id`, ahead of the
    // remaining row parameters.
    expect(Object.keys(params)).toEqual(['id', 'dangerId', 'address', 'addressname', 'zgUid', 'checkUserName']);
    expect(params).toMatchObject({ id: 5, dangerId: 55, address: '2号楼', addressname: '基坑' });

    // the approval screen's save reloads the list when it is shown again, so the row shows its new status
    list.mockResolvedValueOnce({ code: '200', body: { list: [{ ...ROW, status: 2 }], pages: 1 } } as any);
    recordsChanged();
    // The change is announced first and the focus event follows; the second request is expected
    // only after both.
    await act(async () => tell(n, 'focus'));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('approval-row-0-status')).toHaveTextContent('审批合格');
  });
});

describe('approval screen', () => {
  // Counting starts before the render, so no change is missed. The empty `act` lets the pending
  // answers settle, so callers see the screen after its load.
  async function openApproval(params: Record<string, unknown> | undefined) {
    const n = nav();
    const changes = countChanges();
    render(<SpDetail navigation={n} route={{ name: 'spDetail', params }} />);
    await act(async () => {});
    return { n, changes };
  }

  it('loads the record with both ids and shows the earlier approvals after the sheets', async () => {
    const load = jest.spyOn(apiService, 'queryShenDetail').mockResolvedValue({
      code: '200',
      body: {
        checkDetail: [{ orderType: 0, username: '王', checkTime: 0, sCheckNormalDetailItems: [] }],
        verifyDetail: [
          { checkTime: '2024-03-01 09:00:00', username: '赵经理', checkResult: '补充材料' },
          { checkTime: '2024-03-02 09:00:00', username: '钱经理', checkResult: '同意' },
        ],
      },
    } as any);
    await openApproval({ id: 5, dangerId: 55, address: '2号楼', addressname: '基坑', checkUserName: '王检查' });
    expect(load).toHaveBeenCalledWith({ id: 5, dangerId: 55 });
    expect(screen.getByTestId('sheet-card-0-title')).toHaveTextContent('检查单');
    expect(screen.queryByTestId('sheet-card-0-person')).toBeNull();
    // A plain string must match the whole text, so the title and the three lines appear joined
    // without separators.
    expect(screen.getByTestId('spDetail-verify-0')).toHaveTextContent('审批意见审批时间:2024-03-01 09:00:00审批人:赵经理审批意见:补充材料');
    expect(screen.getByTestId('spDetail-verify-1')).toHaveTextContent('钱经理', { exact: false });
  });

  // The cases differ in what is entered before sending. The untouched one shows the defaults: not
  // passed, which is `orderType` 1, with no opinion and no recipients.
  it.each([
    { title: 'untouched', act: () => {}, expected: { id: 55, checkDesc: '', orderType: 1, cc: '' } },
    {
      title: 'passed with an opinion and two recipients',
      // Person 9 is ticked before person 8 although the list has them the other way round, so `cc`
      // must be "9,8", the order of ticking.
      act: () => {
        fireEvent.press(screen.getByTestId('spDetail-pass'));
        fireEvent.changeText(screen.getByTestId('spDetail-opinion'), '同意');
        fireEvent.press(screen.getByTestId('spDetail-cc-field'));
        fireEvent.press(screen.getByTestId('spDetail-cc-check-9'));
        fireEvent.press(screen.getByTestId('spDetail-cc-check-8'));
        fireEvent.press(screen.getByTestId('spDetail-cc-confirm'));
      },
      expected: { id: 55, checkDesc: '同意', orderType: 0, cc: '9,8' },
    },
    {
      title: 'passed then flipped back',
      // Either box flips the verdict, so a second tap on the same box returns it to not passed and
      // `orderType` is 1 again.
      act: () => {
        fireEvent.press(screen.getByTestId('spDetail-pass'));
        fireEvent.press(screen.getByTestId('spDetail-pass'));
      },
      expected: { id: 55, checkDesc: '', orderType: 1, cc: '' },
    },
  ])('sends the approval ($title) under the dangerId, then reloads the list', async ({ act: enter, expected }) => {
    jest.spyOn(apiService, 'queryShenDetail').mockResolvedValue({ code: '200', body: { checkDetail: [], verifyDetail: [] } } as any);
    const send = jest.spyOn(apiService, 'addVerify').mockResolvedValue({ code: '200', msg: '' } as any);
    const { n, changes } = await openApproval({ id: 5, dangerId: 55 });
    enter();
    await act(async () => fireEvent.press(screen.getByTestId('spDetail-submit')));
    // Comparing the JSON texts checks the order of the fields too, which `toEqual` would ignore.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(JSON.stringify(expected));
    expect(alert).toHaveBeenCalledWith('审批成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalledTimes(1);
  });

  it('draws a record of 5000 items row by row: only the first rows are drawn when it opens', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, itemId: i + 1, itemName: `项${i + 1}`, testResult: 1 }));
    jest.spyOn(apiService, 'queryShenDetail').mockResolvedValue({
      code: '200',
      body: { checkDetail: [{ orderType: 0, username: '王', checkTime: 0, sCheckNormalDetailItems: items }], verifyDetail: [] },
    } as any);
    await openApproval({ id: 5, dangerId: 55 });
    expect(screen.getByTestId('sheet-card-0-item-0')).toHaveTextContent('项1', { exact: false });
    // The pattern ends at the number, so test IDs of parts inside a row are not counted. The limit
    // of 50 is loose: it only has to be far below 5000.
    expect(screen.queryAllByTestId(/^sheet-card-0-item-\d+$/).length).toBeLessThan(50);
    expect(screen.getByTestId('spDetail-pass')).toBeTruthy();
  });

  it('offers the verdict only once the record is in, and a later load keeps what was entered', async () => {
    // Holds the promise's resolver, so the test decides when the load ends. The promise runs its
    // function at once, so `answer` is set before it is called.
    let answer!: (v: unknown) => void;
    const load = jest.spyOn(apiService, 'queryShenDetail').mockReturnValueOnce(new Promise((r) => (answer = r)) as any);
    const send = jest.spyOn(apiService, 'addVerify').mockResolvedValue({ code: '200', msg: '' } as any);
    await openApproval({ id: 5, dangerId: 55 });
    // while the record is on its way there is nothing to tick, and nothing to send
    expect(screen.queryByTestId('spDetail-pass')).toBeNull();
    expect(screen.getByTestId('spDetail-submit')).toBeDisabled();
    await act(async () => answer({ code: '500' }));

    // the load failed: the manager may still answer, and a retried load must not undo it
    fireEvent.press(screen.getByTestId('spDetail-pass'));
    fireEvent.changeText(screen.getByTestId('spDetail-opinion'), '同意');
    // The first one-time answer is used up by now, so this one goes to the reload.
    load.mockResolvedValueOnce({ code: '200', body: { checkDetail: [], verifyDetail: [] } } as any);
    await act(async () => fireEvent.press(screen.getByTestId('spDetail-reload')));
    expect(screen.getByTestId('spDetail-opinion').props.value).toBe('同意');
    await act(async () => fireEvent.press(screen.getByTestId('spDetail-submit')));
    // `orderType` 0 shows that the tick survived the reload, not just the opinion.
    expect(send.mock.calls[0][0]).toEqual({ id: 55, checkDesc: '同意', orderType: 0, cc: '' });
  });

  it('tells a refusal and lets the manager try again; without ids it sends nothing', async () => {
    // The load fails as well, yet the form can be sent, because `submitNeedsRecord` is false.
    jest.spyOn(apiService, 'queryShenDetail').mockResolvedValue({ code: '500' } as any);
    const send = jest.spyOn(apiService, 'addVerify').mockResolvedValue({ code: '500', msg: '' } as any);
    const { changes } = await openApproval({ id: 5, dangerId: 55 });
    await act(async () => fireEvent.press(screen.getByTestId('spDetail-submit')));
    expect(send).toHaveBeenCalledTimes(1);
    // The answer's `msg` is empty, and the manager sees the fixed failure text.
    expect(alert).toHaveBeenCalledWith('检查反馈失败，请联系管理员。');
    expect(changes()).toBe(0);
    // After a refusal the button works again, so the same entry can be sent once more.
    expect(screen.getByTestId('spDetail-submit')).toBeEnabled();

    screen.unmount();
    // Without parameters `canLoad` is false, and the button stays disabled.
    await openApproval(undefined);
    expect(screen.getByTestId('spDetail-submit')).toBeDisabled();
  });
});
