/*
 * Describes the equipment area's lists as data: a route name maps to a `DeviceMember` that says
 * which query fills the list, which record fields become lines, and where there is one, what the
 * add button, a row press or a row wrapper does. The formatters turn a raw field into a text with
 * an optional tone. Shared lines such as `NO` are built once at load and the same object sits in
 * several members, so none may be mutated. The three tables are spread into `DEVICE_MEMBERS`, from
 * which one screen per key is built; a key repeated in a later table would replace the earlier
 * member.
 */
import { createElement } from 'react';
import { idOf, textOf } from '../controls/read';
import type { DeviceMember, FieldLine, Shown } from './DeviceList';
import { ActionSwipe, RelaySwitch, isOne, relayFrame } from './relayControls';

/** A field line by label and key. */
const f = (label: string, key: string, extra: Omit<FieldLine, 'label' | 'key'> = {}): FieldLine => ({ label, key, ...extra });

/**
 * Register records carry the device's name under `name` and log records under `devName`, so the
 * same label needs two headings.
 */
const DEVICE_NAME = { label: ' 设备名称:', key: 'name' };
const LOG_DEVICE_NAME = { label: ' 设备名称:', key: 'devName' };
const NO_OUT_TIME = '暂无退场时间';
const NO_LOG_TIME = '暂无维护时间';

/** The four registers, by route. */
export const REGISTERS: Record<string, DeviceMember> = {
  generalInfo: {
    title: '设备信息',
    list: 'queryGeneral',
    add: () => ({ route: 'addGeneral' }),
    heading: DEVICE_NAME,
    lines: [
      f('设备编号:', 'no'),
      f('设备型号:', 'typeNo'),
      f('生产厂家:', 'produceCompany'),
      f('合格证编号:', 'certificationNo'),
      f('班组名称:', 'teamName'),
      f('所在位置:', 'location'),
      f('责任人:', 'dutyer'),
      f('联系电话:', 'dutyPhone'),
      f('进场时间:', 'inTime'),
      f('退场时间:', 'outTime', { fallback: NO_OUT_TIME }),
    ],
    picture: 'picPath',
  },
  switchInfo: {
    title: '配电箱信息',
    list: 'qSwitchInfo',
    add: () => ({ route: 'addSwitch' }),
    heading: DEVICE_NAME,
    lines: [f('设备编号:', 'no'), f('负责人:', 'userName'), f('联系电话:', 'phone'), f('区域/位置:', 'location'), f('等级:', 'levelShow')],
  },
  specialInfo: {
    title: '特种设备信息',
    list: 'qSpecialInfo',
    heading: DEVICE_NAME,
    lines: [
      f('设备编号:', 'no'),
      f('生产厂家:', 'produceCompany'),
      f('合格证编号:', 'certificationNo'),
      f('班组名称:', 'teamName'),
      f('所在位置:', 'location'),
      f('责任人:', 'dutyname'),
      f('联系电话:', 'dutyPhone'),
      f('进场时间:', 'inTime'),
      f('退场时间:', 'outTime', { fallback: NO_OUT_TIME }),
    ],
  },
  assemble: {
    title: '装配式构件',
    list: 'qAssebleInfo',
    heading: { label: ' 构件编号:', key: 'memberNo' },
    labelWidth: 120,
    lines: [
      f('检查人员:', 'checkor'),
      f('生产单位:', 'produceCompany'),
      f('楼号:', 'buildNo'),
      f('层号:', 'floorNo'),
      f('单元号:', 'flatNo'),
      f('录入人员:', 'createName'),
      f('生产日期:', 'produceDate', { format: 'date', fallback: '暂无生产日期' }),
      f('录入时间:', 'createDate', { format: 'date', fallback: '暂无录入时间' }),
    ],
  },
};

