import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Header } from '../controls/Header';
import { PagedList, type PagedListHandle, type RowContext } from '../controls/PagedList';
import { useReloadOnReturn } from '../controls/recordsChanged';
import { textOf } from '../controls/read';
import { colors, messageLook } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { apiService, type Message } from '../service';
import type { RouteName, ScreenProps } from '../controls/nav';
import { VISITING_ROUTES, isDrawerKey, stackOf } from './routes';

/** Labels of the areas a message may come from; the value is compared as a number. */
const PLAT_LABEL = new Map<unknown, string>([
  [1, '安全模块'],
  [2, '质量模块'],
  [5, '动火作业'],
]);

const FILTER = { checkType: 0, flag: 3 };

const VISITORS = new Set<string>(Object.values(VISITING_ROUTES).flat());

/**
 * A message's `menu` comes from the backend: it opens a route only when it names a screen of the
 * signed-in part (or a login-stack screen that part hosts), looked up in the route table here.
 */
function isRegistered(name: unknown): name is RouteName {
  return typeof name === 'string' && name !== '' && (stackOf(name) !== undefined || isDrawerKey(name) || VISITORS.has(name));
}

/** The user's notices, page by page; a tap opens the screen the notice concerns. */
export function MessagesScreen({ navigation }: ScreenProps) {
  const list = useRef<PagedListHandle>(null);
  // a save in the screen a notice opened reloads the notices when they are shown again
  const watch = useReloadOnReturn(navigation, () => list.current?.refresh());
  const open = useCallback(
    (m: Message) => {
      if (!isRegistered(m.menu)) {
        log('消息指向的页面不存在，未打开:', m.menu);
        return;
      }
      watch();
      // a message opens its screen without parameters: each screen copes with having none
      navigation.navigate(m.menu);
    },
    [navigation, watch],
  );

  const renderItem = useCallback(
    (m: Message, { index }: RowContext) => (
      <Pressable style={styles.card} onPress={() => open(m)} testID={`message-row-${index}`}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1} testID={`message-title-${index}`}>
            {`${index + 1} : ${textOf(m.title)}`}
          </Text>
          <Text style={styles.plat}>{PLAT_LABEL.get(m.plat) ?? ''}</Text>
        </View>
        <Text style={styles.content}>{textOf(m.content)}</Text>
      </Pressable>
    ),
    [open],
  );

  return (
    <View style={common.screen} testID="message-screen">
      {/* while the first page loads, only the spinner shows: the header bar comes with the list */}
      <PagedList<Message>
        ref={list}
        fetchPage={apiService.getMessage}
        params={FILTER}
        renderItem={renderItem}
        above={<Header title="我的消息" onMenu={navigation.toggleDrawer} titleSize={messageLook.titleSize} />}
        loadingTop={100}
        testID="message-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 15, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: messageLook.index, fontSize: 15 },
  plat: { fontSize: messageLook.platSize, color: messageLook.plat, marginLeft: 8 },
  content: { marginTop: 6, fontSize: 14, color: colors.text },
});
