import { StyleSheet, Text, View } from 'react-native';
import { PhotoSlotButton } from '../controls/PhotoSlotButton';
import { UPLOAD_FAILED, type PhotoSteps } from '../controls/photoSteps';
import { colors } from '../controls/theme';

export interface PhotoFieldProps {
  steps: PhotoSteps;
  /** The slot's name: the key of the item or entry it belongs to. */
  name: string;
  /** A pick is only shown, never uploaded (forms that record nothing). */
  local?: boolean;
  testID: string;
}

const keepLocal = async () => true;

/**
 * One photo slot of a check-cycle form. After a failed, missing or stalled upload the slot is
 * drawn anew, so it shows the photo the record carries (or nothing), and says that it failed.
 */
export function PhotoField({ steps, name, local, testID }: PhotoFieldProps) {
  const slot = steps.slots[name];
  return (
    <View>
      <PhotoSlotButton
        key={`${name}-${slot?.epoch ?? 0}`}
        name={name}
        photos={[]}
        photoUrl={slot?.kept?.ref}
        onFileUpload={local ? keepLocal : steps.uploadSlotPhoto}
        testID={testID}
      />
      {slot?.failed ? (
        <Text style={styles.warn} testID={`${testID}-failed`}>
          {UPLOAD_FAILED}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  warn: { color: colors.danger, fontSize: 13, paddingHorizontal: 12, paddingVertical: 4 },
});
