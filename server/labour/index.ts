import type { Feature } from '../feature';
import { labourHandlers } from './routes';
import { ensureLabourTables } from './schema';
import { seedLabour } from './seed';

/** Labour attendance: units, teams, trades and workers with their punches at face or Weigeng devices. */
export const labour: Feature = {
  name: 'labour',
  schema: ensureLabourTables,
  operations: labourHandlers,
  seed: seedLabour,
};