// The lines the logs share, and each log kind's pair of result lines.
const NO = f('设备编号:', 'devNo');
const LOCATION = f('所在位置:', 'devLocation');
const USER = f('登记人:', 'userName');
/**
 * `switchMaintain` and `switchFix` build their own line on the same key instead, because theirs
 * has a fallback text for a missing time.
 */
const TIME = f('维护时间:', 'createTime');
/**
 * Each pair is spread into a log's `lines` in place, and the order in the array is the order of
 * the lines in the member.
 */
const REPORT = [f('报修结果:', 'reason'), f('说明:', 'remark')];
/**
 * Reads the same `resultShow` key as `REPAIR` under another label, so swapping the two pairs would
 * still compile but would mislabel the result.
 */
const MAINTAIN = [f('巡更结果:', 'resultShow'), f('设备状态:', 'devStatusShow')];
const REPAIR = [f('维修结果:', 'resultShow'), f('说明:', 'remark')];

/**
 * Builds one log member under the shared `devName` heading. `labelWidth` is added only when given,
 * so a log without one has no such key at all, rather than one holding undefined; a width of 0
 * counts as not given.
 */
const log = (title: string, list: DeviceMember['list'], lines: FieldLine[], labelWidth?: number): DeviceMember => ({
  title,
  list,
  heading: LOG_DEVICE_NAME,
  lines,
  ...(labelWidth ? { labelWidth } : {}),
});

/** The nine logs (fault reports, maintenance, repairs of the three kinds), by route. */
export const LOGS: Record<string, DeviceMember> = {
  generalReparis: log('故障报修记录', 'queryReparis', [NO, f('设备型号:', 'devTypeNo'), LOCATION, ...REPORT, USER, TIME]),
  generalMaintain: log('维护记录', 'queryMaintain', [NO, f('设备型号:', 'devTypeNo'), LOCATION, ...MAINTAIN, USER, TIME]),
  generalFix: log('维修记录', 'queryFix', [NO, f('设备型号:', 'devTypeNo'), LOCATION, ...REPAIR, USER, TIME]),
  switchReparis: log('故障报修记录', 'qSwitchReparis', [NO, f('设备型号:', 'typeNo'), LOCATION, ...REPORT, USER, TIME]),
  switchMaintain: log(
    '维护记录',
    'qSwitchMaintain',
    [
      NO,
      LOCATION,
      f('巡更结果:', 'resultShow'),
      f('一机多闸:', 'brakesShow'),
      f('箱体及箱内配件:', 'boxPartsShow'),
      f('私拉乱接:', 'connectStatusShow'),
      f('PE连接线:', 'peLineShow'),
      f('插座:', 'receptacleShow'),
      f('设备状态:', 'devStatusShow'),
      USER,
      f('维护时间:', 'createTime', { fallback: NO_LOG_TIME }),
    ],
    120,
  ),
  switchFix: log('维修记录', 'qSwitchFix', [NO, LOCATION, ...REPAIR, USER, f('维护时间:', 'createTime', { fallback: NO_LOG_TIME })]),
  specialReparis: log('故障报修记录', 'qSpecialReparis', [NO, LOCATION, ...REPORT, USER, f('devId:', 'devId'), TIME]),
  specialMaintain: log('维护记录', 'qSpecialMaintain', [NO, LOCATION, ...MAINTAIN, USER, TIME]),
  specialFix: log('维修记录', 'qSpecialFix', [NO, f('设备型号:', 'typeNo'), LOCATION, ...REPAIR, USER, TIME]),
};

/** A sensor's connection: 1 (number or text) not connected, missing nothing, anything else running. */
export const sensorStatus = (v: unknown): Shown => ({ text: isOne(v) ? '未连接' : textOf(v) === '' ? '' : '运行中' });
/** Two words for 1 and for anything else, each with its colour where it has one. */
const oneOr = (one: Shown, other: Shown) => (v: unknown): Shown => (isOne(v) ? one : other);
/**
 * Anything but 1 or "1" takes the second word, a missing value too: undefined gives "停止运行" in the
 * bad tone, where `sensorStatus` would give an empty text.
 */
