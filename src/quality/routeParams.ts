/** The parameters the quality routes are opened with. */
import type { AreaFormParams } from '../checks/AreaTreeScreen';
import type { RecordDetailParams } from '../checks/sheets/model';
import type { DrillParams } from '../checks/stats/statsModel';

/** What a task line hands the check form: the category, and the area with its name. */
export interface TaskFormParams {
  typeId?: string | number;
  checkPart?: string | number;
  checkPartName?: string;
}

/** The record detail: the record, and "1" from the page "全部" (any other value: from "我的"). */
export interface DetailParams extends RecordDetailParams {
  type?: string;
}

declare module '../controls/nav' {
  interface RouteParams {
    newAddwork: TaskFormParams;
    newAllDetail: DetailParams;
    newZgDetail: RecordDetailParams;
    newFcDetail: RecordDetailParams;
    newRC: AreaFormParams;
    AllRandomDetails: RecordDetailParams;
    RectificDetails: RecordDetailParams;
    ReviewDetails: RecordDetailParams;
    DailyInspectionD: DrillParams;
    DailyInspectionDD: DrillParams;
    KeyNodesD: DrillParams;
    KeyNodesDD: DrillParams;
    ThirdPartiesD: DrillParams;
    ThirdPartiesDD: DrillParams;
  }
}
