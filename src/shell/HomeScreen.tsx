/*
 * Combines the organisation bar, the feature tiles with their counters and the window for choosing
 * another organisation. The data comes from hooks: `useNetworkAlert` feeds `useOrganisations`,
 * whose result feeds `useOrgSwitch`, so these calls build on each other in that order.
 * Organisations and counters load together on mount, on a pull and on a drawer reload. This
 * component itself keeps only the window's visibility and the refresh spinner.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Icon } from '../controls/Icon';
import { Header } from '../controls/Header';
import { TileGrid } from '../controls/TileGrid';
import { colors, tones } from '../controls/theme';
import { common } from '../controls/styles';
import { Picture } from '../platform/Picture';
import type { Organisation } from '../service';
import { openTarget, type RouteTarget, type ScreenProps } from '../controls/nav';
import { keyOf, textOf } from '../controls/read';
import type { DrawerKey } from './routes';
import { useBadgeReset, useDrawerReload, useHomeCounters, useNetworkAlert, useOrganisations, useOrgSwitch, usePushRegistration, type CounterKey } from './homeHooks';

const banner = require('../resources/images/bannerone.png');

/** A tile opens a drawer entry, with the parameters declared for it. */
type Tile = {
  label: string;
  image: ImageSourcePropType;
  /**
   * Key under which the tile's number is looked up in the loaded counters. A tile without it, such
   * as `device`, passes an undefined count to the grid.
   */
  counter?: CounterKey;
} & RouteTarget<DrawerKey>;

/** The feature tiles, two in a row. */
export const TILES: readonly Tile[] = [
  { label: '劳务管理', image: require('../resources/images/shiming.png'), route: 'Labor', params: { checkType: 0 } },
  { label: '质量管理', image: require('../resources/images/zhiliang.png'), route: 'quality', params: { checkType: 1 }, counter: '质量管理' },
  { label: '安全管理', image: require('../resources/images/anquan.png'), route: 'safety', params: { checkType: 4 }, counter: '安全管理' },
  { label: '作业申请', image: require('../resources/images/shiyan.png'), route: 'JobApp' },
  { label: '大客户管理', image: require('../resources/images/main/bigMem.png'), route: 'myBigmem' },
  { label: '设备管理', image: require('../resources/images/taji.png'), route: 'device' },
  { label: '动火作业申请', image: require('../resources/images/shuidian.png'), route: 'hotwork', counter: '动火作业申请' },
];

/** The first screen of the signed-in part: organisation, feature tiles and their counters. */
export function HomeScreen({ navigation }: ScreenProps) {
  const { width } = useWindowDimensions();
  // Shared by the organisation loading and by `reload`, so both act on the same alert state.
  const network = useNetworkAlert();
  const orgs = useOrganisations(navigation, network);
  const counters = useHomeCounters();
  const switchTo = useOrgSwitch(navigation, orgs);
  const [modalVisible, setModalVisible] = useState(false);
  // Set only by `reload`; the first load on mount runs without the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Taken out of their objects so that the callback below depends on the two functions alone. A
  // new list or new counts then do not by themselves change `loadHome` and start another load.
  const { load: loadOrganisations } = orgs;
  const { load: loadCounters } = counters;
  // Both requests start at once, and the promise resolves only when the slower one is done. The
  // effect below reruns whenever this callback changes identity, so anything added to the
  // dependencies also becomes a trigger for loading.
  const loadHome = useCallback(() => Promise.all([loadOrganisations(), loadCounters()]), [loadOrganisations, loadCounters]);
  useEffect(() => {
    void loadHome();
  }, [loadHome]);
  usePushRegistration();
  useBadgeReset();

  // a pull, or choosing "首页" again after the network failed
  const reload = async () => {
    // Comes before the requests, so it cannot wipe out a failure reported by the very load it
    // precedes.
    network.reset();
    setRefreshing(true);
    // Awaited to keep the spinner up until organisations and counters have both finished.
    await loadHome();
    setRefreshing(false);
  };
  // Receives `orgs.offline` as its condition, so the drawer reload hangs on the state of the
  // organisation loading, not on that of the counters.
  useDrawerReload(navigation, orgs.offline, () => void reload());

  const onChooseRow = (row: Organisation) => {
    // The window closes before the switch starts, so the user is back on the home screen while it
    // runs, however it ends.
    setModalVisible(false);
    switchTo(row);
  };

  return (
    <View style={common.screen} testID="home-screen">
      <Header
        title="Quorvel软件科技有限公司"
        onMenu={navigation.toggleDrawer}
        right={
          <Pressable onPress={() => navigation.navigate('message')} testID="home-mail" accessibilityLabel="我的消息" hitSlop={10}>
            <Icon name="email-outline" size={24} color={tones.white} />
          </Pressable>
        }
      />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />} testID="home-scroll">
        <Picture source={banner} style={{ width, height: 200 }} resizeMode="cover" testID="home-banner" />
        <Pressable style={styles.orgBar} onPress={() => setModalVisible(true)} testID="home-org-bar">
          <Text style={styles.orgName} testID="home-org-name">
            {textOf(orgs.chosen?.name)}
          </Text>
          <Icon name="chevron-down" size={22} color={tones.white} />
        </Pressable>
        <TileGrid
          look="home"
          tiles={TILES.map((t) => ({
            key: t.route,
            label: t.label,
            image: t.image,
            // The whole tile is handed over so that its declared parameters go with the route: the
            // `safety` tile opens with `checkType` 4, the `quality` tile with 1, and `JobApp` with
            // none. The route also forms the tile's key and test ids, so two tiles must not share
            // one.
            onPress: () => openTarget(navigation, t),
            count: t.counter ? counters.counts[t.counter] : undefined,
            testID: `home-tile-${t.route}`,
            badgeTestID: `home-badge-${t.route}`,
          }))}
        />
      </ScrollView>
      <ModalWindow visible={modalVisible} animationType="slide" onRequestClose={() => setModalVisible(false)}>
        <View style={common.screen} testID="org-modal">
          <Header title="请选择机构" onBack={() => setModalVisible(false)} />
          <FlatList
            data={orgs.list}
            keyExtractor={(o, i) => keyOf(o.id, i)}
            renderItem={({ item }) => (
              <Pressable style={styles.orgRow} onPress={() => onChooseRow(item)} testID={`org-row-${textOf(item.id)}`}>
                <Text style={styles.orgRowText}>{textOf(item.name)}</Text>
                <Icon name="chevron-right" size={22} color={colors.textMuted} />
              </Pressable>
            )}
          />
        </View>
      </ModalWindow>
    </View>
  );
}

const styles = StyleSheet.create({
  orgBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, backgroundColor: colors.primaryDark },
  orgName: { color: tones.white, fontSize: 16, marginRight: 4 },
  orgRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  orgRowText: { fontSize: 15, color: colors.text },
});
