import type * as ImagePickerModule from 'expo-image-picker';

// The picker and the resizer are fetched with the first pick: on the web their code would
// otherwise load, with the controls every feature shares, before the login shows.
const picker = () => import('expo-image-picker');
const resizer = () => import('expo-image-manipulator');

/**
 * Starts fetching the picker when a slot shows, so a tap opens it at once: a browser opens its
 * file chooser only close to the tap that asked for it.
 */
export function preparePicker(): void {
  picker().catch(() => undefined);
  resizer().catch(() => undefined);
}

export type PhotoOrigin = 'camera' | 'library';

export interface PickedPhoto {
  /** Local address of the picked photo (a file URI on the phone, a data or blob URL on web). */
  uri: string;
}

const OPTIONS: ImagePickerModule.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsEditing: false,
};

const MAX_SIDE = 600;

/** The phone refused access to the camera or the photos. */
export const REFUSED = 'refused';

/** A refusal as the picker reports it when it is opened without the permission. */
function isPermissionError(e: unknown): boolean {
  return /permission/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * Opens the camera or the library; resolves null when the user cancels and `REFUSED` when the
 * phone does not allow the access. At most 600×600, quality 0.8.
 */
export async function pickPhoto(origin: PhotoOrigin): Promise<PickedPhoto | null | typeof REFUSED> {
  const ImagePicker = await picker();
  if (origin === 'camera') {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) return REFUSED;
  }
  let result: ImagePickerModule.ImagePickerResult;
  try {
    result = origin === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  } catch (e) {
    if (isPermissionError(e)) return REFUSED;
    throw e;
  }
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return { uri: await limitSize(asset.uri, asset.width, asset.height) };
}

async function limitSize(uri: string, width: number, height: number): Promise<string> {
  if (!width || !height || (width <= MAX_SIDE && height <= MAX_SIDE)) return uri;
  const scale = MAX_SIDE / Math.max(width, height);
  try {
    const { manipulateAsync, SaveFormat } = await resizer();
    const out = await manipulateAsync(
      uri,
      [{ resize: { width: Math.round(width * scale), height: Math.round(height * scale) } }],
      { compress: 0.8, format: SaveFormat.JPEG },
    );
    return out.uri;
  } catch {
    return uri;
  }
}
