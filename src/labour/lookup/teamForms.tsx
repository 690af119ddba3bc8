/*
 * Builds six form screens from one table of descriptions. Each entry of TEAM_FORMS lists its
 * fields, its button and an optional request; makeTeamForm turns it into a component, and
 * teamForms keys the results by route name for the screen table. Input lives in one record per
 * mounted form, keyed by the field's position, and goes no further than the screen. The button
 * either opens another route or shows a notice.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateField } from '../../controls/DateField';
import { Header } from '../../controls/Header';
import type { RouteOpenedAlone, ScreenProps } from '../../controls/nav';
import { SelectField } from '../../controls/SelectField';
import { TextArea } from '../../controls/TextArea';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { notice } from '../../platform/notice';
import { apiService, ask, type ApiAnswer } from '../../service';
import { EVENT_KINDS, EVENT_LEVELS, optionsOf, REWARD_KINDS, REWARD_LEVELS, type PickList } from './pickLists';

/** One line of a team form: a fixed label, a pick list, a date, or a bordered text area. */
export type FormField =
  | { kind: 'label'; label: string }
  | { kind: 'pick'; label: string; list: PickList }
  | { kind: 'date'; label: string }
  | { kind: 'area'; label: string; placeholder: string };

/**
 * A `button` without `route` is what makes a form end in the notice, so `route` alone decides
 * between the two outcomes of a press.
 */
interface TeamForm {
  title: string;
  fields: FormField[];
  /** The form's button: "保存", or a link to another form. */
  button: { text: string; route?: RouteOpenedAlone };
  /** What the form asks for when it opens; its answer is not read. */
  onOpen?: () => Promise<ApiAnswer<unknown>>;
}

/**
 * A function rather than a started request: the query goes out when a form mounts, not when this
 * module is loaded.
 */
const units = () => apiService.selectByContractor({});
const save = { text: '保存' };
/**
 * Shared by three forms, which spread it as their last field. Its index therefore differs: 4 in
 * TeamEvaluation, 1 in Blacklist and JoinBlackList.
 */
const explain: FormField[] = [{ kind: 'area', label: '说明 : ', placeholder: '说明' }];

/**
 * Keys are route names, so a `route` given to a button has to match a registered one, as
 * "TeamEvaluation" does here. The order of `fields` sets both the layout and the indexes used for
 * state and test IDs: Badbehavior yields form-pick-1, form-pick-2, form-date-3, form-area-4 and
 * form-area-5.
 */
export const TEAM_FORMS: Record<string, TeamForm> = {
  TeamInformation: {
    title: '班组信息',
    fields: ['班组 : ', '副班组 : ', '班组成员 : ', '参建单位 : '].map((label) => ({ kind: 'label', label })),
    button: { text: '新增班组评价', route: 'TeamEvaluation' },
    onOpen: units,
  },
  TeamEvaluation: {
    title: '班组评价',
    fields: [...['班组 : ', '质量评价 ', '进度评价 ', '安全评价 '].map((label): FormField => ({ kind: 'label', label })), ...explain],
    button: save,
    onOpen: units,
  },
  Blacklist: { title: '加入企业黑名单', fields: [{ kind: 'label', label: '参建单位 : ' }, ...explain], button: save, onOpen: units },
  Badbehavior: {
    title: '记录不良行为',
    fields: [
      { kind: 'label', label: '姓名: ' },
      { kind: 'pick', label: '事件类别 : ', list: EVENT_KINDS },
      { kind: 'pick', label: '事件级别 : ', list: EVENT_LEVELS },
      { kind: 'date', label: '发生时间 :' },
      { kind: 'area', label: '事件详细过程 : ', placeholder: '' },
      { kind: 'area', label: '事件处理结果 : ', placeholder: '' },
    ],
    button: save,
  },
  NewReward: {
    title: '新增奖励',
    fields: [
      { kind: 'label', label: '姓名: ' },
      { kind: 'pick', label: '奖励类型 : ', list: REWARD_KINDS },
      { kind: 'pick', label: '奖励级别 : ', list: REWARD_LEVELS },
      { kind: 'date', label: '奖励时间 :' },
      { kind: 'area', label: '奖励说明 :', placeholder: '说明' },
    ],
    button: save,
    onOpen: units,
  },
  JoinBlackList: { title: '加入黑名单', fields: [{ kind: 'label', label: '参建单位 : ' }, ...explain], button: save, onOpen: units },
};

