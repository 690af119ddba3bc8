/*
 * Draws the fine part of the random-check form without holding state of its own. Each render reads
 * the fine from the form's values, and each tick or keystroke hands a whole fine back to the form
 * under one key.
 */
import { Text, TextInput, View } from 'react-native';
import { rowStyles } from '../../checks/form/rows';
import type { FollowUpRowsProps } from '../../checks/form/useCheckForm';
import { CheckBox } from '../../controls/CheckBox';
import { TextArea } from '../../controls/TextArea';
import { FINE_KEY, fineOf, type SafetyFine } from './randomSafety';

/** "是否罚款" with " 是" and " 否", and while " 是" is ticked the amount and the reason. */
export function SafetyFineRows({ values, setValue }: FollowUpRowsProps) {
  const fine = fineOf(values);
  // The current fine is spread first so a patch keeps the other fields: with 200 typed, `put({ on:
  // false })` still stores amount 200, and ticking " 是" again shows it.
  const put = (patch: Partial<SafetyFine>) => setValue(FINE_KEY, { ...fine, ...patch });
  return (
    <>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>是否罚款</Text>
        <CheckBox checked={fine.on} label=" 是" onPress={() => put({ on: true })} testID="fine-yes" />
        <CheckBox checked={!fine.on} label=" 否" onPress={() => put({ on: false })} testID="fine-no" />
      </View>
      {fine.on ? (
        <>
          <View style={rowStyles.row}>
            <TextInput style={rowStyles.input} placeholder="请输入罚款金额" value={fine.amount} onChangeText={(amount) => put({ amount })} testID="fine-amount" />
          </View>
          <TextArea placeholder="请输入罚款原因" value={fine.reason} onChangeText={(reason) => put({ reason })} testID="fine-reason" />
        </>
      ) : null}
    </>
  );
}
