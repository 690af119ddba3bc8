import { readQualityStats, readSafetyStats, type StatsFamily } from './statsModel';

/** Quality charts: rows in `body`, dates passed down as `myDate`/`EndDate`, the point's id as `item`. */
export const QUALITY_STATS: StatsFamily = { read: readQualityStats, startKey: 'myDate', drillKey: 'item', chartFailure: 'body' };

/** Safety charts: rows in `body.list`, dates as `StartDate`/`EndDate`, the point's id as `subject`, refusals in `msg`. */
export const SAFETY_STATS: StatsFamily = { read: readSafetyStats, startKey: 'StartDate', drillKey: 'subject', chartFailure: 'msg' };
