/*
 * Searches for a worker by typed text and shows the match in titled sections. A search goes
 * through `latest.run`, and the outcome either fills `worker` or raises a notice. The result area
 * depends on `worker` alone, so clearing it empties the page below the search bar.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { colors, tones } from '../../controls/theme';
import { common } from '../../controls/styles';
import { notice } from '../../platform/notice';
import { answerText, apiService, isOk } from '../../service';
import { WORKER_SECTIONS, workerOf } from './worker';

/**
 * Serves both as the message for an answer without a worker and as the fallback when a refused
 * answer has no text of its own.
 */
const NOT_FOUND = '未查询到该人员';

/** Finds one worker by full name or ID number; the latest search decides what shows. */
export default function InvestigatorsScreen({ navigation }: ScreenProps) {
  // Undefined until the first keystroke; the input is given '' meanwhile, so it stays a controlled
  // field.
  const [text, setText] = useState<string | undefined>(undefined);
  const [worker, setWorker] = useState<Record<string, unknown> | undefined>(undefined);
  const latest = useLatestRequest();

  const onSearch = async () => {
    // Stops both the untouched state and a field emptied again. Nothing is sent, and a result
    // already on screen stays.
    if (!text) {
      notice.alert('搜索框条件不能为空，请输入内容！！！');
      return;
    }
    // the name or number is sent exactly as typed, and neither it nor the answer is logged
    const res = await latest.run(() => apiService.selectWorkerByName({ workerName: text }));
    // Must come before any change of state. If search B overtakes search A, A's outcome ends here
    // and can neither clear B's worker nor raise a notice over it.
    if (res === STALE) return;
    // The previous person stays visible while the request is out and is removed once this search
    // has settled, so a search without a match never leaves someone else's details under the new
    // text.
    setWorker(undefined);
    // With no answer to read, the page is left empty and no notice is raised here.
    if (!res) return;
    // A successful answer can still hold no worker, so success alone does not count as a match.
    const found = isOk(res) ? workerOf(res.body) : undefined;
    if (found) setWorker(found);
    else notice.alert(isOk(res) ? NOT_FOUND : answerText(res, 'msg', NOT_FOUND));
  };

  return (
    <View style={common.screen}>
      <Header title="查人员" onBack={navigation.goBack} />
      <View style={styles.bar}>
        <TextInput style={styles.input} placeholder="请输入完整的姓名或身份证号码" value={text ?? ''} onChangeText={setText} testID="lookup-input" />
        <Pressable onPress={onSearch} style={styles.button} accessibilityRole="button" testID="lookup-search">
          <Text style={styles.buttonText}>搜索</Text>
        </Pressable>
      </View>
      {worker ? (
        <ScrollView testID="lookup-result">
          {WORKER_SECTIONS.map((s) => (
            <View key={s.title}>
              <Text style={styles.section}>{s.title}</Text>
              {s.lines.map((l) => {
                // Built once and wrapped below, so the pressable line and the plain ones look the
                // same.
                const body = (
                  <Text style={styles.line}>
                    {l.label}
                    {l.text(worker[l.field])}
                  </Text>
                );
                // The team name is the one line that opens another screen, and it passes no
                // parameters. The field is the React key in both branches, so a section must not
                // list a field twice.
                return l.field === 'teamName' ? (
                  <Pressable key={l.field} onPress={() => navigation.navigate('TeamInformation')} testID="lookup-team">
                    {body}
                  </Pressable>
                ) : (
                  <View key={l.field}>{body}</View>
                );
              })}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: colors.card },
  input: { flex: 1, height: 38, borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 10 },
  button: { marginLeft: 10, backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 9 },
  buttonText: { color: tones.white, fontSize: 15 },
  section: { backgroundColor: tones.section, color: colors.text, fontWeight: '600', paddingVertical: 8, marginTop: 8 },
  line: { backgroundColor: colors.card, color: colors.text, paddingVertical: 9, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
});
