/** The answer bodies of the measured-data operations, as the measured-data screens read them. */
import type { Listed, Paged, Wire } from '../../service';

/** One saved entry of `qryMyCe`; its `mds` list each item with its `values`. */
export type MeasuredDataLogRow = Wire<'areaName' | 'projectTypeName' | 'sectionName' | 'mds'>;
export type LoggedItem = Wire<'itemName' | 'designValue' | 'offsetPre' | 'offsetPost' | 'values'>;
export type LoggedValue = Wire<'val' | 'ok'>;

/** One record of `qryItems`; `data` lists its readings. */
export type MeasuredRecordRow = Wire<'typeName' | 'areaName' | 'snum' | 'checkItemName' | 'data' | 'createName' | 'createTimeShow' | 'dutyName'>;

/** A choice of the entry form's drop-downs (work area, section, project type, check item). */
export type EntryChoiceRow = Wire<'id' | 'name' | 'typeName' | 'itemName'>;

/** One parameter record of `qryLuup`. */
export type ParamRow = Wire<'item' | 'itemName' | 'designValue' | 'offsetPre' | 'offsetPost' | 'points'>;

/** One pass-rate entry of the lists by floor and by responsible party. */
export type PassRateRow = Wire<string>;

declare module '../../service/operationParams' {
  interface OperationAnswers {
    qryMyCe: Paged<MeasuredDataLogRow>;
    qryItems: Paged<MeasuredRecordRow>;
    queryPartList: Listed<EntryChoiceRow>;
    qryGtype: Listed<EntryChoiceRow>;
    qryMsection: Listed<EntryChoiceRow>;
    qryItemList: Listed<EntryChoiceRow>;
    qryLuup: Listed<ParamRow>;
    qryHNTCollectData: Paged<PassRateRow>;
    qryQTCollectData: Paged<PassRateRow>;
    qryMHCollectionData: Paged<PassRateRow>;
    qryHNTCollectDataByDuty: Paged<PassRateRow>;
    qryQTCollectDataByDuty: Paged<PassRateRow>;
    qryMHCollectDataByDuty: Paged<PassRateRow>;
    qryComponentByArea: Listed<Wire<'id' | 'snum' | 'dutyName' | 'duty'>>;
    /** The verdict of each item's points, in `data` ({`isOk`} each). */
    compute: Wire<'data'>;
    qryDataByArea4PC: Listed<Wire<'areaName' | 'rate'>>;
  }
}
