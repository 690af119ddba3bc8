/*
 * Exercises the three permit detail screens with `apiService` spied on, so each test decides what
 * the answer is and when it arrives. The first two groups check how a loaded record reads, once
 * for the `getZ` screen and once for the two screens that share `get`. The last group runs one set
 * of loading, failure and missing-item cases over all three. A test sets its spy before rendering,
 * because the screen asks as soon as it opens, and then lets the promise settle inside `act`
 * before it reads the card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { deferred, renderScreen } from '../../../../test/renderScreen';
import { JobApplicationD, JobApplicationResultsDetails, JobApplicationStayDetails } from '../permitDetails';

// The spies sit on the one shared `apiService` object; restoring them keeps canned answers and
// call counts from reaching the next test, where `toHaveBeenCalledTimes(2)` would otherwise count
// too many.
afterEach(() => jest.restoreAllMocks());
/**
 * Awaiting an empty async `act` lets an already resolved mock answer reach the screen's state and
 * be rendered.
 */
const flush = () => act(async () => {});

/**
 * `witnessName` and `noticeMatter` are empty on purpose: they are the two lines expected to read
 * "无".
 */
const RECORD = {
  typName: '浇筑',
  areaName: '1号楼1层',
  part: '顶板',
  flowName: '报告反馈',
  creatorName: '张检查',
  witnessName: '',
  createTime: '2030-01-01 08:30:00',
  noticeTime: '2030-01-02 00:00:00',
  noticeMatter: '',
};
const NOTICES = [{ noticeName: '赵经理' }, { noticeName: '李整改' }];
const TESTS = [
  { conditionTypeName: '同条件试块', resultName: '合格', fileUrl: '/quorvel-file/photos/a.png' },
  { conditionTypeName: '抗渗试块', resultName: '待定' },
];

/**
 * A line's `Text` has two children, label and value, so they are joined before comparing. The test
 * ids start at 3 because the card numbers its lines `i + 3`.
 */
const lines = () => [3, 4, 5, 6, 7].map((i) => String(screen.getByTestId(`permit-detail-line-${i}`).props.children.join('')));

describe('JobApplicationD', () => {
  it.each([
    { title: 'with notices and tests', more: { notices: NOTICES, tests: TESTS }, notices: true, tests: true },
    { title: 'without either', more: {}, notices: false, tests: false },
  ])('$title', async ({ more, notices, tests }) => {
    const getZ = jest.spyOn(apiService, 'getZ').mockResolvedValue({ code: 200, body: { ...RECORD, ...more } } as any);
    // The listed row carries a different `typName` from the answer, so finding "浇筑" below proves
    // that the card is drawn from the loaded record and that only the id comes from the row.
    renderScreen(JobApplicationD, 'JobApplicationD', { item: { id: 8, typName: 'as listed' } });
    await flush();
    expect(getZ).toHaveBeenCalledWith({ id: 8 });
    expect(screen.getByTestId('permit-detail-type')).toHaveTextContent('浇筑');
    expect(screen.getByTestId('permit-detail-place')).toHaveTextContent('检查部位 :1号楼1层/顶板');
    expect(lines()).toEqual(['提交人 : 张检查', '见证人 : 无', '提交时间 : 2030-01-01 08:30:00', '提醒时间 : 2030-01-02 00:00:00', '提醒事由 : 无']);
    expect(!!screen.queryByTestId('permit-detail-notices')).toBe(notices);
    expect(!!screen.queryByTestId('permit-detail-tests')).toBe(tests);
    if (tests) {
      // Only the end of the address is matched, which leaves open what `photoAddress` puts in
      // front of the stored path.
      expect(screen.getByTestId('permit-detail-test-0-image').props.source.uri).toMatch(/\/quorvel-file\/photos\/a\.png$/);
      expect(screen.getByTestId('permit-detail-test-1')).toHaveTextContent('抗渗试块待定');
      // The second test has no `fileUrl`, so its card must leave the image out altogether.
      expect(screen.queryByTestId('permit-detail-test-1-image')).toBeNull();
    }
  });

});

/**
 * The gaps drive the expectations: an empty `part` and second notice name separate the two
 * variants, the absent `applyTime` gives "无", and the empty `def1` and absent `remark` of the item
 * drop their lines.
 */
