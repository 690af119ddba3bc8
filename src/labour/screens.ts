import type { ScreenTable } from '../controls/nav';
import { Attendance, AttendanceDetails, attendanceNum, banDetail, PresentationDetails, SevenScreen } from './attendance';
import { FaceHome, LaborHomeScreen } from './dashboard/Dashboard';
import { makeLaborBottomTab } from './dashboard/LaborBottomTab';
import WorkersScreen from './dashboard/WorkersScreen';
import { AttenType, NewHome } from './hubs';
import InvestigatorsScreen from './lookup/InvestigatorsScreen';

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {
  NewHome,
  AttenType,
  LaborHomeScreen,
  FaceHome,
  WorkersScreen,
  LaborBottomTab: makeLaborBottomTab(InvestigatorsScreen),
  InvestigatorsScreen,
  SevenScreen,
  Attendance,
  AttendanceDetails,
  attendanceNum,
  banDetail,
  PresentationDetails,
};

export default screens;
