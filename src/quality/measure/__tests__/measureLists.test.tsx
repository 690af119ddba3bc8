/*
 * These tests cover the measurement lists and the hub that holds them: the measured-data log, the
 * record list by kind, the pass-rate lists per area and per party, and the tabs and routes leading
 * to them. The lists load page by page from stubbed apiService answers built by pageOf. Much of
 * the checking concerns when a request goes out and with which filter, because choosing a filter
 * loads nothing until the query button is tapped. Late answers are held back with deferred to show
 * that a newer query wins.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { settle, tap, type } from '../../../../test/screenSteps';
import { notice } from '../../../platform/notice';
import { apiService, type ApiAnswer } from '../../../service';
import { CommonMea } from '../CommonMea';
import { measureLook } from '../../../controls/theme';
import { AddMeasured, Measured, MeasuredTypeTree } from '../Measured';
import { MeasurementData } from '../MeasurementData';
import { FloorStatistics, ThoseResponsible } from '../PassRateList';
import { TEXT_FAULT } from '../../../controls/texts';
import { DUTY_OPERATIONS, FLOOR_OPERATIONS, COLLECT_ITEMS } from '../passRates';
import measureScreens from '../screens';
import { recordsChanged } from '../../../controls/recordsChanged';
import { tell, fakeHostNav, fakeNav } from '../../../../test/renderScreen';

const { pass: GREEN, fail: RED } = measureLook;

const nai = fakeHostNav();
const navigation = fakeNav();
/**
 * `pages` is the number of pages the backend claims to have; with the default of 1 there is
 * nothing further to load. `total` counts just the rows given here.
 */
const pageOf = (list: unknown[], pages = 1) => ({ code: '200', msg: '', body: { list, pages, total: list.length } });

function deferred() {
  let resolve!: (v: ApiAnswer<unknown>) => void;
  const promise = new Promise<ApiAnswer<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}
async function pick(field: string, value: string | number) {
  await tap(field);
  await tap(`${field}-option-${value}`);
}
/**
 * Calls the list's own handler, as nothing is laid out or scrolled in a test. UNSAFE_getByType
 * throws unless exactly one FlatList is drawn.
 */
async function endReached() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
}

// nai and navigation are shared by all tests here, so the calls they recorded have to be emptied
// first.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the measured-data log', () => {
  it('numbers rows across pages and items within a row, colours values by ok, and reloads page 1 after the entry form saved', async () => {
    const row = (area: string) => ({
      areaName: area,
      projectTypeName: '主体结构',
      sectionName: '一标段',
      mds: [
        { itemName: '洞口宽度', designValue: 10, offsetPre: -2, offsetPost: 2, values: [{ val: '9', ok: 1 }, { val: '8', ok: '1' }, { val: '13', ok: 0 }, { val: '14', ok: 2 }, { val: '15' }] },
        { itemName: '墙面观感', designValue: 0, offsetPre: 0, offsetPost: 0, values: [] },
      ],
    });
    // Both answers claim two pages, so reaching the end after page 1 has a second page to ask for.
    const log = jest.spyOn(apiService, 'qryMyCe').mockResolvedValueOnce(pageOf([row('1号楼')], 2)).mockResolvedValueOnce(pageOf([row('2号楼')], 2));
    // A copy with its own addListener, through which the test can later send 'focus'. It still
    // shares the navigate mock, which is why navigation.navigate is inspected below.
    const nav = { ...navigation, addListener: jest.fn(() => () => {}) };
    render(<CommonMea navigation={nav} route={{ name: 'CommonMea' }} />);
    await settle();
    await endReached();
    expect(log).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });
    // The first row of page 2 is numbered 2, going on from page 1, while the items inside it start
    // again at 1.
    expect(screen.getByTestId('log-row-1')).toHaveTextContent(/^2 工区:2号楼工程类型:主体结构标段:一标段1\. 检查项:洞口宽度.*2\. 检查项:墙面观感/);
    const colours = [0, 1, 2, 3, 4].map((k) => StyleSheet.flatten(screen.getByTestId(`log-value-0-0-${k}`).props.style).color);
    // The number 1 and the text '1' both count as passed; 0, 2 and a missing ok are red.
    expect(colours).toEqual([GREEN, GREEN, RED, RED, RED]);

    await tap('common-mea-add');
    expect(navigation.navigate.mock.calls[0]).toEqual(['AddCommon']);
    // Queued before the signal, so the reload already finds its answer.
    log.mockResolvedValueOnce(pageOf([]));
    recordsChanged();
    // The change is announced first and the screen regains focus after it, as when the entry form
    // closes. The list then starts over at page 1 rather than going on from page 2.
    await act(async () => tell(nav, 'focus'));
    expect(log).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 });
  });
});

