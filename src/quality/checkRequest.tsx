import { Switch, Text, TextInput, View } from 'react-native';
import { sentId, type CheckDraft } from '../checks/form/model';
import { rowStyles } from '../checks/form/rows';
import type { FollowUpRowsProps } from '../checks/form/useCheckForm';
import { TextArea } from '../controls/TextArea';
import { colors } from '../controls/theme';
import type { Params } from '../service';

/** The record-wide fine of the quality forms, as the follow-up rows hold it. */
export interface RecordFine {
  on: boolean;
  amount: string;
  desc: string;
  /** The switch has been moved (the label beside it shows only then). */
  touched?: boolean;
}

const NO_FINE: RecordFine = { on: false, amount: '', desc: '' };

export function fineOf(values: Record<string, unknown>): RecordFine {
  return (values.fine as RecordFine | undefined) ?? NO_FINE;
}

/** "是否需要罚款" with its switch, and while it is on the amount and the explanation. */
export function RecordFineRows({ values, setValue }: FollowUpRowsProps) {
  const fine = fineOf(values);
  const put = (patch: Partial<RecordFine>) => setValue('fine', { ...fine, ...patch });
  return (
    <>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>是否需要罚款</Text>
        <Switch value={fine.on} onValueChange={(on) => put({ on, touched: true })} testID="fine-switch" />
        {fine.touched ? <Text style={{ marginLeft: 8, color: colors.text }}>{fine.on ? '罚款' : '未罚款'}</Text> : null}
      </View>
      {fine.on ? (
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

export interface QualityHead {
  area: unknown;
  item: unknown;
}

/** `QualityCheck`: the keys shared by the quality members; `tail` adds the member's own keys at the end. */
export function qualityCheck(head: QualityHead, d: CheckDraft, tail: Params = {}): Params {
  const fine = fineOf(d.followUp);
  return {
    area: head.area,
    part: d.position,
    rectifior: d.rectifier,
    item: head.item,
    items: d.items.map((i) => ({ item: sentId(i), itemName: i.text, ok: i.passed ? '1' : '2', image: i.photo, remark: i.remark })),
    limitDate: d.deadline,
    notices: d.notify.map((id) => ({ notice: id })),
    fine: fine.on ? 1 : 2,
    money: fine.on ? fine.amount : '',
    ...tail,
  };
}
