import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { REFUSED, pickPhoto, preparePicker, type PhotoOrigin } from '../platform/photoPicker';
import { session } from '../service';
import { dateTimeText } from './read';
import { colors, tones } from './theme';
import { useLive } from './useLive';

export type SlotName = string | number;

export interface PhotoSlotButtonProps {
  /** Layout of the slot's touch area; the slot adds 5 of inner spacing. */
  style?: StyleProp<ViewStyle>;
  /** Passed by every form as an empty list; not shown. */
  photos?: unknown[];
  /** Handed back unchanged with every photo, so a form can tell its slots apart. */
  name: SlotName;
  /** Called once per photo picked here, with the pick time ("YYYY-MM-DD HH:mm:ss"), the photo's path and `name`. */
  onFileUpload: (time: string, path: string, name: SlotName) => unknown;
  /** An uploaded photo's address to show until a photo is picked here. */
  photoUrl?: string;
  testID?: string;
}

/** Which sources a `myType` value allows: "1" camera only, "2" library only, anything else both. */
export function photoSources(myType: string | null | undefined): PhotoOrigin[] {
  if (myType === '1') return ['camera'];
  if (myType === '2') return ['library'];
  return ['camera', 'library'];
}

const SOURCE_TEXT: Record<PhotoOrigin, string> = { camera: '相机', library: '图片库' };

/** Told when the phone refuses the access, instead of a tap that does nothing. */
export const REFUSED_TEXT: Record<PhotoOrigin, string> = {
  camera: '无法使用相机，请在手机设置中允许本应用使用相机。',
  library: '无法打开图片库，请在手机设置中允许本应用访问照片。',
};

/** The path handed to the upload: as picked on Android, without its first "file://" elsewhere. */
function uploadPath(uri: string): string {
  return Platform.OS === 'android' ? uri : uri.replace('file://', '');
}

/** One photo slot of a form: pick from the camera or the library, show it, hand it to the form. */
export function PhotoSlotButton({ style, name, onFileUpload, photoUrl, testID = 'photo-slot' }: PhotoSlotButtonProps) {
  const [sources, setSources] = useState<PhotoOrigin[]>(() => photoSources(null));
  const [choosing, setChoosing] = useState(false);
  const [shown, setShown] = useState<string | null>(null);
  const { width } = useWindowDimensions();

  // the allowed sources are read once, when the slot is created
  const live = useLive();
  useEffect(() => {
    preparePicker();
    session
      .read('myType')
      .then((t) => {
        if (live.current) setSources(photoSources(t));
      })
      .catch((e: unknown) => log('读取myType失败', e instanceof Error ? e.message : String(e)));
  }, [live]);

  const choose = async (origin: PhotoOrigin) => {
    setChoosing(false);
    let picked: Awaited<ReturnType<typeof pickPhoto>>;
    try {
      picked = await pickPhoto(origin);
    } catch (e) {
      log('选择图片出错', e instanceof Error ? e.message : String(e));
      return;
    }
    if (picked === REFUSED) {
      notice.alert(REFUSED_TEXT[origin]);
      return;
    }
    if (!picked) {
      log('用户取消了选择');
      return;
    }
    setShown(picked.uri);
    try {
      await onFileUpload(dateTimeText(new Date()), uploadPath(picked.uri), name);
    } catch (e) {
      log('上传出错', e instanceof Error ? e.message : String(e));
    }
  };

  const image = shown ?? photoUrl;

  return (
    <>
      <Pressable style={[styles.slot, style]} onPress={() => setChoosing(true)} testID={testID}>
        {image ? (
          <Image source={{ uri: image }} style={{ height: 198, width: width * 0.9 }} resizeMode="contain" testID={`${testID}-photo`} />
        ) : (
          <Image source={require('../resources/update.jpg')} style={styles.placeholder} testID={`${testID}-placeholder`} />
        )}
      </Pressable>
      <ModalWindow transparent visible={choosing} animationType="fade" onRequestClose={() => setChoosing(false)}>
        <Pressable style={styles.layer} onPress={() => setChoosing(false)}>
          <View style={styles.sheet}>
            <Text style={styles.title}>选择图片</Text>
            {sources.map((s) => (
              <Pressable key={s} style={styles.option} onPress={() => void choose(s)} testID={`${testID}-${s}`}>
                <Text style={styles.optionText}>{SOURCE_TEXT[s]}</Text>
              </Pressable>
            ))}
            <Pressable style={styles.option} onPress={() => setChoosing(false)} testID={`${testID}-cancel`}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </Pressable>
      </ModalWindow>
    </>
  );
}

const styles = StyleSheet.create({
  slot: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 80, height: 80 },
  layer: { flex: 1, backgroundColor: tones.shade, justifyContent: 'center', alignItems: 'center' },
  sheet: { width: 260, backgroundColor: tones.white, borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 16, color: tones.dark, textAlign: 'center', paddingVertical: 14 },
  option: { paddingVertical: 12, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: tones.line },
  optionText: { fontSize: 16, color: colors.primary },
  cancelText: { fontSize: 16, color: colors.textMuted },
});
