/** The parameters of the major-account operations and routes. */
import type { RecordDetailParams } from '../../checks/sheets/model';
import type { CheckItemTemplate, CheckTask, Listed, Paged, RecordWire, TreeRow } from '../../service';
import type { QualityRow } from '../family';
import type { TaskFormParams } from '../routeParams';

/**
 * The paging half of a list request. The record lists spread a caller's page query into their
 * request and add their own filter beside it.
 */
type Page = { pageNum: number; pageSize: number };

/** What a check-content line hands the check form: the task item, and the category's name as the items' heading. */
export interface MajorFormParams extends TaskFormParams {
  /**
   * Optional, since other senders of these parameters may have no category; the check-content list
   * fills it from the tapped line's `checkItemName`.
   */
  checkItemName?: string;
}

/**
 * Declaration merging adds these entries to the shared interfaces, so a key must be spelled
 * exactly like the operation it types.
 */
declare module '../../service/operationParams' {
  interface OperationParams {
    qry4App2: Page & { beginTime: string };
    /**
     * The lists send 0 for every record, 1 for those awaiting rectification and 2 for those
     * awaiting review.
     */
    qryRetifyLog4App2: Page & { flowType: 0 | 1 | 2 };
    qryMyRetifyLog4App2: Page;
    getProblemTypeByPart2: { id: unknown; pageSize?: number };
    getProblemByTypeApp2: { id: unknown };
    getRetifyLog2: { id: unknown };
    getSecondLevelType: { id: 1 | 2 };
  }
  interface OperationAnswers {
    qry4App2: Paged<CheckTask>;
    qryRetifyLog4App2: Paged<QualityRow>;
    qryMyRetifyLog4App2: Paged<QualityRow>;
    getProblemTypeByPart2: Listed<TreeRow>;
    getProblemByTypeApp2: Listed<CheckItemTemplate>;
    getSecondLevelType: Listed<TreeRow>;
    getRetifyLog2: RecordWire;
  }
}

/**
 * Three of the four routes take the same record parameters; only the check form differs, as it
 * starts from a task line.
 */
declare module '../../controls/nav' {
  interface RouteParams {
    VisualizationMyDetails: MajorFormParams;
    VisualizationAllDetails: RecordDetailParams;
    VisualizationRectificationD: RecordDetailParams;
    VisualizationReviewD: RecordDetailParams;
  }
}
