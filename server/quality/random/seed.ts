import { callerFor } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import type { Params } from '../../core/envelope';
import type { SeedOrg } from '../../feature';
import { followUpRandom, openRandom, readRandom, VERDICT } from './store';
import { todayText } from '../../core/names';

const daysFromNow = (n: number) => todayText(new Date(Date.now() + n * 86400000));

/** Messages that open the random-check lists and the problem-record form. */
const MESSAGES: [string, string, string][] = [
  ['问题记录', '请登记本周发现的质量问题', 'NewRecordScreen'],
  ['巡检记录', '本项目的质量巡检记录已更新', 'AllRandom'],
  ['我的巡检', '请查看您提交的质量巡检', 'MyRandom'],
  ['巡检待整改', '有质量巡检问题等待您整改', 'RectificRandom'],
  ['巡检待复查', '有质量巡检整改等待您复查', 'ReviewRandom'],
];

/**
 * The random checks of one organisation in every state, made through the cycle's own steps
 * (one passed only after two rounds), and the messages that open their screens and the
 * problem-record form.
 */
export function seedRandom(db: Db, { orgId, ids, areas }: SeedOrg): void {
  // the steps below send their reminders; the seeded history needs none of them
  const lastMessage = (sql(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM messages').get() as { id: number }).id;
  const as = (role: string) => callerFor(db, ids[role], orgId);
  const check = (area: number, part: string, problem: string, limit: number) => {
    const params: Params = {
      area,
      part,
      rectifior: ids.rectifier,
      checkItem: problem,
      limitDate: daysFromNow(limit),
      notices: [{ notice: ids.manager }],
      fine: 2,
      money: '',
      moneydesc: '',
      image: '',
    };
    return openRandom(db, as('inspector'), readRandom(db, as('inspector'), params));
  };
  const rectify = (id: number) => followUpRandom(db, as('rectifier'), { main: id, logType: 1, rectifior: ids.rectifier, fine: 2, money: '', image: '', remark: '已整改完毕', ok: 2 });
  const review = (id: number, pass: boolean) =>
    followUpRandom(db, as('inspector'), { main: id, logType: 2, rectifior: ids.rectifier, fine: 2, money: '', image: '', remark: pass ? '复查合格' : '整改不到位', ok: pass ? VERDICT.qualified : VERDICT.notQualified });

  const [a1, a2, a3] = areas;
  check(a1, '5层楼板', '楼板混凝土表面裂缝', 6);
  check(a2, '外墙脚手架旁', '砌体灰缝不饱满', -2);
  rectify(check(a3, '地下室侧墙', '侧墙渗水', 4));
  const once = check(a1, '楼梯间', '踏步尺寸偏差', 3);
  rectify(once);
  review(once, true);
  const twice = check(a2, '屋面女儿墙', '泛水做法不规范', 5);
  rectify(twice);
  review(twice, false);
  rectify(twice);
  review(twice, true);
  const back = check(a3, '2层卫生间', '防水上翻高度不足', 4);
  rectify(back);
  review(back, false);

  sql(db, 'DELETE FROM messages WHERE id > ?').run(lastMessage);
  const msg = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 2, ?, ?)');
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, Date.now() - 2400000 - i * 60000));
}
