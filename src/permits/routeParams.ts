/** The parameters the work-permit and hot-work routes are opened with. */
import type { FixMoveParams } from './hotwork/MoveForm';
import type { MoveDetailParams } from './hotwork/movefire';
import type { PermitDetailParams } from './jobapp/permitDetails';

declare module '../controls/nav' {
  interface RouteParams {
    JobApplicationD: PermitDetailParams;
    JobApplicationStayDetails: PermitDetailParams;
    JobApplicationResultsDetails: PermitDetailParams;
    moveDetail: MoveDetailParams;
    fixMove: FixMoveParams;
  }
}
