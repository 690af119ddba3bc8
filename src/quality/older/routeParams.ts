/** The parameters the older daily-inspection routes are opened with. */
import type { CheckTask, CheckTaskItem } from '../../service';
import type { QualityRow } from '../family';

/** A task line of the older host: the category, its task's area name, and the task row. */
export interface OldTaskParams {
  lll?: CheckTaskItem;
  checkPartName?: unknown;
  item?: CheckTask;
  refresh?: () => void;
}

/** The free inspection: a message's `refresh`, which it does not call. */
export interface FreeCheckParams {
  refresh?: () => void;
}

/** The older detail and follow-ups: the tapped row, whole. */
export interface OldRecordParams {
  item?: QualityRow;
  refresh?: () => void;
  [key: string]: unknown;
}

declare module '../../controls/nav' {
  interface RouteParams {
    AddCheckListMy: OldTaskParams;
    AddCheckList: FreeCheckParams;
    CheckListAllDetails: OldRecordParams;
    CheckListRectificationDetails: OldRecordParams;
    CheckListReviewDetails: OldRecordParams;
  }
}
