/*
 * Sets up the demo users, organisations and areas in an empty database, then lets each feature add
 * its own data. Features receive the user ids by role and the ids of the lowest areas, so users
 * and areas have to be inserted before any feature runs. The inserts share one transaction and are
 * kept or undone together.
 */
import { hashPassword } from './core/auth';
import type { Db } from './core/db';
import type { Feature } from './feature';

export type Role = 'inspector' | 'rectifier' | 'reviewer' | 'manager';
export type SeedPasswords = Record<Role, string>;

/** The password every seeded user has unless FERNLOOM_PASSWORD_<ROLE> says otherwise. */
export const DEFAULT_PASSWORD = 'fernloom-demo';

/**
 * The username doubles as the role and as the key under which features find the user's id.
 */
export const SEED_USERS: { username: Role; name: string; photoType: number }[] = [
  { username: 'inspector', name: '张检查', photoType: 3 },
  { username: 'rectifier', name: '李整改', photoType: 3 },
  { username: 'reviewer', name: '王复查', photoType: 3 },
  { username: 'manager', name: '赵经理', photoType: 3 },
];

/**
 * The ids are fixed because AREAS is keyed by them. A new organisation needs an entry there too,
 * or insertAreas fails.
 */
export const SEED_ORGS = [
  { id: 1, name: '示范建设集团·城北示范项目' },
  { id: 2, name: '示范建设集团·滨江花园项目' },
];

/** Three levels of areas per organisation; a few nodes stop early with an empty child list. */
const AREAS: Record<number, { name: string; child?: { name: string; child?: string[] }[] }[]> = {
  1: [
    { name: '1号楼', child: [{ name: '1层', child: ['东区', '西区'] }, { name: '2层', child: ['东区', '西区'] }, { name: '屋面', child: [] }] },
    { name: '2号楼', child: [{ name: '1层', child: ['南侧', '北侧'] }, { name: '地下室', child: [] }] },
    { name: '生活区', child: [] },
  ],
  2: [
    { name: 'A栋', child: [{ name: '3层', child: ['核心筒', '外框'] }, { name: '4层', child: [] }] },
    { name: 'B栋', child: [{ name: '1层', child: ['商铺区'] }] },
    { name: '材料堆场', child: [] },
  ],
};

/**
 * Returns the ids of areas without children, in tree order. A node at any level counts if its
 * child list is empty or absent, which gives nine for organisation 1 and five for organisation 2.
 */
function insertAreas(db: Db, orgId: number): number[] {
  const ins = db.prepare('INSERT INTO areas (org_id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  const leaves: number[] = [];
  AREAS[orgId].forEach((b, i) => {
    const bid = Number(ins.run(orgId, null, b.name, i).lastInsertRowid);
    if (!b.child || b.child.length === 0) leaves.push(bid);
    (b.child ?? []).forEach((f, j) => {
      const fid = Number(ins.run(orgId, bid, f.name, j).lastInsertRowid);
      if (!f.child || f.child.length === 0) leaves.push(fid);
      (f.child ?? []).forEach((p, k) => leaves.push(Number(ins.run(orgId, fid, p, k).lastInsertRowid)));
    });
  });
  return leaves;
}

/**
 * Creates the demo data when the database holds no organisation yet: the users, the
 * organisations and their areas, then, one organisation after another, each feature's seed in
 * the order given.
 */
export async function seedIfEmpty(db: Db, features: readonly Feature[], passwords: Partial<SeedPasswords>): Promise<boolean> {
  // A single organisation is enough to leave the database untouched.
  if ((db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }).n > 0) return false;
  // Hashing is asynchronous and the transaction callback is not, so it is finished beforehand. The
  // results keep the order of SEED_USERS, which hashes[i] depends on.
  const hashes = await Promise.all(SEED_USERS.map((u) => hashPassword(passwords[u.username] ?? DEFAULT_PASSWORD)));
  // If a feature's seed throws, everything is rolled back, so the next start again finds no
  // organisation and can retry.
  db.transaction(() => {
    for (const o of SEED_ORGS) db.prepare('INSERT INTO orgs (id, name) VALUES (?, ?)').run(o.id, o.name);
    const ids: Record<string, number> = {};
    SEED_USERS.forEach((u, i) => {
      const role = u.username;
      ids[role] = Number(
        db
          .prepare('INSERT INTO users (username, name, role, salt, hash, photo_type) VALUES (?, ?, ?, ?, ?, ?)')
          .run(u.username, u.name, role, hashes[i].salt, hashes[i].hash, u.photoType).lastInsertRowid,
      );
      // Every demo user joins every organisation, so each role can act in both.
      for (const o of SEED_ORGS) db.prepare('INSERT INTO memberships (user_id, org_id) VALUES (?, ?)').run(ids[role], o.id);
    });
    for (const o of SEED_ORGS) {
      const areas = insertAreas(db, o.id);
      for (const f of features) f.seed?.(db, { orgId: o.id, ids, areas });
    }
  })();
  return true;
}