describe('the record list', () => {
  it('takes its kind when page 1 loads: a choice alone loads nothing, later pages keep the listing\'s kind', async () => {
    // Three pages are claimed so that the list still asks for page 2 after the kind was changed.
    const items = jest.spyOn(apiService, 'qryItems').mockResolvedValue(pageOf([{ typeName: '混凝土', data: [{ value: '1' }, { value: '2' }, { value: '' }] }], 3));
    render(<MeasurementData nai={nai} />);
    await settle();
    expect(items).toHaveBeenCalledWith({ maintype: '', pageNum: 1, pageSize: 10 });
    // A separator follows each value, so the empty third one leaves '、、' at the end instead of
    // vanishing.
    expect(screen.getByTestId('record-data-0')).toHaveTextContent('检查数据:1、2、、');
    await pick('kind-picker', 2);
    expect(items).toHaveBeenCalledTimes(1);
    await endReached();
    // The picker already shows kind 2, but page 2 must continue the list that was loaded with '';
    // mixing kinds would join rows of two different listings.
    expect(items).toHaveBeenLastCalledWith({ maintype: '', pageNum: 2, pageSize: 10 });
    await tap('query');
    expect(items).toHaveBeenLastCalledWith({ maintype: 2, pageNum: 1, pageSize: 10 });
  });

  it('drops an answer that arrives after "查询"', async () => {
    // The opening request gets an empty page and the first query is held back.
    const late = deferred();
    const items = jest.spyOn(apiService, 'qryItems').mockResolvedValueOnce(pageOf([])).mockImplementationOnce(() => late.promise as never);
    render(<MeasurementData nai={nai} />);
    await settle();
    await pick('kind-picker', 1);
    await tap('query');
    items.mockResolvedValueOnce(pageOf([{ typeName: '抹灰' }]));
    await pick('kind-picker', 3);
    await tap('query');
    await act(async () => late.resolve(pageOf([{ typeName: '混凝土' }])));
    expect(screen.getByTestId('record-row-0')).toHaveTextContent(/工程类型:抹灰/);
    // Together with the row above, this shows that the late 混凝土 answer neither replaced the 抹灰 row
    // nor was added after it.
    expect(screen.queryByTestId('record-row-1')).toBeNull();
  });
});

describe('the pass-rate lists', () => {
  const AREAS = [{ id: 1, name: '1号楼', child: [{ id: 10, name: '1层' }] }];
  // Runs after the outer beforeEach and gives both pages the same small area tree.
  beforeEach(() => {
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: structuredClone(AREAS) });
  });

  const lists = [
    { name: 'per area', Page: FloorStatistics, ops: FLOOR_OPERATIONS, duty: false },
    { name: 'per party', Page: ThoseResponsible, ops: DUTY_OPERATIONS, duty: true },
  ];
  // Two pages times three kinds make six cases, each with the operation name from that page's own
  // table.
  const kinds = lists.flatMap((l) => ([1, 2, 3] as const).map((kind) => ({ ...l, kind, op: l.ops[kind] })));

  it.each(kinds)('$name, kind $kind asks $op with the chosen node, a parent as well as a leaf', async ({ Page, kind, op, duty }) => {
    const call = jest.spyOn(apiService, op).mockResolvedValue(pageOf([]));
    render(<Page nai={nai} />);
    await settle();
    await tap('area-picker');
    // Node 1 has a child, so this is the parent case: the request must carry 1 itself and not the
    // leaf 10.
    await tap('area-picker-modal-tree-node-1');
    await tap('area-picker-modal-back');
    if (duty) type('duty-filter', '钱');
    await pick('kind-picker', kind);
    // Area, party and kind are all set by now, yet nothing may be asked before the query button is
    // tapped.
    expect(call).not.toHaveBeenCalled();
    await tap('query');
    expect(call).toHaveBeenCalledTimes(1);
    // dutyName is expected for the per-party page and must be absent per area, since the arguments
    // are compared exactly.
    expect(call).toHaveBeenCalledWith({ checkArea: 1, ...(duty ? { dutyName: '钱' } : {}), pageNum: 1, pageSize: 10 });
  });

  it.each(lists)('$name: without a kind nothing is asked, also on "查询"', async ({ Page, ops }) => {
    // Spies on the operations of all three kinds, so a request for a kind nobody chose would show
    // up as well.
    const calls = Object.values(ops).map((op) => jest.spyOn(apiService, op));
    render(<Page nai={nai} />);
    await settle();
    await tap('query');
    expect(apiService.queryCheckPart).toHaveBeenCalledWith({});
    for (const c of calls) expect(c).not.toHaveBeenCalled();
  });

  it('a card shows 0 for every count and rate the entry lacks, under all seven headings', async () => {
    // pzhd comes complete, chzhd has a point count of 0 and lacks the rest, and the other headings
    // have no fields at all.
    jest.spyOn(apiService, 'qryQTCollectData').mockResolvedValue(pageOf([{ areaName: '1号楼', pzhdPoints: 3, pzhdOkPoints: 2, pzhdOkRateDis: '66.67%', chzhdPoints: 0 }]));
    render(<FloorStatistics nai={nai} />);
    await settle();
    await pick('kind-picker', 2);
    await tap('query');
    const line = (prefix: string) => screen.getByTestId(`floor-statistics-0-${prefix}`);
    expect(line('pzhd')).toHaveTextContent('测量点数:3  合格点数:2  合格率:66.67%');
    expect(line('chzhd')).toHaveTextContent('测量点数:0  合格点数: 0  合格率:0');
    // Skips the first two entries, which are taken to be pzhd and chzhd, checked above. Reordering
    // COLLECT_ITEMS would put the filled heading into this loop and fail it.
    for (const { prefix } of COLLECT_ITEMS.slice(2)) expect(line(prefix)).toHaveTextContent('测量点数:0  合格点数:0  合格率:0');
  });

  it.each([
    ['its body', { code: '500', body: '查询失败' }, '查询失败'],
    ['the fallback text when the body is empty', { code: '500', body: '' }, TEXT_FAULT],
  ])('per party, a refused query alerts %s; no answer alerts nothing', async (_name, answer, text) => {
    const alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
    // The first query is refused and the second gets no answer, in that order.
    const call = jest.spyOn(apiService, 'qryHNTCollectDataByDuty').mockResolvedValueOnce(answer as never).mockResolvedValueOnce(undefined);
    render(<ThoseResponsible nai={nai} />);
    await settle();
    await pick('kind-picker', 1);
    await tap('query');
    expect(alert).toHaveBeenCalledWith(text);
    await tap('query');
    expect(call).toHaveBeenCalledTimes(2);
    // Still the one alert from the refusal, although two requests went out.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('per party, a card without area or party shows "无" for each', async () => {
    jest.spyOn(apiService, 'qryMHCollectDataByDuty').mockResolvedValue(pageOf([{}]));
    render(<ThoseResponsible nai={nai} />);
    await settle();
    await pick('kind-picker', 3);
    await tap('query');
    expect(screen.getByTestId('those-responsible-row-0')).toHaveTextContent(/^检查区域:无 无/);
  });
});

