/** The parameters and answers of the daily-inspection and random-check operations the quality screens call. */
import type { CheckTask, Paged } from '../service';
import type { QualityRow } from './family';

declare module '../service/operationParams' {
  interface OperationParams {
    qry4App: { pageNum: number; pageSize: number; beginTime: string };
    qryRetifyLog4App: { flowType: number; pageNum: number; pageSize: number };
    qryZhiLog: { flowType: 1 | 2; pageNum: number; pageSize: number };
    qryZhiMy: { pageNum: number; pageSize: number };
    getProblemByTypeApp: { id: unknown; pageSize?: number };
    getRetifyLog: { id: unknown };
    getFuZhengDetail: { id: unknown };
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
  }
}

export {};
