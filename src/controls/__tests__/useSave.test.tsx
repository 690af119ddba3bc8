/*
 * Checks a save from the button to what the user is told and where the screen goes. answerText
 * picks a text from the answer, outcomeTelling chooses what to say for a success, a refusal or no
 * answer, and useSave sends the call, tells the result and then signals or goes back as its
 * options say. Form runs the hook behind a button that shows whether it is busy. The notices are
 * replaced by spies, so the tests read the arguments of each message.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../platform/notice';
import { answerText, type ApiAnswer } from '../../service';
import { countChanges, deferred, fakeNav } from '../../../test/renderScreen';
import { fixed, msgTexts, outcomeTelling, refusalTexts, said, useSave, type SaveOptions, type SaveTexts } from '../useSave';

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
  toast = jest.spyOn(notice, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The named field is used only if it holds a text that is not blank; '  ', the number 17 and an
// object all give the fallback. The code plays no part, as the row with '200' shows.
describe('answerText', () => {
  it.each([
    [{ code: '500', msg: '说明', body: '原因' }, 'msg', '说明'],
    [{ code: '500', msg: '说明', body: '原因' }, 'body', '原因'],
    [{ code: '500', msg: '', body: '' }, 'msg', '备用'],
    [{ code: '500', msg: '  ', body: '' }, 'msg', '备用'],
    [{ code: '200', msg: 'ok', body: 17 }, 'body', '备用'],
    [{ code: '500', body: { text: 'x' } }, 'body', '备用'],
    [undefined, 'msg', '备用'],
  ] as const)('%j, %s → %s', (res, key, text) => {
    expect(answerText(res as ApiAnswer<unknown>, key, '备用')).toBe(text);
  });
});

describe('what an outcome tells', () => {
  // msg and body differ on purpose, so the result shows which field was read.
  const ok = { ok: true, res: { code: '200', msg: '服务说', body: '正文' } };
  const refused = { ok: false, res: { code: '500', msg: '服务说', body: '正文' } };
  const bare = { ok: false, res: { code: '500' } };
  // The last argument of msgTexts and refusalTexts settles the case without an answer: 'nothing'
  // stays silent, while 'asRefusal' tells the refusal's fixed text, as there is no answer to read
  // from.
  it.each<[string, SaveTexts, { ok: boolean; res: { code: string } } | undefined, unknown]>([
    ['msg texts, a success with a msg', msgTexts('成功', '失败', 'nothing'), ok, '服务说'],
    ['msg texts, a bare refusal', msgTexts('成功', '失败', 'nothing'), bare, '失败'],
    ['msg texts, no answer: nothing', msgTexts('成功', '失败', 'nothing'), undefined, undefined],
    ['refusal from body, a success: the fixed text', refusalTexts('body', '成功', '失败', 'asRefusal'), ok, '成功'],
    ['refusal from body, a refusal', refusalTexts('body', '成功', '失败', 'asRefusal'), refused, '正文'],
    ['no answer as a refusal: the fixed failure text', refusalTexts('body', '成功', '失败', 'asRefusal'), undefined, '失败'],
    ['no answer with a text of its own', { saved: fixed('成功'), refused: said('msg', '失败'), noAnswer: { text: '网络异常' } }, undefined, '网络异常'],
  ])('%s', (_name, texts, outcome, told) => {
    expect(outcomeTelling(texts, outcome)).toEqual(told);
  });
});

/**
 * `nav` is declared further down as a const; that works because Form first renders inside a test,
 * after the whole module has run.
 */
