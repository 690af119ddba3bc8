/*
 * Runs the key-node lists, their hub, the problem-type tree and the check form against a stubbed
 * apiService. The list tests call the tab configurations directly, while the others render a
 * screen, let the stubbed answers arrive and tap through it by test id. What counts is what leaves
 * the screen: the parameters given to the navigator, the request given to addLog, and the text
 * given to notice.alert. The spies are set anew for each test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TEXT_NEED_DEADLINE, TEXT_NEED_RECTIFIER, TEXT_UNMARKED } from '../../checks/form/model';
import { getPositionFix } from '../../platform/location';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { AddDailyManagementRecord } from '../keynode/AddDailyManagementRecord';
import { DailyManagement, DailyManagementRecord, DailyManagementReview, KEY_NODE_TABS, keyNodeTab } from '../keynode/lists';
import screens from '../screens';
import { tap, type } from '../../../test/screenSteps';
import { fakeNav } from '../../../test/renderScreen';

// The position never arrives, so anything that waited for it would hang here instead of passing
// unnoticed.
jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// Jest lifts these mocks above the imports, so the factory loads the fakes itself instead of using
// an imported name. A tap on the fake date field is enough to give the form a deadline.
jest.mock('../../controls/DateField', () => jest.requireActual('../../../test/formFakes').fakeDateField);
jest.mock('../../controls/PhotoSlotButton', () => jest.requireActual('../../../test/formFakes').fakePhotoSlot);

/**
 * Undefined is a legal answer here and stands for a call that came back with nothing.
 */
type Answer = { code: string | number; msg?: string; body?: unknown } | undefined;

const nav = fakeNav;
/**
 * The total can be set apart from the rows, so a test can tell a count taken from total from one
 * taken from the length of the list.
 */
const page = (list: unknown[], total = list.length): Answer => ({ code: '200', body: { list, pages: 1, total } });
/**
 * The row holds rectifior 21 and zgUid 33 side by side. Tap parameters with 33 come from the
 * record's own zgUid, those with 21 from its rectifier.
 */
const ROW = {
  id: 7,
  flowName: '待整改',
  areaName: '1号楼',
  part: '三层',
  limitDate: new Date(2030, 0, 2, 23, 59, 59).getTime(),
  notices: [{ noticeName: '赵经理' }],
  rectifior: 21,
  rectifiorName: '李整改',
  creatorName: '张检查',
  zgUid: 33,
  checkDesc: '东侧',
  checkUserName: '张某',
};
/**
 * Has a rectifier id but no name, and no zgUid, notices or deadline, so each fallback and each
 * omitted parameter shows up.
 */
const BARE = { id: 8, flowName: '待复查', areaName: '2号楼', part: '', rectifior: 22 };

let alert: jest.SpyInstance;
// Alerts are caught by a spy so that the tests can read the message a user would get.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());


