import type { ScreenTable } from '../controls/nav';
import PeriodicCheckForm from './checkForm/periodicCheck';
import { NewImportant, NewPolling, NewTimePolling } from './checkForm/fixedListChecks';
import SafetyHub from './hub/SafetyHub';
import { MajorAccountTaskScreen } from './tasks/CheckTaskList';

/** The screens on which checks are recorded: the hub, the check forms and the major-account task list. */
const screens: ScreenTable = {
  safety: SafetyHub,
  addWork: PeriodicCheckForm,
  bigAddWork: PeriodicCheckForm,
  bigMyWork: MajorAccountTaskScreen,
  newPolling: NewPolling,
  newTimePolling: NewTimePolling,
  newImportant: NewImportant,
};

export default screens;
