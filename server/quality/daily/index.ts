import type { Feature } from '../../feature';
import { ensureQualityTables } from '../schema';
import { qualityHandlers } from './routes';
import { seedQuality } from './seed';
import { DAILY } from './store';

/** The daily quality inspections: tasks, checks, rectifications and reviews. */
export const daily: Feature = {
  name: 'quality/daily',
  schema: (db) => ensureQualityTables(db, DAILY),
  operations: qualityHandlers,
  creates: ['addCheckLog'],
  seed: seedQuality,
};
