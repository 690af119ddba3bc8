/*
 * Supplies the shared tile menu screen with the hub's fixed tiles, banner and counter settings. A
 * count travels from the `getInnerNumber` answer, by its Chinese key, to a slot name, and from
 * there to the tile whose `badge` names that slot. A tap takes the other way out: the tile's
 * `route` and `params` go to `navigation`.
 */
import { TileMenuScreen, type MenuTile, type TileCounters } from '../../controls/TileMenuScreen';
import { apiService } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import { SAFETY_KIND } from '../family';

/** Counter slots of the hub and the keys of `getInnerNumber` (safety module) they read. */
export const SAFETY_COUNTER_SLOTS: Record<string, string> = {
  myriNumber: '日检',
  myxinNumber: '新增巡检',
  myzhouNumber: '周检',
  myyueNumber: '月检',
  myzhongNumber: '重大危险源',
  mydiNumber: '第三方',
};

/**
 * Each `badge` must equal a key of `SAFETY_COUNTER_SLOTS`: a body of { 日检: 3 } fills `myriNumber`,
 * so the daily tile shows 3. The random and weekly tiles both pass `checkType` 1, so only the
 * route tells them apart.
 */
export const SAFETY_TILES: MenuTile[] = [
  { key: 'daily', label: '每日巡检', image: require('../../resources/images/safety/jiancha.png'), route: 'popList', params: { checkType: SAFETY_KIND.daily }, badge: 'myriNumber' },
  { key: 'random', label: '新增巡检', image: require('../../resources/images/safety/suiji.png'), route: 'addPopList', params: { checkType: 1 }, badge: 'myxinNumber' },
  { key: 'weekly', label: '周检', image: require('../../resources/images/safety/zhoujian.png'), route: 'zhouPopList', params: { checkType: SAFETY_KIND.weekly }, badge: 'myzhouNumber' },
  { key: 'monthly', label: '月检', image: require('../../resources/images/safety/cdw.png'), route: 'timePopList', params: { checkType: SAFETY_KIND.monthly }, badge: 'myyueNumber' },
  { key: 'hazard', label: '重大危险源', image: require('../../resources/images/safety/danger.png'), route: 'dangerList', params: { checkType: SAFETY_KIND.hazard }, badge: 'myzhongNumber' },
  { key: 'education', label: '安全教育', image: require('../../resources/images/safety/yinhuan.png'), route: 'educationList' },
  { key: 'charts', label: '统计分析', image: require('../../resources/images/safety/tongji.png'), route: 'chartMain' },
];

/**
 * Built once for the module, so a rerender of the hub hands over the same object and the same
 * `load`.
 */
const counters: TileCounters = {
  load: () => apiService.getInnerNumber({ flag: 1 }),
  slots: SAFETY_COUNTER_SLOTS,
};

/** The safety hub: seven tiles, five with the counts of records waiting for the user. */
export default function SafetyHub({ navigation }: ScreenProps) {
  return (
    <TileMenuScreen
      navigation={navigation}
      title="安全首页"
      banner={require('../../resources/images/safety/aqbanner.png')}
      tiles={SAFETY_TILES}
      counters={counters}
    />
  );
}
