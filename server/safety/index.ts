import type { Feature } from '../feature';
import { safetyHandlers } from './routes';
import { ensureSafetyTables } from './schema';
import { seedSafety } from './seed';
import { taskHandlers } from './taskRoutes';

/** The periodic safety checks (daily, weekly, monthly, major accounts) and the major-hazard checks with their approval. */
export const safety: Feature = {
  name: 'safety',
  schema: ensureSafetyTables,
  operations: { ...safetyHandlers, ...taskHandlers },
  creates: ['addNormalCheck'],
  seed: seedSafety,
};