/**
 * A team form. Nothing it holds is stored: no operation takes a team evaluation, a blacklist
 * entry, a misconduct record or a reward, so "保存" says so and keeps what was entered.
 */
function makeTeamForm(form: TeamForm): ComponentType<ScreenProps> {
  function Form({ navigation }: ScreenProps) {
    // picks hold the chosen entry's number, dates and texts their text, by field index
    const [held, setHeld] = useState<Record<number, string>>({});
    // Returns the change handler for field i. The functional update merges into the latest record,
    // so two changes made before a re-render both survive. Picking the third event kind in
    // Badbehavior turns {} into {1: "3"}, and the other indexes keep their values.
    const put = (i: number) => (v: string) => setHeld((h) => ({ ...h, [i]: v }));
    // Runs once per mount. The empty dependency list is enough because `form` is fixed for the
    // component's whole life by the enclosing call.
    useEffect(() => {
      if (form.onOpen) void ask(form.onOpen());
    }, []);
    const onButton = () => {
      if (form.button.route) navigation.navigate(form.button.route);
      else notice.alert('暂不支持保存');
    };
    return (
      <View style={common.screen}>
        <Header title={form.title} onBack={navigation.goBack} />
        <ScrollView contentContainerStyle={styles.body}>
          {form.fields.map((f, i) => {
            // Built for every field but left unused by the date case, where DateField draws the
            // label itself.
            const label = <Text style={styles.label}>{f.label}</Text>;
            // The index can serve as React key because a form's field list never changes while it
            // is mounted. An untouched pick passes undefined as its value, while dates and text
            // areas fall back to an empty string.
            switch (f.kind) {
              case 'label':
                return <View key={i}>{label}</View>;
              case 'pick':
                return (
                  <View key={i} style={styles.line}>
                    {label}
                    <View style={styles.grow}>
                      <SelectField
                        options={optionsOf(f.list)}
                        value={held[i]}
                        onChange={put(i)}
                        title={f.list.title}
                        placeholder={f.list.placeholder}
                        backText="返回"
                        testID={`form-pick-${i}`}
                      />
                    </View>
                  </View>
                );
              case 'date':
                return <DateField key={i} label={f.label} value={held[i] ?? ''} onChange={put(i)} placeholder="请选择时间" testID={`form-date-${i}`} />;
              // Only "area" is left here, which is why `f.placeholder` type-checks. A kind newly
              // added to FormField would also land here until it gets a case of its own.
              default:
                return (
                  <View key={i}>
                    {label}
                    <TextArea value={held[i] ?? ''} onChangeText={put(i)} placeholder={f.placeholder} testID={`form-area-${i}`} />
                  </View>
                );
            }
          })}
          <Pressable onPress={onButton} style={common.button} accessibilityRole="button" testID="form-button">
            <Text style={common.buttonText}>{form.button.text}</Text>
          </Pressable>
        </ScrollView>
      </View>
    );
  }
  // Each call defines a function named Form; the title tells the resulting components apart in
  // React's developer tools and warnings.
  Form.displayName = form.title;
  return Form;
}

/**
 * The components are made once, at module load. Calling makeTeamForm during a render would create
 * a new component type each time, and React would remount the form and lose what was entered.
 */
export const teamForms: Record<string, ComponentType<ScreenProps>> = Object.fromEntries(
  Object.entries(TEAM_FORMS).map(([route, form]) => [route, makeTeamForm(form)]),
);

const styles = StyleSheet.create({
  body: { padding: 12 },
  label: { fontSize: 15, color: colors.text, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
