/**
 * The navigator's route table: every drawer entry with its stack's routes, in order.
 * The navigator is generated from this table, and a message's `menu` is looked up in it.
 */

export const SWITCH_PARTS = ['AuthLoading', 'Auth', 'App'] as const;
export type SwitchPart = (typeof SWITCH_PARTS)[number];

export const AUTH_ROUTES = ['enter', 'relogin'] as const;
export type AuthRoute = (typeof AUTH_ROUTES)[number];

export const STACK_ROUTES = {
  newMainView: ['mainView'],
  Labor: [
    'NewHome', 'AttenType', 'LaborBottomTab', 'FaceHome', 'LaborHomeScreen', 'InvestigatorsScreen', 'Attendance',
    'AttendanceDetails', 'SevenScreen', 'JobAnalysisScreen', 'FindTeamScreen', 'groundDetail', 'innerDetail',
    'DetailPageScreen', 'WorkersScreen', 'ProjectNameScreen', 'TeamDetails', 'attendanceNum', 'PresentationDetails',
    'OnTheJobAnalysisScreen', 'TypeWork', 'AgeS', 'Region', 'TeamInformation', 'TeamEvaluation', 'Blacklist',
    'Badbehavior', 'NewReward', 'JoinBlackList', 'banDetail',
  ],
  quality: [
    'Daily', 'CheckListScreen', 'NewRecordScreen', 'CheckListAll', 'CheckListRectification', 'CheckListReview',
    'CheckListAllDetails', 'CheckListRectificationDetails', 'CheckListReviewDetails', 'AddCheckListMy',
    'DailyManagement', 'AddDailyManagementRecord', 'DailyAdd', 'Wall', 'Plate', 'Measured', 'PrincipleThreeLine',
    'Backfill', 'Waterproof', 'AddMeasured', 'AddVisualization', 'MainBody', 'Decorate', 'ThoseResponsible',
    'FloorStatistics', 'MeasurementData', 'AddCheckList', 'CheckListMy', 'CommonMea', 'AddCommon',
    'DailyManagementRecord', 'DailyManagementAll', 'DailyManagementRectification', 'DailyManagementReview',
    'DailyManagementAllD', 'DailyManagementRectifiD', 'DailyManagementReviewD', 'VisualizationMy', 'VisualizationAll',
    'VisualizationRectification', 'VisualizationReview', 'VisualizationRectificationD', 'VisualizationReviewD',
    'VisualizationMain', 'Plaster', 'Statistical', 'DailyInspection', 'DailyInspectionD', 'DailyInspectionDD',
    'DailyManagementMy', 'KeyNodes', 'KeyNodesD', 'KeyNodesDD', 'ThirdParties', 'ThirdPartiesD', 'ThirdPartiesDD',
    'newPopList', 'newAddwork', 'newAllDetail', 'newZgDetail', 'newFcDetail', 'MainPoplist', 'RandomCheck', 'newRC',
    'AllRandom', 'AllRandomDetails', 'MyRandom', 'RectificRandom', 'RectificDetails', 'ReviewRandom', 'ReviewDetails',
  ],
  safety: [
    'safety', 'addWork', 'newPolling', 'popList', 'newTimePolling', 'timePopList', 'zhouPopList', 'newImportant',
    'newDanger', 'listNew', 'dangerList', 'education', 'educationList', 'zgDetail', 'fcDetail', 'wdDetail', 'allDetail',
    'spDetail', 'chartMain', 'chartDetail', 'chartDetailOne', 'addPopList', 'SuijiPolling', 'sjZgDetail', 'sjFcDetail',
    'sjAllDetail', 'outMain',
  ],
  JobApp: [
    'JobApp', 'JobApplicationStay', 'JobApplicationStayDetails', 'JobApplicationResultsDetails', 'JobApplicationResults',
    'Casting', 'OpenMould', 'SteelJoint', 'TowerCrane', 'Elevator', 'ApplyList', 'JobApplicationAll', 'JobApplicationD',
  ],
  myBigmem: [
    'newBigMem', 'importantList', 'bigMyWork', 'bigAddWork', 'Visualization', 'bigDetail', 'VisualizationMyDetails',
    'VisualizationAllDetails',
  ],
  device: [
    'deviceHome', 'addGeneral', 'generalDevice', 'generalInfo', 'generalReparis', 'generalMaintain', 'generalFix',
    'addSwitch', 'switchBox', 'switchInfo', 'switchReparis', 'switchMaintain', 'switchFix', 'specialDevice',
    'specialInfo', 'specialReparis', 'specialMaintain', 'specialFix', 'assemble', 'humiture', 'addHum', 'humDevice',
    'humData', 'relay', 'relayDevice', 'addRelay', 'relaySet', 'setRelay', 'addSet',
  ],
  hotwork: ['movefire', 'addMove', 'moveDetail', 'fixMove'],
  message: ['message'],
  logoutPage: ['logout', 'infoMation', 'agreement'],
} as const;

