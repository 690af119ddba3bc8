import { parseDateText } from '../../controls/DateField';
import { textOf } from '../../controls/read';
import type { Told } from '../../controls/useSave';
import { answerText, type Wire } from '../../service';

/** `HotWorkDetailType`: how a list opened the detail, 1 view only (from "全部"), 2 acting (from "我的"). */
export type HotWorkDetailType = 1 | 2;

/** `flowStatus` the lists send to ask for every permit. */
export const EVERY_STATUS = -1;
/** `flowStatus` of a permit back with its applicant. */
export const RETURNED = 0;

/**
 * A hot-work permit as `getMoveDetail` reads it back. `toApprovers` holds the user ids of the
 * current step's approvers, where the backend gives them; `approveLogs` lists `ApprovalStep`s.
 */
export type HotWorkPermit = Wire<
  | 'id'
  | 'part'
  | 'startTime'
  | 'endTime'
  | 'creatorName'
  | 'createTime'
  | 'flowName'
  | 'flowStatus'
  | 'stepName'
  | 'toApproversUsrName'
  | 'toApprovers'
  | 'welder'
  | 'welderName'
  | 'welderCard'
  | 'guarder'
  | 'approveLogs'
>;

export type ApprovalStep = Wire<'id' | 'stepName' | 'approveResult' | 'approveMsg' | 'approverName' | 'approveTime'>;

export type Footer = 'back' | 'resubmit' | 'decide';

export interface FooterInput {
  /** The route's `id`; a message opens the detail without one. */
  hasId: boolean;
  type: unknown;
  /** The record once `getMoveDetail` answered "200", else undefined. */
  record: HotWorkPermit | undefined;
  /** The stored `userId`, once read. */
  userId: string | null;
}

/** True when the record names its approvers and the user is not among them (ids compared as text). */
function notAnApprover(record: HotWorkPermit, userId: string | null): boolean {
  const raw = record.toApprovers;
  if (raw === undefined || raw === null) return false;
  const ids: unknown[] = Array.isArray(raw) ? raw : textOf(raw).split(',');
  return userId === null || !ids.some((id) => textOf(id).trim() === userId);
}

/**
 * The detail's footer. Only a detail opened for acting offers anything but "返回", and only once
 * its record is in: a decision button before that, or one the user may not take, only draws a
 * refusal. Whom the backend names as approvers decides; without such a list, a permit that is
 * not back with its applicant offers the decisions.
 */
export function footerFor({ hasId, type, record, userId }: FooterInput): Footer {
  if (!hasId || type === 1 || !record) return 'back';
  if (record.flowStatus === RETURNED) return 'resubmit';
  return notAnApprover(record, userId) ? 'back' : 'decide';
}

/**
 * "修改" changes a returned permit, so it shows only for one that has loaded: the form starts
 * from the loaded record, and an empty one would send empty fields over the permit.
 */
export function canModify({ hasId, type, record }: FooterInput): boolean {
  return hasId && type !== 1 && !!record && record.flowStatus === RETURNED;
}

/** What a decision's toast tells of its answer: `body` when it is a non-empty text, else `msg`, else nothing. */
export const decisionText: Told = (res) => answerText(res, 'body', answerText(res, 'msg', ''));

export const END_BEFORE_START = '结束时间须晚于开始时间';

/**
 * An end that is not after the start is refused before anything is sent; while either time is
 * still empty there is nothing to compare and the backend tells what is missing.
 */
export function timesInOrder(startTime: string, endTime: string): boolean {
  const start = parseDateText(startTime);
  const end = parseDateText(endTime);
  return !start || !end || end.getTime() > start.getTime();
}

/** A log entry counts as approved when its result is 1, as a number or as text. */
export const approved = (result: unknown): boolean => String(result) === '1';
