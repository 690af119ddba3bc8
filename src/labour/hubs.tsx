/*
 * Provides the two menus that lead to the attendance dashboard: the labour entry page, then the
 * choice of device. The choice sets `type`, which the dashboard and the attendance screens hand on
 * and which finally selects the operation they call.
 */
import type { ScreenProps } from '../controls/nav';
import { TileMenuScreen, type MenuTile } from '../controls/TileMenuScreen';

/** The entry tiles: only "考勤管理" leads on; the others take a touch and open nothing. */
export const LABOUR_TILES: MenuTile[] = [
  { key: 'roster', label: '花名册', image: require('../resources/images/huanjing.png') },
  { key: 'register', label: '登记表', image: require('../resources/images/zlfx.png') },
  { key: 'units', label: '参建单位管理', image: require('../resources/images/shebei.png') },
  { key: 'attendance', label: '考勤管理', image: require('../resources/images/jindu.png'), route: 'AttenType' },
  { key: 'analysis', label: '在岗工人分析', image: require('../resources/images/shiming.png') },
];

/** The choice of attendance device, handed on as `type` (1 face, 2 Weigeng). */
export const DEVICE_TILES: MenuTile[] = [
  { key: 'face', label: '人脸设备', image: require('../resources/images/main/zhimei.png'), route: 'LaborHomeScreen', params: { type: 1 } },
  { key: 'weigeng', label: '微耕设备', image: require('../resources/images/shiming.png'), route: 'LaborHomeScreen', params: { type: 2 } },
];

/**
 * Where this page leads is decided by the tile data alone; the component only adds the title and
 * banner.
 */
export function NewHome({ navigation }: ScreenProps) {
  return (
    <TileMenuScreen navigation={navigation} title="劳务管理" banner={require('../resources/images/bannertwo.png')} bannerHeight={250} tiles={LABOUR_TILES} />
  );
}

/**
 * `deviceKindOf` matches 1 and treats any other value as Weigeng, so a tile with a new number
 * would also need its own case there.
 */
export function AttenType({ navigation }: ScreenProps) {
  return <TileMenuScreen navigation={navigation} title="考勤设备选择" tiles={DEVICE_TILES} />;
}
