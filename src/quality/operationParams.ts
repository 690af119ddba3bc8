/** The parameters and answers of the daily-inspection and random-check operations the quality screens call. */
import type { CheckItemTemplate, CheckTask, Listed, Paged, RecordWire, TreeRow } from '../service';
import type { CheckStatsRow } from '../checks/stats/statsModel';
import type { QualityRow } from './family';

/**
 * Both interfaces merge by name with those of the service module, so an operation gets its
 * parameter and answer types from the same key in each; renaming a key in one only would split the
 * pair.
 */
declare module '../service/operationParams' {
  interface OperationParams {
    qry4App: { pageNum: number; pageSize: number; beginTime: string };
    qryRetifyLog4App: { flowType: number; pageNum: number; pageSize: number };
    qryZhiLog: { flowType: 1 | 2; pageNum: number; pageSize: number };
    qryZhiMy: { pageNum: number; pageSize: number };
    getProblemByTypeApp: { id: unknown; pageSize?: number };
    getRetifyLog: { id: unknown };
    getFuZhengDetail: { id: unknown };
    /**
     * The lists pair `flow` 1 with `type` 1 and `flow` 2 with `type` 2; only `flow` 0 carries the
     * state picked in the filter, where 0 also stands for no choice.
     */
    qry4AppS: { flow: 0 | 1 | 2; type: number; pageNum: number; pageSize: number };
    qryMy4AppS: { pageNum: number; pageSize: number };
    getS: { id: unknown };
  }
  interface OperationAnswers {
    qry4App: Paged<CheckTask>;
    qryRetifyLog4App: Paged<QualityRow>;
    qryZhiLog: Paged<QualityRow>;
    qryZhiMy: Paged<QualityRow>;
    qry4AppS: Paged<QualityRow>;
    qryMy4AppS: Paged<QualityRow>;
    getProblemByTypeApp: Listed<CheckItemTemplate>;
    getProblemTypeByPart: Listed<TreeRow>;
    qryProblem4App: Listed<CheckItemTemplate>;
    getRetifyLog: RecordWire;
    getFuZhengDetail: RecordWire;
    /**
     * The reader takes a null body as an empty record, and the last entry of `retifys` as the
     * latest.
     */
    getS: RecordWire;
    qryData4Pie: Listed<CheckStatsRow>;
    qryData4PieLevel2: Listed<CheckStatsRow>;
    qryData4PieLevel3: Listed<CheckStatsRow>;
    qryData4Line: Listed<CheckStatsRow>;
    qryDataByType14App: Listed<CheckStatsRow>;
    qryDataByType24App: Listed<CheckStatsRow>;
    qryDataByType34App: Listed<CheckStatsRow>;
    qryDataByDay4App: Listed<CheckStatsRow>;
    qryPieDataByType14App: Listed<CheckStatsRow>;
    qryPieDataByType24App: Listed<CheckStatsRow>;
    qryPieDataByType34App: Listed<CheckStatsRow>;
    qryDataByDay4App2: Listed<CheckStatsRow>;
  }
}

/**
 * An import or export at top level makes the file a module, which `declare module` needs to extend
 * another module.
 */
export {};
