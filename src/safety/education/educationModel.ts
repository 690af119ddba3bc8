import { photoAddress } from '../../controls/photoAddress';
import { dateText, idOf, rowsOf, textOf, textOr } from '../../controls/read';
import { timeOr } from '../../controls/texts';
import type { Listed, Params, Person, PhotoRef, Wire } from '../../service';

/** The kinds of safety education, by `eduType`. */
export const EDUCATION_TYPES: Record<number, string> = {
  1: '三级教育',
  2: '分包进场教育',
  3: '晨会',
  4: '安全技术交底',
  5: '日常教育',
};

/** The text of an `eduType`; only the numbers 1 to 5 have one. */
export function eduTypeText(eduType: unknown): string {
  return typeof eduType === 'number' ? (EDUCATION_TYPES[eduType] ?? '') : '';
}

/** One worker of `searchMem`. */
export type EduWorker = Wire<'creator' | 'creatorName'>;

/**
 * The workers as the person picker lists them: the id is the worker's user id. A null entry is
 * no worker, and one without a usable id cannot be picked: both are left out.
 */
export function workersAsPeople(list: Listed<EduWorker> | undefined): Person[] {
  return rowsOf(list).flatMap((w) => {
    const id = idOf(w.creator);
    return id === undefined ? [] : [{ id, name: textOf(w.creatorName) }];
  });
}

/** What the user typed and picked. */
export interface EducationDraft {
  dept: string;
  place: string;
  team: string;
  teacher: string;
  /** `DateText`, or the empty text until a date is picked. */
  date: string;
  des: string;
  workers: Person[];
}

/** The required fields in the order they are checked, each with its prompt. */
export const REQUIRED: { field: keyof EducationDraft; prompt: string }[] = [
  { field: 'dept', prompt: '请输入主讲部门' },
  { field: 'place', prompt: '请输入教育地点' },
  { field: 'team', prompt: '请输入参加班组' },
  { field: 'teacher', prompt: '请输入主讲人' },
  { field: 'date', prompt: '请选择教育日期' },
];

/** The prompt of the first required field left empty, or nothing when all are filled. */
export function missingPrompt(d: EducationDraft): string | undefined {
  return REQUIRED.find(({ field }) => d[field] === '')?.prompt;
}

/**
 * The `addEdu` request. `eduType` goes out as the form was opened with it, and not at all
 * when it was opened without one. `photos` joins only the slots that hold a photo: an empty
 * entry would be drawn as a blank place in every list.
 */
export function educationRecord(eduType: unknown, d: EducationDraft, slotPhotos: PhotoRef[]): Params {
  return {
    ...(eduType !== undefined ? { eduType } : {}),
    teacher: d.teacher,
    aduAddress: d.place,
    aduTeam: d.team,
    dept: d.dept,
    eduTime: d.date,
    des: d.des,
    photos: slotPhotos.filter((p) => p !== '').join(','),
    sEduUsers: d.workers.map((w) => ({ userId: w.id, userName: w.name })),
  };
}

/**
 * An education has taken place: the date can be any day from the earliest the picker
 * offers up to today, never a later one.
 */
export const EARLIEST_EDU_DATE = '1980-01-02';
export function eduDateBounds(now = new Date()): { min: string; max: string } {
  return { min: EARLIEST_EDU_DATE, max: dateText(now) };
}

export const MAX_SLOTS = 12;
export const TEXT_SLOTS_FULL = '当前最多可以上传12张图片';

/** The slots after a press on "添加图片": one more, numbered on, unless twelve stand. */
export function addSlot(slots: number[]): number[] | undefined {
  return slots.length >= MAX_SLOTS ? undefined : [...slots, slots.length + 1];
}

/** A record (`EducationRecord`) as the lists read it; `sEduUsers` lists {`userId`, `userName`}. */
export type EducationRow = Wire<'des' | 'sEduUsers' | 'teacher' | 'dept' | 'eduTime' | 'photos'>;

export interface CardLines {
  header: string;
  workers: string;
  teacher?: string;
  dept?: string;
  time?: string;
  /** One entry per entry of `photos`: the address to draw, or nothing for a blank place. */
  photos: (string | undefined)[];
}

/** The lines of a record's card, top to bottom. */
export function cardLines(r: EducationRow): CardLines {
  const users = rowsOf(r.sEduUsers);
  const photos = typeof r.photos === 'string' && r.photos !== '' ? r.photos.split(',').map((p) => photoAddress(p)) : [];
  const line = (label: string, text: string) => (text !== '' ? `${label}${text}` : undefined);
  return {
    header: `教育内容：${textOf(r.des)}`,
    workers: users.length ? `受教育人:${users.map((u) => `${textOf(u.userName)},`).join('')}` : '受教育人:暂无',
    teacher: line('主讲人:', textOr(r.teacher, '')),
    dept: line('主讲部门:', textOr(r.dept, '')),
    time: line('受教育时间:', timeOr(r.eduTime, '')),
    photos,
  };
}
