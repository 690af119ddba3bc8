/** The parameters and answers of the work-permit operations the permit screens call. */
import type { Listed, Paged, RecordWire } from '../service';
import type { HotWorkPermit } from './hotwork/hotworkRules';
import type { HotWorkRow } from './hotwork/movefire';
import type { PermitRow } from './jobapp/jobApp';
import type { WelderRow } from './hotwork/MoveForm';

/**
 * Declaration merging adds these entries to the service's own two interfaces, so each operation is
 * typed by its name. `qry4AppZ`, `getZ` and `get` are the names the permit screens call on
 * `apiService`; renaming one here means renaming its calls too.
 */
declare module '../service/operationParams' {
  interface OperationParams {
    qry4AppZ: { pageNum: number; pageSize: number; flow: 0 | 1 | 2 };
    getZ: { id: number | string };
    get: { id: number | string };
  }
  interface OperationAnswers {
    qry4AppZ: Paged<PermitRow>;
    qryMoveAll: Paged<HotWorkRow>;
    qryMoveMy: Paged<HotWorkRow>;
    getWelder: Listed<WelderRow>;
    getGuarder: Listed<WelderRow>;
    getZ: RecordWire;
    get: RecordWire;
    getMoveDetail: HotWorkPermit;
  }
}
