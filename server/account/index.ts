import type { Feature } from '../feature';
import { accountHandlers, publicHandlers } from './routes';
import { seedMessages } from './seed';

/** Signing in, the organisations with their people and areas, the messages and the home counters. */
export const account: Feature = {
  name: 'account',
  publicOperations: publicHandlers,
  operations: accountHandlers,
  seed: seedMessages,
};
