import type { Db } from './db';

/** Nodes of the check-part tree that have no components to measure. */
const WITHOUT_COMPONENTS = new Set(['屋面', '生活区', '地下室', '材料堆场', '4层']);

/** The responsible parties the seeded components are charged to. */
const PARTIES = [
  { id: 101, name: '钱班长' },
  { id: 102, name: '孙班长' },
  { id: 103, name: '周班长' },
];

/** Messages that open the measured-data forms; the last inserted is listed first. */
const MESSAGES: [string, string, string][] = [
  ['防水检查', '防水工程请按检查点拍照留存', 'Waterproof'],
  ['回填验收', '回填工程验收请按检查点拍照留存', 'Backfill'],
  ['防水通道检查', '防水通道请按检查点拍照留存', 'PrincipleThreeLine'],
  ['抹灰实测实量', '抹灰工程实测实量请于本周内完成', 'Plaster'],
  ['砌体实测实量', '砌体工程实测实量请于本周内完成', 'Wall'],
  ['混凝土实测实量', '混凝土工程实测实量请于本周内完成', 'Plate'],
];

/** Components for the check parts of one organisation, and the messages of its measured-data forms. */
export function seedMeasure(db: Db, orgId: number): void {
  const areas = db.prepare('SELECT id, name FROM areas WHERE org_id = ? ORDER BY id').all(orgId) as { id: number; name: string }[];
  const ins = db.prepare('INSERT INTO measure_components (org_id, area_id, snum, duty_id, duty_name, sort) VALUES (?, ?, ?, ?, ?, ?)');
  let n = 0;
  for (const a of areas) {
    if (WITHOUT_COMPONENTS.has(a.name)) continue;
    ['KZ', 'L'].forEach((prefix, k) => {
      const party = PARTIES[n % PARTIES.length];
      n++;
      // the first node's second component has no responsible person
      const none = a.id === areas[0].id && k === 1;
      ins.run(orgId, a.id, `${prefix}-${a.id}`, none ? null : party.id, none ? null : party.name, k);
    });
  }
  const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 2, ?, ?)');
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, Date.now() - (MESSAGES.length - i) * 60000));
}
