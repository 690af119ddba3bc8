/*
 * Tests the education form through its rendered controls, with the service calls replaced by
 * spies. A test opens the form, fills the fields, starts uploads by calling the slot's own
 * callback, presses save, and then checks what `addEdu` received and which alert appeared. The
 * helpers wrap their asynchronous work in `act`, so state changes have been rendered before the
 * next assertion. The spies are set up anew before each test, and a test that needs another answer
 * overrides them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoSlotButton } from '../../../controls/PhotoSlotButton';
import { dateText } from '../../../controls/read';
import { notice } from '../../../platform/notice';
import { apiService, type ApiAnswer } from '../../../service';
import EducationForm from '../education';
import { fakeNav } from '../../../../test/renderScreen';

// The position request fails at once, so these tests never depend on a device location. Jest
// hoists this call above the imports, which is why the form already gets the fake.
jest.mock('../../../platform/location', () => ({
  getPositionFix: jest.fn(() => Promise.reject(new Error('no fix in tests'))),
}));
// The later spread wins: the fake date field replaces the real one, while the module's remaining
// exports stay real.
jest.mock('../../../controls/DateField', () => ({
  ...jest.requireActual('../../../controls/DateField'),
  ...jest.requireActual('../../../../test/formFakes').fakeDateField,
}));

/**
 * `creator` becomes `userId` and `creatorName` becomes `userName` in the saved record, so 12 and
 * 'B' are sent as `{ userId: 12, userName: 'B' }`.
 */
const WORKERS = [
  { creator: 11, creatorName: 'A' },
  { creator: 12, creatorName: 'B' },
  { creator: 13, creatorName: 'C' },
];

/**
 * Hands out a promise together with its resolver, so a test decides when an upload ends. The
 * promise executor runs synchronously, hence `resolve` is set before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let alert: jest.SpyInstance;
let addEdu: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  jest.spyOn(apiService, 'searchMem').mockResolvedValue({ code: '200', body: { list: WORKERS } } as any);
  addEdu = jest.spyOn(apiService, 'addEdu').mockResolvedValue({ code: '200', body: null } as any);
});
// Puts the real methods back, so call counts and answers do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

async function open(params?: Record<string, unknown>) {
  const nav = fakeNav();
  render(<EducationForm navigation={nav} route={{ name: 'education', params }} />);
  // The empty async `act` lets the worker list's promise settle and render; without it the
  // assertions could run before the workers are there.
  await act(async () => {});
  return nav;
}

/**
 * Matches on both props, since the query throws unless exactly one element fits.
 */
const dateField = () => screen.UNSAFE_getByProps({ testID: 'edu-date', label: '教育日期' });

/**
 * Fills the five required fields and nothing else. Content, workers and photos stay empty, so a
 * save after this passes the field check.
 */
function fill() {
  for (const [key, text] of [
    ['dept', '安全部'],
    ['place', '会议室'],
    ['team', '木工班组'],
    ['teacher', '王班长'],
  ]) {
    fireEvent.changeText(screen.getByTestId(`edu-${key}`), text);
  }
  // The prop is called directly, not through `fireEvent`, so the state change needs its own `act`.
  act(() => dateField().props.onChange('2024-05-01'));
}

/**
 * A function, not a stored list: slots get added and remounted, so they must be looked up afresh.
 */
const slots = () => screen.UNSAFE_getAllByType(PhotoSlotButton);

