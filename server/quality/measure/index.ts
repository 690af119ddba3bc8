import type { Feature } from '../../feature';
import { measureLogHandlers } from './logRoutes';
import { measureHandlers } from './routes';
import { ensureMeasureTables } from './schema';
import { seedMeasure } from './seed';
import { measureStatsHandlers } from './statsRoutes';

/** Measured data: the records judged by the tolerance table, the backend-held tolerances with their log, and the pass rates. */
export const measure: Feature = {
  name: 'quality/measure',
  schema: ensureMeasureTables,
  operations: { ...measureHandlers, ...measureLogHandlers, ...measureStatsHandlers },
  creates: ['saveMyCe', 'add'],
  seed: seedMeasure,
};