export type DrawerKey = keyof typeof STACK_ROUTES;
export type StackRoute<K extends DrawerKey = DrawerKey> = (typeof STACK_ROUTES)[K][number];
/** Every route name that a screen or a message can open. */
export type RouteName = StackRoute | AuthRoute;

/** The names a screen may open: every route, the drawer entries and the parts of the top switch. */
export type RegisteredRoute = RouteName | DrawerKey | SwitchPart;

/** The home tiles give some drawer entries a `checkType`, which the entry's screens do not read. */
export interface EntryParams {
  checkType?: number;
}

// the screen tables of every layer are keyed by these names
declare module '../controls/nav' {
  interface RouteRegistry {
    route: RegisteredRoute;
  }
  interface RouteParams {
    Labor: EntryParams;
    quality: EntryParams;
    safety: EntryParams;
  }
}

export interface DrawerEntry {
  key: DrawerKey;
  label: string;
  /** Glyph of the Material Design Icons community set. */
  icon: string;
  iconSize: number;
}

/** The drawer's entries, in the order it lists them; the first is the one shown when `App` opens. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { key: 'newMainView', label: '首页', icon: 'atom', iconSize: 26 },
  { key: 'Labor', label: '劳务管理', icon: 'account-settings', iconSize: 26 },
  { key: 'quality', label: '质量管理', icon: 'bank-transfer', iconSize: 26 },
  { key: 'safety', label: '安全管理', icon: 'alpha-s-box', iconSize: 26 },
  { key: 'JobApp', label: '作业申请', icon: 'bank-transfer', iconSize: 26 },
  { key: 'myBigmem', label: '大客户管理', icon: 'clipboard-flow', iconSize: 26 },
  { key: 'device', label: '设备管理', icon: 'basket', iconSize: 26 },
  { key: 'hotwork', label: '动火作业申请', icon: 'adobe', iconSize: 26 },
  { key: 'message', label: '我的消息', icon: 'comment', iconSize: 20 },
  { key: 'logoutPage', label: '关于', icon: 'arrow-left-bold', iconSize: 26 },
];

/**
 * Login-stack routes that a drawer stack also shows above its own screens. A message may name
 * the push test screen (`relogin`); it opens above the messages, so going back returns there.
 */
export const VISITING_ROUTES: Partial<Record<DrawerKey, readonly AuthRoute[]>> = { message: ['relogin'] };

/** Routes that show another route's screen under a second name. */
export const SAME_SCREEN: Partial<Record<RouteName, RouteName>> = { bigAddWork: 'addWork' };

const DRAWER_KEYS = DRAWER_ENTRIES.map((e) => e.key);

const STACK_OF = new Map<string, DrawerKey>();
for (const key of DRAWER_KEYS) for (const r of STACK_ROUTES[key]) STACK_OF.set(r, key);

export function isSwitchPart(name: string): name is SwitchPart {
  return (SWITCH_PARTS as readonly string[]).includes(name);
}

export function isDrawerKey(name: string): name is DrawerKey {
  return (DRAWER_KEYS as readonly string[]).includes(name);
}

/** The drawer entry whose stack holds the route, if any. */
export function stackOf(name: string): DrawerKey | undefined {
  return STACK_OF.get(name);
}

/** Every registered route, each once: the login stack's, then the drawer stacks' in drawer order. */
export function allRoutes(): RouteName[] {
  return [...AUTH_ROUTES, ...DRAWER_KEYS.flatMap((k) => [...STACK_ROUTES[k]])];
}

/** What the log says when a screen names a route that no stack holds. */
export const NO_SUCH_ROUTE = '没有注册这个页面，无法打开:';

/**
 * Where a route name leads from a screen of a stack with the given routes:
 * the switch, the same stack, a drawer entry, a route of another drawer stack, or nowhere.
 */
export type Target =
  | { kind: 'switch'; part: SwitchPart }
  | { kind: 'stack' }
  | { kind: 'drawer' }
  | { kind: 'other'; drawerKey: string }
  | { kind: 'none' };

export function resolveTarget(name: string, ownRoutes: readonly string[]): Target {
  if (isSwitchPart(name)) return { kind: 'switch', part: name };
  if (ownRoutes.includes(name)) return { kind: 'stack' };
  if (isDrawerKey(name)) return { kind: 'drawer' };
  const key = stackOf(name);
  if (key) return { kind: 'other', drawerKey: key };
  return { kind: 'none' };
}
