import type { Feature } from '../../feature';
import { educationHandlers } from './routes';
import { ensureEducationTables } from './schema';
import { seedEducation } from './seed';

/** Safety education records with their photos and the workers educated. */
export const education: Feature = {
  name: 'safety/education',
  schema: ensureEducationTables,
  operations: educationHandlers,
  creates: ['addEdu'],
  seed: seedEducation,
};
