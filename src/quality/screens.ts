import type { ScreenTable } from '../controls/nav';
import './operationParams';
import './measure/answers';
import './routeParams';
import { MainPoplist, NewPopList } from './daily/lists';
import { NewAddwork } from './daily/newAddwork';
import { NewAllDetail, NewFcDetail, NewZgDetail } from './daily/sheets';
import Daily from './hub/Daily';
import { AddDailyManagementRecord } from './keynode/AddDailyManagementRecord';
import {
  DailyManagement,
  DailyManagementAll,
  DailyManagementMy,
  DailyManagementRecord,
  DailyManagementRectification,
  DailyManagementReview,
} from './keynode/lists';
import './keynode/params';
import { DailyManagementAllD, DailyManagementRectifiD, DailyManagementReviewD } from './keynode/sheets';
import { AddVisualization, DailyAdd, Decorate, MainBody } from './majorAccount/earlier';
import {
  NewBigMem,
  Visualization,
  VisualizationAll,
  VisualizationMain,
  VisualizationMy,
  VisualizationRectification,
  VisualizationReview,
} from './majorAccount/lists';
import './majorAccount/params';
import { VisualizationAllDetails, VisualizationRectificationD, VisualizationReviewD } from './majorAccount/sheets';
import { VisualizationMyDetails } from './majorAccount/VisualizationMyDetails';
import { AllRandomDetails, RectificDetails, ReviewDetails } from './random/followUps';
import { AllRandom, MyRandom, RandomCheck, RectificRandom, ReviewRandom } from './random/lists';
import { NewRC } from './random/newRC';
import NewRecordScreen from './record/NewRecordScreen';
import measureScreens from './measure/screens';
import './older/operationParams';
import './older/routeParams';
import { CheckListAll, CheckListMy, CheckListRectification, CheckListReview, CheckListScreen } from './older/lists';
import { AddCheckList, AddCheckListMy } from './older/OldQualityItemForm';
import { CheckListAllDetails, CheckListRectificationDetails, CheckListReviewDetails } from './older/sheets';
import { statsScreens } from './stats/charts';

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {
  // measured data: the fixed forms and the photo checks
  ...measureScreens,
  // statistics: the hub, the check charts and their drill-downs
  ...statsScreens,
  // the hub and the daily inspections
  Daily,
  newPopList: NewPopList,
  MainPoplist,
  newAddwork: NewAddwork,
  newAllDetail: NewAllDetail,
  newZgDetail: NewZgDetail,
  newFcDetail: NewFcDetail,
  // the key nodes: hub, type tree, lists, check form, detail, rectification and review
  DailyManagement,
  DailyManagementRecord,
  DailyManagementAll,
  DailyManagementMy,
  DailyManagementRectification,
  DailyManagementReview,
  AddDailyManagementRecord,
  DailyManagementAllD,
  DailyManagementRectifiD,
  DailyManagementReviewD,
  // the older daily-inspection screens, reached from messages
  CheckListScreen,
  CheckListMy,
  CheckListAll,
  CheckListRectification,
  CheckListReview,
  AddCheckList,
  AddCheckListMy,
  CheckListAllDetails,
  CheckListRectificationDetails,
  CheckListReviewDetails,
  // the major accounts: home, quality host and lists, check form, record screens, earlier forms
  newBigMem: NewBigMem,
  Visualization,
  VisualizationMy,
  VisualizationAll,
  VisualizationMain,
  VisualizationRectification,
  VisualizationReview,
  VisualizationMyDetails,
  VisualizationAllDetails,
  VisualizationRectificationD,
  VisualizationReviewD,
  DailyAdd,
  MainBody,
  Decorate,
  AddVisualization,
  // the random checks
  RandomCheck,
  AllRandom,
  MyRandom,
  RectificRandom,
  ReviewRandom,
  newRC: NewRC,
  AllRandomDetails,
  RectificDetails,
  ReviewDetails,
  // the problem record, opened from messages
  NewRecordScreen,
};

export default screens;
