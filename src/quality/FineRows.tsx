import { Switch, Text, TextInput, View } from 'react-native';
import { rowStyles } from '../checks/form/rows';
import type { FollowUpRowsProps } from '../checks/form/useCheckForm';
import { TextArea } from '../controls/TextArea';
import { colors } from '../controls/theme';
import { fineOf, type RecordFine } from './family';

/** "是否需要罚款" with its switch, and while it is on the amount and the explanation. */
export function RecordFineRows(props: FollowUpRowsProps) {
  return <FineRows {...props} amounts="whileOn" />;
}

/** The same rows with the amount and the explanation on screen whatever the switch says. */
export function RecordFineRowsShown(props: FollowUpRowsProps) {
  return <FineRows {...props} amounts="always" />;
}

function FineRows({ values, setValue, amounts }: FollowUpRowsProps & { amounts: 'whileOn' | 'always' }) {
  const fine = fineOf(values);
  const put = (patch: Partial<RecordFine>) => setValue('fine', { ...fine, ...patch });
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
      {fine.on || amounts === 'always' ? (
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
