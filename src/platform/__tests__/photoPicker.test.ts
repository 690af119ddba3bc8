/*
 * Checks what pickPhoto makes of each outcome of the image picker: an object with the photo's uri,
 * 'refused', null when cancelled, or a rejection for other failures. The picker and the image
 * manipulator are mocked, so no device or permission dialog is involved.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickPhoto } from '../photoPicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const picked = { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 300, height: 200 }] } as never;

describe('picking a photo', () => {
  it.each<[string, () => void, 'camera' | 'library', unknown]>([
    ['camera allowed', () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never), 'camera', { uri: 'file:///a.jpg' }],
    ['camera refused', () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never), 'camera', 'refused'],
    ['library refused by the picker', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Missing photo library permission')), 'library', 'refused'],
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never), 'library', null],
  ])('%s', async (_name, arrange, origin, expected) => {
    picker.launchCameraAsync.mockResolvedValue(picked);
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    // Runs after the defaults so that a row can replace one of them: the two library rows override
    // the successful launch set just above, while the camera rows change only the permission.
    arrange();
    await expect(pickPhoto(origin)).resolves.toEqual(expected);
  });

  it('passes on a failure that is not a refusal', async () => {
    // Rejects through the same call as the refused library row but with another message, so
    // pickPhoto must tell the two failures apart.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(pickPhoto('library')).rejects.toThrow('no activity');
  });
});
