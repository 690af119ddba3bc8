import type { Caller } from '../core/auth';
import { countWaiting } from '../core/cycle';
import type { Db } from '../core/db';
import { RANDOM_QUALITY } from './random/store';
import { keyNodeCount } from './keynode/routes';
import { DAILY } from './daily/store';
import { waitingCount } from './store';

/** The quality hub's counters ("日检", "新增巡检", "关键节点"): records waiting for the caller. */
export function qualityCounts(db: Db, caller: Caller): Record<string, number> {
  return { 日检: waitingCount(db, DAILY, caller), 新增巡检: countWaiting(db, RANDOM_QUALITY, caller), 关键节点: keyNodeCount(db, caller) };
}
