import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { idOf, rowsOf, textOf, type Id } from '../../controls/read';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { SelectField, type SelectOption } from '../../controls/SelectField';
import { myTime, TEXT_ADDED } from '../../controls/texts';
import { colors } from '../../controls/theme';
import { common, formRow } from '../../controls/styles';
import { useLoad, valueOr } from '../../controls/useLoad';
import { said, useSave, type AfterSave, type SaveTexts } from '../../controls/useSave';
import { notice } from '../../platform/notice';
import { apiService, type ApiAnswer, type Listed, type Params, type Wire } from '../../service';
import { END_BEFORE_START, timesInOrder, type HotWorkPermit } from './hotworkRules';

/** What of a permit `fixMove` starts from, as the detail loaded it. */
export type MovePrefill = Pick<HotWorkPermit, 'part' | 'startTime' | 'endTime' | 'welder' | 'guarder'>;

/** What `fixMove` is opened with; `addMove` takes nothing. */
/** A welder of `getWelder` ({`id`, `name`}) or a guardian of `getGuarder` ({`usr`, `usrName`}). */
export type WelderRow = Wire<'id' | 'name' | 'usr' | 'usrName'>;

export interface FixMoveParams {
  id?: number | string;
  value?: MovePrefill;
}

/** The fields of a loaded permit that the modify form starts from; the rest of the record stays with the detail. */
export function prefillOf(p: HotWorkPermit): MovePrefill {
  return { part: p.part, startTime: p.startTime, endTime: p.endTime, welder: p.welder, guarder: p.guarder };
}

/** The form as the user fills it; `part` stays absent until the place field is typed into. */
export interface MoveDraft {
  part?: string;
  startTime: string;
  endTime: string;
  /** The chosen welder's `id` and fire watcher's `usr` as the backend gave them; the empty text for none. */
  welder: Id;
  guarder: Id;
}

export interface MoveMode {
  title: string;
  button: string;
  initial: (p: FixMoveParams) => MoveDraft;
  send: (request: Params) => Promise<ApiAnswer<unknown>>;
  /** The request: the permit's `id` (modify only) in front of the form's keys. */
  request: (d: MoveDraft, p: FixMoveParams) => Params;
  /** What a save tells: the answer's `body`, else the mode's texts; no answer tells the failure text. */
  texts: SaveTexts;
  /** After a save: only back (add), or back telling the detail that records changed, so it reloads when shown again (modify). */
  after: AfterSave;
}

const formKeys = (d: MoveDraft): Params => ({
  ...(d.part !== undefined ? { part: d.part } : {}),
  startTime: d.startTime,
  endTime: d.endTime,
  welder: d.welder,
  guarder: d.guarder,
});

function bodySaid(saved: string, refused: string): SaveTexts {
  return { saved: said('body', saved), refused: said('body', refused), noAnswer: 'asRefusal' };
}

export const MOVE_MODES: Record<'addMove' | 'fixMove', MoveMode> = {
  addMove: {
    title: '添加申请记录',
    button: '提交',
    initial: () => ({ startTime: '', endTime: '', welder: '', guarder: '' }),
    send: (r) => apiService.dhzyFlowAdd(r),
    request: (d) => formKeys(d),
    texts: bodySaid(TEXT_ADDED, '添加失败，请联系管理员。'),
    after: 'back',
  },
  fixMove: {
    title: '修改申请记录',
    button: '修改',
    initial: ({ value }) => ({
      part: textOf(value?.part),
      startTime: myTime(value?.startTime),
      endTime: myTime(value?.endTime),
      welder: idOf(value?.welder) ?? '',
      guarder: idOf(value?.guarder) ?? '',
    }),
    send: (r) => apiService.dhzyFlowModify(r),
    request: (d, p) => ({ id: p.id, ...formKeys(d) }),
    texts: bodySaid('修改成功', '修改失败，请联系管理员。'),
    after: 'returnAndRefresh',
  },
};

const LATEST = '2040-06-01';

