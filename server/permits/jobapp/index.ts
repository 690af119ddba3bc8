import type { Feature } from '../../feature';
import { permitHandlers } from './routes';
import { ensurePermitTables } from './schema';
import { seedPermits } from './seed';

/** Work-permit applications of the five kinds, waiting for their report and reported back, and the earlier job applications. */
export const jobApp: Feature = {
  name: 'permits/jobapp',
  schema: ensurePermitTables,
  operations: permitHandlers,
  creates: ['addTaskApply'],
  seed: seedPermits,
};
