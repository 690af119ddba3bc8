/** The parameters of the operations only the older daily-inspection screens call. */
declare module '../../service/operationParams' {
  interface OperationParams {
    getProblemTypeByPart: { id: unknown };
  }
}

export {};
