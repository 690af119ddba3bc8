import type { ScreenTable } from '../controls/nav';
import recordScreens from './recordScreens';
import followScreens from './followScreens';
import hazardScreens from './hazardScreens';
import EducationForm from './education/education';
import { EducationList } from './education/educationList';
import randomScreens from './random/screens';
import { bigDetail } from './majorAccount/bigDetail';
import { chartScreens } from './stats/charts';

/** The screens of the safety stack, by route name. */
const screens: ScreenTable = {
  ...recordScreens,
  ...followScreens,
  ...hazardScreens,
  education: EducationForm,
  educationList: EducationList,
  // random safety checks
  ...randomScreens,
  // the major accounts' safety-check detail
  bigDetail,
  // statistics charts and their drill-downs
  ...chartScreens,
};

export default screens;
