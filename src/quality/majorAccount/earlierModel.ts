import { anyFailed, sentId, type CheckDraft, type DraftItem, type Validator } from '../../checks/form/model';
import type { Chosen } from '../../controls/TreeModal';
import { textOf } from '../../controls/read';
import type { Params } from '../../service';
import { fineOf, type FineDesKey } from '../family';

/**
 * An item in the older style: `ok` the number 1 or 2 with `isFalse` (true while it passes)
 * beside it; a remark or photo only when there is one (the backend's own, or what was entered).
 */
export function olderItem(i: DraftItem): Params {
  const image = i.photo || textOf(i.template.image);
  return { item: sentId(i), itemName: i.text, ok: i.passed ? 1 : 2, isFalse: i.passed, ...(i.remark ? { remark: i.remark } : {}), ...(image ? { image } : {}) };
}

/** `fine` once the switch has been moved; amount and explanation only while it is on. */
export function olderFine(d: CheckDraft, key: FineDesKey): Params {
  const fine = fineOf(d.followUp);
  return { ...(fine.touched ? { fine: fine.on ? 1 : 2 } : {}), money: fine.on ? fine.amount : '', [key]: fine.on ? fine.desc : '' };
}

export const TEXT_NEED_PLACE = '请选择问题部位';
export const TEXT_NEED_RECTIFIER = '请选择整改人';
export const TEXT_NEED_DEADLINE = '请选择整改期限';

/** While an item fails: the position, the rectifier and the deadline, in that order. Nothing else is asked for. */
export const olderChecks: Validator = (s) => {
  if (!anyFailed(s.items)) return undefined;
  if (s.position === '') return TEXT_NEED_PLACE;
  if (s.rectifier === '') return TEXT_NEED_RECTIFIER;
  if (s.deadline === '') return TEXT_NEED_DEADLINE;
  return undefined;
};

/** `KeyNodeKind`: 1 main structure, 2 decoration. */
export type KeyNodeKind = 1 | 2;

const areaId = (d: CheckDraft) => (d.extras.area as Chosen | undefined)?.id ?? '';

/** The earlier key-node check (`addLog`): the tab's kind as `itemType`; the type and the deadline only once chosen. */
export function earlierKeyNodeCheck(kind: KeyNodeKind, d: CheckDraft): Params {
  const type = d.extras.type as string | undefined;
  return {
    area: areaId(d),
    part: d.position,
    itemType: kind,
    rectifior: d.rectifier ?? '',
    ...(type !== undefined ? { item: type } : {}),
    ...(d.deadline !== '' ? { limitDate: d.deadline } : {}),
    ...olderFine(d, 'moneydes'),
    items: d.items.map(olderItem),
    notices: d.notify.map((id) => ({ notice: id })),
  };
}

/** The earlier major-account check (`addCheckLog2`): the problem type as `item`; no urgency is sent as 0. */
export function earlierMajorCheck(d: CheckDraft): Params {
  const urgency = Number(d.followUp.urgency);
  return {
    area: areaId(d),
    part: d.position,
    item: (d.extras.type as Chosen | undefined)?.id ?? '',
    items: d.items.map(olderItem),
    rectifior: d.rectifier ?? '',
    limitDate: d.deadline,
    ...olderFine(d, 'fineDes'),
    notices: d.notify.map((id) => ({ notice: id })),
    urgency: urgency === 1 || urgency === 2 ? urgency : 0,
  };
}