const TIME_FIELDS: [string, 'startTime' | 'endTime', string, string][] = [
  ['开始时间', 'startTime', '选择开始日期', 'move-start'],
  ['结束时间', 'endTime', '选择结束日期', 'move-end'],
];

/** The choices of one drop-down: "请选择" first, then the loaded people; only "请选择" until they are in, and after a failure. */
function useOptions(load: () => Promise<ApiAnswer<Listed<WelderRow>>>, label: keyof WelderRow, value: keyof WelderRow): SelectOption[] {
  // a null entry is no person, and one without a usable id cannot be chosen
  const loaded = useLoad(load, (body) =>
    rowsOf(body).flatMap((o) => {
      const id = idOf(o[value]);
      return id === undefined ? [] : [{ label: textOf(o[label]), value: id }];
    }),
  );
  return [{ label: '请选择', value: '' }, ...valueOr(loaded, [])];
}

/** Files a hot-work permit (`addMove`) or changes a returned one (`fixMove`). */
export function MoveForm({ mode, navigation, route }: ScreenProps<FixMoveParams> & { mode: MoveMode }) {
  const params = route.params ?? {};
  const saving = useSave(navigation, { texts: mode.texts, after: mode.after, log: mode.title });
  const [draft, setDraft] = useState<MoveDraft>(() => mode.initial(params));
  // nothing earlier than the moment the form is drawn
  const [earliest] = useState(() => new Date());
  const welders = useOptions(() => apiService.getWelder({ name: '' }), 'name', 'id');
  const guarders = useOptions(() => apiService.getGuarder({ usrName: '' }), 'usrName', 'usr');
  const put = <K extends keyof MoveDraft>(key: K) => (value: MoveDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));

  // a refused save keeps every value, so the user can send it again
  const submit = () => {
    if (saving.busy) return;
    if (!timesInOrder(draft.startTime, draft.endTime)) {
      notice.alert(END_BEFORE_START);
      return;
    }
    void saving.save(() => mode.send(mode.request(draft, params)));
  };

  return (
    <View style={common.screen} testID="move-form">
      <Header title={mode.title} onBack={() => navigation.goBack()} />
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        <View style={formRow.row}>
          <Text style={formRow.label}>动火部位</Text>
          <TextInput
            style={[formRow.value, styles.input]}
            placeholder="请输入动火部位"
            autoCapitalize="none"
            value={draft.part ?? ''}
            onChangeText={put('part')}
            testID="move-part"
          />
        </View>
        {TIME_FIELDS.map(([label, key, placeholder, testID]) => (
          <DateField
            key={key}
            label={label}
            mode="datetime"
            value={draft[key]}
            onChange={put(key)}
            minimumDate={earliest}
            maximumDate={LATEST}
            placeholder={placeholder}
            style={formRow.row}
            testID={testID}
          />
        ))}
        <View style={formRow.row}>
          <Text style={formRow.label}>焊工</Text>
          <SelectField options={welders} value={draft.welder} onChange={put('welder')} title="选择焊工" placeholder="请选择焊工" testID="move-welder" />
        </View>
        <View style={formRow.row}>
          <Text style={formRow.label}>监护人</Text>
          <SelectField options={guarders} value={draft.guarder} onChange={put('guarder')} title="选择监护人" placeholder="请选择监护人" testID="move-guarder" />
        </View>
      </ScrollView>
      {/* the footer: "提交" or "修改" stays under the fields, out of their scrolling */}
      <Pressable
        style={[common.button, saving.busy && common.buttonDisabled]}
        disabled={saving.busy}
        onPress={submit}
        testID="move-submit"
      >
        <Text style={common.buttonText}>{mode.button}</Text>
      </Pressable>
    </View>
  );
}

export function AddMove(props: ScreenProps<FixMoveParams>) {
  return <MoveForm mode={MOVE_MODES.addMove} {...props} />;
}

export function FixMove(props: ScreenProps<FixMoveParams>) {
  return <MoveForm mode={MOVE_MODES.fixMove} {...props} />;
}

const styles = StyleSheet.create({
  fields: { flex: 1 },
  input: { paddingVertical: 4, color: colors.text },
});
