import { filled, isRow, textOr, type Row } from '../../controls/read';

/** One section of the lookup's result: its title bar and its labelled lines. */
export interface WorkerSection {
  title: string;
  lines: { label: string; field: string; text: (v: unknown) => string }[];
}

/** A value shown as it came, or "无" when it has none (absent, empty or 0). */
const asIs = (v: unknown) => textOr(v, '无');
/** A code whose 0 (number or text) reads one way and any other value the other; a missing one shows nothing. */
const zeroOr = (zero: string, other: string) => (v: unknown) => (v === 0 || v === '0' ? zero : filled(v) ? other : '');
/** 0 is "男", any other value " 女", with a leading blank that "男" lacks. */
export const genderText = zeroOr('男', ' 女');
/** 0 is "在职", any other value "离职". */
export const statusText = zeroOr('在职', '离职');

const line = (label: string, field: string, text: (v: unknown) => string = asIs) => ({ label, field, text });

export const WORKER_SECTIONS: WorkerSection[] = [
  {
    title: '  基本信息',
    lines: [line('  姓名:', 'workerName'), line('  性别:', 'gender', genderText), line('  电话:', 'phone'), line('  证件类型:', 'idCardName'), line('  证件编号:', 'idCardNumber')],
  },
  {
    title: '  工作信息',
    lines: [line('  参建单位:', 'cname'), line('  班组:', 'teamName'), line('  工种:', 'workTypeName'), line('  入场时间:', 'entryTime'), line('  在职状态:', 'wstatus', statusText)],
  },
  { title: '  当日考勤', lines: [line('  上班时间:', 'strWorkTime'), line('  下班时间:', 'strRestTime')] },
];

/** A "200" body that is one worker: an object with at least a name or an ID number. */
export function workerOf(body: unknown): Row | undefined {
  if (!isRow(body)) return undefined;
  return !filled(body.workerName) && !filled(body.idCardNumber) ? undefined : body;
}
