/** The parameters and answers of the safety operations the safety screens call. */
import type { CheckItemTemplate, CheckTask, Paged, RecordWire, TreeRow, Listed, Wire } from '../service';
import type { EducationRow, EduWorker } from './education/educationModel';
import type { SafetyStatsRow } from '../checks/stats/statsModel';
import type { StatusRow } from './family';

/**
 * Interface merging adds these keys to what `OperationParams` and `OperationAnswers` already hold.
 * A key declared a second time elsewhere must have the identical type, or the compiler rejects it.
 */
declare module '../service/operationParams' {
  interface OperationParams {
    qryMyjob: { checkType: number; pageNum: number; pageSize: number };
    qryProblem: { typeId: unknown; pageSize?: number };
    queryCheckLogs2: { checkType: number; flag: 1 | 2 | 3; pageNum: number; pageSize: number };
    /**
     * Both filters may be left out or set to null, and the two differ once serialised as JSON: an
     * undefined key disappears, a null one stays.
     */
    queryRelated: { checkType: number; checkResult?: number | null; status?: number | null; pageNum: number; pageSize: number };
    queryDetail: { id: unknown };
    leaderWork: { areaCode: string; pageNum: number; pageSize: number };
    queryShenDetail: { id: unknown; dangerId: unknown };
    getManagers: { name: string };
    getCheckList: { type: number };
  }
  interface OperationAnswers {
    qryMyjob: Paged<CheckTask>;
    queryCheckLogs2: Paged<StatusRow>;
    queryRelated: Paged<StatusRow>;
    leaderWork: Paged<StatusRow>;
    /**
     * Shares its row type with `searchSafeAllList`, which lets the random hub's tabs use one card
     * builder whichever operation feeds them.
     */
    addqueryLogsByme: Paged<StatusRow>;
    searchSafeAllList: Paged<StatusRow>;
    searchMem: Paged<EduWorker>;
    lookList: Paged<EducationRow>;
    qryProblem: Paged<CheckItemTemplate>;
    getCheckList: Listed<TreeRow>;
    queryDetail: Paged<RecordWire>;
    sjGetDetail: Paged<RecordWire>;
    queryShenDetail: Wire<'checkDetail' | 'verifyDetail'>;
    dataChart: Paged<SafetyStatsRow>;
    quesChart: Paged<SafetyStatsRow>;
    quesChartDetail: Paged<SafetyStatsRow>;
    quesChartDetailOne: Paged<SafetyStatsRow>;
  }
}
