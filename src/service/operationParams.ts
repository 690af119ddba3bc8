import type { Listed, Message, OrganisationList, Paged, PendingCounts, TreeRow, Wire } from './types';

/**
 * The parameters and the answer bodies of each operation, by its name in `operations.ts`. A
 * feature declares those of the operations it calls in its own file, by adding to these
 * interfaces:
 *
 *     declare module '../service/operationParams' {
 *       interface OperationParams { qryMyjob: { checkType: number; pageNum: number; pageSize: number } }
 *       interface OperationAnswers { qryMyjob: Paged<Wire<'checkPart' | 'checkPartName' | 'checkItems'>> }
 *     }
 *
 * An answer body names its fields as `unknown` (`Wire`) and its lists as `Listed`, so a screen
 * reads them only through the readers of `controls/read.ts`.
 *
 * An operation not declared here takes any parameter object, and its body is `unknown`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationParams {}

/** A `Person` as `getManagers` lists it. */
export type PersonRow = Wire<'id' | 'name' | 'userId'>;

export interface OperationAnswers {
  getAllorg: OrganisationList;
  getMessage: Paged<Message>;
  getInfoNumber: PendingCounts;
  getInnerNumber: PendingCounts;
  getManagers: Listed<PersonRow>;
  queryCheckPart: Listed<TreeRow>;
  getContractor: Listed<Wire<'id' | 'name'>>;
  getTeammaster: Listed<Wire<'id' | 'name'>>;
  getWorkermaster: Listed<Wire<'id' | 'name'>>;
}

/** The answer bodies of the device operations (`apiService.device.<name>`); a feature adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceAnswers {}
