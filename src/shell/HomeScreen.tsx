import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Icon } from '../controls/Icon';
import { Header } from '../controls/Header';
import { TileGrid } from '../controls/TileGrid';
import { colors, tones } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import { onNetworkChange } from '../platform/network';
import { notice } from '../platform/notice';
import { Picture } from '../platform/Picture';
import { isAndroid } from '../platform/os';
import { pushClient } from '../platform/push';
import { apiService, ask, askOutcome, grantOf, isOk, session, type Organisation } from '../service';
import { openTarget, type RouteTarget, type ScreenProps } from '../controls/nav';
import { isRow, keyOf, rowsOf, textOf } from '../controls/read';
import type { DrawerKey } from './routes';
import { useLive } from '../controls/useLive';

const banner = require('../resources/images/bannerone.png');

type CounterKey = '质量管理' | '安全管理' | '动火作业申请';
type Counters = Record<CounterKey, unknown>;

/** A tile opens a drawer entry, with the parameters declared for it. */
type Tile = {
  label: string;
  image: ImageSourcePropType;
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

const NO_COUNTS: Counters = { 质量管理: '', 安全管理: '', 动火作业申请: '' };
const NETWORK_ALERT = '网络异常';
const SWITCH_FAILED = '切换机构失败，请联系管理员。';


/** The first screen of the signed-in part: organisation, feature tiles and their counters. */
export function HomeScreen({ navigation }: ScreenProps) {
  const { width } = useWindowDimensions();
  const live = useLive();
  const [listData, setListData] = useState<Organisation[]>([]);
  const [chosen, setChosen] = useState<Organisation | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [counts, setCounts] = useState<Counters>(NO_COUNTS);
  const chosenId = useRef<string>('');
  const switching = useRef(false);
  const networkAlerted = useRef(false);

  const [refreshing, setRefreshing] = useState(false);
  const offline = useRef(false);

  // set by the opening effect: loads home again on the user's asking
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    // one alert per outage: the listener and a failed load may both notice it
    const alertNetwork = () => {
      if (networkAlerted.current) return;
      networkAlerted.current = true;
      notice.alert(NETWORK_ALERT);
    };

    /**
     * Any answer but the current organisation means the login is no longer good (expired
     * token, refused, no answer): back to the login. Only a missing network (no connection,
     * or the time bound passed) keeps the user here, since the login may well be fine.
     */
    const loadOrganisations = async () => {
      const outcome = await askOutcome(apiService.getAllorg());
      if (outcome.kind === 'failure' && outcome.offline) {
        offline.current = true;
        alertNetwork();
        return;
      }
      const body = outcome.kind === 'answer' ? outcome.res.body : undefined;
      const current: Organisation | undefined = isRow(body?.login) ? body.login : undefined;
      if (outcome.kind !== 'answer' || !isOk(outcome.res) || !current) {
        navigation.navigate('Auth');
        return;
      }
      offline.current = false;
      if (!live.current) return;
      setListData([current, ...rowsOf(body?.nologin)]);
      setChosen(current);
      chosenId.current = textOf(current.id);
    };

    const loadCounters = async () => {
      const res = await ask(apiService.getInfoNumber({}));
      if (!live.current || !isOk(res) || !res?.body) return;
      const b = res.body;
      setCounts({ 质量管理: b['质量管理'], 安全管理: b['安全管理'], 动火作业申请: b['动火作业申请'] });
    };

    const loadHome = () => Promise.all([loadOrganisations(), loadCounters()]);

    // a pull, or choosing "首页" again after the network failed
    reloadRef.current = async () => {
      networkAlerted.current = false;
      if (live.current) setRefreshing(true);
      await loadHome();
      if (live.current) setRefreshing(false);
    };

    const offNetwork = onNetworkChange((connected) => {
      if (!connected) alertNetwork();
      else networkAlerted.current = false;
    });

    const reportPushId = async () => {
      const regId = await pushClient.registrationId();
      if (regId) await ask(apiService.saveRtionId({ regId }));
    };

    void loadHome();
    reportPushId().catch((e: unknown) => log('推送注册失败', e instanceof Error ? e.message : String(e)));
    if (!isAndroid) void pushClient.setBadge(0);
    const offChosen = navigation.addListener?.('drawerItemPress', () => {
      if (offline.current) void reloadRef.current();
    });
    return () => {
      offNetwork();
      offChosen?.();
    };
  }, [navigation, live]);

  const switchTo = async (row: Organisation) => {
    const outcome = await askOutcome(apiService.changeOrg({ orgId: row.id }));
    if (outcome.kind === 'failure') return;
    const g = outcome.kind === 'answer' && isOk(outcome.res) ? grantOf(outcome.res.body) : null;
    if (outcome.kind !== 'answer' || !g) {
      // a success that carries no usable token is a failure too: the old login stays
      notice.alert(SWITCH_FAILED);
      return;
    }
    // userId stays: it names the user, who is the same in every organisation
    await session.write('userToken', g.token);
    await session.write('myType', String(g.photoType ?? ''));
    await session.write('orgId', String(g.orgId ?? ''));
    chosenId.current = textOf(row.id);
    if (live.current) setChosen(row);
    navigation.navigate('App');
    notice.alert(textOf(outcome.res.msg));
  };

  const onChooseRow = (row: Organisation) => {
    setModalVisible(false);
    if (textOf(row.id) === chosenId.current || switching.current) return;
    switching.current = true;
    switchTo(row)
      .catch((e: unknown) => {
        log('切换机构出错', e instanceof Error ? e.message : String(e));
        notice.alert(SWITCH_FAILED);
      })
      .finally(() => {
        switching.current = false;
      });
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
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reloadRef.current()} />} testID="home-scroll">
        <Picture source={banner} style={{ width, height: 200 }} resizeMode="cover" testID="home-banner" />
        <Pressable style={styles.orgBar} onPress={() => setModalVisible(true)} testID="home-org-bar">
          <Text style={styles.orgName} testID="home-org-name">
            {textOf(chosen?.name)}
          </Text>
          <Icon name="chevron-down" size={22} color={tones.white} />
        </Pressable>
        <TileGrid
          look="home"
          tiles={TILES.map((t) => ({
            key: t.route,
            label: t.label,
            image: t.image,
            onPress: () => openTarget(navigation, t),
            count: t.counter ? counts[t.counter] : undefined,
            testID: `home-tile-${t.route}`,
            badgeTestID: `home-badge-${t.route}`,
          }))}
        />
      </ScrollView>
      <ModalWindow visible={modalVisible} animationType="slide" onRequestClose={() => setModalVisible(false)}>
        <View style={common.screen} testID="org-modal">
          <Header title="请选择机构" onBack={() => setModalVisible(false)} />
          <FlatList
            data={listData}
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
