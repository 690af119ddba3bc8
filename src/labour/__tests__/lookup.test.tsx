/*
 * Covers the person lookup and the team forms, along with the pick lists and text helpers they
 * use. notice.alert is silenced and recorded, so messages are checked by their text. In the lookup
 * tests, search() types, presses and waits, while the answers are queued beforehand in the order
 * of the searches. Each new search replaces what the last one showed, whether it succeeds, is
 * refused or gets no answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { deferred, renderScreen } from '../../../test/renderScreen';
import InvestigatorsScreen from '../lookup/InvestigatorsScreen';
import { EVENT_KINDS, EVENT_LEVELS, REWARD_KINDS, REWARD_LEVELS } from '../lookup/pickLists';
import { TEAM_FORMS, teamForms } from '../lookup/teamForms';
import { genderText, statusText } from '../lookup/worker';
import { settle } from './labourFakes';

let alert: jest.SpyInstance;
let lookup: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  // Spied without an answer, so a test that sends a search must set one first; otherwise the spy
  // would run the real operation.
  lookup = jest.spyOn(apiService, 'selectWorkerByName');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Chosen to reach the converted fields: gender 0 reads "男", the empty phone "无" and wstatus 1
 * "离职".
 */
const worker = { workerName: '李明', gender: 0, phone: '', idCardName: '居民身份证', idCardNumber: '110101199001011234', cname: '城建劳务', teamName: '木工一班', wstatus: 1 };

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('lookup-input'), text);
  fireEvent.press(screen.getByText('搜索'));
  await settle();
}

