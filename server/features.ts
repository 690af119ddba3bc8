import { account } from './account';
import { equipment } from './equipment';
import type { Feature } from './feature';
import { files } from './files';
import { labour } from './labour';
import { hotwork } from './permits/hotwork';
import { jobApp } from './permits/jobapp';
import { daily } from './quality/daily';
import { keyNode } from './quality/keynode';
import { majorAccount } from './quality/majorAccount';
import { measure } from './quality/measure';
import { older } from './quality/older';
import { qualityRandom } from './quality/random';
import { problemRecord } from './quality/record';
import { stats } from './quality/stats';
import { safety } from './safety';
import { education } from './safety/education';
import { safetyRandom } from './safety/random';

/** Every feature of the backend: its tables are made, its operations served and its routes registered in this order. */
export const FEATURES: readonly Feature[] = [
  account,
  files,
  safety,
  safetyRandom,
  education,
  daily,
  older,
  qualityRandom,
  problemRecord,
  keyNode,
  majorAccount,
  measure,
  stats,
  labour,
  hotwork,
  jobApp,
  equipment,
];

/**
 * The order the seeds run in, one organisation after another. The tables that several
 * features write (the messages above all) number their rows in this order, so it is the
 * order the demo data has always had; the key-node seed runs a second round after the
 * measured data.
 */
export const SEED_ORDER: readonly Feature[] = [
  labour,
  account,
  safety,
  equipment,
  education,
  hotwork,
  jobApp,
  daily,
  older,
  keyNode,
  majorAccount,
  problemRecord,
  qualityRandom,
  safetyRandom,
  measure,
  keyNode,
  stats,
];
