import type { Feature } from '../../feature';
import { randomHandlers } from './routes';
import { ensureRandomTables } from './schema';
import { seedRandom } from './seed';

/** The random quality checks: one problem anywhere on site, with its rectifier and deadline. */
export const qualityRandom: Feature = {
  name: 'quality/random',
  schema: ensureRandomTables,
  operations: randomHandlers,
  creates: ['addS'],
  seed: seedRandom,
};
