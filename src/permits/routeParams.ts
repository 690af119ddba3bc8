/** The parameters the work-permit routes are opened with. */
import type { PermitDetailParams } from './jobapp/permitDetails';

declare module '../controls/nav' {
  interface RouteParams {
    JobApplicationD: PermitDetailParams;
    JobApplicationStayDetails: PermitDetailParams;
    JobApplicationResultsDetails: PermitDetailParams;
  }
}
