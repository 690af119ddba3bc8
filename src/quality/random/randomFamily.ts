/**
 * The random quality checks as a one-problem family: the record, its follow-ups and its list
 * cards in the quality names (`area`, `rectifior`, `limitDate`, `notices` of {`notice`},
 * `retifys`), built on the kit's random-check form and one-problem answer.
 */
import type { RandomDraft } from '../../checks/form/RandomCheckForm';
import type { StatusFilterConfig } from '../../checks/lists/RecordList';
import { SHEET_CHECK, type RecordDetailParams, type Sheet } from '../../checks/sheets/model';
import type { HeadLine, LoadedRecord } from '../../checks/sheets/RecordSheetsScreen';
import type { SingleFollowUpBuilder, SingleRecordExtra } from '../../checks/sheets/SingleAnswerSection';
import { rowsOf, textOf } from '../../controls/read';
import { myTime } from '../../controls/texts';
import type { Params, PhotoRef } from '../../service';
import { LOG_RECTIFY, sentFine, type LogKind, type QualityCardLines } from '../family';

/** `QualityRandomCheck`, keys in the order the backend reads them. */
export type QualityRandomCheck = {
  area: unknown;
  part: string;
  rectifior: string | number | null;
  checkItem: string;
  limitDate: string;
  notices: { notice: string | number }[];
  fine: 1 | 2;
  money: string;
  moneydesc: string;
  image: PhotoRef;
};

/** The request of `addS`. Amount and explanation go out only while the fine is on. */
export function randomCheck(d: RandomDraft): QualityRandomCheck {
  const fine = sentFine(d.fine);
  return {
    area: d.area,
    part: d.position,
    rectifior: d.rectifier,
    checkItem: d.problem,
    limitDate: d.deadline,
    notices: d.notify.map((id) => ({ notice: id })),
    fine: fine.fine,
    money: fine.money,
    moneydesc: fine.desc,
    image: d.photo,
  };
}

/** The cards of every random list: checker before rectifier, "无" for nobody, the status as `flowName`. */
export const RANDOM_CARD: QualityCardLines = { place: 'slash', order: 'checkerFirst', noRectifier: '无', noChecker: '无', checker: 'creatorName', status: 'flowName' };

/** The state filter of "全部": "请选择" sends `type` 0 like "全部". */
export const RANDOM_FILTER: StatusFilterConfig = {
  title: '选择检查类型',
  choices: [
    { name: '请选择', id: null },
    { name: '全部', id: 0 },
    { name: '待整改', id: 1 },
    { name: '待复查', id: 2 },
    { name: '已完成', id: 3 },
    { name: '超期未整改', id: 4 },
  ],
};

/** What the screens show of a record besides its sheets: the head lines and the problem to answer. */
export interface RandomExtra extends SingleRecordExtra {
  areaName: string;
  part: string;
  checker: string;
  time: unknown;
  /** The names notified, each followed by ","; absent when the record carries no `notices`. */
  notices?: string;
}

/** `ok` 1 is "合格", any other value "不合格". */
export const verdictText = (ok: unknown) => (ok === 1 ? '合格' : '不合格');

/**
 * A record as `getS` gives it: the check's own sheet (its status and photo), then each
 * `retifys` entry, the latest last; the problem a follow-up answers is the latest entry's,
 * else the record's own.
 */
export function readRandomRecord(body: unknown): LoadedRecord<RandomExtra> {
  const rec = (body ?? {}) as Record<string, unknown>;
  const logs = rowsOf(rec.retifys);
  const latest = logs[logs.length - 1];
  // the status heads the whole record (see `detailLines`); the check's card is its problem and photo
  const check: Sheet = {
    kind: SHEET_CHECK,
    title: textOf(rec.flowName),
    personLabel: '',
    person: '',
    time: undefined,
    head: 'none',
    remarkLine: 'always',
    items: [{ key: 'check', name: '', remark: textOf(rec.checkItem), verdictText: '', failed: true, photo: textOf(rec.image), raw: rec }],
    raw: rec,
  };
  const entries: Sheet[] = logs.map((log, i) => ({
    kind: log.logType,
    title: textOf(log.logTypeName),
    personLabel: '',
    person: '',
    time: log.createTime,
    items: [{ key: `log${i}`, name: textOf(log.itemName), remark: textOf(log.remark), verdictText: verdictText(log.ok), failed: log.ok !== 1, photo: textOf(log.image), raw: log }],
    raw: log,
  }));
  const hasNotices = Array.isArray(rec.notices);
  return {
    sheets: [check, ...entries],
    extra: {
      areaName: textOf(rec.areaName),
      part: textOf(rec.part),
      checker: textOf(rec.creatorName),
      time: rec.createTime,
      notices: hasNotices ? rowsOf(rec.notices).map((n) => `${textOf(n.noticeName)},`).join('') : undefined,
      problem: latest
        ? { fromLatest: true, text: textOf(latest.remark), photo: textOf(latest.image) }
        : { fromLatest: false, text: textOf(rec.checkItem), photo: textOf(rec.image) },
      echo: hasNotices ? { notices: rec.notices } : undefined,
    },
  };
}

type Lines = HeadLine[];
const extraOf = (record: LoadedRecord<unknown>) => record.extra as RandomExtra | undefined;

/**
 * The detail's head: the status as a large red heading, area and position side by side,
 * checker, time, and the people notified when the record names them.
 */
export function detailLines(_: RecordDetailParams, record: LoadedRecord<unknown>): Lines {
  const x = extraOf(record);
  return [
    { key: 'status', text: record.sheets[0]?.title ?? '', look: 'title' },
    { key: 'area', text: `检查区域:${x ? x.areaName + x.part : ''}` },
    { key: 'checker', text: `检查人:${x?.checker ?? ''}` },
    { key: 'time', text: `检查时间:${myTime(x?.time)}` },
    ...(x?.notices !== undefined ? [{ key: 'notices', text: `通知人:${x.notices}` }] : []),
  ];
}

/** The follow-up forms' head: area "/" position, checker and time; labels alone before the record. */
export function formLines(_: RecordDetailParams, record: LoadedRecord<unknown>): Lines {
  const x = extraOf(record);
  return [
    { key: 'area', text: `检查区域:${x ? `${x.areaName}/${x.part}` : ''}` },
    { key: 'checker', text: `检查人:${x?.checker ?? ''}` },
    { key: 'time', text: `检查时间:${myTime(x?.time)}` },
  ];
}

/** `QualityRandomFollowUp`: the record, the kind, its rectifier, no fine, the text and photo, the record's people, the verdict. */
export function randomFollowUp(kind: LogKind): SingleFollowUpBuilder {
  return (params, answer, photo): Params => ({
    main: params.id,
    logType: kind,
    rectifior: params.zgUid,
    fine: 2,
    money: '',
    image: photo,
    remark: answer.text,
    ...(answer.echo && answer.echo.notices !== undefined ? { notices: answer.echo.notices } : {}),
    ok: kind === LOG_RECTIFY ? 2 : answer.qualified ? 1 : 2,
  });
}