describe('the key-node record lists', () => {
  // The columns are the tab, the text shown when nobody is named, and the tap parameters of the
  // full and the bare row. For the bare row, rectify and review still pass zgUid 22, taken from
  // rectifior, while the other two have none to pass.
  it.each([
    ['all', '', { id: 7, address: '1号楼', addressname: '东侧', zgUid: 33, checkUserName: '张某' }, { id: 8, address: '2号楼' }],
    ['mine', '无', { id: 7, address: '1号楼', addressname: '东侧', zgUid: 33, checkUserName: '张某' }, { id: 8, address: '2号楼' }],
    ['rectify', '', { id: 7, address: '1号楼', addressname: '东侧', zgUid: 21, checkUserName: '张某' }, { id: 8, address: '2号楼', zgUid: 22 }],
    ['review', '', { id: 7, address: '1号楼', addressname: '东侧', zgUid: 21, checkUserName: '张某' }, { id: 8, address: '2号楼', zgUid: 22 }],
  ] as const)('%s: its card, its fallback for nobody, and what a tap passes', (tab, none, full, bare) => {
    const config = keyNodeTab(tab);
    expect(config.card(ROW)).toEqual({
      status: '待整改',
      place: '1号楼/三层',
      lines: [['整改期限:', '2030-01-02 23:59:59'], ['通知人:', '赵经理,'], ['整改人:', '李整改'], ['检查人:', '张检查']],
    });
    // no deadline, nobody notified or named: those lines go, or show "无" in "我的" alone
    expect(config.card(BARE).lines).toEqual([['整改人:', none], ['检查人:', none]]);
    // The address comes from areaName and addressname from checkDesc. toEqual treats a key set to
    // undefined like a missing one, so either form is accepted for the bare row.
    expect(config.params(ROW)).toEqual(full);
    // an absent key passes nothing
    expect(config.params(BARE)).toEqual(bare);
  });

  it('each page asks for its own records; "全部" sends flow 0 and the chosen typ', async () => {
    const log = jest.spyOn(apiService, 'qryLog4App').mockResolvedValue(page([]) as any);
    const my = jest.spyOn(apiService, 'qryMyLog4App').mockResolvedValue(page([]) as any);
    const q = { pageNum: 2, pageSize: 10 };
    // The requests are awaited one after another, so the recorded calls keep the order of the
    // tabs. Only "all" is given a chosen type.
    for (const tab of ['all', 'mine', 'rectify', 'review'] as const) await KEY_NODE_TABS[tab].request(q, tab === 'all' ? 3 : null);
    await KEY_NODE_TABS.all.request(q, null);
    // Flow 1 is the rectify tab and flow 2 the review tab. With no type chosen, "all" sends typ 0
    // rather than leaving the key out. "mine" has an endpoint of its own and sends nothing but the
    // paging.
    expect(log.mock.calls).toEqual([[{ flow: 0, typ: 3, ...q }], [{ flow: 1, ...q }], [{ flow: 2, ...q }], [{ flow: 0, typ: 0, ...q }]]);
    expect(my.mock.calls).toEqual([[q]]);
  });
});

describe('the key-node hub', () => {
  it('counts 我的, 待复查 and 待整改 once, in that order, 0 shown as "0"; a failed count shows nothing', async () => {
    // The stubs note each call as it starts, so the order of the requests can be checked across
    // two different endpoints.
    const order: string[] = [];
    jest.spyOn(apiService, 'getProblemType4App').mockResolvedValue({ code: '200', body: [] });
    jest.spyOn(apiService, 'qryMyLog4App').mockImplementation(async () => (order.push('我的'), page([], 0)) as any);
    // Flow 2 is refused, while every other flow answers one row with a total of 3. The rectify
    // badge must then read "3", not "1", and the review badge must be absent.
    jest.spyOn(apiService, 'qryLog4App').mockImplementation(async (p: any) => (order.push(`flow${p.flow}`), p.flow === 2 ? ({ code: '500', msg: '' } as any) : page([ROW], 3)) as any);
    render(<DailyManagement navigation={nav()} route={{ name: 'DailyManagement' }} />);
    // An empty async act lets the stubbed promises settle and the screen redraw before anything is
    // checked.
    await act(async () => {});
    expect(order.slice(0, 3)).toEqual(['我的', 'flow2', 'flow1']);
    // The count must be the text "0", so that an empty list still shows a badge and differs from a
    // failed count, which shows none.
    expect(screen.getByTestId('tab-mine-count').props.children).toBe('0');
    expect(screen.getByTestId('tab-rectify-count').props.children).toBe('3');
    expect(screen.queryByTestId('tab-review-count')).toBeNull();
    expect(screen.queryByTestId('tab-types-count')).toBeNull();
  });

  it('a page opened alone by a message opens its screen through its own navigator', async () => {
    jest.spyOn(apiService, 'qryLog4App').mockResolvedValue(page([ROW]) as any);
    const n = nav();
    render(<DailyManagementReview navigation={n} route={{ name: 'DailyManagementReview', params: {} }} />);
    await act(async () => {});
    await tap('keynode-review-row-0');
    // Joining the calls of push and navigate accepts either way of opening the screen, but
    // requires exactly one call in total.
    expect([...n.push.mock.calls, ...n.navigate.mock.calls]).toEqual([['DailyManagementReviewD', expect.objectContaining({ id: 7, zgUid: 21 })]]);
  });

  it('every key-node route opens a screen of its own', () => {
    const routes = ['DailyManagement', 'DailyManagementRecord', 'DailyManagementAll', 'DailyManagementMy', 'DailyManagementRectification', 'DailyManagementReview', 'AddDailyManagementRecord', 'DailyManagementAllD', 'DailyManagementRectifiD', 'DailyManagementReviewD'] as const;
    for (const r of routes) expect(screens[r]).toBeDefined();
    // A set drops duplicates, so two routes that shared one component would make it smaller than
    // the list of routes.
    expect(new Set(routes.map((r) => screens[r])).size).toBe(routes.length);
  });
});

