import type { ScreenTable } from '../controls/nav';
import measureScreens from './measure/screens';

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {
  // measured data: the fixed forms and the photo checks
  ...measureScreens,
};

export default screens;
