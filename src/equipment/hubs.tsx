/*
 * Holds the tile menus of the equipment area as data and draws whichever one it is given through a
 * single screen. The home's tiles lead to the other hubs, except "装配式构件", which opens its list
 * directly; the tiles of those hubs lead to lists. The keys of `HUBS` become route names when the
 * screens are built, so a key and the tiles that point to it must change together.
 */
import type { Nav } from '../controls/nav';
import { TileMenuScreen, type MenuTile } from '../controls/TileMenuScreen';
import type { TileRoute } from './routeParams';

/**
 * React Native's bundler resolves `require` for images at build time and needs a literal path, so
 * each one is spelled out instead of being put together from a name.
 */
const ICONS = {
  jiancha: require('../resources/images/safety/jiancha.png'),
  suiji: require('../resources/images/safety/suiji.png'),
  zhoujian: require('../resources/images/safety/zhoujian.png'),
  cdw: require('../resources/images/safety/cdw.png'),
  danger: require('../resources/images/safety/danger.png'),
  yinhuan: require('../resources/images/safety/yinhuan.png'),
};

export interface Hub {
  title: string;
  /** The first screen of the stack opens the drawer; the others go back. */
  drawer?: true;
  /**
   * Left out, it reaches `TileMenuScreen` as undefined.
   */
  titleSize?: number;
  tiles: MenuTile[];
}

/** A register hub: its register, then its fault reports, maintenance and repairs. */
function registerHub(title: string, register: [label: string, route: TileRoute], logs: [TileRoute, TileRoute, TileRoute]): Hub {
  // Label first, then route. The route serves as the tile's key as well, so the routes within one
  // hub must differ.
  const [label, route] = register;
  // The position decides the label: reports, maintenance, repairs. The type accepts list routes in
  // any order, so a swapped pair would compile and open the wrong list under a label.
  const [reports, maintenance, repairs] = logs;
  return {
    title,
    tiles: [
      { key: route, label, route, params: { checkType: 0 }, image: ICONS.jiancha },
      { key: reports, label: '故障报修记录', route: reports, params: { checkType: 1 }, image: ICONS.suiji },
      { key: maintenance, label: '维护记录', route: maintenance, params: { checkType: 1 }, image: ICONS.zhoujian },
      { key: repairs, label: '维修记录', route: repairs, params: { checkType: 4 }, image: ICONS.cdw },
    ],
  };
}

/** A hub of two tiles, each a list. */
function pairHub(title: string, first: [label: string, route: TileRoute], second: [label: string, route: TileRoute]): Hub {
  // For `humiture` this gives a first tile with key and route `humDevice`, and a second with
  // `humData`.
  return {
    title,
    titleSize: 14,
    tiles: [
      { key: first[1], label: first[0], route: first[1], params: { checkType: 0 }, image: ICONS.jiancha },
      { key: second[1], label: second[0], route: second[1], params: { checkType: 1 }, image: ICONS.suiji },
    ],
  };
}

/** The equipment home, the three register hubs and the sensor and relay hubs, by route. */
export const HUBS: Record<string, Hub> = {
  deviceHome: {
    title: '设备管理',
    drawer: true,
    tiles: [
      { key: 'generalDevice', label: '一般设备', route: 'generalDevice', params: { checkType: 0 }, image: ICONS.jiancha },
      { key: 'switchBox', label: '配电箱', route: 'switchBox', params: { checkType: 1 }, image: ICONS.suiji },
      { key: 'specialDevice', label: '特种设备', route: 'specialDevice', params: { checkType: 1 }, image: ICONS.zhoujian },
      { key: 'assemble', label: '装配式构件', route: 'assemble', params: { checkType: 4 }, image: ICONS.cdw },
      { key: 'humiture', label: '湿温度设备管理', route: 'humiture', params: { checkType: 3 }, image: ICONS.danger },
      { key: 'relay', label: '继电器设备管理', route: 'relay', image: ICONS.yinhuan },
    ],
  },
  generalDevice: registerHub('一般设备', ['设备信息', 'generalInfo'], ['generalReparis', 'generalMaintain', 'generalFix']),
  switchBox: registerHub('配电箱', ['配电箱信息', 'switchInfo'], ['switchReparis', 'switchMaintain', 'switchFix']),
  specialDevice: registerHub('特种设备', ['特种设备信息', 'specialInfo'], ['specialReparis', 'specialMaintain', 'specialFix']),
  humiture: pairHub('温湿度设备管理', ['温湿度设备', 'humDevice'], ['温湿度数据', 'humData']),
  relay: pairHub('继电器设备管理', ['继电器设备', 'relayDevice'], ['继电器配置', 'relaySet']),
};

/** A hub screen: its tiles under a header with the drawer button or a back arrow. */
export function HubScreen({ config: hub, navigation }: { config: Hub; navigation: Nav }) {
  // Only `deviceHome` sets `drawer`, so it alone passes no `onBack`; the other hubs pass one that
  // leaves the screen.
  return (
    <TileMenuScreen
      navigation={navigation}
      title={hub.title}
      titleSize={hub.titleSize}
      tiles={hub.tiles}
      onBack={hub.drawer ? undefined : () => navigation.goBack()}
    />
  );
}
