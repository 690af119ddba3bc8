import type { ScreenTable } from '../controls/nav';
import recordScreens from './recordScreens';
import followScreens from './followScreens';
import hazardScreens from './hazardScreens';
import EducationForm from './education/education';
import { EducationList } from './education/educationList';
import randomScreens from './random/screens';

/** The screens of the safety stack, by route name. */
const screens: ScreenTable = {
  ...recordScreens,
  ...followScreens,
  ...hazardScreens,
  education: EducationForm,
  educationList: EducationList,
  // random safety checks
  ...randomScreens,
};

export default screens;
