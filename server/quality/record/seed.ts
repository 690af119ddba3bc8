import { sql, type Db } from '../../core/db';

/** The quality problems: [group, its problems]. */
const PROBLEMS: [string, string[]][] = [
  ['混凝土质量', ['蜂窝麻面', '露筋', '裂缝']],
  ['钢筋安装', ['间距超差', '保护层不足']],
  ['砌体施工', ['灰缝不饱满', '拉结筋缺失']],
];

/** The problem tree, once for every organisation. */
export function seedProblems(db: Db): void {
  if (sql(db, 'SELECT 1 FROM qp_problems LIMIT 1').get()) return;
  const ins = sql(db, 'INSERT INTO qp_problems (parent_id, name, sort) VALUES (?, ?, ?)');
  PROBLEMS.forEach(([group, leaves], i) => {
    const gid = Number(ins.run(null, group, i).lastInsertRowid);
    leaves.forEach((leaf, j) => ins.run(gid, leaf, j));
  });
}
