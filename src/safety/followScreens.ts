import type { ScreenTable } from '../controls/nav';
import { spDetail } from './approval/spDetail';
import { periodicHosts } from './lists/periodicLists';
import { allDetail, fcDetail, wdDetail, zgDetail } from './sheets/sheetForms';

/** The screens with which safety checks are followed: lists, rectification, review, detail, approval. */
const screens: ScreenTable = {
  ...periodicHosts,
  zgDetail,
  fcDetail,
  wdDetail,
  allDetail,
  spDetail,
};

export default screens;
