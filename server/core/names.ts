import { sql, type Db } from './db';

/** Small look-ups shared by the areas. */
export function userName(db: Db, id: number | null | undefined): string {
  if (id === null || id === undefined) return '';
  const row = sql(db, 'SELECT name FROM users WHERE id = ?').get(id) as { name: string } | undefined;
  return row?.name ?? '';
}

export function namesOf(db: Db, ids: string): string {
  if (!ids) return '';
  return ids
    .split(',')
    .map((s) => userName(db, Number(s)))
    .filter((n) => n !== '')
    .join(',');
}

/** The area's name with its ancestors' names in front, e.g. "1号楼1层东侧". */
export function areaPath(db: Db, id: number | null | undefined): string {
  const names: string[] = [];
  let cur = id ?? null;
  for (let depth = 0; cur !== null && depth < 10; depth++) {
    const row = sql(db, 'SELECT name, parent_id FROM areas WHERE id = ?').get(cur) as { name: string; parent_id: number | null } | undefined;
    if (!row) break;
    names.unshift(row.name);
    cur = row.parent_id;
  }
  return names.join('');
}

export function isOrgMember(db: Db, userId: number, orgId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM memberships WHERE user_id = ? AND org_id = ?').get(userId, orgId);
}

/** Today as "YYYY-MM-DD" in local time. */
export function todayText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The last moment of a "YYYY-MM-DD" day in local time, in milliseconds. */
export function endOfDay(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, 23, 59, 59).getTime();
}

/** Times in answers are written as the clock writes them. */
export { timeText } from './clock';
