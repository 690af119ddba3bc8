import type { ScreenTable } from '../controls/nav';
import recordScreens from './recordScreens';
import followScreens from './followScreens';
import hazardScreens from './hazardScreens';
import EducationForm from './education/education';
import { EducationList } from './education/educationList';
import { chartScreens } from './stats/charts';

/** The screens of the safety stack, by route name. */
const screens: ScreenTable = {
  ...recordScreens,
  ...followScreens,
  ...hazardScreens,
  education: EducationForm,
  educationList: EducationList,
  // statistics charts and their drill-downs
  ...chartScreens,
};

export default screens;