describe('the hub', () => {
  it('has its four tabs; the type tree opens each kind\'s form and folds at its root', async () => {
    jest.spyOn(apiService, 'qryItems').mockResolvedValue(pageOf([]));
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: [] });
    render(<Measured navigation={navigation} route={{ name: 'Measured' }} />);
    await settle();
    // getByTestId throws when a tab is missing, so the lookup itself is the real check.
    expect(['add', 'records', 'floors', 'duty'].map((k) => screen.getByTestId(`tab-${k}`))).toHaveLength(4);
    expect(screen.getByTestId('tab-floors')).toHaveTextContent('楼层统计');
    await tap('type-tree-node-2');
    expect(navigation.navigate).toHaveBeenLastCalledWith('Wall');
    // 'A' is the root of the type tree; tapping it folds the tree, which takes the leaves off the
    // screen.
    await tap('type-tree-node-A');
    expect(screen.queryByTestId('type-tree-node-1')).toBeNull();
  });

  it('the type tree\'s leaves open Plate, Wall and Plaster', async () => {
    render(<MeasuredTypeTree nai={nai} />);
    for (const id of [1, 2, 3]) await tap(`type-tree-node-${id}`);
    // Compares the whole list of calls, so each leaf must open its own form exactly once and in
    // this order.
    expect((nai.navigate as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['Plate', 'Wall', 'Plaster']);
  });

  it('the add screen\'s first tab reads "混疑土工程", as the screen words it', async () => {
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: [] });
    render(<AddMeasured navigation={navigation} route={{ name: 'AddMeasured' }} />);
    await settle();
    expect(screen.getByTestId('tab-concrete')).toHaveTextContent('混疑土工程');
  });

  it.each([
    ['MeasurementData', 'measurement-data'],
    ['FloorStatistics', 'floor-statistics'],
    ['ThoseResponsible', 'those-responsible'],
  ] as const)('%s opens alone as a route, without a header', async (name, testID) => {
    jest.spyOn(apiService, 'qryItems').mockResolvedValue(pageOf([]));
    jest.spyOn(apiService, 'queryCheckPart').mockResolvedValue({ code: '200', body: [] });
    // Taken from the route table and not imported directly, so the test also proves that the name
    // is registered there.
    const Route = measureScreens[name]!;
    render(<Route navigation={navigation} route={{ name, params: {} }} />);
    await settle();
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The page brings no header of its own, even when it is opened outside the hub.
    expect(screen.queryByTestId('header')).toBeNull();
  });
});
