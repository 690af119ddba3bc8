/*
 * Runs the safety record forms against a faked service and checks the requests, messages and
 * navigation that come out. The fixtures build up one record's history, from check to
 * rectification to review, and each test feeds some stretch of it to a form as its loaded record.
 * The service answer has to be set up before the form is opened, because the load starts on
 * opening; after that a test types, uploads and submits through test ids. Spies on the one shared
 * service object carry the data both ways, so they are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoSlotButton } from '../../../controls/PhotoSlotButton';
import { notice } from '../../../platform/notice';
import { apiService } from '../../../service';
import { allDetail, fcDetail, wdDetail, zgDetail } from '../sheetForms';
import { countChanges, fakeNav } from '../../../../test/renderScreen';

// Any request for a position fails here, so uploads and submissions have to get through without
// one.
jest.mock('../../../platform/location', () => ({
  getPositionFix: jest.fn(() => Promise.reject(new Error('no fix in tests'))),
}));

/**
 * `testResult` is left untyped because its exact value matters: the number 1 is a failure, 0 a
 * pass, and null stands on rectification items, which carry no verdict. `extra` is spread last so
 * that it can replace the empty photo and remark.
 */
const item = (id: number, itemId: number, testResult: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  itemId,
  itemName: `项${itemId}`,
  testResult,
  testRemark: '',
  testUrl: '',
  ...extra,
});
/**
 * `orderType` tells the sheets apart: 0 is the check, 1 a rectification, 2 a review.
 */
const sheet = (orderType: number, items: unknown[], username = '某人') => ({
  orderType,
  username,
  checkTime: '2024-03-01 08:00:00',
  sCheckNormalDetailItems: items,
});

/** A check with items 1 and 2 failed and 3 passed ("1" as text makes no entry). */
const CHECK = sheet(0, [item(11, 1, 1), item(12, 2, 1, { testUrl: 'a.jpg' }), item(13, 3, 0), item(14, 4, '1')]);
/** Rectified 1 and 2, then the review passed 1 and failed 2. */
const LATER = [
  CHECK,
  sheet(1, [item(21, 1, null), item(22, 2, null, { testUrl: 'b.jpg' })]),
  sheet(2, [item(31, 1, 0), item(32, 2, 1, { testUrl: 'a.jpg' })]),
];
/** ...and a second rectification of item 2. */
const LATER_RECTIFIED = [...LATER, sheet(1, [item(41, 2, null)])];

/**
 * `id` goes into the load and into both kinds of request, while `zgUid` is expected in the
 * rectification request only. The two address parts are shown joined, as 1号楼三层.
 */
const PARAMS = { id: 5, address: '1号楼', addressname: '三层', zgUid: 21, checkUserName: '张检查' };

const nav = fakeNav;

/**
 * Sets the answer for every later load, not just the next one. Calling it again, or after a
 * one-time answer has been used up, replaces what the following loads get.
 */
function detailAnswer(list: unknown[]) {
  return jest.spyOn(apiService, 'queryDetail').mockResolvedValue({ code: '200', body: { list } } as any);
}

/**
 * Opens a form and waits for its first load. The change counter is started before rendering so
 * that nothing the form reports is missed.
 */
async function open(Screen: typeof zgDetail, name: string, params: Record<string, unknown> | undefined, n = nav()) {
  const changes = countChanges();
  render(<Screen navigation={n} route={{ name, params }} />);
  // The empty async act lets the faked answers settle, so the entries exist when the caller looks
  // for them. A load that a test holds back is still pending afterwards.
  await act(async () => {});
  return { n, changes };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  // The one person offered for copy-to; the id 8 reappears in the option's test id and in the
  // request's `cc`.
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: [{ id: 8, name: '李抄送' }] } as any);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the slot's upload handler directly, so no camera or picker is involved. `slot` counts the
 * photo buttons in drawing order, and the faked answer serves a single upload, so each further
 * upload needs its own.
 */
async function uploadFor(slot: number, ref: string) {
  jest.spyOn(apiService, 'onFileUpload').mockResolvedValueOnce({ code: '200', body: { name: ref } } as any);
  const slots = screen.UNSAFE_getAllByType(PhotoSlotButton);
  await act(async () => {
    await slots[slot].props.onFileUpload('2024-03-02 10:00:00', 'file:///p.jpg', slots[slot].props.name);
  });
}

