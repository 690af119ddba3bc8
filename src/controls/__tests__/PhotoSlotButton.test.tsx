/*
 * Tests the button that offers camera or library and hands the picked photo to a form. The stored
 * myType decides which sources are offered, the mocked pickPhoto stands for the phone's picker,
 * and onFileUpload receives the result. showSlot brings each test to the open sheet; the test then
 * presses a source and checks the callback and the picture shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notice } from '../../platform/notice';
import { pickPhoto } from '../../platform/photoPicker';
import { session } from '../../service';
import { PhotoSlotButton } from '../PhotoSlotButton';

// Jest hoists this above the imports, so the button and this test share the same mocked pickPhoto.
// 'refused' is the value a test resolves to play a phone that denies access.
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), preparePicker: jest.fn(), REFUSED: 'refused' }));
const picker = pickPhoto as jest.MockedFunction<typeof pickPhoto>;

/**
 * Mounts an empty slot and opens its sheet. The session mock must be in place before render, and
 * the empty act lets the read finish, so that the press already finds the sources myType allows.
 */
async function showSlot(myType: string | null, name: string | number = 7) {
  jest.spyOn(session, 'read').mockResolvedValue(myType);
  const onFileUpload = jest.fn(async () => undefined);
  render(<PhotoSlotButton photos={[]} name={name} onFileUpload={onFileUpload} />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('photo-slot'));
  return onFileUpload;
}

afterEach(() => jest.restoreAllMocks());

describe('PhotoSlotButton', () => {
  // Type 1 gets the camera only, type 2 the library only; 3 and a missing value get both. Cancel
  // is offered in every case.
  it.each<[string | null, string[]]>([
    ['1', ['相机', '取消']],
    ['2', ['图片库', '取消']],
    ['3', ['相机', '图片库', '取消']],
    [null, ['相机', '图片库', '取消']],
  ])('myType %s offers %j', async (myType, offered) => {
    await showSlot(myType);
    expect(screen.getByText('选择图片')).toBeTruthy();
    for (const t of ['相机', '图片库']) expect(screen.queryByText(t) !== null).toBe(offered.includes(t));
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('shows each picked photo and hands time, path without file:// and its name to the form', async () => {
    // The two answers are queued in order: the first press on a source gets a.jpg, the second
    // b.jpg.
    picker.mockResolvedValueOnce({ uri: 'file:///tmp/a.jpg' }).mockResolvedValueOnce({ uri: 'file:///tmp/b.jpg' });
    const onFileUpload = await showSlot('3', 'item-9');
    expect(screen.getByTestId('photo-slot-placeholder')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-camera')));
    expect(picker).toHaveBeenLastCalledWith('camera');
    // A choice closes the sheet, so the slot has to be pressed again before the library can be
    // chosen.
    fireEvent.press(screen.getByTestId('photo-slot'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-library')));
    expect(picker).toHaveBeenLastCalledWith('library');

    expect(onFileUpload.mock.calls).toEqual([
      [expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), '/tmp/a.jpg', 'item-9'],
      [expect.any(String), '/tmp/b.jpg', 'item-9'],
    ]);
    expect(screen.getByTestId('photo-slot-photo').props.source).toEqual({ uri: 'file:///tmp/b.jpg' });
  });

  // Cancelling resolves to null and an error rejects; the form must not hear of either.
  it.each([
    ['a cancelled picker', () => picker.mockResolvedValueOnce(null)],
    ['a picker error', () => picker.mockRejectedValueOnce(new Error('no camera'))],
  ])('calls nothing and keeps the placeholder after %s', async (_name, arrange) => {
    arrange();
    const onFileUpload = await showSlot('1');
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-camera')));
    expect(onFileUpload).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-slot-placeholder')).toBeTruthy();
  });

  it.each([
    ['camera', '无法使用相机，请在手机设置中允许本应用使用相机。'],
    ['library', '无法打开图片库，请在手机设置中允许本应用访问照片。'],
  ])('tells the user when the phone refuses the %s, and calls nothing', async (origin, text) => {
    // Stubbed so that the message can be checked without opening a real dialog.
    const alert = jest.spyOn(notice, 'alert').mockImplementation(() => undefined);
    picker.mockResolvedValueOnce('refused');
    const onFileUpload = await showSlot(null);
    await act(async () => fireEvent.press(screen.getByTestId(`photo-slot-${origin}`)));
    expect(alert).toHaveBeenCalledWith(text);
    expect(onFileUpload).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-slot-placeholder')).toBeTruthy();
  });

  it('shows an earlier photo address until a new pick', async () => {
    jest.spyOn(session, 'read').mockResolvedValue(null);
    // No photos prop is given here, so the earlier address alone fills the slot.
    render(<PhotoSlotButton name="1" onFileUpload={jest.fn()} photoUrl="http://files/a.jpg" />);
    await act(async () => {});
    expect(screen.getByTestId('photo-slot-photo').props.source).toEqual({ uri: 'http://files/a.jpg' });
  });
});