function Form({ call, options, onDone }: { call: () => Promise<ApiAnswer<unknown>>; options: SaveOptions; onDone?: (o: unknown) => void }) {
  const s = useSave(nav, options);
  return (
    <Pressable testID="send" onPress={() => void s.save(call).then(onDone)}>
      <Text>{s.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}
const nav = fakeNav();
const TEXTS = refusalTexts('body', '添加成功', '出现异常请联系管理员', 'nothing');

describe('a save', () => {
  // `nav` is shared by all tests of this group, so its count of goBack calls has to start from
  // zero each time.
  beforeEach(() => nav.goBack.mockClear());

  // Without `after`, a success both signals the change and goes back; 'back' leaves out the signal
  // and 'stay' does neither. A refusal or a missing answer keeps the screen open, so the user's
  // input is not lost.
  it.each<[string, ApiAnswer<unknown> | Error, SaveOptions, { told?: unknown[]; outcome: string; changes: number; back: number }]>([
    ['success: tells, signals, goes back', { code: '200' }, { texts: TEXTS }, { told: ['添加成功'], outcome: 'saved', changes: 1, back: 1 }],
    ['success of a screen opened from no list: back without the signal', { code: '200' }, { texts: TEXTS, after: 'back' }, { told: ['添加成功'], outcome: 'saved', changes: 0, back: 1 }],
    ['success of a row action: stays', { code: '200' }, { texts: TEXTS, after: 'stay' }, { told: ['添加成功'], outcome: 'saved', changes: 0, back: 0 }],
    ['a refusal: tells, stays', { code: '500', body: '重复' }, { texts: TEXTS }, { told: ['重复'], outcome: 'refused', changes: 0, back: 0 }],
    ['no answer: tells nothing, stays', undefined, { texts: TEXTS }, { outcome: 'noAnswer', changes: 0, back: 0 }],
    ['a failed request is no answer', new Error('offline'), { texts: TEXTS }, { outcome: 'noAnswer', changes: 0, back: 0 }],
    ['a title with its message', { code: '500', body: '离线' }, { texts: { ...TEXTS, refused: (res) => ({ title: '操作失败', message: answerText(res, 'body', '') }) } }, { told: ['操作失败', '离线'], outcome: 'refused', changes: 0, back: 0 }],
  ])('%s', async (_name, answer, options, want) => {
    // The rejection is created inside the call, so it exists only once the save has begun and can
    // handle it.
    const call = jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const onDone = jest.fn();
    const changes = countChanges();
    render(<Form call={call} options={options} onDone={onDone} />);
    // The async act lets the answer and the steps after it finish before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // `told` is the argument list of the alert: a plain text is one argument, a title with a
    // message becomes two.
    if (want.told) expect(alert).toHaveBeenCalledWith(...want.told);
    else expect(alert).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledWith(want.outcome);
    expect(changes()).toBe(want.changes);
    expect(nav.goBack).toHaveBeenCalledTimes(want.back);
    // the button is usable again however the save ended
    expect(screen.getByTestId('send')).toHaveTextContent('idle');
  });

  // The second press comes while the first answer is still out and must not send again, or the
  // record could be stored twice.
  it('sends once while its answer is out', async () => {
    const answer = deferred<ApiAnswer<unknown>>();
    const call = jest.fn(() => answer.promise);
    render(<Form call={call} options={{ texts: TEXTS }} />);
    fireEvent.press(screen.getByTestId('send'));
    expect(screen.getByTestId('send')).toHaveTextContent('busy');
    fireEvent.press(screen.getByTestId('send'));
    expect(call).toHaveBeenCalledTimes(1);
    // Answers the request so that the save ends inside act and no state change is left for after
    // the test.
    await act(async () => answer.resolve({ code: '200' }));
  });

  it('toasts at the top, green or red by the outcome', async () => {
    const options: SaveOptions = { texts: { saved: said('body', ''), refused: said('body', '删除失败'), noAnswer: 'asRefusal' }, tell: 'topToast', after: 'stay' };
    // The second answer is undefined. With 'asRefusal' it is told as a refusal, so the fixed
    // '删除失败' appears in the danger kind.
    const call = jest.fn().mockResolvedValueOnce({ code: '200', body: '删除成功' }).mockResolvedValueOnce(undefined);
    render(<Form call={call} options={options} />);
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(toast.mock.calls).toEqual([
      ['删除成功', { kind: 'success', position: 'top' }],
      ['删除失败', { kind: 'danger', position: 'top' }],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('after the screen was left, still tells and signals, but does not go back from another screen', async () => {
    const answer = deferred<ApiAnswer<unknown>>();
    const changes = countChanges();
    const { unmount } = render(<Form call={() => answer.promise} options={{ texts: TEXTS }} />);
    fireEvent.press(screen.getByTestId('send'));
    // The screen is gone before the answer arrives. The record was still saved, so the message and
    // the change signal must go out; goBack must not, because it would close whichever screen is
    // now in front.
    unmount();
    await act(async () => answer.resolve({ code: '200' }));
    expect(alert).toHaveBeenCalledWith('添加成功');
    expect(changes()).toBe(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
