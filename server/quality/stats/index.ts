import type { Feature } from '../../feature';
import { statsHandlers } from './routes';
import { seedStats } from './seed';

/** The check statistics: the failed items of the quality and the safety checks by category, item, area or day. */
export const stats: Feature = {
  name: 'quality/stats',
  operations: statsHandlers,
  seed: seedStats,
};