describe('the problem-type tree', () => {
  // Type 1 has a sub-type, 11, and type 2 has none, which gives the tree both a node that opens
  // and a leaf.
  const TYPES = [{ id: 1, name: '钢筋工程', parentType: 1, child: [{ id: 11, name: '钢筋安装', parentType: 1, child: [] }] }, { id: 2, name: '门窗工程', parentType: 2, child: [] }];
  async function openTree(answer: Answer) {
    jest.spyOn(apiService, 'getProblemType4App').mockResolvedValue(answer as any);
    const n = nav();
    render(<DailyManagementRecord navigation={n} route={{ name: 'DailyManagementRecord' }} />);
    await act(async () => {});
    return n;
  }

  // An empty list, a refusal and a body that is not a list must all end in the same empty text, so
  // the screen may not assume that a successful answer holds an array.
  it.each<[string, Answer]>([
    ['no types', { code: '200', body: [] }],
    ['a failure', { code: '500', msg: '' }],
    ['a body without a list', { code: '200', body: {} }],
  ])('says "暂无查询到任务" with %s', async (_, answer) => {
    await openTree(answer);
    expect(screen.getByTestId('keynode-types-empty')).toHaveTextContent('暂无查询到任务');
  });

  it('types start closed; a type with sub-types only opens, one without opens the form with its id, name and kind', async () => {
    const n = await openTree({ code: '200', body: TYPES });
    expect(screen.queryByTestId('keynode-types-empty')).toBeNull();
    // Node 11 is not drawn until its parent is tapped. That first tap must not navigate, since
    // only a type without sub-types can be checked.
    expect(screen.queryByTestId('keynode-types-tree-node-11')).toBeNull();
    await tap('keynode-types-tree-node-1');
    expect(n.navigate).not.toHaveBeenCalled();
    await tap('keynode-types-tree-node-11');
    expect(n.navigate.mock.calls).toEqual([['AddDailyManagementRecord', { item: 11, itemNameSS: '钢筋安装', parentType: 1 }]]);
  });
});

