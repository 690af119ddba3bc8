/*
 * Draws the fine part of a check form. `fineRows` fixes when the amount and explanation show and
 * returns a component for the form to render. That component keeps no state: it reads the fine
 * from the form's values and writes each change back under `fine`.
 */
import { Switch, Text, TextInput, View } from 'react-native';
import { rowStyles } from '../checks/form/rows';
import type { FollowUpRowsProps } from '../checks/form/useCheckForm';
import { TextArea } from '../controls/TextArea';
import { colors } from '../controls/theme';
import { fineOf, type RecordFine } from './family';

/** "是否需要罚款" with its switch, then the amount and the explanation: while the switch is on, or always. */
export function fineRows(amount: 'whileOn' | 'always') {
  // Each call makes a new component type, so call `fineRows` outside rendering; otherwise React
  // would remount the rows and the text field would lose its focus.
  function FineRows(props: FollowUpRowsProps) {
    return <FineBlock {...props} amount={amount} />;
  }
  return FineRows;
}

function FineBlock({ values, setValue, amount: shown }: FollowUpRowsProps & { amount: 'whileOn' | 'always' }) {
  const fine = fineOf(values);
  // Writes the whole fine with the patch laid over it, so switching off hides the amount but keeps
  // it.
  const put = (patch: Partial<RecordFine>) => setValue('fine', { ...fine, ...patch });
  // The label beside the switch waits for `touched`: switched on and off again, it reads "未罚款".
  return (
    <>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>是否需要罚款</Text>
        <Switch value={fine.on} onValueChange={(on) => put({ on, touched: true })} testID="fine-switch" />
        {fine.touched ? (
          <Text style={{ marginLeft: 8, color: colors.text }} testID="fine-label">
            {fine.on ? '罚款' : '未罚款'}
          </Text>
        ) : null}
      </View>
      {fine.on || shown === 'always' ? (
        <>
          <View style={rowStyles.row}>
            <Text style={rowStyles.label}>罚金</Text>
            <TextInput style={rowStyles.input} placeholder="请输入罚金" value={fine.amount} onChangeText={(amount) => put({ amount })} testID="fine-amount" />
          </View>
          <TextArea lines={3} placeholder="罚款说明" value={fine.desc} onChangeText={(desc) => put({ desc })} testID="fine-desc" />
        </>
      ) : null}
    </>
  );
}

/** The record's fine: amount and explanation while the switch is on. */
export const RecordFineRows = fineRows('whileOn');
