/*
 * Collects a time and an on/off choice for the relay whose id comes in the route params, and sends
 * them as one new configuration. The inputs live in local state until submit, when the handler
 * checks them and hands the request to `useSave`. That hook blocks a second send, shows the
 * outcome and leaves the screen after a success.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { DateField } from '../controls/DateField';
import type { ScreenProps } from '../controls/nav';
import { colors } from '../controls/theme';
import { common, formRow } from '../controls/styles';
import { notice } from '../platform/notice';
import { apiService } from '../service';
import { useSave } from '../controls/useSave';
import { BODY_TEXTS, FormHeader, SubmitButton } from './AddDeviceForm';

export const NO_TIME = '执行时间不能为空';
export const NO_RELAY = '未指定继电器';
const TITLE = '添加继电器配置';

/** A timed action of one relay: a time of day (its next occurrence) and on or off. */
export function AddSetForm({ navigation, route }: ScreenProps<{ id?: unknown }>) {
  const id = route.params?.id;
  const [setTime, setSetTime] = useState('');
  const [on, setOn] = useState(false);
  // No `after` is given, so a success signals changed records and then goes back.
  const save = useSave(navigation, { texts: BODY_TEXTS, log: TITLE });
  // Compared value by value because a plain truthiness test would also reject an id of 0.
  const known = id !== undefined && id !== null && id !== '';

  const commitMyItem = () => {
    if (!known) return;
    // The time starts as '', so submitting before picking one stops here and sends nothing.
    if (!setTime) {
      notice.alert(NO_TIME);
      return;
    }
    // The switch maps to 1 for on and 2 for off; left untouched, it sends 2.
    void save.save(() => apiService.device.addElecConfig({ devId: id, setTime, action: on ? 1 : 2 }));
  };

  return (
    <View style={common.screen}>
      <FormHeader title={TITLE} look="plain" onBack={() => navigation.goBack()} />
      {known ? null : (
        <Text style={styles.warn} testID="set-no-relay">
          {NO_RELAY}
        </Text>
      )}
      <View style={formRow.row}>
        <DateField
          label="执行时间"
          mode="time"
          value={setTime}
          onChange={setSetTime}
          placeholder="选择时间"
          width={200}
          minimumDate="1990-06-01"
          maximumDate="2040-06-01"
          style={styles.time}
          testID="set-time"
        />
      </View>
      <View style={formRow.row}>
        <Text style={formRow.label}>执行动作</Text>
        <Switch value={on} onValueChange={setOn} testID="set-action" />
      </View>
      <View style={common.screen} />
      <SubmitButton busy={save.busy} disabled={!known} look="plain" onPress={commitMyItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  time: { flex: 1 },
  warn: { color: colors.danger, textAlign: 'center', padding: 12 },
});