describe('the key-node check form', () => {
  // Two templates let one item fail while the other passes; each becomes a row addressed by its
  // id, as in "item-fail-11".
  const TEMPLATES = [
    { id: 11, checkItems: '钢筋规格' },
    { id: 12, checkItems: '保护层厚度' },
  ];
  let send: jest.SpyInstance;
  // One navigator serves all tests of this block, so its goBack calls are cleared before each.
  // Otherwise a success in one test would count in the next.
  const navigation = nav();
  beforeEach(() => {
    // Each manager has an id and a different userId, so the request shows which is sent: "p1" and
    // "p2", the ids.
    jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: [{ id: 'p1', name: '李整改', userId: 'u1' }, { id: 'p2', name: '赵经理', userId: 'u2' }] });
    jest.spyOn(apiService, 'getProblemByTypeApp3').mockResolvedValue({ code: '200', body: TEMPLATES });
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: [{ id: 3, name: '1号楼', child: [{ id: 31, name: '5层', child: [] }] }] });
    jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
    send = jest.spyOn(apiService, 'addLog').mockResolvedValue({ code: '200', msg: '' });
    navigation.goBack.mockClear();
  });
  // The default parameters are the ones the tree passes for type 11. An explicit empty object
  // replaces them, which is how a form without a type is opened.
  async function open(params: Record<string, unknown> = { item: 11, itemNameSS: '钢筋安装', parentType: 1 }) {
    render(<AddDailyManagementRecord navigation={navigation} route={{ name: 'AddDailyManagementRecord', params }} />);
    await act(async () => {});
  }

  it('sends the key-node check: the area from the tree, a passing item\'s remark and photo, moneydes and an empty itemType', async () => {
    await open();
    expect(apiService.getProblemByTypeApp3).toHaveBeenCalledWith({ id: 11 });
    expect(screen.getByTestId('type-name')).toHaveTextContent('钢筋安装');
    // a parent node is an area too, and the panel stays open for another choice
    await tap('area-picker');
    await tap('area-picker-modal-tree-node-3');
    expect(screen.getByTestId('area-picker-modal')).toBeTruthy();
    await tap('area-picker-modal-back');
    type('position-input', '梁柱节点');
    // Item 11 fails without a remark, while item 12 passes with a remark and a photo. This form
    // must send the details of a passing item, so "ref-1" and the remark have to survive in the
    // second row.
    await tap('item-fail-11');
    await tap('item-pass-12');
    type('item-remark-12', '合格但需注意');
    await tap('item-photo-12');
    await act(async () => {
      fireEvent(screen.getByTestId('fine-switch'), 'valueChange', true);
    });
    type('fine-amount', '200');
    type('fine-desc', '未按方案施工');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('deadline');
    await tap('notify-field');
    await tap('notify-check-p2');
    await tap('submit');
    const req = send.mock.calls[0][0];
    // toEqual on the object below ignores the order of its keys, so the order is pinned separately
    // here.
    expect(Object.keys(req)).toEqual(['area', 'part', 'rectifior', 'item', 'items', 'limitDate', 'notices', 'fine', 'money', 'moneydes', 'itemType']);
    expect(req).toEqual({
      area: 3,
      part: '梁柱节点',
      rectifior: 'p1',
      item: 11,
      items: [
        { item: 11, itemName: '钢筋规格', ok: '2', image: '', remark: '' },
        { item: 12, itemName: '保护层厚度', ok: '1', image: 'ref-1', remark: '合格但需注意' },
      ],
      limitDate: '2030-01-02',
      notices: [{ notice: 'p2' }],
      fine: 1,
      money: '200',
      moneydes: '未按方案施工',
      itemType: '',
    });
    // no position step: the photo went without position or address
    expect(getPositionFix).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('检查成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('all items passing: no rectifier, deadline, people or fine', async () => {
    await open();
    // The item fails first so that a rectifier can be picked, and is then turned into a pass. The
    // choice "p1" has been made by then, yet the request must send null for it.
    await tap('item-fail-11');
    await tap('rectifier-picker');
    await tap('rectifier-picker-option-p1');
    await tap('item-pass-11');
    await tap('item-pass-12');
    await tap('submit');
    expect(send.mock.calls[0][0]).toMatchObject({ rectifior: null, limitDate: '', notices: [], fine: 2, money: '', moneydes: '' });
  });

  // Each later case fills in one step more and expects the message for the next thing missing: the
  // unmarked item, the rectifier, then the deadline. This pins the order of the checks as well as
  // their texts.
  it.each<[string, () => Promise<void>, string]>([
    ['an unmarked item is named, never sent as "2"', () => tap('item-pass-11'), `${TEXT_UNMARKED}\n保护层厚度`],
    ['a failing item needs the rectifier', async () => (await tap('item-fail-11'), await tap('item-pass-12')), TEXT_NEED_RECTIFIER],
    ['and the deadline', async () => (await tap('item-fail-11'), await tap('item-pass-12'), await tap('rectifier-picker'), await tap('rectifier-picker-option-p1')), TEXT_NEED_DEADLINE],
  ])('refused before sending: %s', async (_, fill, text) => {
    await open();
    await fill();
    await tap('submit');
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(text);
  });

  it.each<[string, Answer, string]>([
    ['a refusal shows its body', { code: '400', msg: '', body: '检查区域不存在' }, '检查区域不存在'],
    ['no answer shows the fixed text', undefined, '检查反馈失败，请联系管理员。'],
  ])('%s; the button comes back and the entries stay', async (_, answer, text) => {
    // Replaces the success set up before each test, so it has to be set before the form is
    // submitted.
    send.mockResolvedValue(answer);
    await open();
    type('position-input', '梁柱节点');
    await tap('item-pass-11');
    await tap('item-pass-12');
    await tap('submit');
    expect(alert).toHaveBeenLastCalledWith(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A button left disabled would keep the user from sending again, and a cleared field would
    // cost them what they had typed.
    expect(screen.getByTestId('submit').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('position-input').props.value).toBe('梁柱节点');
  });

  it('opened by a message without a type shows an empty state and loads nothing', async () => {
    // Without a type there are no templates to ask for, so the request for them must not be made
    // at all.
    await open({});
    expect(screen.getByTestId('form-empty')).toBeTruthy();
    expect(apiService.getProblemByTypeApp3).not.toHaveBeenCalled();
  });
});
