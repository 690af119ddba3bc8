import type { ScreenTable } from '../controls/nav';

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {};

export default screens;
