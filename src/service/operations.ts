/*
 * Describes backend calls as plain data: a name used by screens maps to a verb, a path and a few
 * flags, and nothing is sent from here. The service catalogue in apiService.ts hands each table
 * and its second names to build, where makeCall turns a row into a function that takes the token,
 * the time bound and the place of the parameters from the row's fields. The keys also feed the
 * types there, so a new row becomes a typed member, while renaming one stops the compile wherever
 * a declaration still uses the old name. Device rows have their own table and surface under
 * apiService.device, so a name may stand in both without a clash.
 */
import type { Verb } from './request';

/**
 * One backend operation: its verb and path under the gateway, and how it departs from
 * the common template (read the stored token, send the parameter object as the JSON
 * body of a POST or as the query of a GET).
 */
export interface Operation {
  /**
   * Decides how the parameters travel: makeCall passes them as urlParams for a GET and as
   * bodyParams otherwise, so changing the verb also moves the parameters. It does not tell whether
   * the server changes something. getMessage is a POST that only queries and keeps the short
   * bound, while changeOrg is a GET that switches the organisation and needs the long one. That is
   * why the time bound is a field of its own and must be chosen for each row, not derived from the
   * verb.
   */
  verb: Verb;
  /**
   * Handed to apiRequest exactly as written, with no parameter filled into it, so an id goes into
   * the query or body and not into the path. Every row starts with a slash and the name of the
   * backend service. The path is independent of the key: getMessage calls
   * /quorvel-auth/sys/queryMessages, so renaming a key leaves the request as it was, while editing
   * the path changes which endpoint all callers of that name reach. Photo uploads have no row,
   * because onFileUpload is added to the catalogue separately and sends to the file server.
   */
  path: string;
  /** Sent without reading or passing the stored token. */
  noToken?: true;
  /** A GET whose parameters are never sent, whatever the caller passes. */
  dropParams?: true;
  /**
   * How long the call waits for its answer: `read` the short bound, `write` the longer one of the
   * login and of every operation that creates or changes something on the server.
   */
  bound?: 'read' | 'write';
}

/**
 * Makes a row without a bound unless extra gives one, and makeCall treats a missing bound like
 * 'read': it waits REQUEST_TIMEOUT_MS. Leaving out extra adds no keys, since spreading undefined
 * yields nothing. The write helper goes through here too and sets its bound after spreading extra,
 * so other flags survive. For getLogin, { noToken: true } becomes { verb: 'POST', path, noToken:
 * true, bound: 'write' }, and makeCall then skips the session and waits settings.saveTimeoutMs.
 * For getList, dropParams leaves only the time bound in the options, so a caller's parameters are
 * discarded silently.
 */
const op = (verb: Verb, path: string, extra?: Omit<Operation, 'verb' | 'path'>): Operation => ({ verb, path, ...extra });
/** An operation that creates or changes something on the server (or signs in). */
const write = (verb: Verb, path: string, extra?: Omit<Operation, 'verb' | 'path' | 'bound'>): Operation => op(verb, path, { ...extra, bound: 'write' });