export const runStatus = oneOr({ text: '运行中', tone: 'good' }, { text: '停止运行', tone: 'bad' });
export const switchState = oneOr({ text: '打开' }, { text: '关闭' });
export const actionText = oneOr({ text: '打开', tone: 'good' }, { text: '关闭', tone: 'bad' });

const DEVICE_ID = { label: ' 设备ID:', key: 'id' };
const RELAY_NAME = { label: ' 名称:', key: 'name' };
const SN = f('序列号:', 'sn');
/**
 * The query and the add button of `setRelay` both go through this reading, so they agree on
 * whether a relay was given.
 */
const relayId = (p: Record<string, unknown>) => idOf(p.id);

/** The sensor and relay lists, by route. */
export const SIMULATED: Record<string, DeviceMember> = {
  humDevice: {
    title: '温湿度设备',
    list: 'qhumDevice',
    add: () => ({ route: 'addHum' }),
    heading: DEVICE_ID,
    lines: [
      SN,
      f('出厂日期:', 'outDate', { format: 'dateTime', fallback: '暂无出厂日期' }),
      f('连接状态:', 'status', { format: sensorStatus }),
      f('最后一次:', 'lastConnectTime', { format: 'dateTime', fallback: '暂无最后一次连接时间' }),
    ],
  },
  humData: {
    title: '温湿度数据',
    list: 'qhumData',
    heading: DEVICE_ID,
    lines: [SN, f('接收时间:', 'recTime', { format: 'dateTime', fallback: '暂无接收时间' }), f('温度:', 'temp'), f('湿度:', 'hum')],
  },
  relayDevice: {
    title: '继电器设备',
    list: 'qrelayDevice',
    add: () => ({ route: 'addRelay' }),
    heading: RELAY_NAME,
    lines: [SN, f('运行状态:', 'runStatus', { format: runStatus }), f('开关状态:', 'startStop', { format: switchState })],
    // `RelaySwitch` keeps its own state through hooks, so it has to be mounted as an element;
    // called as a plain function, its hooks would run inside whichever component calls
    // `cardExtra`. This is a `.ts` file, where JSX is not available, hence `createElement`.
    cardExtra: (record, ctx) => createElement(RelaySwitch, { record, ctx }),
    wrapRow: relayFrame,
  },
  relaySet: {
    title: '继电器配置',
    list: 'qrelaySet',
    heading: RELAY_NAME,
    lines: [SN],
    // These two params are what the `setRelay` member reads back: `name` becomes its title and
    // `id` its query.
    onPress: (record, { navigation }) => navigation.navigate('setRelay', { id: record.id, name: record.name }),
  },
  // opened by a message, without a relay, it asks for nothing and offers no "新增"
  setRelay: {
    // The param is typed unknown, so a name that is not text gives an empty title instead of being
    // rendered.
    title: (p) => (typeof p.name === 'string' ? p.name : ''),
    titleSize: 14,
    list: 'qryElecConfig',
    query: (p) => (relayId(p) === undefined ? undefined : { devId: relayId(p) }),
    // The same id goes out under two names: as `devId` in the list query and as `id` to the
    // `addSet` form.
    add: (p) => (relayId(p) === undefined ? undefined : { route: 'addSet', params: { id: relayId(p) } }),
    lines: [f('执行时间:', 'timeDisPlay'), f('执行动作:', 'action', { format: actionText })],
    // `relayFrame` can be passed directly because it only needs the card; `ActionSwipe` holds
    // state and needs the record and context, so each row gets an element of its own.
    wrapRow: (card, record, ctx) => createElement(ActionSwipe, { card, record, ctx }),
  },
};

/** Every list member of the equipment area, by route. */
export const DEVICE_MEMBERS: Record<string, DeviceMember> = { ...REGISTERS, ...LOGS, ...SIMULATED };
