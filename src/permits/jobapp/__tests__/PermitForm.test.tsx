/*
 * Drives the permit forms through their test ids with the service calls replaced, and checks what
 * is loaded, what is sent and what the user is told. Answers are mostly held back by deferred
 * promises, so a test can look at the form while a request is still out. The date field is swapped
 * for a plain input that also records its props, and `notice.alert` is caught so its text can be
 * compared. The last tests compare the wording of all five kinds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dateText } from '../../../controls/read';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { deferred, renderScreen } from '../../../../test/renderScreen';
import { PERMIT_FORMS } from '../PermitForm';

const dateProps: Record<string, { minimumDate: Date; maximumDate: string }> = {};
// Only `DateField` is replaced and the module's other exports stay real. A day can then be entered
// with `changeText`, which goes straight to `onChange`.
jest.mock('../../../controls/DateField', () => ({
  ...jest.requireActual('../../../controls/DateField'),
  DateField: (props: any) => {
    const { TextInput: Input, Text } = jest.requireActual('react-native');
    dateProps[props.testID] = props;
    return (
      <>
        <Text testID={`${props.testID}-label`}>{props.label}</Text>
        <Input testID={props.testID} value={props.value} onChangeText={props.onChange} />
      </>
    );
  },
}));

/**
 * The ids are deliberately not ascending: a list of notices sorted by id would put 1 before 3 and
 * fail the comparison below.
 */
const PEOPLE = { code: '200', body: [{ id: 7, name: '王复查', userId: 7 }, { id: 3, name: '赵经理', userId: 3 }, { id: 1, name: '张检查', userId: 1 }] };
/**
 * Three levels deep, so that choosing node 10 in the middle shows that an area need not be a leaf.
 */
const AREAS = { code: '200', body: [{ id: 1, name: '1号楼', child: [{ id: 10, name: '一层', child: [{ id: 100, name: '东区' }] }] }] };

