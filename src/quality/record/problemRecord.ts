/**
 * The problem record (`addCheckLog1`) built from what the form holds. The two tabs share the
 * part and the party, which both show; each tab has its own remark and photo, so a save sends
 * what its own tab shows. The party is sent by its kind alone (`dutyType`): the record has no
 * key for the party's own id.
 */
import type { Id } from '../../controls/read';
import type { Chosen } from '../../controls/TreeModal';
import type { PhotoRef } from '../../service';

/** The tabs: 1 "问题排查" (a problem found), 2 "排查记录" (an investigation entry). */
export type RecordTab = 1 | 2;

/** `ResponsibleKind`: 1 participating unit, 2 team, 3 worker. */
export type PartyKind = 1 | 2 | 3;

/** A switch's code: 1 on, 2 off, or '' while it was never touched. */
export type SwitchCode = '' | 1 | 2;

export interface RecordValues {
  part?: Chosen;
  party?: { name: string; kind: PartyKind };
  /** The problem: a leaf of the problem tree. */
  problem?: Chosen;
  /** The responsible person's id ("责任人") as the backend gave it; the empty text while none is picked. */
  dutyId: Id;
  remark: Record<RecordTab, string>;
  photo: Record<RecordTab, PhotoRef>;
  siteFinish: SwitchCode;
  /** The rectifier's id ("整改人") as the backend gave it; the empty text while none is picked. */
  rectifior: Id;
  /** The ticked people's ids, in the order of ticking. */
  notices: (string | number)[];
  rectifyReq: string;
  limitDate: string;
  urgency: '' | 1 | 2 | 3;
  isMoney: SwitchCode;
  amount: string;
  moneyRemrk: string;
}

export const EMPTY_VALUES: RecordValues = {
  dutyId: '',
  remark: { 1: '', 2: '' },
  photo: { 1: '', 2: '' },
  siteFinish: '',
  rectifior: '',
  notices: [],
  rectifyReq: '',
  limitDate: '',
  urgency: '',
  isMoney: '',
  amount: '',
  moneyRemrk: '',
};

export type ProblemRecord = Record<string, unknown>;

/** The record of one tab, keys in the order the backend reads them. */
export function buildRecord(tab: RecordTab, v: RecordValues): ProblemRecord {
  const head = {
    logType: tab,
    problemPart: v.part?.id ?? '',
    dutyType: v.party?.kind ?? '',
    // the second tab names no responsible person
    dutyId: tab === 1 ? v.dutyId : '',
  };
  const tps = [{ tpPath: v.photo[tab] }];
  if (tab === 2) return { ...head, remark: v.remark[2], tps };
  // the fine's amount and note are disabled, and sent empty, while the fine switch is off
  const fined = v.isMoney === 1;
  return {
    ...head,
    problemId: v.problem?.id ?? '',
    remark: v.remark[1],
    rectifior: v.rectifior,
    rectifyReq: v.rectifyReq,
    urgency: v.urgency,
    limitDate: v.limitDate,
    siteFinish: v.siteFinish,
    isMoney: v.isMoney,
    amount: fined ? v.amount : '',
    moneyRemrk: fined ? v.moneyRemrk : '',
    tps,
    notices: v.notices.map((id) => ({ userId: id })),
  };
}

type Check = [missing: (v: RecordValues, tab: RecordTab) => boolean, text: string];

const PART: Check = [(v) => !v.part, '请选择问题部位'];
const PARTY: Check = [(v) => !v.party, '请选择分包单位'];
const PHOTO: Check = [(v, tab) => v.photo[tab] === '', '请选择图片'];

/** The checks of each tab, in order; the first that fails is told and nothing is sent. */
const CHECKS: Record<RecordTab, Check[]> = {
  1: [
    PART,
    PARTY,
    [(v) => v.dutyId === '', '请选择问题责任人'],
    [(v) => !v.problem, '请选择质量问题'],
    [(v) => v.rectifior === '', '请选择整改人'],
    [(v) => v.urgency === '', '请选择紧急级别'],
    [(v) => v.limitDate === '', '请选择整改期限'],
    PHOTO,
  ],
  2: [PART, PARTY, PHOTO],
};

export function recordBlock(tab: RecordTab, v: RecordValues): string | undefined {
  return CHECKS[tab].find(([missing]) => missing(v, tab))?.[1];
}
