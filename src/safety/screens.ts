import type { ScreenTable } from '../controls/nav';
import recordScreens from './recordScreens';
import followScreens from './followScreens';
import hazardScreens from './hazardScreens';

/** The screens of the safety stack, by route name. */
const screens: ScreenTable = { ...recordScreens, ...followScreens, ...hazardScreens };

export default screens;
