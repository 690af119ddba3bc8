/*
 * Drives the two add forms of the equipment area through their rendered screens: typed fields, one
 * photo and a press on submit go in, and the request handed to `apiService.device`, the alert text
 * and the navigation come out. A test replaces the service operations it needs before it opens a
 * screen or picks a photo. `alert` and `logged` are spies shared by the tests, set anew before
 * each one and restored after it. Answers held with `deferred` let a test look at a form while its
 * request is still out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as logModule from '../../platform/log';
import { notice } from '../../platform/notice';
import { apiService } from '../../service';
import { countChanges, deferred, renderScreen } from '../../../test/renderScreen';
import screens from '../screens';

// This position request never settles, so no fix can arrive in the middle of a test.
jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn(() => new Promise(() => {})) }));
// The fake is required inside the factory because jest moves `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('../../controls/PhotoSlotButton', () => jest.requireActual('../../../test/formFakes').fakePhotoSlot);

let alert: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open(route: 'addGeneral' | 'addSwitch') {
  const changes = countChanges();
  const utils = renderScreen(screens[route]!, route);
  return { ...utils, changes };
}

/**
 * The keys must be ones the form has an input for: `getByTestId` throws on an unknown key.
 */
function type(values: Record<string, string | undefined>) {
  for (const [key, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`input-${key}`), text ?? '');
}

/**
 * The async `act` lets an upload that is already answered reach the form; with a held upload it
 * returns while the upload is still out.
 */
async function pickPhoto() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('device-photo'));
  });
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('device-submit')));
}

describe('the request of each form', () => {
  it.each([
    {
      route: 'addGeneral' as const,
      op: 'addGeneral' as const,
      typed: { name: '电焊机', no: 'D-1', typeNo: 'BX1', teamName: '钢筋班', location: '1号楼', produceCompany: '厂', certificationNo: 'HG-9', dutyer: '张三', dutyPhone: '139' },
      sent: { name: '电焊机', no: 'D-1', typeNo: 'BX1', certificationNo: 'HG-9', produceCompany: '厂', teamName: '钢筋班', location: '1号楼', dutyer: '张三', dutyPhone: '139', certificationPic: 'ref-1' },
    },
    {
      route: 'addSwitch' as const,
      op: 'addSwitch' as const,
      typed: { name: '1号箱', no: 'B-1', location: '生活区', userName: '李四', phone: '13800000000', idCardNumber: '110101199001011234' },
      sent: { name: '1号箱', no: 'B-1', location: '生活区', userName: '李四', phone: '13800000000', idCardNumber: '110101199001011234', picPath: 'ref-1' },
    },
  ])('$route sends its keys in order with the photo, and never logs the request', async ({ route, op, typed, sent }) => {
    // `body.name` is the reference the request must carry: 'ref-1' comes back as
    // `certificationPic` from one form and as `picPath` from the other.
    jest.spyOn(apiService, 'onFileUpload').mockResolvedValue({ code: '200', body: { name: 'ref-1' } });
    const send = jest.spyOn(apiService.device, op).mockResolvedValue({ code: '200', msg: '' });
    open(route);
    type(typed);
    await pickPhoto();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    // Comparing the entries as arrays checks the key order too, which `toEqual` on the objects
    // would ignore. In the first case `teamName` is typed fourth but sent sixth.
    expect(Object.entries(send.mock.calls[0][0]!)).toEqual(Object.entries(sent));
    expect(JSON.stringify(logged.mock.calls)).not.toContain(typed.no);
  });

  it('sends every key as an empty text when nothing is typed and no photo is taken', async () => {
    const send = jest.spyOn(apiService.device, 'addGeneral').mockResolvedValue({ code: '200', msg: '' });
    open('addGeneral');
    await submit();
    const body = send.mock.calls[0][0]!;
    // Nine text fields and the photo key: a photo not taken is sent as an empty text, not left
    // out.
    expect(Object.keys(body)).toHaveLength(10);
    expect(Object.values(body).every((v) => v === '')).toBe(true);
  });
});

