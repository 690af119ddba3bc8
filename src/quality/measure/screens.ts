import type { ScreenTable } from '../../controls/nav';
import { Plaster, Plate, Wall } from './FixedMeasureForm';
import { Backfill, PrincipleThreeLine, Waterproof } from './PhotoCheckForm';

/** The fixed measured-data forms and the photo-check forms, by route name. */
const measureScreens: ScreenTable = { Plate, Wall, Plaster, PrincipleThreeLine, Backfill, Waterproof };

export default measureScreens;
