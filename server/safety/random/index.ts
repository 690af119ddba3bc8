import type { Feature } from '../../feature';
import { sjSafetyHandlers } from './routes';
import { ensureSjSafetyTables } from './schema';
import { seedSjSafety } from './seed';

/** The random safety checks (`srandom`): one problem anywhere on site, rectified and reviewed. */
export const safetyRandom: Feature = {
  name: 'safety/random',
  schema: ensureSjSafetyTables,
  operations: sjSafetyHandlers,
  creates: ['addRandomCheck'],
  seed: seedSjSafety,
};
