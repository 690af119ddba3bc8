/** The parameters the random safety routes are opened with. */
import type { AreaFormParams } from '../../checks/AreaTreeScreen';
import type { RecordDetailParams } from '../../checks/sheets/model';
import type { HostParams } from '../routeParams';

declare module '../../controls/nav' {
  interface RouteParams {
    addPopList: HostParams;
    SuijiPolling: AreaFormParams;
    sjZgDetail: RecordDetailParams;
    sjFcDetail: RecordDetailParams;
    sjAllDetail: RecordDetailParams;
  }
}
