/** The parameters the older daily-inspection routes are opened with. */
import type { CheckTask, CheckTaskItem } from '../../service';
import type { QualityRow } from '../family';

/** A task line of the older host: the category, its task's area name, and the task row. */
export interface OldTaskParams {
  lll?: CheckTaskItem;
  checkPartName?: unknown;
  item?: CheckTask;
}

/** The free inspection reads no parameters. */
export type FreeCheckParams = Record<string, never>;

/** The older detail and follow-ups: the tapped row, whole. */
export interface OldRecordParams {
  item?: QualityRow;
  [key: string]: unknown;
}

declare module '../../controls/nav' {
  interface RouteParams {
    AddCheckListMy: OldTaskParams;
    CheckListAllDetails: OldRecordParams;
    CheckListRectificationDetails: OldRecordParams;
    CheckListReviewDetails: OldRecordParams;
  }
}