const OLDER = {
  typeName: '浇筑',
  areaName: '1号楼',
  part: '',
  flowName: '待审批',
  applyerName: '',
  creatorName: '张检查',
  createTime: '2030-01-01 08:00:00',
  def1: 'C25',
  def2: '40',
  items: [{ def1: '', defDate: '2030-01-03 00:00:00', urgencyName: '紧急' }],
  notices: [{ noticeName: '赵经理' }, { noticeName: '' }],
};

describe('the earlier details', () => {
  // The same record reads differently by variant: the empty `part` becomes "无" in the first and
  // stays an empty slot between two slashes in the second.
  it.each([
    ['JobApplicationStayDetails', JobApplicationStayDetails, 'job-stay-detail', '浇筑 / 1号楼 / 无 / 待审批', '通知人:赵经理 无'],
    ['JobApplicationResultsDetails', JobApplicationResultsDetails, 'job-result-detail', '浇筑 / 1号楼 /  / 待审批', '通知人:赵经理 '],
  ] as const)('%s shows a "200" answer', async (route, Screen, id, head, notices) => {
    const get = jest.spyOn(apiService, 'get').mockResolvedValue({ code: '200', body: OLDER } as any);
    renderScreen(Screen, route, { item: { id: 4 } });
    await flush();
    expect(get).toHaveBeenCalledWith({ id: 4 });
    expect(screen.getByTestId(`${id}-head`)).toHaveTextContent(head);
    expect(screen.getByTestId(`${id}-申请人`)).toHaveTextContent('申请人 : 张检查');
    expect(screen.getByTestId(`${id}-审批时间`)).toHaveTextContent('审批时间 : 无');
    // only the lines with a value
    expect(screen.getByTestId(`${id}-item-0`)).toHaveTextContent('计划浇筑时间 : 2030-01-03 00:00:00紧急级别 : 紧急');
    // Reading the child string directly keeps the trailing space in the comparison: the names
    // "赵经理" and "" joined by a space give "赵经理 ".
    expect(screen.getByTestId(`${id}-notices`).props.children).toBe(notices);
  });

});

const DETAILS = [
  { name: 'JobApplicationD', Screen: JobApplicationD, op: 'getZ', id: 'permit-detail', shows: 'permit-detail-type' },
  { name: 'JobApplicationStayDetails', Screen: JobApplicationStayDetails, op: 'get', id: 'job-stay-detail', shows: 'job-stay-detail-head' },
  { name: 'JobApplicationResultsDetails', Screen: JobApplicationResultsDetails, op: 'get', id: 'job-result-detail', shows: 'job-result-detail-head' },
] as const;

describe.each(DETAILS)('$name without its record', ({ name, Screen, op, id, shows }) => {
  it('shows the spinner while the record loads, never a card of blanks', async () => {
    // A promise the test resolves by hand holds the screen in its loading state long enough to
    // assert on it.
    const answer = deferred<any>();
    jest.spyOn(apiService, op).mockReturnValue(answer.promise);
    renderScreen(Screen, name, { item: { id: 4 } });
    expect(screen.getByTestId(`${id}-loading`)).toBeTruthy();
    expect(screen.queryByTestId(shows)).toBeNull();
    await act(async () => answer.resolve({ code: '200', body: OLDER }));
    expect(screen.getByTestId(shows)).toBeTruthy();
  });

  // The first case has a complete body, so only its code can keep the card away; the last has a
  // good code, but its body is a string and not an object.
  it.each([
    ['a refusal carrying a body', { code: '500', body: OLDER }],
    ['no answer', undefined],
    ['a body that is no record', { code: '200', body: 'x' }],
  ])('after %s: "加载失败，点击重试", which asks again', async (_t, answer) => {
    // The two answers are used up in order: the first fails the opening load, the second serves
    // the press on the reload line.
    const ask = jest.spyOn(apiService, op).mockResolvedValueOnce(answer as any).mockResolvedValueOnce({ code: '200', body: OLDER } as any);
    renderScreen(Screen, name, { item: { id: 4 } });
    await flush();
    expect(screen.getByTestId(`${id}-reload`)).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId(shows)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(`${id}-reload`)));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(shows)).toBeTruthy();
  });

  it('opened without an item asks nothing and says so', async () => {
    // The spy has no canned answer because no call may happen: without route params there is no
    // id, and nothing is loaded.
    const ask = jest.spyOn(apiService, op);
    renderScreen(Screen, name);
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${id}-empty`)).toHaveTextContent('未指定记录');
  });
});
