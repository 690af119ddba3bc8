import type { ScreenTable } from '../controls/nav';
import { DangerList } from './hazard/dangerList';
import { ListNew, NewDanger } from './hazard/hazardForms';
import { ImportantList } from './majorAccount/importantList';

/** The major hazard sources and the major-account safety checks. */
const screens: ScreenTable = {
  dangerList: DangerList,
  listNew: ListNew,
  newDanger: NewDanger,
  importantList: ImportantList,
};

export default screens;