/** Every operation of the gateway, by the name screens call it. */
export const operations = {
  // ---- sign-in, organisations, messages, counters, push (quorvel-auth, quorvel-jpush, quorvel-qrcode) ----
  getLogin: write('POST', '/quorvel-auth/auth/login', { noToken: true }),
  getAllorg: op('GET', '/quorvel-auth/org/queryOrgsByUserData'),
  changeOrg: write('GET', '/quorvel-auth/auth/changeOrg'),
  saveRtionId: write('GET', '/quorvel-auth/user/addUserPushRegId'),
  getMessage: op('POST', '/quorvel-auth/sys/queryMessages'),
  getInfoNumber: op('GET', '/quorvel-jpush/toDeal/getFirstTotals'),
  getInnerNumber: op('GET', '/quorvel-jpush/toDeal/getSecondTotals'),
  qUserByOrg: op('GET', '/quorvel-auth/user/qUserByOrg1'),
  BatchUserByIds: op('GET', '/quorvel-auth/user/BatchUserByIds'),
  getList: op('GET', '/quorvel-qrcode/qc/getCounts', { dropParams: true }),

  // ---- labour (quorvel-labour) ----
  getSummery: op('GET', '/quorvel-labour/app/getSummery'),
  getWorkTypes: op('POST', '/quorvel-labour/app/getWorkTypes'),
  getContractors: op('GET', '/quorvel-labour/contractor/getContractors', { dropParams: true }),
  getWorkers: op('POST', '/quorvel-labour/app/getWorkers'),
  getRateBySeven: op('GET', '/quorvel-labour/app/getRateBySeven'),
  getRateBySeven3: op('GET', '/quorvel-labour/app/getRateBySeven3'),
  selectByContractor1: op('GET', '/quorvel-labour/app/selectByContractor1'),
  selectByContractorFace: op('GET', '/quorvel-labour/app/selectByContractorFace'),
  selectHistoryAttence: op('GET', '/quorvel-labour/app/selectHistoryAttence'),
  selectHistoryAtten: op('GET', '/quorvel-labour/app/selectHistoryAtten'),
  selectByContractor: op('GET', '/quorvel-labour/app/selectByContractor'),
  faceselectByContractor: op('GET', '/quorvel-labour/app/selectByContractor2'),
  selectByTeams: op('GET', '/quorvel-labour/app/selectByTeams'),
  selectByTeams2: op('GET', '/quorvel-labour/app/selectByTeams2'),
  selectAttenceByTeam: op('GET', '/quorvel-labour/app/selectAttenceByTeam'),
  selectAttenceByTeam2: op('GET', '/quorvel-labour/app/selectAttenceByTeam2'),
  selectWorkerByName: op('POST', '/quorvel-labour/app/selectWorkerByName'),
  selectWorkTypeByContional: op('GET', '/quorvel-labour/app/selectWorkTypeByContional'),
  getWorkByTypes: op('GET', '/quorvel-labour/app/getWorkByTypes'),
  selectCountsByContractor: op('GET', '/quorvel-labour/app/selectCountsByContractor'),
  selectBlacksByContractor: op('GET', '/quorvel-labour/app/selectBlacksByContractor'),
  selectAttenceByContractor: op('GET', '/quorvel-labour/app/selectAttenceByContractor'),

  // ---- safety (quorvel-security: sConfig, sCheckProblem, snormal, srandom, sedu, sreport, checklog, checkplan) ----
  qryMyjob: op('POST', '/quorvel-security/sConfig/qry4AppThis'),
  qryProblem: op('POST', '/quorvel-security/sCheckProblem/qryProblem'),
  addNormalCheck: write('POST', '/quorvel-security/snormal/addNormalCheck'),
  queryCheckLogs2: op('GET', '/quorvel-security/snormal/queryCheckLogs2'),
  queryRelated: op('POST', '/quorvel-security/snormal/queryCheckLogs'),
  queryDetail: op('GET', '/quorvel-security/snormal/getDetail2'),
  zhangZg: write('POST', '/quorvel-security/snormal/addZgLog'),
  zhangFc: write('POST', '/quorvel-security/snormal/addFcLog'),
  leaderWork: op('GET', '/quorvel-security/snormal/leaderWork'),
  addVerify: write('POST', '/quorvel-security/snormal/addVerify'),
  queryShenDetail: op('GET', '/quorvel-security/snormal/getDetail3'),
  getCheckList: op('GET', '/quorvel-security/sCheckProblem/qryProblem4By2'),
  addqueryLogsByme: op('GET', '/quorvel-security/srandom/queryLogsByme'),
  searchSafeAllList: op('POST', '/quorvel-security/srandom/queryCheckLogs'),
  sjGetDetail: op('GET', '/quorvel-security/srandom/getDetail2App'),
  addRandomCheck: write('POST', '/quorvel-security/srandom/addRandomCheck'),
  addZglog: write('POST', '/quorvel-security/srandom/addZgLog'),
  addFclog: write('POST', '/quorvel-security/srandom/addFcLog'),
  addEdu: write('POST', '/quorvel-security/sedu/add'),
  searchMem: op('GET', '/quorvel-security/sedu/qryWorkers'),
  lookList: op('POST', '/quorvel-security/sedu/qry'),
  dataChart: op('POST', '/quorvel-security/sreport/qryData4PieLine'),
  quesChart: op('POST', '/quorvel-security/sreport/qryData4PieLevel1'),
  quesChartDetail: op('POST', '/quorvel-security/sreport/qryData4PieLevel2'),
  quesChartDetailOne: op('POST', '/quorvel-security/sreport/qryData4PieLevel3'),
  lookInfomation: op('GET', '/quorvel-security/sedu/get'),
  myWorkDetail: op('GET', '/quorvel-security/checklog/selectRecordById'),
  listDangerAlram: op('POST', '/quorvel-security/checklog/listDangerAlram'),
  copysendlist: op('GET', '/quorvel-security/checklog/copysendlist'),
  reviseCheckLog: write('POST', '/quorvel-security/checklog/reviseCheckLog'),
  addCheckPlan: write('POST', '/quorvel-security/checkplan/addCheckPlan'),
  queryCheckPlans: op('POST', '/quorvel-security/checkplan/queryCheckPlans'),
  upImage: write('POST', '/quorvel-security/checkplan/upImage'),

  // ---- quality checks and follow-ups (quorvel-security) ----
  // daily inspections
  qry4App: op('POST', '/quorvel-security/qCommonConfig/qry4App'),
  getProblemTypeByPart: op('GET', '/quorvel-security/qCommonProblem/getProblemTypeByPart'),
  getProblemByTypeApp: op('GET', '/quorvel-security/qCommonProblem/getProblemByTypeApp'),
  addCheckLog: write('POST', '/quorvel-security/qComCheck/addCheckLog'),
  qryRetifyLog4App: op('POST', '/quorvel-security/qComCheck/qryAllLog4AppNew'),
  qryZhiLog: op('POST', '/quorvel-security/qComCheck/qryRetifyLog4App'),
  qryZhiMy: op('POST', '/quorvel-security/qComCheck/qryMyRetifyLog4App'),
  getRetifyLog: op('GET', '/quorvel-security/qComCheck/getLogByIdNew'),
  getFuZhengDetail: op('GET', '/quorvel-security/qComCheck/getRetifyLog'),
  addReCheckLog: write('POST', '/quorvel-security/qComCheck/addReCheckLog'),
  // key nodes
  getProblemType4App: op('GET', '/quorvel-security/qKeynodeProblem/getProblemType4App'),
  getSecondLevelType: op('GET', '/quorvel-security/qKeynodeProblem/getSecondLevelType'),
  getProblemByTypeApp3: op('GET', '/quorvel-security/qKeynodeProblem/getProblemByTypeApp'),
  addLog: write('POST', '/quorvel-security/qKeynodeLog/addLog'),
  qryLog4App: op('POST', '/quorvel-security/qKeynodeLog/qryLog4App'),
  qryMyLog4App: op('POST', '/quorvel-security/qKeynodeLog/qryMyLog4App'),
  getLogs: op('GET', '/quorvel-security/qKeynodeLog/getLog'),
  addRetifyLog: write('POST', '/quorvel-security/qKeynodeLog/addRetifyLog'),
  // major accounts
  qry4App2: op('POST', '/quorvel-security/qThirdConfig/qry4App'),
  getProblemTypeByPart2: op('GET', '/quorvel-security/qThirdProblem/getProblemTypeByType'),
  getProblemByTypeApp2: op('GET', '/quorvel-security/qThirdProblem/getProblemByTypeApp'),
  addCheckLog2: write('POST', '/quorvel-security/qThirdCheck/addCheckLog'),
  qryRetifyLog4App2: op('POST', '/quorvel-security/qThirdCheck/qryRetifyLog4App'),
  qryMyRetifyLog4App2: op('POST', '/quorvel-security/qThirdCheck/qryMyRetifyLog4App'),
  getRetifyLog2: op('GET', '/quorvel-security/qThirdCheck/getRetifyLog'),
  addReCheckLog2: write('POST', '/quorvel-security/qThirdCheck/addReCheckLog'),
  // random checks
  addS: write('POST', '/quorvel-security/qRandom/add'),
  qry4AppS: op('POST', '/quorvel-security/qRandom/qry4App'),
  qryMy4AppS: op('POST', '/quorvel-security/qRandom/qryMy4App'),
  getS: op('GET', '/quorvel-security/qRandom/get'),
  addRetifyS: write('POST', '/quorvel-security/qRandom/addRetify'),

  // ---- hot-work permits (quorvel-flow: dhzyFlow, dhzyConfig) ----
  qryMoveAll: op('POST', '/quorvel-flow/dhzyFlow/qry'),
  qryMoveMy: op('POST', '/quorvel-flow/dhzyFlow/qryMine'),
  getWelder: op('GET', '/quorvel-flow/dhzyConfig/getWelder'),
  getGuarder: op('GET', '/quorvel-flow/dhzyConfig/getGuarder'),
  dhzyFlowAdd: write('POST', '/quorvel-flow/dhzyFlow/add'),
  dhzyFlowModify: write('POST', '/quorvel-flow/dhzyFlow/modify'),
  submitMove: write('GET', '/quorvel-flow/dhzyFlow/submit'),
  getMoveDetail: op('GET', '/quorvel-flow/dhzyFlow/get'),
  agreeDetail: write('POST', '/quorvel-flow/dhzyFlow/approve'),

  // ---- check parts, people, problem records (quorvel-security: qCheckPart, qCheckProblem, qCheckLog, qData) ----
  getManagers: op('GET', '/quorvel-security/qCheckPart/getManagers'),
  getContractor: op('GET', '/quorvel-security/qCheckPart/getContractor'),
  getTeammaster: op('GET', '/quorvel-security/qCheckPart/getTeammaster'),
  getWorkermaster: op('GET', '/quorvel-security/qCheckPart/getWorkermaster'),
  queryCheckPart: op('POST', '/quorvel-security/qCheckPart/queryCheckPart'),
  queryPartList: op('GET', '/quorvel-security/qCheckPart/getTopCheckPart'),
  qryCheckPart: op('GET', '/quorvel-security/qCheckPart/qryCheckPart'),
  addCheckPart: write('POST', '/quorvel-security/qCheckPart/addCheckPart'),
  qryProblem4App: op('GET', '/quorvel-security/qCheckProblem/qryProblem4App'),
  addCheckLog1: write('POST', '/quorvel-security/qCheckLog/addCheckLog'),
  getProblemCount: op('GET', '/quorvel-security/qCheckLog/getProblemCount'),
  getCheckLogsCount: op('GET', '/quorvel-security/qCheckLog/getCheckLogsCount'),
  getCheckLog: op('GET', '/quorvel-security/qCheckLog/getCheckLog'),
  queryCheckLogs4App: op('POST', '/quorvel-security/qCheckLog/queryCheckLogs4App'),
  queryCheckLog4AppData: op('POST', '/quorvel-security/qCheckLog/queryCheckLog4AppData'),
  queryCheckProblems4App: op('POST', '/quorvel-security/qCheckLog/queryCheckProblems4App'),
  queryInvestigationLog4App: op('POST', '/quorvel-security/qCheckLog/queryInvestigationLog4App'),
  queryInvestigationProblem4App: op('POST', '/quorvel-security/qCheckLog/queryInvestigationProblem4App'),
  upImage1: write('POST', '/quorvel-security/qCheckLog/upImage'),
  getLast7DaysData: op('GET', '/quorvel-security/qData/getLast7DaysData'),
  getDataByroblemType4App: op('POST', '/quorvel-security/qData/getDataByroblemType4App'),
  getDataByDutyMan4App: op('POST', '/quorvel-security/qData/getDataByDutyMan4App'),
  getDataByPlace4App: op('POST', '/quorvel-security/qData/getDataByPlace4App'),
  getDataByComp4App: op('POST', '/quorvel-security/qData/getDataByComp4App'),

  // ---- measured data and quality statistics (quorvel-security: measure, qMea, qComCheck, qKeynodeLog, qThirdCheck) ----
  qryMsection: op('GET', '/quorvel-security/measure/getMSectionByArea'),
  qryGtype: op('GET', '/quorvel-security/measure/getTypeList'),
  qryItemList: op('GET', '/quorvel-security/measure/getItemListByType'),
  qryLuup: op('POST', '/quorvel-security/measure/qryParamByItem'),
  saveMyCe: write('POST', '/quorvel-security/measure/addMData'),
  qryMyCe: op('POST', '/quorvel-security/measure/qryMDataLog'),
  qryComponentByArea: op('GET', '/quorvel-security/qMea/qryComponentByArea'),
  add: write('POST', '/quorvel-security/qMea/add'),
  compute: op('POST', '/quorvel-security/qMea/compute'),
  qryItems: op('POST', '/quorvel-security/qMea/qryItems'),
  qryHNTCollectData: op('POST', '/quorvel-security/qMea/qryHNTCollectData'),
  qryQTCollectData: op('POST', '/quorvel-security/qMea/qryQTCollectData'),
  qryMHCollectionData: op('POST', '/quorvel-security/qMea/qryMHCollectionData'),
  qryHNTCollectDataByDuty: op('POST', '/quorvel-security/qMea/qryHNTCollectDataByDuty'),
  qryQTCollectDataByDuty: op('POST', '/quorvel-security/qMea/qryQTCollectDataByDuty'),
  qryMHCollectDataByDuty: op('POST', '/quorvel-security/qMea/qryMHCollectDataByDuty'),
  qryDataByDuty4PC: op('POST', '/quorvel-security/qMea/qryDataByDuty4PC'),
  qryDataByArea4PC: op('POST', '/quorvel-security/qMea/qryDataByArea4PC'),
  qryData4Pie: op('POST', '/quorvel-security/qComCheck/qryData4Pie'),
  qryData4PieLevel2: op('POST', '/quorvel-security/qComCheck/qryData4PieLevel2'),
  qryData4PieLevel3: op('POST', '/quorvel-security/qComCheck/qryData4PieLevel3'),
  qryData4Line: op('POST', '/quorvel-security/qComCheck/qryData4Line'),
  qryDataByType14App: op('POST', '/quorvel-security/qKeynodeLog/qryDataByType14App'),
  qryDataByType24App: op('POST', '/quorvel-security/qKeynodeLog/qryDataByType24App'),
  qryDataByType34App: op('POST', '/quorvel-security/qKeynodeLog/qryDataByType34App'),
  qryDataByDay4App: op('POST', '/quorvel-security/qKeynodeLog/qryDataByDay4App'),
  qryPieDataByType14App: op('POST', '/quorvel-security/qThirdCheck/qryPieDataByType14App'),
  qryPieDataByType24App: op('POST', '/quorvel-security/qThirdCheck/qryPieDataByType24App'),
  qryPieDataByType34App: op('POST', '/quorvel-security/qThirdCheck/qryPieDataByType34App'),
  qryDataByDay4App2: op('POST', '/quorvel-security/qThirdCheck/qryDataByDay4App'),

  // ---- work permits (quorvel-security: qTaskApply, qJobApply) ----
  addTaskApply: write('POST', '/quorvel-security/qTaskApply/addTaskApply'),
  qry4AppZ: op('POST', '/quorvel-security/qTaskApply/qry4App'),
  getZ: op('GET', '/quorvel-security/qTaskApply/get'),
  get: op('GET', '/quorvel-security/qJobApply/get'),
  addZ: write('POST', '/quorvel-security/qJobApply/add'),
  qry: op('POST', '/quorvel-security/qJobApply/qry'),
} as const satisfies Record<string, Operation>;

