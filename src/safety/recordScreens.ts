import type { ScreenTable } from '../shell/nav';

const screens: ScreenTable = {};

export default screens;
