/** The parameters the safety routes are opened with. */
import type { RecordDetailParams } from '../checks/sheets/model';
import type { DrillParams } from '../checks/stats/statsModel';
import type { EducationParams } from './education/education';
import type { TaskFormParams } from './checkForm/periodicCheck';
import type { ListNewParams } from './hazard/hazardForms';

/** A host of checks of one kind: the kind is read by its task tab only. */
export interface HostParams {
  checkType?: number;
}

declare module '../controls/nav' {
  interface RouteParams {
    addWork: TaskFormParams;
    bigAddWork: TaskFormParams;
    listNew: ListNewParams;
    popList: HostParams;
    zhouPopList: HostParams;
    timePopList: HostParams;
    dangerList: HostParams;
    importantList: HostParams;
    bigMyWork: HostParams;
    chartDetail: DrillParams;
    chartDetailOne: DrillParams;
    education: EducationParams;
    zgDetail: RecordDetailParams;
    fcDetail: RecordDetailParams;
    wdDetail: RecordDetailParams;
    allDetail: RecordDetailParams;
    spDetail: RecordDetailParams;
  }
}
