import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { DateField } from '../../controls/DateField';
import { personOptions } from '../../controls/PersonMultiPicker';
import { dateText } from '../../controls/read';
import { SelectField } from '../../controls/SelectField';
import { NotifyRow, rowStyles } from './rows';
import type { CheckForm, FollowUpConfig } from './useCheckForm';

export const LATEST_DEADLINE = '2040-06-01';


/** The follow-up block: the member's rows, the rectifier, the people to notify (unless shown apart) and the deadline. */
export function FollowUpBlock({ form, config }: { form: CheckForm; config: FollowUpConfig | undefined }) {
  const Rows = config?.Rows;
  const RowsAfter = config?.RowsAfter;
  const rectifierOptions = useMemo(() => personOptions(form.people), [form.people]);
  const earliest = config?.earliest && config.earliest !== 'today' ? config.earliest : dateText(new Date());
  return (
    <View testID="followup-block">
      {Rows ? <Rows values={form.followUpValues} setValue={form.setFollowUpValue} /> : null}
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>整改责任人</Text>
        <SelectField
          options={rectifierOptions}
          value={form.rectifier}
          onChange={form.setRectifier}
          title="选择整改责任人"
          placeholder="请选择整改责任人"
          testID="rectifier-picker"
        />
      </View>
      {(config?.notify ?? 'inBlock') === 'inBlock' ? <NotifyRow choice={form.choice} people={form.people} look={config?.notifyLook} label={config?.notifyLabel} /> : null}
      <DateField
        label={config?.deadlineLabel ?? '整改结束时间'}
        value={form.deadline}
        onChange={form.setDeadline}
        placeholder={config?.deadlinePlaceholder ?? '选择日期'}
        minimumDate={earliest}
        maximumDate={LATEST_DEADLINE}
        style={rowStyles.row}
        testID="deadline"
      />
      {RowsAfter ? <RowsAfter values={form.followUpValues} setValue={form.setFollowUpValue} /> : null}
    </View>
  );
}