describe('rectification and review requests', () => {
  it.each([
    {
      title: 'a first rectification answers the failed items of the check',
      Screen: zgDetail,
      name: 'zgDetail',
      sheets: [CHECK],
      op: 'zhangZg' as const,
      expected: {
        id: 5,
        zgUid: 21,
        sCheckNormalDetailItems: [
          { itemId: 1, itemName: '项1', testUrl: 'up.jpg', testRemark: '已整改' },
          { itemId: 2, itemName: '项2', testUrl: '', testRemark: '' },
        ],
      },
    },
    {
      title: 'a rectification after a failed review answers what that review failed',
      Screen: zgDetail,
      name: 'zgDetail',
      sheets: LATER,
      op: 'zhangZg' as const,
      expected: {
        id: 5,
        zgUid: 21,
        sCheckNormalDetailItems: [{ itemId: 2, itemName: '项2', testUrl: 'up.jpg', testRemark: '已整改' }],
      },
    },
    {
      title: 'a first review judges the failed items of the check',
      Screen: fcDetail,
      name: 'fcDetail',
      sheets: [CHECK, sheet(1, [item(21, 1, null), item(22, 2, null)])],
      op: 'zhangFc' as const,
      expected: {
        id: 5,
        sCheckNormalDetailItems: [
          { itemId: 1, itemName: '项1', testResult: '1', testUrl: 'up.jpg', testRemark: '已整改' },
          { itemId: 2, itemName: '项2', testResult: '0', testUrl: '', testRemark: '' },
        ],
      },
    },
    {
      title: 'a later review judges the items of the latest rectification',
      Screen: fcDetail,
      name: 'fcDetail',
      sheets: LATER_RECTIFIED,
      op: 'zhangFc' as const,
      expected: {
        id: 5,
        sCheckNormalDetailItems: [{ itemId: 2, itemName: '项2', testResult: '1', testUrl: 'up.jpg', testRemark: '已整改' }],
      },
    },
  ])('$title', async ({ Screen, name, sheets, op, expected }) => {
    // With `CHECK` alone, items 1 and 2 become entries; item 3 passed with 0, and item 4 holds the
    // text "1", which is not the number 1. With `LATER`, the latest review failed only item 2, so
    // one entry remains.
    detailAnswer(sheets);
    const send = jest.spyOn(apiService, op).mockResolvedValue({ code: '200', msg: '' } as any);
    const { n, changes } = await open(Screen, name, PARAMS);
    expect(apiService.queryDetail).toHaveBeenCalledWith({ id: 5 });

    // Only entry 0 is touched. Where there is a second entry it shows the defaults: no photo, no
    // remark and, in a review, the verdict '0' for passed.
    fireEvent.changeText(screen.getByTestId(`${name}-entry-0-desc`), '已整改');
    // Entries start as passed, so this press is what turns `testResult` from '0' to '1'.
    if (name === 'fcDetail') fireEvent.press(screen.getByTestId('fcDetail-entry-0-fail'));
    await uploadFor(0, 'up.jpg');
    await act(async () => fireEvent.press(screen.getByTestId(`${name}-submit`)));

    expect(send).toHaveBeenCalledTimes(1);
    const req = send.mock.calls[0][0]!;
    // `toEqual` accepts keys in any order and overlooks undefined ones, which is why the text of
    // the request is compared as well.
    expect(req).toEqual(expected);
    expect(JSON.stringify(req)).toBe(JSON.stringify(expected)); // keys in order
    expect(alert).toHaveBeenCalledWith(name === 'zgDetail' ? '整改成功' : '复查成功');
    expect(changes()).toBe(1);
    expect(n.goBack).toHaveBeenCalledTimes(1);
  });

  it('the hazard review sends the chosen copy-to person, or the empty text', async () => {
    detailAnswer([CHECK]);
    const send = jest.spyOn(apiService, 'zhangFc').mockResolvedValue({ code: '200' } as any);
    await open(wdDetail, 'wdDetail', PARAMS);
    // The faked navigation leaves the form on screen after a success, so the same form can be
    // submitted a second time below.
    await act(async () => fireEvent.press(screen.getByTestId('wdDetail-submit')));
    expect(send.mock.calls[0][0]).toMatchObject({ cc: '' });

    fireEvent.press(screen.getByTestId('wdDetail-cc'));
    fireEvent.press(screen.getByTestId('wdDetail-cc-option-8'));
    await act(async () => fireEvent.press(screen.getByTestId('wdDetail-submit')));
    // `cc` must come last, after the judged items.
    expect(Object.keys(send.mock.calls[1][0]!)).toEqual(['id', 'sCheckNormalDetailItems', 'cc']);
    // The id is sent as the number the manager list gave, not as text.
    expect(send.mock.calls[1][0]).toMatchObject({ id: 5, cc: 8 });
  });
});

