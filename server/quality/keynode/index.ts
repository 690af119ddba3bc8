import type { Feature } from '../../feature';
import { keyNodeHandlers } from './routes';
import { ensureKeyNodeTables } from './schema';
import { seedKeyNode } from './seed';

/** The key-node checks of main-structure and decoration works. */
export const keyNode: Feature = {
  name: 'quality/keynode',
  schema: ensureKeyNodeTables,
  operations: keyNodeHandlers,
  creates: ['addLog'],
  seed: seedKeyNode,
};
