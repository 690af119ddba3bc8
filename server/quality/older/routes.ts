import { sql, type Db } from '../../core/db';
import { needInt, ok } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';

/**
 * The problem types of an area for the free daily inspection: the check categories offered in
 * that area, grouped under headings. A heading is a node without an id of its own (it can only
 * be opened); its children are the categories, whose ids are the ones `addCheckLog` takes.
 */
interface TypeNode {
  id: string | number;
  name: string;
  parentId: string | number;
  child: TypeNode[];
}

/** The area's problem types as a tree: one heading per group, the categories under it, in order. */
export function areaTypes(db: Db, orgId: number, areaId: number): TypeNode[] {
  const rows = sql(db, 
    `SELECT t.category_id, t.heading, c.name FROM qc_area_types t
       JOIN areas a ON a.id = t.area_id JOIN qc_categories c ON c.id = t.category_id
     WHERE t.area_id = ? AND a.org_id = ? ORDER BY t.sort, c.sort, c.id`,
  ).all(areaId, orgId) as { category_id: number; heading: string; name: string }[];
  const groups = new Map<string, TypeNode>();
  for (const r of rows) {
    let g = groups.get(r.heading);
    if (!g) {
      g = { id: `g${areaId}-${groups.size + 1}`, name: r.heading, parentId: 0, child: [] };
      groups.set(r.heading, g);
    }
    g.child.push({ id: r.category_id, name: r.name, parentId: g.id, child: [] });
  }
  return [...groups.values()];
}

const handlers: Record<string, Handler> = {
  getProblemTypeByPart: ({ db, caller, params }) => ok(areaTypes(db, caller.orgId, needInt(params, 'id'))),
};

export const olderQualityHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
