import type { Feature } from '../feature';
import { deviceHandlers } from './routes';
import { ensureEquipmentTables } from './schema';
import { placeSamplePicture, seedDevices } from './seed';
import { registerSimulator, simulatorHandlers } from './simulator';

/** The equipment registers with their logs, the prefabricated components, and the simulated sensors and relays. */
export const equipment: Feature = {
  name: 'equipment',
  schema: ensureEquipmentTables,
  operations: { ...deviceHandlers, ...simulatorHandlers },
  // adding a sensor or a relay is not among them: it claims its serial once, and a second claim is refused
  creates: ['addGeneral', 'addSwitch', 'addElecConfig'],
  async routes(app, ctx) {
    placeSamplePicture(ctx.photoDir);
    registerSimulator(app, ctx.db, ctx.clockRoute);
  },
  seed: seedDevices,
};
