/*
 * Runs the hot-work list, form and detail through presses and typed text, and checks the requests
 * they send, the messages they tell and where they navigate. Each test first spies on the service
 * calls it needs, then renders, then flushes so the loaded answers are on screen before it presses
 * anything. Deferred promises hold a request open where the waiting state matters. A saved change
 * reaches the other screens in two steps, `recordsChanged` and then a `focus` event, so the reload
 * tests need both, in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { apiService, session } from '../../../service';
import { countChanges, deferred, renderScreen, tell } from '../../../../test/renderScreen';
import { recordsChanged } from '../../../controls/recordsChanged';
import { Movefire } from '../movefire';
import { AddMove, FixMove } from '../MoveForm';
import { MoveDetail } from '../moveDetail';

// Jest hoists this call above the imports, so the form already gets the replaced field. The rest
// of the module stays real because `timesInOrder` needs its `parseDateText`.
jest.mock('../../../controls/DateField', () => ({
  ...jest.requireActual('../../../controls/DateField'),
  // A plain text input lets a test type a time directly. It ignores `minimumDate` and
  // `maximumDate`, so the picker's limits are not exercised here.
  DateField: ({ value, onChange, testID }: any) => {
    // Required inside the factory because a hoisted factory may not refer to the module's own
    // imports.
    const { TextInput: Input } = jest.requireActual('react-native');
    return <Input testID={testID} value={value} onChangeText={onChange} />;
  },
}));

/**
 * Both spies are made anew before each test, so call counts start from zero.
 */
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  toast = jest.spyOn(notice, 'toast').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also removes the `apiService` and `session` spies, so a test cannot rely on answers set up
// by an earlier one.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state updates that follow.
 */
const flush = () => act(async () => {});

