import type { ScreenTable } from '../controls/nav';
import { AddMove, FixMove } from './hotwork/MoveForm';
import { MoveDetail } from './hotwork/moveDetail';
import { Movefire } from './hotwork/movefire';
import { JobApp, JobAppPages } from './jobapp/jobApp';
import { JobApplicationD, JobApplicationResultsDetails, JobApplicationStayDetails } from './jobapp/permitDetails';
import { PERMIT_FORMS } from './jobapp/PermitForm';

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {
  movefire: Movefire,
  addMove: AddMove,
  fixMove: FixMove,
  moveDetail: MoveDetail,
  JobApp,
  ...JobAppPages,
  ...PERMIT_FORMS,
  JobApplicationD,
  JobApplicationStayDetails,
  JobApplicationResultsDetails,
};

export default screens;
