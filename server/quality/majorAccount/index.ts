import type { Feature } from '../../feature';
import { majorAccountHandlers } from './routes';
import { ensureMajorAccountTables } from './schema';
import { seedMajorAccount } from './seed';

/** The quality checks of the major accounts, and the earlier key-node forms' type list. */
export const majorAccount: Feature = {
  name: 'quality/majorAccount',
  schema: ensureMajorAccountTables,
  operations: majorAccountHandlers,
  creates: ['addCheckLog2'],
  seed: seedMajorAccount,
};
