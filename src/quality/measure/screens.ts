/*
 * Gathers the measured-data screens into one table, exported as the default, whose keys are the
 * route names. Most entries use the shorthand form, so renaming such an import also renames its
 * route. Three screens are wrapped by `tabPageRoute` before they are entered.
 */
import type { ScreenTable } from '../../controls/nav';
import { tabPageRoute } from '../../controls/TabHost';
import { AddCommon } from './AddCommon';
import { CommonMea } from './CommonMea';
import { Plaster, Plate, Wall } from './FixedMeasureForm';
import { AddMeasured, Measured } from './Measured';
import { MeasurementData } from './MeasurementData';
import { FloorStatistics, ThoseResponsible } from './PassRateList';
import { Backfill, PrincipleThreeLine, Waterproof } from './PhotoCheckForm';

/** The measured-data screens, by route name. */
const measureScreens: ScreenTable = {
  CommonMea,
  AddCommon,
  Measured,
  AddMeasured,
  MeasurementData: tabPageRoute(MeasurementData),
  FloorStatistics: tabPageRoute(FloorStatistics),
  ThoseResponsible: tabPageRoute(ThoseResponsible),
  Plate,
  Wall,
  Plaster,
  PrincipleThreeLine,
  Backfill,
  Waterproof,
};

export default measureScreens;
