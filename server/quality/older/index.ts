import type { Feature } from '../../feature';
import { olderQualityHandlers } from './routes';
import { ensureAreaTypes } from './schema';
import { seedOlderQuality } from './seed';

/** What the earlier daily-inspection screens add to the daily inspections: an area's problem types. */
export const older: Feature = {
  name: 'quality/older',
  schema: ensureAreaTypes,
  operations: olderQualityHandlers,
  seed: seedOlderQuality,
};
