import type { Feature } from '../../feature';
import { hotworkHandlers } from './routes';
import { ensureHotworkTables } from './schema';
import { seedHotwork } from './seed';

/** Hot-work permits through their ordered approval steps, with rejection and resubmission. */
export const hotwork: Feature = {
  name: 'permits/hotwork',
  schema: ensureHotworkTables,
  operations: hotworkHandlers,
  creates: ['dhzyFlowAdd'],
  seed: seedHotwork,
};