let alert: jest.SpyInstance;
// Catching the alert keeps it from showing and records its text; console output is silenced for
// the run of each test.
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real service methods back, so each test has to set up the calls it needs.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` lets promises that are already settled run their handlers and applies the
 * state they set.
 */
const flush = () => act(async () => {});
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * Neither load answers until the test resolves it. Tests that ignore the returned pair leave both
 * pending for good, and so show that the form's own rows work without them.
 */
function mockLoads() {
  const tree = deferred<any>();
  const people = deferred<any>();
  jest.spyOn(apiService, 'queryCheckPart').mockReturnValue(tree.promise);
  jest.spyOn(apiService, 'getManagers').mockReturnValue(people.promise);
  return { tree, people };
}

describe('the permit form', () => {
  it('loads the areas and the people at once and files a casting permit with what was chosen', async () => {
    const { tree, people } = mockLoads();
    // The code is a number here and a string in the loads above; the success text expected below
    // holds for the numeric one.
    const add = jest.spyOn(apiService, 'addTaskApply').mockResolvedValue({ code: 200, body: null } as any);
    const { navigation } = renderScreen(PERMIT_FORMS.Casting, 'Casting');
    await flush();
    // both are out before either answers
    expect(apiService.queryCheckPart).toHaveBeenCalledWith({});
    expect(apiService.getManagers).toHaveBeenCalledWith({ name: '' });
    await act(async () => {
      people.resolve(PEOPLE);
      tree.resolve(AREAS);
    });

    // any node is the area; the page stays open until its back arrow
    await press('permit-area');
    // Node 10 has a child of its own, yet pressing it makes it the choice; the title follows at
    // once while the page stays open.
    await press('permit-area-modal-tree-node-10');
    expect(screen.getByTestId('permit-area-modal-title')).toHaveTextContent('一层');
    await press('permit-area-modal-back');
    expect(screen.getByTestId('permit-area-value')).toHaveTextContent('一层');

    fireEvent.changeText(screen.getByTestId('permit-amount'), '1 2 3');
    expect(screen.getByTestId('permit-amount').props.value).toBe('123');
    await press('permit-strengthLevel');
    // Option 4 is held as text in the draft, but the request below carries the number 4.
    await press('permit-strengthLevel-option-4');
    await press('permit-witness');
    await press('permit-witness-option-7');
    await press('permit-notify-field');
    // Picks 3, 7 and 1; the second press on 7 then takes it out, which leaves 3 and 1 in the order
    // they were picked.
    for (const id of [3, 7, 1]) await press(`permit-notify-check-${id}`);
    await press('permit-notify-check-7');
    await press('permit-notify-confirm');
    fireEvent.changeText(screen.getByTestId('permit-planTime'), '2030-01-02');
    fireEvent.changeText(screen.getByTestId('permit-noticeTime'), '2030-01-01');

    await press('permit-submit');
    // A strict comparison also fails on a key that is present but undefined, so the part and the
    // reminder text, left untouched here, must be absent. The unticked `impervious` is still sent,
    // as 2, with an empty level.
    expect(add.mock.calls[0][0]).toStrictEqual({
      typs: 1,
      areas: 10,
      witness: 7,
      planTime: '2030-01-02 00:00:00',
      noticeTime: '2030-01-01 00:00:00',
      notices: [{ notice: 3 }, { notice: 1 }],
      amount: '123',
      strengthLevel: 4,
      impervious: 2,
      imperviousLevel: '',
      winterWork: 2,
    });
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // both days from today up to the last day offered
    for (const id of ['permit-planTime', 'permit-noticeTime']) {
      expect(dateProps[id].maximumDate).toBe('2040-06-01');
      // Compared as day texts, since the limit is a moment taken during rendering and would not
      // equal a new `Date` exactly.
      expect(dateText(dateProps[id].minimumDate)).toBe(dateText(new Date()));
    }
  });

  // Option 3 is chosen, its row is hidden by unticking the box and must read P8 once the box is
  // ticked again, with no new choice made.
  it('keeps the chosen level while "抗渗" is unticked and shows it again on a re-tick', async () => {
    mockLoads();
    renderScreen(PERMIT_FORMS.TowerCrane, 'TowerCrane');
    expect(screen.queryByTestId('permit-imperviousLevel')).toBeNull();
    await press('permit-impervious');
    await press('permit-imperviousLevel');
    await press('permit-imperviousLevel-option-3');
    await press('permit-impervious');
    expect(screen.queryByTestId('permit-imperviousLevel')).toBeNull();
    await press('permit-impervious');
    expect(screen.getByTestId('permit-imperviousLevel')).toHaveTextContent(/P8/);
  });

  // The alert shows the answer's own reason if it has one; a missing answer and a refusal with a
  // null body end in the same general text.
  it.each([
    ['no answer', undefined, '检查反馈失败，请联系管理员。'],
    ['a refusal with its reason', { code: '400', body: '作业区域不是本项目的区域' }, '作业区域不是本项目的区域'],
    ['a refusal without one', { code: '500', body: null }, '检查反馈失败，请联系管理员。'],
  ])('after %s the button is enabled again and every entry stays', async (_title, answer, text) => {
    mockLoads();
    // Held back so that the busy state can be seen: the button is disabled, and a second press
    // must not send a second request.
    const sent = deferred<any>();
    const add = jest.spyOn(apiService, 'addTaskApply').mockReturnValue(sent.promise);
    const { navigation } = renderScreen(PERMIT_FORMS.OpenMould, 'OpenMould');
    fireEvent.changeText(screen.getByTestId('permit-part'), '2层梁板');
    // The count loses its leading zeros as it is typed, so "007" has become "7", and that is the
    // entry which must outlast the failure.
    fireEvent.changeText(screen.getByTestId('permit-removalCount'), '007');
    await press('permit-submit');
    expect(screen.getByTestId('permit-submit')).toBeDisabled();
    await press('permit-submit');
    expect(add).toHaveBeenCalledTimes(1);

    await act(async () => sent.resolve(answer));
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('permit-submit')).toBeEnabled();
    expect(screen.getByTestId('permit-part').props.value).toBe('2层梁板');
    expect(screen.getByTestId('permit-removalCount').props.value).toBe('7');
  });

  // Each row gives the route, title, content and both date labels. `SteelJoint` is the one whose
  // reminder label differs. `as const` keeps the routes as literals, so they can index
  // `PERMIT_FORMS`.
  it.each([
    ['Casting', '新增浇筑', '浇筑', '浇筑时间', '提请时间'],
    ['TowerCrane', '新增塔吊基础', '塔吊基础', '浇筑时间', '提请时间'],
    ['Elevator', '新增施工升降机基础', '施工升降机基础', '浇筑时间', '提请时间'],
    ['OpenMould', '新增拆模', '拆模', '计划拆模时间', '提请时间'],
    ['SteelJoint', '新增钢筋连接件', '钢筋连接件', '计划连接时间', '提醒时间'],
  ] as const)('%s reads "%s" with its own kind under "申请内容"', async (route, title, content, plan, reminder) => {
    mockLoads();
    renderScreen(PERMIT_FORMS[route], route);
    await flush();
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByTestId('permit-content')).toHaveTextContent(content);
    expect(screen.getByTestId('permit-planTime-label')).toHaveTextContent(plan);
    expect(screen.getByTestId('permit-noticeTime-label')).toHaveTextContent(reminder);
  });
});
