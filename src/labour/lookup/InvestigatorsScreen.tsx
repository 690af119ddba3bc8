import { StyleSheet, Text, View } from 'react-native';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors, common } from '../../controls/theme';

/** The person lookup. */
export default function InvestigatorsScreen({ navigation }: ScreenProps) {
  return (
    <View style={common.screen}>
      <Header title="人员查询" onBack={navigation.canGoBack?.() ? navigation.goBack : undefined} />
      <Text style={styles.note}>人员查询</Text>
    </View>
  );
}

const styles = StyleSheet.create({ note: { textAlign: 'center', color: colors.textMuted, padding: 24 } });
