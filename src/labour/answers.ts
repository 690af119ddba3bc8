/** The answer bodies of the labour operations, as the labour screens read them. */
import type { Listed, Wire } from '../service';
import type { DayWire, PunchRecord } from './values';

/** `LabourSummary`, the body of `getSummery`. */
export type LabourSummary = Wire<'attener' | 'worker' | 'dPercent'>;
/** A participating unit with its attendance figures, or one of its teams. */
export type FigureRow = Wire<'contractorId' | 'teamSysid' | 'name' | 'xianchang' | 'chuqin' | 'zaigang' | 'percent'>;
/** `ParticipatingUnit`. */
export type UnitRow = Wire<'contractorId' | 'cname' | 'countType' | 'phone' | 'remark' | 'createTime'>;
/** `HeadCountRow`. */
export type HeadCountRow = Wire<'workTypeName' | 'cname' | 'countType'>;

declare module '../service/operationParams' {
  interface OperationAnswers {
    getSummery: LabourSummary;
    getWorkTypes: Listed<Wire<never>>;
    getContractors: Listed<Wire<never>>;
    getWorkers: Listed<Wire<never>>;
    getRateBySeven: Listed<DayWire>;
    getRateBySeven3: Listed<DayWire>;
    selectByContractor1: Listed<FigureRow>;
    selectByContractorFace: Listed<FigureRow>;
    selectHistoryAttence: Listed<PunchRecord>;
    selectHistoryAtten: Listed<PunchRecord>;
    selectByContractor: Listed<FigureRow>;
    faceselectByContractor: Listed<FigureRow>;
    selectByTeams: Listed<FigureRow>;
    selectByTeams2: Listed<FigureRow>;
    selectAttenceByTeam: Listed<PunchRecord>;
    selectAttenceByTeam2: Listed<PunchRecord>;
    selectWorkTypeByContional: Listed<HeadCountRow>;
    getWorkByTypes: Listed<HeadCountRow>;
    selectCountsByContractor: Listed<UnitRow>;
    selectWorkerByName: Wire<string>;
  }
}