/** Operations also reachable under a second name. */
export const secondNames = {
  selectRecordById: 'myWorkDetail',
  getProblemTypeByType: 'getProblemTypeByPart2',
  dangerList: 'listDangerAlram',
} as const satisfies Record<string, keyof typeof operations>;

/** The device backend's operations, reached as `apiService.device.<name>`. */
export const deviceOperations = {
  // registers and their logs (C general equipment, B distribution boxes, S special equipment);
  // these paths have no controller level
  queryGeneral: op('POST', '/quorvel-device/qCdev'),
  queryReparis: op('POST', '/quorvel-device/qCdevTorpLog'),
  queryMaintain: op('POST', '/quorvel-device/qCdevMtlog'),
  queryFix: op('POST', '/quorvel-device/qCDevRdLog'),
  qSwitchInfo: op('POST', '/quorvel-device/qBdev'),
  qSwitchReparis: op('POST', '/quorvel-device/qBdevTorpLog'),
  qSwitchMaintain: op('POST', '/quorvel-device/qBDevMt'),
  qSwitchFix: op('POST', '/quorvel-device/qBDevRdLog'),
  qSpecialInfo: op('POST', '/quorvel-device/qSdev'),
  qSpecialReparis: op('POST', '/quorvel-device/qSdevTorpLog'),
  qSpecialMaintain: op('POST', '/quorvel-device/qSdevMtlog'),
  qSpecialFix: op('POST', '/quorvel-device/qSDevRdLog'),
  // prefabricated components, temperature-humidity sensors and readings, relays
  qAssebleInfo: op('POST', '/quorvel-device/assMemb/qryMem'),
  qhumDevice: op('POST', '/quorvel-device/devMqtt/findAllDevMqtt'),
  qhumData: op('POST', '/quorvel-device/devData/selectDevData'),
  qrelayDevice: op('POST', '/quorvel-device/devElec/qryElecDev'),
  qryElecConfig: op('POST', '/quorvel-device/devElec/qryElecConfig'),
  // writes and switching
  addGeneral: write('POST', '/quorvel-device/aCdev'),
  // a distribution box: {name, no, location, userName, phone, idCardNumber, picPath}
  addSwitch: write('POST', '/quorvel-device/aBdev'),
  addHum: write('POST', '/quorvel-device/devMqtt/addDevMqtt'),
  addRelay: write('POST', '/quorvel-device/devElec/addElecDev'),
  openDevice: write('GET', '/quorvel-device/devElec/startElecDev'),
  closeDevice: write('GET', '/quorvel-device/devElec/stopElecDev'),
  addElecConfig: write('POST', '/quorvel-device/devElec/addElecConfig'),
  delElecConfig: write('GET', '/quorvel-device/devElec/delElecConfig'),
} as const satisfies Record<string, Operation>;

/**
 * Second names for device operations, each pointing to a key of the table above; the satisfies
 * clause rejects a target that is not in it, including another second name. They are resolved
 * after the table's calls are built, so qrelaySet is the very same function as qrelayDevice and
 * posts to /quorvel-device/devElec/qryElecDev. A second name equal to a table key would replace
 * that key's call. Answer types are looked up by name, so a body declared in DeviceAnswers for
 * qrelayDevice leaves qrelaySet as unknown until it is declared as well.
 */
export const deviceSecondNames = {
  qrelaySet: 'qrelayDevice',
} as const satisfies Record<string, keyof typeof deviceOperations>;
