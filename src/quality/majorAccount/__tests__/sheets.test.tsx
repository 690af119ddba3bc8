/*
 * Covers how a record's body becomes sheets, which items those sheets offer for rectification or
 * review, and what request an answer turns into. The first block calls the readers and request
 * builders directly; the second goes through the rendered review screen to the request sent. The
 * last block checks that the safety-check detail manages with its parameters when it has no id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../../platform/notice';
import { bigDetail } from '../../../safety/majorAccount/bigDetail';
import { apiService } from '../../../service';
import { MAJOR_ACCOUNT_KEYS, QUALITY_ENTRIES, readQualitySheets, followUpRequest, LOG_RECTIFY } from '../../family';
import { KEY_NODE_FORM_VIEW } from '../../keynode/sheets';
import { fakeNav } from '../../../../test/renderScreen';
import { VisualizationReviewD } from '../sheets';

jest.mock('../../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));

/**
 * Takes the key-node form's view but reads the check remark from `testRemark`. `as const` keeps
 * the literal type, which would otherwise widen to string.
 */
const view = { ...KEY_NODE_FORM_VIEW, remark: 'testRemark' as const };
const read = readQualitySheets(MAJOR_ACCOUNT_KEYS, view);
/**
 * `item` is ten times `id`, so a request that sent the wrong one would show it. For the text "2",
 * `testResult` is 0, since the comparison is strict; such an item can be recognised as failed by
 * `ok` alone.
 */
const item = (id: number, ok: unknown, more: Record<string, unknown> = {}) => ({ id, item: id * 10, itemName: `条目${id}`, ok, testResult: ok === 2 ? 1 : 0, ...more });

describe('a major-account record', () => {
  it.each([
    ['no follow-up: the check items whose ok is 2, as the number or its text', { items: [item(1, 2), item(2, '2'), item(3, 1), item(4, '1')], reformLogs: [] }, [1, 2], [1, 2]],
    [
      'after a review: the entry items with ok 2 as number or text; the review answers every item of the last entry',
      { items: [item(1, 2), item(2, 2)], reformLogs: [{ logType: 1, items: [item(11, 1), item(12, 1)] }, { logType: 2, items: [item(21, '2'), item(22, 1), item(23, 2)] }] },
      [21, 23],
      [21, 22, 23],
    ],
  ])('%s', (_, body, rectified, reviewed) => {
    // In the second case the check's own failures 1 and 2 no longer count once follow-ups exist.
    // The last entry holds 21, 22 and 23: rectification takes 21 and 23, whose `ok` is 2 as text
    // or number, and review takes 22 as well.
    const sheets = read(body).sheets;
    expect(QUALITY_ENTRIES.rectify(sheets).map((e) => e.item.id)).toEqual(rectified);
    expect(QUALITY_ENTRIES.review(sheets).map((e) => e.item.id)).toEqual(reviewed);
  });

  it('reads the check remark from testRemark, an entry\'s heading and verdict from logTypeName and okMsg, and answers with checkId and logType', () => {
    // The check item carries a decoy in `remark`, which must lose to `testRemark`; the entry's
    // item is still read from `remark`. The check is `sheets[0]`, so the first follow-up is
    // `sheets[1]`.
    const { sheets } = read({ items: [item(1, 2, { testRemark: '裂缝', remark: '不读' })], reformLogs: [{ logType: 1, logTypeName: '整改单', items: [item(11, 1, { okMsg: '已整改', remark: '已修补' })] }] });
    expect(sheets[0].items[0].remark).toBe('裂缝');
    expect([sheets[1].title, sheets[1].items[0].verdictText, sheets[1].items[0].remark]).toEqual(['整改单', '已整改', '已修补']);
    const answer = { entries: QUALITY_ENTRIES.review(sheets).map((e) => ({ ...e, desc: '再修补' })) };
    const req = followUpRequest(MAJOR_ACCOUNT_KEYS, LOG_RECTIFY)({ id: 5, zgUid: 'r1' } as any, answer as any, () => 'ref-2');
    // The item goes out as 110 (11 × 10), not as the entry's own id 11. The newly typed "再修补"
    // replaces the stored remark "已修补", the image comes from the function passed last, and
    // `rectifior` is taken from the parameter `zgUid`.
    expect(req).toEqual({ checkId: 5, logType: 1, rectifior: 'r1', fine: 2, items: [{ item: 110, itemName: '条目11', ok: 1, image: 'ref-2', remark: '再修补' }] });
  });
});

describe('the major-account review', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('offers a check item failed as the text "2", and a tap on the ticked " 合格" keeps it passed', async () => {
    // Item 2 has passed, so item 1, failed as text, is entry 0 and the one to answer.
    jest.spyOn(apiService, 'getRetifyLog2').mockResolvedValue({ code: '200', body: { items: [item(1, '2'), item(2, 1)], reformLogs: [] } as never });
    const send = jest.spyOn(apiService, 'addReCheckLog2').mockResolvedValue({ code: '200', msg: '' });
    jest.spyOn(notice, 'alert').mockImplementation(() => {});
    render(<VisualizationReviewD navigation={fakeNav()} route={{ name: 'VisualizationReviewD', params: { id: 5, zgUid: 21 } }} />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('VisualizationReviewD-entry-0-pass')));
    await act(async () => fireEvent.press(screen.getByTestId('VisualizationReviewD-submit')));
    // The press leaves the entry passed instead of flipping it, so `ok` is "1". The array must
    // match in length, which shows that the passed item 2 is not sent.
    expect(send.mock.calls[0][0]).toMatchObject({ checkId: 5, logType: 2, items: [{ item: 10, ok: '1' }] });
  });
});

/**
 * JSX treats a lowercase tag as a host element, so the component needs a capitalised name to be
 * rendered.
 */
const BigDetail = bigDetail;

describe('the major-account safety-check detail', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('without an id asks for nothing and shows the parameters\' rows alone', async () => {
    // Spied without a replacement answer, because the test expects no call at all.
    const load = jest.spyOn(apiService, 'queryDetail');
    render(<BigDetail navigation={fakeNav()} route={{ name: 'bigDetail', params: { address: '1号楼', addressname: '东侧', checkUserName: '张检查' } as any }} />);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    // The area line joins `address` and `addressname` without a separator, so it can be shown from
    // the parameters before any record is loaded.
    expect(screen.getByText('检查区域:1号楼东侧')).toBeTruthy();
    expect(screen.queryByTestId('sheet-card-0')).toBeNull();
  });
});
