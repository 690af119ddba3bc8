/** The parameters the labour routes are opened with. */

/** A row of a labour answer, handed on as it came: the next screen reads its keys. */
export type LabourRow = Record<string, unknown>;

/** The attendance screens hand the device kind on (`type` 1 the face devices, else the Weigeng ones), when they were given one. */
export interface DeviceParams {
  type?: unknown;
}

/** An attendance list: the row of the level above, and the day it was opened for. */
export interface AttendanceParams extends DeviceParams {
  item?: LabourRow;
  attDate?: unknown;
  attendDate?: unknown;
}

/** One participating unit, as the unit list shows it. */
export type UnitParams = Partial<Record<'cname' | 'phone' | 'remark' | 'countType' | 'contractorId' | 'createTime', unknown>>;

declare module '../controls/nav' {
  interface RouteParams {
    LaborHomeScreen: DeviceParams;
    SevenScreen: DeviceParams;
    attendanceNum: DeviceParams;
    Attendance: AttendanceParams;
    AttendanceDetails: AttendanceParams;
    banDetail: AttendanceParams;
    PresentationDetails: AttendanceParams;
    groundDetail: { item?: unknown };
    innerDetail: { workTypeName?: unknown; countType?: unknown; num?: unknown };
    TeamDetails: UnitParams;
  }
}
