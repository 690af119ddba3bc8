import { qualityKind } from '../cycle';
import { qualityStore } from '../store';

/** The daily quality inspections' cycle: messages open the list `newPopList`. */
export const DAILY_QUALITY = qualityKind('qualityDaily', 'qc_records', 'newPopList');

/** The daily quality inspections (`qComCheck`, `qCommonConfig`, `qCommonProblem`), on the tables `qc_*`. */
export const DAILY = qualityStore('qc', DAILY_QUALITY);