describe('what a load and an upload leave of the answer', () => {
  // The first load fails and the retry succeeds. The entries are built from the newly loaded
  // record, but the person already chosen must survive that.
  it('a copy-to person chosen before a retried load is still sent', async () => {
    const load = jest.spyOn(apiService, 'queryDetail').mockResolvedValueOnce({ code: '500' } as any);
    const send = jest.spyOn(apiService, 'zhangFc').mockResolvedValue({ code: '200' } as any);
    await open(wdDetail, 'wdDetail', PARAMS);
    fireEvent.press(screen.getByTestId('wdDetail-cc'));
    fireEvent.press(screen.getByTestId('wdDetail-cc-option-8'));
    // Queued before the retry is pressed, since the one-time failure is used up and the spy would
    // otherwise call the real service.
    load.mockResolvedValueOnce({ code: '200', body: { list: [CHECK] } } as any);
    await act(async () => fireEvent.press(screen.getByTestId('wdDetail-reload')));
    // A second entry shows that the retry really delivered the check with its two failed items.
    expect(screen.getByTestId('wdDetail-entry-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wdDetail-submit')));
    expect(send.mock.calls[0][0]).toMatchObject({ id: 5, cc: 8 });
  });

  it('a failed upload puts the slot of an entry back to the photo the answer carries, and says so', async () => {
    detailAnswer([CHECK]);
    const send = jest.spyOn(apiService, 'zhangZg').mockResolvedValue({ code: '200', msg: '' } as any);
    await open(zgDetail, 'zgDetail', PARAMS);
    await uploadFor(0, 'up.jpg');
    jest.spyOn(apiService, 'onFileUpload').mockResolvedValueOnce({ code: '500' } as any);
    // Looked up again because the first upload has redrawn the button with new props.
    const slot = screen.UNSAFE_getAllByType(PhotoSlotButton)[0];
    await act(async () => {
      await slot.props.onFileUpload('2024-03-02 10:05:00', 'file:///q.jpg', slot.props.name);
    });
    expect(alert).toHaveBeenCalledWith('上传失败，请联系管理员。');
    expect(screen.getByTestId('zgDetail-entry-0-photo-failed')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(PhotoSlotButton)[0].props.photoUrl).toBe('up.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('zgDetail-submit')));
    expect((send.mock.calls[0][0] as any).sCheckNormalDetailItems[0].testUrl).toBe('up.jpg');
  });
});

