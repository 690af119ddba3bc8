/** The parameters of the safety operations the safety screens call. */
declare module '../service/operationParams' {
  interface OperationParams {
    qryMyjob: { checkType: number; pageNum: number; pageSize: number };
    qryProblem: { typeId: unknown; pageSize?: number };
    queryCheckLogs2: { checkType: number; flag: 1 | 2 | 3; pageNum: number; pageSize: number };
    queryRelated: { checkType: number; checkResult?: number | null; status?: number | null; pageNum: number; pageSize: number };
    queryDetail: { id: unknown };
    leaderWork: { areaCode: string; pageNum: number; pageSize: number };
    queryShenDetail: { id: unknown; dangerId: unknown };
    getManagers: { name: string };
    getCheckList: { type: number };
  }
}

export {};