describe('person lookup', () => {
  // The first press tests the state before any typing, the second an input set to empty text; each
  // must alert once.
  it('an empty search alerts and sends nothing, before typing and after clearing', async () => {
    renderScreen(InvestigatorsScreen, 'InvestigatorsScreen');
    fireEvent.press(screen.getByText('搜索'));
    await search('');
    expect(alert.mock.calls).toEqual([['搜索框条件不能为空，请输入内容！！！'], ['搜索框条件不能为空，请输入内容！！！']]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('sends the text as typed and shows the worker; "  班组:" opens the team', async () => {
    lookup.mockResolvedValue({ code: '200', body: worker });
    const { navigation } = renderScreen(InvestigatorsScreen, 'InvestigatorsScreen');
    await search(' 李明 ');
    // The spaces around the name are sent too: the input isn't trimmed.
    expect(lookup).toHaveBeenCalledWith({ workerName: ' 李明 ' });
    expect(screen.getByText('  姓名:李明')).toBeTruthy();
    expect(screen.getByText('  性别:男')).toBeTruthy();
    expect(screen.getByText('  电话:无')).toBeTruthy();
    expect(screen.getByText('  证件编号:110101199001011234')).toBeTruthy();
    expect(screen.getByText('  在职状态:离职')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lookup-team'));
    expect(navigation.navigate).toHaveBeenCalledWith('TeamInformation');
  });

  // 0 counts as number or text, and other values fall to the second wording, whose gender text
  // starts with a space. Blank needs a case of its own, since Number('') is 0 and would read as
  // "男" and "在职".
  it.each([
    [0, '男', '在职'],
    ['0', '男', '在职'],
    [1, ' 女', '离职'],
    [2, ' 女', '离职'],
    [undefined, '', ''],
    ['', '', ''],
  ])('gender and status %p read %p and %p', (v, gender, status) => {
    expect(genderText(v)).toBe(gender);
    expect(statusText(v)).toBe(status);
  });

  // The first search puts a result on screen so that its removal can be seen. The alert prefers
  // the answer's msg and falls back to a fixed text, also for a "200" whose body is null.
  it.each([
    ['a refusal with its msg', { code: '404', msg: '该姓名有多名人员' }, '该姓名有多名人员'],
    ['a refusal without msg', { code: '500' }, '未查询到该人员'],
    ['a "200" without a worker', { code: '200', body: null }, '未查询到该人员'],
  ])('%s after a success hides the result and alerts', async (_w, answer, text) => {
    lookup.mockResolvedValueOnce({ code: '200', body: worker }).mockResolvedValueOnce(answer);
    renderScreen(InvestigatorsScreen, 'InvestigatorsScreen');
    await search('李明');
    expect(screen.getByTestId('lookup-result')).toBeTruthy();
    await search('王伟');
    expect(screen.queryByTestId('lookup-result')).toBeNull();
    expect(alert).toHaveBeenLastCalledWith(text);
  });

  // Unlike a refusal, an undefined answer gives no alert, yet the old result must still go.
  it('no answer hides the result without a message', async () => {
    lookup.mockResolvedValueOnce({ code: '200', body: worker }).mockResolvedValueOnce(undefined);
    renderScreen(InvestigatorsScreen, 'InvestigatorsScreen');
    await search('李明');
    await search('王伟');
    expect(screen.queryByTestId('lookup-result')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The first request stays open while the second is answered. Its late refusal would hide the
  // newer worker and raise an alert if it were still handled.
  it('the latest search decides: a late answer to an older one is dropped', async () => {
    const older = deferred<unknown>();
    lookup.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ code: '200', body: { ...worker, workerName: '王伟' } });
    renderScreen(InvestigatorsScreen, 'InvestigatorsScreen');
    await search('李明');
    await search('王伟');
    older.resolve({ code: '404', msg: '未查询到该人员' });
    await settle();
    expect(screen.getByText('  姓名:王伟')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('team forms', () => {
  it('the pick lists show their texts and carry their numbers', () => {
    // Title and placeholder agree in three lists; the reward levels show "选择奖励级别" as title but
    // "选择奖励说明" as placeholder.
    expect([EVENT_KINDS, EVENT_LEVELS, REWARD_KINDS, REWARD_LEVELS].map((l) => [l.title, l.placeholder, l.entries.length])).toEqual([
      ['选择事件类别', '选择事件类别', 11],
      ['选择事件级别', '选择事件级别', 3],
      ['选择奖励类型', '选择奖励类型', 3],
      ['选择奖励级别', '选择奖励说明', 4],
    ]);
    expect([EVENT_KINDS.entries[0], EVENT_KINDS.entries[2], EVENT_KINDS.entries[4], EVENT_KINDS.entries[5], EVENT_KINDS.entries[10]]).toEqual([
      '以个人名义承接注册建筑师业务、收取费用',
      '指定建筑材料、建筑构配件等的生产厂、供应商造成质量事故',
      '变更聘用单位，未办理变更注册而继续在原单位执业',
      '未受聘并注册于中华人民共和国境内一个具有工程设计资质的单位，从事建筑设计师职业活动',
      '不保守在职业过程中获悉的单位和个人的秘密',
    ]);
  });

  it('a choice shows its text; "保存" stores nothing, says so and keeps what was entered', async () => {
    const units = jest.spyOn(apiService, 'selectByContractor');
    renderScreen(teamForms.Badbehavior, 'Badbehavior');
    expect(screen.getByText('事件类别 : ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-pick-2'));
    fireEvent.press(screen.getByTestId('form-pick-2-option-3'));
    fireEvent.press(screen.getByTestId('form-pick-1'));
    // The number in an option id isn't a zero-based index: option 4 shows a different text from
    // entries[4] in the test above.
    fireEvent.press(screen.getByTestId('form-pick-1-option-4'));
    fireEvent.changeText(screen.getByTestId('form-area-4'), '高处作业未系安全带');
    fireEvent.press(screen.getByText('保存'));
    expect(alert).toHaveBeenCalledWith('暂不支持保存');
    expect(screen.getByText('严重')).toBeTruthy();
    expect(screen.getByText('因设计质量不合格发生重大责任事故')).toBeTruthy();
    // The field keeps its text after the alert, so a refused save loses no input.
    expect(screen.getByTestId('form-area-4').props.value).toBe('高处作业未系安全带');
    expect(units).not.toHaveBeenCalled();
  });

  // Runs for each registered form. Badbehavior asks for nothing on opening, the others load the
  // units once with {}. Only the button of TeamInformation navigates; the rest answer with the
  // alert that saving isn't supported.
  it.each(Object.keys(TEAM_FORMS))('%s: its button, and what it asks for when it opens', async (route) => {
    const units = jest.spyOn(apiService, 'selectByContractor').mockResolvedValue({ code: '200', body: [] });
    const { navigation } = renderScreen(teamForms[route], route);
    await settle();
    expect(units).toHaveBeenCalledTimes(route === 'Badbehavior' ? 0 : 1);
    if (units.mock.calls.length) expect(units).toHaveBeenCalledWith({});
    fireEvent.press(screen.getByTestId('form-button'));
    if (route === 'TeamInformation') expect(navigation.navigate).toHaveBeenCalledWith('TeamEvaluation');
    else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('暂不支持保存');
    }
  });
});