describe('the outcome of a save', () => {
  // Each case holds the answer, the alert text and whether the record counts as saved. Code 200 is
  // accepted as text and as a number. A save alerts `msg`, or a default when that is empty; a
  // refusal alerts `body` and not `msg`, with a default for a null body or no answer.
  it.each([
    [{ code: '200', msg: '已添加设备' }, '已添加设备', true],
    [{ code: 200, msg: '' }, '添加成功', true],
    [{ code: '500', msg: 'x', body: '编号重复' }, '编号重复', false],
    [{ code: '500', msg: 'x', body: null }, '检查反馈失败，请联系管理员。', false],
    [undefined, '检查反馈失败，请联系管理员。', false],
  ])('%j alerts %s', async (answer, text, saved) => {
    const send = jest.spyOn(apiService.device, 'addSwitch').mockResolvedValue(answer as any);
    const { navigation, changes } = open('addSwitch');
    type({ name: '2号箱' });
    await submit();
    expect(alert).toHaveBeenCalledWith(text);
    expect(changes()).toBe(saved ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (!saved) {
      // the form keeps what was typed and "提交" works again
      expect(screen.getByTestId('input-name').props.value).toBe('2号箱');
      // The mock gives the same failure again, so a second call proves that the button was
      // released.
      await submit();
      expect(send).toHaveBeenCalledTimes(2);
    }
  });

  it('a rejected request ends like no answer', async () => {
    jest.spyOn(apiService.device, 'addGeneral').mockRejectedValue(new Error('network'));
    open('addGeneral');
    await submit();
    expect(alert).toHaveBeenCalledWith('检查反馈失败，请联系管理员。');
    // `toBeFalsy` accepts a missing accessibility state as well as `disabled: false`.
    expect(screen.getByTestId('device-submit').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('sends nothing on a second tap while the save is out', async () => {
    const held = deferred<any>();
    const send = jest.spyOn(apiService.device, 'addGeneral').mockReturnValue(held.promise);
    open('addGeneral');
    await submit();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    // Settles the save inside `act`, so that the form's last updates are done before the test
    // ends.
    await act(async () => held.resolve({ code: '200', msg: '' }));
  });
});

describe('the photo', () => {
  it('holds the save while the photo uploads, then sends the photo the slot shows', async () => {
    const upload = deferred<any>();
    jest.spyOn(apiService, 'onFileUpload').mockReturnValue(upload.promise);
    const send = jest.spyOn(apiService.device, 'addGeneral').mockResolvedValue({ code: '200', msg: '' });
    open('addGeneral');
    await pickPhoto();
    // A request sent now would lack the photo, so the tap only alerts; the test submits again once
    // the upload is in.
    await submit();
    expect(alert).toHaveBeenCalledWith('图片正在上传，请稍候再提交');
    expect(send).not.toHaveBeenCalled();
    await act(async () => upload.resolve({ code: '200', body: { name: 'ref-9' } }));
    expect(screen.getByTestId('device-photo-shown').props.children).toBe('ref-9');
    await submit();
    expect(send.mock.calls[0][0]).toMatchObject({ certificationPic: 'ref-9' });
  });

  it('keeps the earlier photo and says so when a later upload fails', async () => {
    // The two uploads are answered in order, ref-1 and then a refusal. The failure is marked on
    // the slot, yet ref-1 stays shown and is what the request carries.
    const upload = jest
      .spyOn(apiService, 'onFileUpload')
      .mockResolvedValueOnce({ code: '200', body: { name: 'ref-1' } })
      .mockResolvedValueOnce({ code: '500', body: null } as any);
    const send = jest.spyOn(apiService.device, 'addSwitch').mockResolvedValue({ code: '200', msg: '' });
    open('addSwitch');
    await pickPhoto();
    await pickPhoto();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('上传失败，请联系管理员。');
    expect(screen.getByTestId('device-photo-failed')).toBeTruthy();
    expect(screen.getByTestId('device-photo-shown').props.children).toBe('ref-1');
    await submit();
    expect(send.mock.calls[0][0]).toMatchObject({ picPath: 'ref-1' });
  });
});
