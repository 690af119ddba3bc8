import { Pressable, Text } from 'react-native';

/** A date field that picks 2030-01-02 when tapped; it shows its placeholder until then. */
export const fakeDateField = {
  DateField: ({ value, onChange, placeholder = '选择日期', testID }: any) => (
    <Pressable testID={testID} onPress={() => onChange('2030-01-02')}>
      <Text>{value || placeholder}</Text>
    </Pressable>
  ),
};

let picks = 0;

/** A photo slot that hands over a new pick per tap and shows the photo the form gives it. */
export const fakePhotoSlot = {
  PhotoSlotButton: ({ name, onFileUpload, photoUrl, testID }: any) => (
    <Pressable testID={testID} onPress={() => onFileUpload('2024-01-01 00:00:00', `/tmp/p${++picks}.jpg`, name)}>
      <Text testID={`${testID}-shown`}>{photoUrl ?? ''}</Text>
    </Pressable>
  ),
};
