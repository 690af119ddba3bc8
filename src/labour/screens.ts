/*
 * Gathers the labour feature's screens into one table from route name to component. The keys are
 * the names that `navigate` is called with, so their spelling and case matter: "groundDetail"
 * leads to GroundDetail. Importing ./routeParams without a name brings in its additions to the
 * RouteParams type. The two spreads come last, so a route name repeated in them would replace the
 * entry above. The bottom tab is built once, around the same InvestigatorsScreen that also has its
 * own route.
 */
import type { ScreenTable } from '../controls/nav';
import './routeParams';
import './answers';
import { Attendance, AttendanceDetails, attendanceNum, banDetail, PresentationDetails, SevenScreen } from './attendance';
import { FaceHome, LaborHomeScreen } from './dashboard/Dashboard';
import { makeLaborBottomTab } from './dashboard/LaborBottomTab';
import WorkersScreen from './dashboard/WorkersScreen';
import { AttenType, NewHome } from './hubs';
import InvestigatorsScreen from './lookup/InvestigatorsScreen';
import { teamForms } from './lookup/teamForms';
import { GroundDetail, InnerDetail, JobAnalysisScreen } from './trades/trades';
import { DetailPageScreen, FindTeamScreen, ProjectNameScreen, TeamDetails } from './units/units';
import { OnTheJobAnalysisScreen, workforcePages } from './workforce/workforce';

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
  FindTeamScreen,
  TeamDetails,
  DetailPageScreen,
  ProjectNameScreen,
  JobAnalysisScreen,
  groundDetail: GroundDetail,
  innerDetail: InnerDetail,
  OnTheJobAnalysisScreen,
  ...workforcePages,
  ...teamForms,
};

export default screens;
