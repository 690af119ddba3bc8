import { act, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { renderScreen } from '../../../shell/__tests__/renderScreen';
import { JobApplicationD, JobApplicationResultsDetails, JobApplicationStayDetails } from '../permitDetails';

afterEach(() => jest.restoreAllMocks());
const flush = () => act(async () => {});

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
const EMPTY_LINES = ['提交人 : 无', '见证人 : 无', '提交时间 : 无', '提醒时间 : 无', '提醒事由 : 无'];

const lines = () => [3, 4, 5, 6, 7].map((i) => String(screen.getByTestId(`permit-detail-line-${i}`).props.children.join('')));

describe('JobApplicationD', () => {
  it.each([
    { title: 'with notices and tests', more: { notices: NOTICES, tests: TESTS }, notices: true, tests: true },
    { title: 'without either', more: {}, notices: false, tests: false },
  ])('$title', async ({ more, notices, tests }) => {
    const getZ = jest.spyOn(apiService, 'getZ').mockResolvedValue({ code: 200, body: { ...RECORD, ...more } } as any);
    renderScreen(JobApplicationD, 'JobApplicationD', { item: { id: 8, typName: 'as listed' } });
    await flush();
    expect(getZ).toHaveBeenCalledWith({ id: 8 });
    expect(screen.getByTestId('permit-detail-type')).toHaveTextContent('浇筑');
    expect(screen.getByTestId('permit-detail-place')).toHaveTextContent('检查部位 :1号楼1层/顶板');
    expect(lines()).toEqual(['提交人 : 张检查', '见证人 : 无', '提交时间 : 2030-01-01 08:30:00', '提醒时间 : 2030-01-02 00:00:00', '提醒事由 : 无']);
    expect(!!screen.queryByTestId('permit-detail-notices')).toBe(notices);
    expect(!!screen.queryByTestId('permit-detail-tests')).toBe(tests);
    if (tests) {
      expect(screen.getByTestId('permit-detail-test-0-image').props.source.uri).toMatch(/\/quorvel-file\/photos\/a\.png$/);
      expect(screen.getByTestId('permit-detail-test-1')).toHaveTextContent('抗渗试块待定');
      expect(screen.queryByTestId('permit-detail-test-1-image')).toBeNull();
    }
  });

  it.each([
    { title: 'after an answer other than "200"', params: { item: { id: 8 } }, answer: { code: '404', body: { ...RECORD, notices: NOTICES } }, asks: true },
    { title: 'opened without an item', params: undefined, answer: undefined, asks: false },
  ])('$title: lines 1 to 7 with their fallbacks, nothing else', async ({ params, answer, asks }) => {
    const getZ = jest.spyOn(apiService, 'getZ').mockResolvedValue(answer as any);
    renderScreen(JobApplicationD, 'JobApplicationD', params);
    await flush();
    expect(getZ).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(screen.getByTestId('permit-detail-type')).toHaveTextContent('');
    expect(lines()).toEqual(EMPTY_LINES);
    expect(screen.queryByTestId('permit-detail-notices')).toBeNull();
    expect(screen.queryByTestId('permit-detail-tests')).toBeNull();
  });
});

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
    expect(screen.getByTestId(`${id}-notices`).props.children).toBe(notices);
  });

  it.each([
    ['a refusal carrying a body', { item: { id: 4 } }, { code: '500', body: OLDER }, 1],
    ['no item', undefined, undefined, 0],
  ])('after %s the card stays empty', async (_title, params, answer, calls) => {
    const get = jest.spyOn(apiService, 'get').mockResolvedValue(answer as any);
    renderScreen(JobApplicationStayDetails, 'JobApplicationStayDetails', params);
    await flush();
    expect(get).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('job-stay-detail-head')).toHaveTextContent(' /  / 无 /');
    expect(screen.queryByTestId('job-stay-detail-item-0')).toBeNull();
  });
});
