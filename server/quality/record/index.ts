import type { Feature } from '../../feature';
import { problemRecordHandlers } from './routes';
import { ensureProblemTables } from './schema';
import { seedProblems } from './seed';

/** Problem records (`addCheckLog1`) with the problem tree and the responsible parties they choose from. */
export const problemRecord: Feature = {
  name: 'quality/record',
  schema: ensureProblemTables,
  operations: problemRecordHandlers,
  creates: ['addCheckLog1'],
  seed: seedProblems,
};