describe('the submit guard', () => {
  it('keeps "提交" disabled until the record has loaded, and after a failed load', async () => {
    // Kept outside the promise so that the test decides when the load ends, and can look at the
    // form while it is still loading.
    let answer!: (v: unknown) => void;
    jest.spyOn(apiService, 'queryDetail').mockReturnValueOnce(new Promise((r) => (answer = r)) as any);
    const send = jest.spyOn(apiService, 'zhangZg');
    await open(zgDetail, 'zgDetail', PARAMS);
    fireEvent.press(screen.getByTestId('zgDetail-submit'));
    expect(screen.getByTestId('zgDetail-submit')).toBeDisabled();
    expect(send).not.toHaveBeenCalled();

    await act(async () => answer({ code: '500' }));
    expect(screen.getByTestId('zgDetail-submit')).toBeDisabled();
    expect(screen.getByTestId('zgDetail-reload')).toBeTruthy();

    detailAnswer([CHECK]);
    await act(async () => fireEvent.press(screen.getByTestId('zgDetail-reload')));
    expect(screen.getByTestId('zgDetail-submit')).toBeEnabled();
  });

  it.each([
    { what: 'a refusal with a message', res: { code: '500', msg: '已处理' }, shown: '已处理' },
    { what: 'a refusal without one', res: { code: '500', msg: '' }, shown: '整改反馈失败，请联系管理员。' },
    { what: 'no answer', res: undefined, shown: undefined },
    { what: 'a network failure', res: new Error('offline'), shown: undefined },
  ])('is released after $what, with everything typed kept', async ({ res, shown }) => {
    detailAnswer([CHECK]);
    let finish!: () => void;
    const send = jest.spyOn(apiService, 'zhangZg').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // An `Error` rejects the request and anything else resolves it, undefined included.
          // `finish` is set only once the form has called the service, so it can't be used before
          // the press.
          finish = () => (res instanceof Error ? reject(res) : resolve(res as any));
        }),
    );
    const { n, changes } = await open(zgDetail, 'zgDetail', PARAMS);
    fireEvent.changeText(screen.getByTestId('zgDetail-entry-0-desc'), '写了');
    fireEvent.press(screen.getByTestId('zgDetail-submit'));
    fireEvent.press(screen.getByTestId('zgDetail-submit')); // a second tap while in flight
    // Lets pending work run before counting, so that a second request would show up.
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('zgDetail-submit')).toBeDisabled();

    await act(async () => finish());
    expect(screen.getByTestId('zgDetail-submit')).toBeEnabled();
    if (shown) expect(alert).toHaveBeenCalledWith(shown);
    else expect(alert).not.toHaveBeenCalled();
    expect(changes()).toBe(0);
    expect(n.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('zgDetail-entry-0-desc').props.value).toBe('写了');
  });

  it('sends nothing while a photo is still uploading, so the record carries the photo shown', async () => {
    detailAnswer([CHECK]);
    const send = jest.spyOn(apiService, 'zhangZg').mockResolvedValue({ code: '200', msg: '' } as any);
    let uploaded!: (v: unknown) => void;
    jest.spyOn(apiService, 'onFileUpload').mockReturnValueOnce(new Promise((r) => (uploaded = r)) as any);
    await open(zgDetail, 'zgDetail', PARAMS);
    const slot = screen.UNSAFE_getAllByType(PhotoSlotButton)[0];
    // Not awaited, because this upload ends only when `uploaded` is called further down; awaiting
    // it here would hang the test.
    act(() => {
      void slot.props.onFileUpload('2024-03-02 10:00:00', 'file:///p.jpg', slot.props.name);
    });
    // The button reacts during an upload, unlike during a load: the press is answered with a
    // notice instead of a request.
    await act(async () => fireEvent.press(screen.getByTestId('zgDetail-submit')));
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('图片正在上传，请稍候再提交');

    await act(async () => uploaded({ code: '200', body: { name: 'c.jpg' } }));
    await act(async () => fireEvent.press(screen.getByTestId('zgDetail-submit')));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['zgDetail', zgDetail],
    ['fcDetail', fcDetail],
    ['wdDetail', wdDetail],
    ['allDetail', allDetail],
  ] as const)('%s opened without parameters asks for nothing and offers no submit', async (name, Screen) => {
    const load = jest.spyOn(apiService, 'queryDetail');
    await open(Screen, name, undefined);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${name}-empty`)).toBeTruthy();
    // Queried rather than fetched, since the read-only detail has no submit button and a missing
    // one must not fail the test.
    const submit = screen.queryByTestId(`${name}-submit`);
    if (submit) expect(submit).toBeDisabled();
  });
});

describe('the read-only detail', () => {
  it('shows every sheet with its kind and person, and opens the viewer at the tapped photo', async () => {
    detailAnswer(LATER);
    await open(allDetail, 'allDetail', PARAMS);
    expect(screen.getByTestId('allDetail-area')).toHaveTextContent('检查区域:1号楼三层');
    // The array serves as the expected order and, through its indexes, as the card numbers: kinds
    // 0, 1 and 2 give these three titles.
    expect(['检查单', '整改单', '复查单'].map((_, i) => screen.getByTestId(`sheet-card-${i}-title`).props.children)).toEqual([
      '检查单',
      '整改单',
      '复查单',
    ]);
    expect(screen.getByTestId('sheet-card-1-person')).toHaveTextContent('整改人:某人');
    // photos: a.jpg (check), b.jpg (rectification), a.jpg (review): "a.jpg" opens at its last place
    fireEvent.press(screen.getByTestId('sheet-card-0-photo-1'));
    // The number in the tapped photo's id counts items, not photos: the second item is the only
    // one on that sheet with a photo.
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('3/3');
    // The viewer has a header of its own on top of the screen's, so the last back button is the
    // one that closes it.
    const backs = screen.getAllByTestId('header-back');
    fireEvent.press(backs[backs.length - 1]);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('the review form shows no verdict on rectification sheets', async () => {
    detailAnswer(LATER);
    jest.spyOn(apiService, 'zhangFc');
    await open(fcDetail, 'fcDetail', PARAMS);
    expect(screen.getByTestId('sheet-card-0-item-0-result')).toHaveTextContent('不合格');
    // The rectification items hold null as their result, which must show as no verdict at all, not
    // as a pass.
    expect(screen.queryByTestId('sheet-card-1-item-0-result')).toBeNull();
    expect(screen.getByTestId('sheet-card-2-item-0-result')).toHaveTextContent('合格');
  });
});
