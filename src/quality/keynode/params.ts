/** The parameters of the key-node operations and routes. */
import type { RecordDetailParams } from '../../checks/sheets/model';
import type { CheckItemTemplate, Listed, Paged, RecordWire, TreeRow } from '../../service';
import type { QualityRow } from '../family';

type Page = { pageNum: number; pageSize: number };

/** What the type tree hands the check form: the type, its name, and its kind as the tree gives it. */
export interface KeyNodeFormParams {
  item?: string | number;
  itemNameSS?: string;
  parentType?: unknown;
}

declare module '../../service/operationParams' {
  interface OperationParams {
    getProblemByTypeApp3: { id: unknown };
    qryLog4App: Page & { flow: 0 | 1 | 2; typ?: number };
    qryMyLog4App: Page;
    getLogs: { id: unknown };
  }
  interface OperationAnswers {
    qryLog4App: Paged<QualityRow>;
    qryMyLog4App: Paged<QualityRow>;
    getProblemType4App: Listed<TreeRow>;
    getProblemByTypeApp3: Listed<CheckItemTemplate>;
    getLogs: RecordWire;
  }
}

declare module '../../controls/nav' {
  interface RouteParams {
    AddDailyManagementRecord: KeyNodeFormParams;
    DailyManagementAllD: RecordDetailParams;
    DailyManagementRectifiD: RecordDetailParams;
    DailyManagementReviewD: RecordDetailParams;
  }
}