/** Starts an upload into the slot at `index` whose answer comes when `answer` resolves; `done` ends with the upload. */
async function startUpload(index: number, answer: Promise<ApiAnswer<any>>): Promise<{ done: Promise<unknown> }> {
  // The answer is queued for one call only, so two overlapping uploads can each have their own.
  jest.spyOn(apiService, 'onFileUpload').mockReturnValueOnce(answer as any);
  const slot = slots()[index];
  let done!: Promise<unknown>;
  await act(async () => {
    // The promise is kept but not awaited here. Awaiting it would block a test whose answer is
    // still held back by `deferred`.
    done = slot.props.onFileUpload('2024-05-01 08:00:00', `/tmp/p${index}.jpg`, slot.props.name);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and the caller's `await` would last until the upload ended.
  return { done };
}

/** An upload into the slot at `index` that gets `answer`. */
async function uploadWith(index: number, answer: ApiAnswer<any>) {
  const { done } = await startUpload(index, Promise.resolve(answer));
  await act(async () => {
    await done;
  });
}

const upload = (index: number, ref: string) => uploadWith(index, { code: '200', body: { name: ref } });

const addPhotoDisabled = () => screen.getByTestId('edu-add-photo').props.accessibilityState?.disabled;

/**
 * The async `act` also waits for the mocked answer to be handled, so alerts and `goBack` can be
 * checked right afterwards.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edu-save'));
  });
}

describe('opening the form', () => {
  // The type is matched strictly: the number 3 has a text, whereas the string '3', the unknown 7
  // and a missing type show an empty one.
  it.each([
    [3, '晨会'],
    [1, '三级教育'],
    [5, '日常教育'],
    [7, ''],
    ['3', ''],
    [undefined, ''],
  ])('eduType %p shows the type "%s" and the workers are asked for once', async (eduType, text) => {
    await open({ eduType });
    expect(screen.getByTestId('edu-type').props.children).toBe(text);
    expect(apiService.searchMem).toHaveBeenCalledTimes(1);
    expect(apiService.searchMem).toHaveBeenCalledWith({});
  });

  it('offers any day from 1980-01-02 to today', async () => {
    await open({ eduType: 3 });
    expect(dateField().props).toMatchObject({ minimumDate: '1980-01-02', maximumDate: dateText(new Date()) });
  });

  it.each([
    ['another code', { code: '500', body: { list: WORKERS } }],
    ['no answer', undefined],
  ])('with %s the worker list says "未录入劳务人员"', async (_n, answer) => {
    // Must come before `open`, because the workers are requested when the form mounts. It replaces
    // the answer set in `beforeEach`.
    jest.spyOn(apiService, 'searchMem').mockResolvedValue(answer as any);
    await open({ eduType: 3 });
    fireEvent.press(screen.getByTestId('workers-field'));
    expect(screen.getByText('选择受教育人')).toBeTruthy();
    expect(screen.getByTestId('workers-empty').props.children).toBe('未录入劳务人员');
  });
});

describe('saving', () => {
  // Department, teacher and date are all missing at first, and only the department is reported.
  // Once it is filled in, the next save moves on to the teacher, which also shows that a stopped
  // save leaves the button usable.
  it('a missing field alerts its prompt, sends nothing, and 保存 can be pressed again', async () => {
    await open({ eduType: 3 });
    fireEvent.changeText(screen.getByTestId('edu-place'), '会议室');
    fireEvent.changeText(screen.getByTestId('edu-team'), '木工班组');
    await save();
    expect(alert).toHaveBeenLastCalledWith('请输入主讲部门');
    fireEvent.changeText(screen.getByTestId('edu-dept'), '安全部');
    await save();
    expect(alert).toHaveBeenLastCalledWith('请输入主讲人');
    expect(addEdu).not.toHaveBeenCalled();
  });

  it('sends the photos of the slots that hold one, the workers in ticking order, and no eduType when none was given', async () => {
    const nav = await open();
    fill();
    fireEvent.changeText(screen.getByTestId('edu-des'), '班前讲话');
    fireEvent.press(screen.getByTestId('workers-field'));
    // The second press on 11 unticks it, which leaves 12 and 13 in the order they were ticked.
    for (const id of [11, 12, 13, 11]) fireEvent.press(screen.getByTestId(`workers-check-${id}`));
    fireEvent.press(screen.getByTestId('workers-confirm'));
    expect(screen.queryByTestId('workers-chosen-11')).toBeNull();
    // Two presses give three slots. Uploads go to the first and third, so the expected `photos`
    // text shows that the empty middle slot leaves no gap between the commas.
    fireEvent.press(screen.getByTestId('edu-add-photo'));
    fireEvent.press(screen.getByTestId('edu-add-photo'));
    await upload(0, 'http://f/1.jpg');
    await upload(2, 'http://f/3.jpg');
    await save();
    expect(addEdu).toHaveBeenCalledTimes(1);
    // `toStrictEqual` also rejects a key whose value is undefined, so `eduType` has to be absent
    // from the record altogether.
    expect(addEdu.mock.calls[0][0]).toStrictEqual({
      teacher: '王班长',
      aduAddress: '会议室',
      aduTeam: '木工班组',
      dept: '安全部',
      eduTime: '2024-05-01',
      des: '班前讲话',
      photos: 'http://f/1.jpg,http://f/3.jpg',
      sEduUsers: [
        { userId: 12, userName: 'B' },
        { userId: 13, userName: 'C' },
      ],
    });
    expect(alert).toHaveBeenLastCalledWith('添加成功');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends eduType as the form was opened with it', async () => {
    await open({ eduType: 4 });
    fill();
    await save();
    expect(addEdu.mock.calls[0][0]).toMatchObject({ eduType: 4, photos: '', sEduUsers: [] });
  });

  it.each([
    ['a refusal with a text shows the text', { code: '400', body: '教育日期不能晚于今天' }, '教育日期不能晚于今天'],
    ['a refusal with an empty text', { code: '400', body: '' }, '出现异常请联系管理员'],
    ['a refusal without a text', { code: '500', body: { why: 1 } }, '出现异常请联系管理员'],
    ['no answer shows nothing', undefined, undefined],
  ])('%s; everything entered stays and 保存 is usable again', async (_n, answer, text) => {
    addEdu.mockResolvedValue(answer);
    const nav = await open({ eduType: 3 });
    fill();
    await save();
    // The row without an answer has no text, and for it the form must stay silent.
    if (text) expect(alert).toHaveBeenLastCalledWith(text);
    else expect(alert).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('edu-teacher').props.value).toBe('王班长');
    expect(screen.getByTestId('edu-save').props.accessibilityState?.disabled).toBe(false);
    // A second request proves that the busy state was released after the failure.
    await save();
    expect(addEdu).toHaveBeenCalledTimes(2);
  });
});

describe('photo slots', () => {
  it('"添加图片" adds slots up to twelve, then alerts the limit', async () => {
    await open({ eduType: 3 });
    // The form opens with one slot, so eleven presses reach twelve without an alert. The two
    // presses after that each alert and add nothing.
    for (let i = 0; i < 11; i++) fireEvent.press(screen.getByTestId('edu-add-photo'));
    expect(slots().map((s) => s.props.name)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('edu-add-photo'));
    fireEvent.press(screen.getByTestId('edu-add-photo'));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('当前最多可以上传12张图片');
    expect(slots()).toHaveLength(12);
  });

  // The uploads overlap so that the first one to finish leaves the other running. A plain flag
  // cleared by whichever upload ends first would fail the check between the two resolves.
  it('"添加图片" is usable again once every overlapping upload has ended; 保存 waits for them', async () => {
    await open({ eduType: 3 });
    fill();
    fireEvent.press(screen.getByTestId('edu-add-photo'));
    const first = deferred<ApiAnswer<any>>();
    const second = deferred<ApiAnswer<any>>();
    const { done: doneFirst } = await startUpload(0, first.promise);
    const { done: doneSecond } = await startUpload(1, second.promise);
    expect(addPhotoDisabled()).toBe(true);
    // The required fields are filled, so it is the running uploads that stop this save.
    await save();
    expect(alert).toHaveBeenLastCalledWith('图片正在上传，请稍候再提交');
    expect(addEdu).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve({ code: '200', body: { name: 'http://f/1.jpg' } });
      await doneFirst;
    });
    expect(addPhotoDisabled()).toBe(true);
    await act(async () => {
      second.resolve({ code: '200', body: { name: 'http://f/2.jpg' } });
      await doneSecond;
    });
    expect(addPhotoDisabled()).toBe(false);
    await save();
    expect(addEdu.mock.calls[0][0].photos).toBe('http://f/1.jpg,http://f/2.jpg');
  });

  it.each([
    ['no answer', undefined],
    ['a refused upload', { code: '500' }],
  ])('after %s the slot shows and sends its kept photo, and "添加图片" is usable again', async (_n, answer) => {
    await open({ eduType: 3 });
    fill();
    await upload(0, 'http://f/kept.jpg');
    // The second upload into the same slot fails. The photo from the first must survive, both on
    // screen and in the saved record.
    await uploadWith(0, answer as ApiAnswer<any>);
    expect(addPhotoDisabled()).toBe(false);
    expect(slots()[0].props.photoUrl).toBe('http://f/kept.jpg');
    await save();
    expect(addEdu.mock.calls[0][0].photos).toBe('http://f/kept.jpg');
  });
});
