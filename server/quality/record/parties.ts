/**
 * Participating units, their teams and the workers: the parties a problem record names as
 * responsible, read from the labour data's tables.
 */
import type { Caller } from '../../core/auth';
import { sql, type Db } from '../../core/db';

/** `ResponsibleKind`: 1 participating unit, 2 team, 3 worker. */
export const PARTY = { unit: 1, team: 2, worker: 3 } as const;

const PARTY_QUERY: Record<number, string> = {
  [PARTY.unit]: 'SELECT id, name FROM labour_units WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY sort, id',
  [PARTY.team]: 'SELECT t.id, t.name FROM labour_teams t JOIN labour_units u ON u.id = t.unit_id WHERE u.org_id = ? AND instr(t.name, ?) > 0 ORDER BY t.id',
  [PARTY.worker]: 'SELECT id, name FROM labour_workers WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY id',
};

/** The caller's organisation's parties of one kind whose name holds `name`, as {`id`, `name`}. */
export function partiesOf(db: Db, caller: Caller, kind: number, name: string): { id: number; name: string }[] {
  return sql(db, PARTY_QUERY[kind]).all(caller.orgId, name) as { id: number; name: string }[];
}
