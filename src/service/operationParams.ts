/**
 * The parameters of each operation, by its name in `operations.ts`. A feature declares those of
 * the operations it calls in its own file, by adding to this interface:
 *
 *     declare module '../service/operationParams' {
 *       interface OperationParams { qryMyjob: { checkType: number; pageNum: number; pageSize: number } }
 *     }
 *
 * An operation not declared here takes any parameter object.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationParams {}
