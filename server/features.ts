import type { Db } from './core/db';
import type { Feature } from './feature';
import { ensureHotworkTables } from './hotwork';
import { LABOUR_SCHEMA, seedLabour } from './labour/store';
import { ensurePermitTables } from './permits';
import { account } from './account';
import { DEVICE_SCHEMA, deviceHandlers, prepareDevices } from './routes/devices';
import { files } from './files';
import { safety } from './safety';
import { safetyRandom } from './safety/random';
import { education } from './safety/education';
import { daily } from './quality/daily';
import { keyNode } from './quality/keynode';
import { majorAccount } from './quality/majorAccount';
import { qualityRandom } from './quality/random';
import { problemRecord } from './quality/record';
import { older } from './quality/older';
import { measure } from './quality/measure';
import { stats } from './quality/stats';
import { hotworkHandlers } from './routes/hotwork';
import { labourHandlers } from './routes/labour';
import { permitHandlers } from './routes/permits';
import { prepareSimulator, registerSimulator, simulatorHandlers } from './routes/simulator';
import { seedHotwork } from './seedHotwork';
import { seedDevices } from './seedDevices';
import { seedPermits } from './seedPermits';

const exec = (schema: string) => (db: Db) => db.exec(schema);

const labour: Feature = {
  name: 'labour',
  schema: exec(LABOUR_SCHEMA),
  operations: labourHandlers,
  seed: (db, o) => seedLabour(db, o.orgId),
};

const hotwork: Feature = {
  name: 'permits/hotwork',
  schema: ensureHotworkTables,
  operations: hotworkHandlers,
  creates: ['dhzyFlowAdd'],
  seed: (db, o) => seedHotwork(db, o.orgId, o.ids),
};

const jobApp: Feature = {
  name: 'permits/jobapp',
  schema: ensurePermitTables,
  operations: permitHandlers,
  creates: ['addTaskApply'],
  seed: (db, o) => seedPermits(db, o.orgId, o.ids),
};

const equipment: Feature = {
  name: 'equipment',
  schema: (db) => {
    db.exec(DEVICE_SCHEMA);
    prepareSimulator(db);
  },
  operations: { ...deviceHandlers, ...simulatorHandlers },
  // adding a sensor or a relay is not among them: it claims its serial once, and a second claim is refused
  creates: ['addGeneral', 'addSwitch', 'addElecConfig'],
  async routes(app, ctx) {
    prepareDevices(ctx.db, ctx.photoDir);
    registerSimulator(app, ctx.db, ctx.clockRoute);
  },
  seed: (db, o) => seedDevices(db, o.orgId),
};

/** Every feature of the backend: its tables are made, its operations served and its routes registered in this order. */
export const FEATURES: readonly Feature[] = [account, files, safety, safetyRandom, education, daily, older, qualityRandom, problemRecord, keyNode, majorAccount, measure, stats, labour, hotwork, jobApp, equipment];

/**
 * The order the seeds run in, one organisation after another. The tables that several
 * features write (the messages above all) number their rows in this order, so it is the
 * order the demo data has always had; the key-node seed runs a second round after the
 * measured data.
 */
export const SEED_ORDER: readonly Feature[] = [labour, account, safety, equipment, education, hotwork, jobApp, daily, older, keyNode, majorAccount, problemRecord, qualityRandom, safetyRandom, measure, keyNode, stats];
