/** The parameters of the work-permit operations the permit screens call. */
declare module '../service/operationParams' {
  interface OperationParams {
    qry4AppZ: { pageNum: number; pageSize: number; flow: 0 | 1 | 2 };
    getZ: { id: number | string };
    get: { id: number | string };
  }
}

export {};