describe('movefire', () => {
  it('lists every status in both tabs, counts "我的" from its first page, and opens the detail by tab', async () => {
    const row = { id: 11, creatorName: '', flowName: '审批中', createTime: '2030-01-01 08:00:00', part: '屋面' };
    const all = jest.spyOn(apiService, 'qryMoveAll').mockResolvedValue({ code: '200', body: { list: [row], pages: 1, total: 1 } } as any);
    // Id 12 instead of 11 tells the tabs' rows apart. One row with `total` 0 shows that the tab's
    // count is taken from `total` and not from the number of rows.
    const mine = jest.spyOn(apiService, 'qryMoveMy').mockResolvedValue({ code: '200', body: { list: [{ ...row, id: 12 }], pages: 1, total: 0 } } as any);
    const { navigation } = renderScreen(Movefire, 'movefire');
    await flush();
    // -1 is `EVERY_STATUS`. Both tabs ask for it, so neither list is narrowed by status.
    expect(all).toHaveBeenCalledWith({ flowStatus: -1, pageNum: 1, pageSize: 10 });
    expect(mine).toHaveBeenCalledWith({ flowStatus: -1, pageNum: 1, pageSize: 10 });
    expect(mine).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-mine-count')).toHaveTextContent('0');
    // Only "我的" carries a count; the other tab draws no count element at all.
    expect(screen.queryByTestId('tab-all-count')).toBeNull();
    expect(screen.getByTestId('movefire-all-row-0-创建人')).toHaveTextContent('未选择创建人');

    fireEvent.press(screen.getByTestId('movefire-all-row-0'));
    // back from looking at the detail: nothing is fetched
    await act(async () => tell(navigation, 'focus'));
    // Focus alone must not fetch: `recordsChanged` has not been called yet, so the count stays at
    // the first load.
    expect(all).toHaveBeenCalledTimes(1);
    // "我的" shown for the first time takes the count's answer as its first page: no second request
    await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
    expect(mine).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('movefire-mine-row-0'));
    // The calls pile up over both presses. The `type` differs by tab, 1 from "全部" and 2 from "我的",
    // and `footerFor` later gives a type 1 detail nothing but "返回".
    expect(navigation.navigate.mock.calls).toEqual([
      ['moveDetail', { id: 11, type: 1 }],
      ['moveDetail', { id: 12, type: 2 }],
    ]);
    // a decision taken in the detail reloads the tab it was opened from when the list is shown again
    recordsChanged();
    await act(async () => tell(navigation, 'focus'));
    // Only the tab in view fetches again, going from 1 to 2, while the other list keeps its single
    // request.
    expect(mine).toHaveBeenCalledTimes(2);
    expect(all).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('movefire-add'));
    // Checks the last call only, since the two detail openings are still recorded on the same
    // mock.
    expect(navigation.navigate).toHaveBeenLastCalledWith('addMove');
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

const WELDERS = { code: '200', body: [{ id: 4, name: '陈焊工' }] };
/**
 * Guardians come under `usr` and `usrName`, welders under `id` and `name`. The form passes these
 * key names to its option loader, so the two shapes must stay different here.
 */
const GUARDERS = { code: '200', body: [{ usr: 9, usrName: '李整改' }] };

/**
 * The welder answer can be replaced on its own, so one list can fail while the other still loads.
 */
function mockPeople(welders: unknown = WELDERS) {
  jest.spyOn(apiService, 'getWelder').mockResolvedValue(welders as any);
  jest.spyOn(apiService, 'getGuarder').mockResolvedValue(GUARDERS as any);
}

/**
 * The start is in milliseconds and the end is text, so the modify form has to bring both to the
 * same text form.
 */
const VALUE = { id: 5, part: '屋面', startTime: Date.UTC(2030, 0, 1, 0, 0, 0), endTime: '2030-01-01 17:00:00', welder: 4, guarder: 9 };

describe('addMove and fixMove', () => {
  it('loads both option lists at once; an untouched form sends empty texts and no place', async () => {
    mockPeople({ code: '500' });
    // The code is the number 200 here and text elsewhere; both must count as saved.
    const add = jest.spyOn(apiService, 'dhzyFlowAdd').mockResolvedValue({ code: 200, body: '' } as any);
    const { navigation } = renderScreen(AddMove, 'addMove');
    // Checked before the flush: both loads start with the first render, and neither waits for the
    // other.
    expect(apiService.getWelder).toHaveBeenCalledWith({ name: '' });
    expect(apiService.getGuarder).toHaveBeenCalledWith({ usrName: '' });
    await flush();
    // a failed welder load leaves only "请选择"
    fireEvent.press(screen.getByTestId('move-welder'));
    expect(screen.getByTestId('move-welder-option-')).toHaveTextContent('请选择');
    expect(screen.queryByTestId('move-welder-option-4')).toBeNull();
    fireEvent.press(screen.getByTestId('move-welder-back'));
    fireEvent.press(screen.getByTestId('move-guarder'));
    // The guardian list is filled although the welder load failed, so the two drop-downs do not
    // share a failure.
    expect(screen.getByTestId('move-guarder-option-9')).toHaveTextContent('李整改');
    fireEvent.press(screen.getByTestId('move-guarder-back'));

    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    // Strict equality also fails on a key that is present but undefined, so this proves `part` is
    // left out until the place field is typed into.
    expect(add.mock.calls[0][0]).toStrictEqual({ startTime: '', endTime: '', welder: '', guarder: '' });
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('sends the typed place, the times and the chosen people', async () => {
    mockPeople();
    const add = jest.spyOn(apiService, 'dhzyFlowAdd').mockResolvedValue({ code: '200', body: '已提交审批' } as any);
    renderScreen(AddMove, 'addMove');
    await flush();
    // One change event on the place field is enough to put `part` into the draft, and so into the
    // request.
    fireEvent.changeText(screen.getByTestId('move-part'), '');
    fireEvent.changeText(screen.getByTestId('move-start'), '2030-01-01 08:00:00');
    fireEvent.changeText(screen.getByTestId('move-end'), '2030-01-01 17:00:00');
    fireEvent.press(screen.getByTestId('move-welder'));
    fireEvent.press(screen.getByTestId('move-welder-option-4'));
    fireEvent.press(screen.getByTestId('move-guarder'));
    fireEvent.press(screen.getByTestId('move-guarder-option-9'));
    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    // the ids go back as the backend gave them
    expect(add.mock.calls[0][0]).toStrictEqual({ part: '', startTime: '2030-01-01 08:00:00', endTime: '2030-01-01 17:00:00', welder: 4, guarder: 9 });
    // The answer's own `body` is told in place of the mode's "添加成功".
    expect(alert).toHaveBeenCalledWith('已提交审批');
  });

  it('the modify mode starts from the loaded permit, sends its id first, reloads the detail and goes back', async () => {
    mockPeople();
    const modify = jest.spyOn(apiService, 'dhzyFlowModify').mockResolvedValue({ code: '200', body: '' } as any);
    const changes = countChanges();
    const { navigation } = renderScreen(FixMove, 'fixMove', { id: 5, value: VALUE });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    const sent = modify.mock.calls[0][0] as Record<string, unknown>;
    // Object matchers ignore key order, so the order is checked on the key list: `id` first, then
    // the form's keys.
    expect(Object.keys(sent)).toEqual(['id', 'part', 'startTime', 'endTime', 'welder', 'guarder']);
    expect(sent).toMatchObject({ id: 5, part: '屋面', endTime: '2030-01-01 17:00:00', welder: 4, guarder: 9 });
    // Only the shape is checked, which keeps the test independent of the time zone in which the
    // milliseconds are written out.
    expect(sent.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(alert).toHaveBeenCalledWith('修改成功');
    // One announcement per save. It is what makes the detail load again when it is next shown.
    expect(changes()).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Only the first row has a reason to tell. The others end in the mode's refusal text, because
  // `noAnswer` is `asRefusal`.
  it.each([
    ['a refusal', { code: '400', body: '焊工不是本机构的焊工' }, '焊工不是本机构的焊工'],
    ['a refusal without a reason', { code: '400', body: '' }, '修改失败，请联系管理员。'],
    ['no answer', undefined, '修改失败，请联系管理员。'],
    ['a failed request', new Error('offline'), '修改失败，请联系管理员。'],
  ])('%s: alerts, keeps the values and enables the button again', async (_name, answer, text) => {
    mockPeople();
    const modify = jest.spyOn(apiService, 'dhzyFlowModify');
    // An `Error` in the table means that the call rejects; anything else is what it resolves to.
    if (answer instanceof Error) modify.mockRejectedValue(answer);
    else modify.mockResolvedValue(answer as any);
    const changes = countChanges();
    const { navigation } = renderScreen(FixMove, 'fixMove', { id: 5, value: VALUE });
    await flush();
    // The typed place differs from the prefilled "屋面", so a form rebuilt from its params after the
    // refusal would be noticed below.
    fireEvent.changeText(screen.getByTestId('move-part'), '屋面东侧');
    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(changes()).toBe(0);
    expect(screen.getByTestId('move-part').props.value).toBe('屋面东侧');
    // A second request can go out only if the busy state was cleared after the first refusal.
    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    expect(modify).toHaveBeenCalledTimes(2);
  });

  it('an end not after the start alerts and sends nothing; a second tap while sending sends nothing', async () => {
    mockPeople();
    // Left unresolved so that the first save is still running when the second tap arrives.
    const pending = deferred<any>();
    const add = jest.spyOn(apiService, 'dhzyFlowAdd').mockReturnValue(pending.promise);
    renderScreen(AddMove, 'addMove');
    await flush();
    fireEvent.changeText(screen.getByTestId('move-start'), '2030-01-01 17:00:00');
    // Equal times are the boundary: `timesInOrder` asks for an end strictly later than the start,
    // so 17:00 to 17:00 is refused.
    fireEvent.changeText(screen.getByTestId('move-end'), '2030-01-01 17:00:00');
    await act(async () => fireEvent.press(screen.getByTestId('move-submit')));
    expect(alert).toHaveBeenCalledWith('结束时间须晚于开始时间');
    expect(add).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('move-end'), '2030-01-01 18:00:00');
    // React holds the re-render until the outer `act` ends, so the second press meets the button
    // as it was before the first. The guard must therefore work without a redraw.
    await act(async () => {
      fireEvent.press(screen.getByTestId('move-submit'));
      fireEvent.press(screen.getByTestId('move-submit'));
    });
    expect(add).toHaveBeenCalledTimes(1);
    // Settles the open save inside `act`, so no state update arrives after the test has ended.
    await act(async () => pending.resolve({ code: '200', body: '' }));
  });
});

/**
 * The approver 7 matches the stored user `'7'` that `openDetail` sets, so status 1 offers the
 * decisions. The log mixes a result given as text, `'1'`, with one given as a number, 3.
 */
const PERMIT = {
  creatorName: '张检查',
  flowName: '审批中',
  createTime: '2030-01-01 07:00:00',
  part: '屋面',
  startTime: '2030-01-01 08:00:00',
  endTime: null,
  toApproversUsrName: '王复查',
  welderName: '陈焊工',
  stepName: '安全员审批',
  welderCard: 'T-1',
  flowStatus: 1,
  toApprovers: [7],
  approveLogs: [
    { id: 1, stepName: '安全员审批', approveResult: '1', approveMsg: '', approverName: '王复查', approveTime: '2030-01-01 07:30:00' },
    { id: 2, stepName: '项目经理审批', approveResult: 3, approveMsg: '补材料', approverName: '赵经理', approveTime: '2030-01-01 07:40:00' },
  ],
};

/**
 * Renders the detail for user 7 and waits until the record is in. The spies are set before
 * rendering because the screen reads the user id and the permit as it opens.
 */
async function openDetail(params: Record<string, unknown> | undefined, record: unknown = PERMIT) {
  jest.spyOn(session, 'read').mockResolvedValue('7');
  const load = jest.spyOn(apiService, 'getMoveDetail').mockResolvedValue({ code: '200', body: record } as any);
  const changes = countChanges();
  const utils = renderScreen(MoveDetail, 'moveDetail', params);
  await flush();
  return { ...utils, load, changes };
}

describe('moveDetail', () => {
  it('shows the fields, an absent time empty, and the log with its verdicts', async () => {
    const { load } = await openDetail({ id: 5, type: 2 });
    // Only the id goes to the backend; `type` stays in the app.
    expect(load).toHaveBeenCalledWith({ id: 5 });
    expect(screen.getByTestId('moveDetail-part')).toHaveTextContent('屋面');
    expect(screen.getByTestId('moveDetail-endTime')).toHaveTextContent('');
    expect(screen.getByTestId('move-log-0-title')).toHaveTextContent('安全员审批 : 通过审核');
    // A partial match, because this element also holds the other texts of the log entry.
    expect(screen.getByTestId('move-log-0')).toHaveTextContent('审批意见:无', { exact: false });
    expect(screen.getByTestId('move-log-1-title')).toHaveTextContent('项目经理审批 : 驳回审核');
    // The permit has status 1, and "修改" is offered only for a returned one, status 0.
    expect(screen.queryByTestId('moveDetail-modify')).toBeNull();
  });

  // Each row holds a name, the button, an optional typing step, the service method and the exact
  // request. The typing is a function because the dialog's field exists only once the button has
  // been pressed.
  const decisions: [string, string, ((text?: string) => void) | null, string, Record<string, unknown>][] = [
    ['approve', 'moveDetail-approve', null, 'agreeDetail', { dataId: 5, approveResult: 1 }],
    ['reject without a reason', 'moveDetail-reject', null, 'agreeDetail', { dataId: 5, approveResult: 2, approveMsg: '' }],
    ['reject with a reason', 'moveDetail-reject', () => fireEvent.changeText(screen.getByTestId('moveDetail-reject-dialog-reason'), '资料不全'), 'agreeDetail', { dataId: 5, approveResult: 2, approveMsg: '资料不全' }],
    ['resubmit', 'moveDetail-resubmit', null, 'submitMove', { id: 5 }],
  ];
  it.each(decisions)('%s sends the route id once, toasts the answer, reloads the list and goes back', async (name, button, type, op, sent) => {
    // Status 0 is what brings up the resubmit button; `footerFor` tests it before it looks at the
    // approvers.
    const record = name === 'resubmit' ? { ...PERMIT, flowStatus: 0, toApprovers: [] } : PERMIT;
    const pending = deferred<any>();
    // The cast only satisfies the spy's types; `op` is also `submitMove` in the last row.
    const call = jest.spyOn(apiService, op as 'agreeDetail').mockReturnValue(pending.promise);
    // The record says 99 and the route says 5, so a request carrying 5 proves that the route's id
    // is used.
    const { navigation, changes } = await openDetail({ id: 5, type: 2 }, { ...record, id: 99 });
    fireEvent.press(screen.getByTestId(button));
    type?.();
    const dialog = screen.getByTestId(`${button}-dialog-confirm`);
    fireEvent.press(dialog);
    // The answer is still pending, so the repeated confirmation must not send a second decision.
    fireEvent.press(dialog);
    expect(call).toHaveBeenCalledTimes(1);
    // Strict equality matters for the approval, which must not carry an `approveMsg` key at all.
    expect(call.mock.calls[0][0]).toStrictEqual(sent);
    await act(async () => pending.resolve({ code: 200, msg: '', body: '审批成功' }));
    expect(toast).toHaveBeenCalledWith('审批成功', { kind: 'success', position: 'top' });
    expect(changes()).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The refusal has both texts and `body` wins over `msg`. A missing answer and a rejected call
  // are told alike.
  it.each([
    ['a refusal', { code: '403', msg: '无权', body: '只有安全员审批的审批人可以审批' }, '只有安全员审批的审批人可以审批'],
    ['no answer', undefined, '网络异常'],
    ['a failed request', new Error('offline'), '网络异常'],
  ])('%s: a danger toast, the dialog closes, the record stays', async (_name, answer, text) => {
    const call = jest.spyOn(apiService, 'agreeDetail');
    if (answer instanceof Error) call.mockRejectedValue(answer);
    else call.mockResolvedValue(answer as any);
    const { navigation, changes } = await openDetail({ id: 5, type: 2 });
    fireEvent.press(screen.getByTestId('moveDetail-approve'));
    await act(async () => fireEvent.press(screen.getByTestId('moveDetail-approve-dialog-confirm')));
    expect(toast).toHaveBeenCalledWith(text, { kind: 'danger', position: 'top' });
    expect(screen.queryByTestId('moveDetail-approve-dialog')).toBeNull();
    expect(screen.getByTestId('moveDetail-part')).toHaveTextContent('屋面');
    // Nothing was changed, so no list is told to reload and the user stays on the permit.
    expect(changes()).toBe(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a reason typed and cancelled is not sent with the next rejection', async () => {
    // A refusal keeps the detail open after the decision.
    const call = jest.spyOn(apiService, 'agreeDetail').mockResolvedValue({ code: '500', body: 'x' } as any);
    await openDetail({ id: 5, type: 2 });
    fireEvent.press(screen.getByTestId('moveDetail-reject'));
    fireEvent.changeText(screen.getByTestId('moveDetail-reject-dialog-reason'), '旧理由');
    fireEvent.press(screen.getByTestId('moveDetail-reject-dialog-cancel'));
    // Opening the dialog again must start with a fresh reason, otherwise "旧理由" would go out with
    // this rejection.
    fireEvent.press(screen.getByTestId('moveDetail-reject'));
    await act(async () => fireEvent.press(screen.getByTestId('moveDetail-reject-dialog-confirm')));
    expect(call).toHaveBeenCalledWith({ dataId: 5, approveResult: 2, approveMsg: '' });
  });

  it('"修改" opens the form with the id and what it starts from; shown again, the detail reloads only after a save', async () => {
    // Status 0 makes "修改" appear. A number for the welder and text for the guardian show that both
    // ids are handed on as they came.
    const { navigation, load } = await openDetail({ id: 5, type: 2 }, { ...PERMIT, welder: 4, guarder: '9', flowStatus: 0 });
    fireEvent.press(screen.getByTestId('moveDetail-modify'));
    // The value holds just the five fields of `prefillOf`. The null end time is passed on raw, as
    // the form turns it into text itself.
    expect(navigation.navigate.mock.calls[0]).toEqual([
      'fixMove',
      { id: 5, value: { part: '屋面', startTime: '2030-01-01 08:00:00', endTime: null, welder: 4, guarder: '9' } },
    ]);
    // Coming back without a save: no change was announced, so the permit is not fetched again.
    await act(async () => tell(navigation, 'focus'));
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('moveDetail-modify'));
    recordsChanged();
    await act(async () => tell(navigation, 'focus'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while the permit loads and a line to ask again after a failure, never blank fields', async () => {
    jest.spyOn(session, 'read').mockResolvedValue('7');
    const first = deferred<any>();
    // The first load is held open to show the spinner; the second answer is kept for the reload
    // press.
    const load = jest.spyOn(apiService, 'getMoveDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: '200', body: PERMIT } as any);
    renderScreen(MoveDetail, 'moveDetail', { id: 5, type: 2 });
    expect(screen.getByTestId('moveDetail-loading')).toBeTruthy();
    expect(screen.queryByTestId('moveDetail-part')).toBeNull();
    await act(async () => first.resolve({ code: '500', body: '出错' }));
    expect(screen.queryByTestId('moveDetail-part')).toBeNull();
    // no decision on a permit that has not loaded
    expect(screen.getByTestId('moveDetail-back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('moveDetail-reload')));
    // The reload button starts a new request, and its good answer replaces the failure line with
    // the fields.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('moveDetail-part')).toHaveTextContent('屋面');
  });

  it('without an id sends nothing, says so and offers only "返回"', async () => {
    const { load, navigation } = await openDetail(undefined);
    // The spy would have answered with a good permit, so the empty state comes from the missing id
    // and not from a failed load.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('moveDetail-empty')).toHaveTextContent('未指定记录');
    expect(screen.queryByTestId('moveDetail-modify')).toBeNull();
    expect(screen.queryByTestId('moveDetail-approve')).toBeNull();
    fireEvent.press(screen.getByTestId('moveDetail-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
