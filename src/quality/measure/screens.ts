import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { ScreenProps, ScreenTable } from '../../controls/nav';
import { useHostNav, type TabPageProps } from '../../controls/TabHost';
import { AddCommon } from './AddCommon';
import { CommonMea } from './CommonMea';
import { Plaster, Plate, Wall } from './FixedMeasureForm';
import { AddMeasured, Measured } from './Measured';
import { MeasurementData } from './MeasurementData';
import { FloorStatistics, ThoseResponsible } from './PassRateList';
import { Backfill, PrincipleThreeLine, Waterproof } from './PhotoCheckForm';

// TEMP until the shared wrapper lands
function asRoute(Page: ComponentType<TabPageProps>): ComponentType<ScreenProps<any>> {
  return function Route(props: ScreenProps<any>) {
    return createElement(Page, { nai: useHostNav(props) });
  };
}

/** The measured-data screens, by route name. */
const measureScreens: ScreenTable = {
  CommonMea,
  AddCommon,
  Measured,
  AddMeasured,
  MeasurementData: asRoute(MeasurementData),
  FloorStatistics: asRoute(FloorStatistics),
  ThoseResponsible: asRoute(ThoseResponsible),
  Plate,
  Wall,
  Plaster,
  PrincipleThreeLine,
  Backfill,
  Waterproof,
};

export default measureScreens;
