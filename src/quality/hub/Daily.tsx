import type { ScreenProps } from '../../controls/nav';
import { TileMenuScreen, type MenuTile, type TileCounters } from '../../controls/TileMenuScreen';
import { apiService } from '../../service';

/** The quality hub's tiles, two to a row; three carry the count of records waiting for the user. */
export const QUALITY_TILES: MenuTile[] = [
  { key: 'daily', label: '每日巡检', image: require('../../resources/images/main/zhimei.png'), route: 'newPopList', badge: 'daily' },
  { key: 'random', label: '新增巡检', image: require('../../resources/images/main/sji.png'), route: 'RandomCheck', badge: 'random' },
  { key: 'keyNode', label: '关键节点', image: require('../../resources/images/main/zhiguan.png'), route: 'DailyManagement', badge: 'keyNode' },
  { key: 'measured', label: '实测实量', image: require('../../resources/images/main/zhishi.png'), route: 'CommonMea' },
  { key: 'stats', label: '统计分析', image: require('../../resources/images/main/tongji.png'), route: 'Statistical' },
];

/**
 * The counters of `getInnerNumber` for the quality module, asked for once when the hub is
 * created. A badge is empty while the answer is out and, after a failure, for good.
 */
export const QUALITY_COUNTERS: TileCounters = {
  load: () => apiService.getInnerNumber({ flag: 2 }),
  slots: { daily: '日检', random: '新增巡检', keyNode: '关键节点' },
  unknown: 'empty',
};

/** The quality hub, first screen of the drawer entry "质量管理". */
export default function Daily({ navigation }: ScreenProps) {
  return (
    <TileMenuScreen
      navigation={navigation}
      title="首页"
      banner={require('../../resources/images/main/zhibanner.jpg')}
      tiles={QUALITY_TILES}
      counters={QUALITY_COUNTERS}
      badgeShape="square"
    />
  );
}
