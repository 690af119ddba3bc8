/*
 * Draws the follow-up rows in the order `blockOrder` gives, reading and writing the shared
 * `CheckForm`, so hiding the block loses no input. Whether it shows at all is decided by the
 * caller through `followUpShown`.
 */
import { useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { DateField } from '../../controls/DateField';
import { personOptions } from '../../controls/PersonMultiPicker';
import { dateText } from '../../controls/read';
import { SelectField } from '../../controls/SelectField';
import { NotifyRow, rowStyles } from './rows';
import { blockOrder, type BlockRow, type CheckForm, type FollowUpConfig } from './useCheckForm';

export const LATEST_DEADLINE = '2040-06-01';

/** The follow-up block: its rows in the form's own order, the kit's and the member's. */
export function FollowUpBlock({ form, config }: { form: CheckForm; config: FollowUpConfig | undefined }) {
  const rectifierOptions = useMemo(() => personOptions(form.people), [form.people]);
  // No setting and 'today' both mean the current day, worked out again on each render, so a form
  // left open overnight moves on with its next render.
  const earliest = config?.earliest && config.earliest !== 'today' ? config.earliest : dateText(new Date());
  const draw = (row: BlockRow): ReactNode => {
    switch (row) {
      case 'rectifier':
        return (
          <View key={row} style={rowStyles.row}>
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
        );
      // Reached only when the order names 'notify'; `notifyPlace` then answers 'inBlock' and the
      // form draws no second people row.
      case 'notify':
        return <NotifyRow key={row} choice={form.choice} people={form.people} look={config?.notifyLook} label={config?.notifyLabel} />;
      case 'deadline':
        return (
          <DateField
            key={row}
            label={config?.deadlineLabel ?? '整改结束时间'}
            value={form.deadline}
            onChange={form.setDeadline}
            placeholder={config?.deadlinePlaceholder ?? '选择日期'}
            minimumDate={earliest}
            maximumDate={LATEST_DEADLINE}
            style={rowStyles.row}
            testID="deadline"
          />
        );
      default: {
        // A member row named in the order but given no component is left out: `FINE_FIRST` without
        // `rows` draws rectifier, notify and deadline.
        const Rows = config?.rows?.[row];
        return Rows ? <Rows key={row} values={form.followUpValues} setValue={form.setFollowUpValue} /> : null;
      }
    }
  };
  // The row name is also the React key, so an order must name each row at most once.
  return <View testID="followup-block">{blockOrder(config).map(draw)}</View>;
}
