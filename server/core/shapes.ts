/**
 * The body an operation without stored data answers with, by operation name: a page
 * ({list, pages, total}), a bare array, a number or an object. Names not listed here answer
 * a page when they were asked for one (pageNum/page/pageSize) and an empty object otherwise.
 */
export type EmptyShape = 'page' | 'array' | 'number' | 'object';

const arrayOps = [
  'getCheckList', 'getManagers',
  'queryCheckPart',
];

const moreArrays: string[] = [];

const numberOps: string[] = [];

const pageOps = [
  'getMessage', 'leaderWork', 'qryMyjob', 'qryProblem', 'queryCheckLogs2', 'queryDetail',
  'queryRelated',
];

const table = new Map<string, EmptyShape>();
for (const n of pageOps) table.set(n, 'page');
for (const n of [...arrayOps, ...moreArrays]) table.set(n, 'array');
for (const n of numberOps) table.set(n, 'number');

export function shapeOf(name: string, params: Record<string, unknown>): EmptyShape {
  const known = table.get(name);
  if (known) return known;
  if ('pageNum' in params || 'page' in params || 'pageSize' in params) return 'page';
  return 'object';
}

export function emptyBody(shape: EmptyShape): unknown {
  switch (shape) {
    case 'page':
      return { list: [], pages: 0, total: 0 };
    case 'array':
      return [];
    case 'number':
      return 0;
    default:
      return {};
  }
}
