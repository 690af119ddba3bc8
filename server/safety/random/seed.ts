import { callerFor } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import type { Params } from '../../core/envelope';
import type { SeedOrg } from '../../feature';
import { openSrCheck, readSrCheck, rectifySr, reviewSr, SR_VERDICT } from './store';
import { todayText } from '../../core/names';

const daysFromNow = (n: number) => todayText(new Date(Date.now() + n * 86400000));

/**
 * The random safety checks of one organisation in every state, made through the cycle's own
 * steps: one overdue, one without deadline, one without people notified, one passed after a
 * second round; and the message that opens the two-tile menu.
 */
export function seedSjSafety(db: Db, { orgId, ids, areas }: SeedOrg): void {
  // the steps below send their reminders; the seeded history needs none of them
  const lastMessage = (sql(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM messages').get() as { id: number }).id;
  const as = (role: string) => callerFor(db, ids[role], orgId);
  const check = (area: number, body: string, desc: string, days: number | null, cc: number[]) => {
    const params: Params = {
      checkBody: body,
      zgUid: ids.rectifier,
      areaCode: area,
      expiryTime: days === null ? '' : daysFromNow(days),
      checkDesc: desc,
      checkUrl: '',
      cc: cc.join(','),
      amount: '',
      result: '',
    };
    return openSrCheck(db, as('inspector'), readSrCheck(db, as('inspector'), params));
  };
  const rectify = (id: number) => rectifySr(db, as('rectifier'), { id, checkUrl: '', checkRemark: '已按要求整改' });
  const review = (id: number, pass: boolean) =>
    reviewSr(db, as('inspector'), { id, checkUrl: '', checkRemark: pass ? '复查合格' : '整改不到位', yesOrNo: pass ? SR_VERDICT.qualified : SR_VERDICT.notQualified });

  const [a1, a2, a3] = areas;
  check(a1, '2层临边', '临边防护栏杆缺失', 5, [ids.manager]);
  check(a2, '塔吊基础', '基础积水未排', -3, [ids.manager]);
  check(a3, '配电箱', '配电箱未上锁', null, [ids.manager]);
  rectify(check(a1, '脚手架', '脚手板未满铺', 4, []));
  const twice = check(a2, '楼梯口', '洞口未覆盖', 6, [ids.manager]);
  rectify(twice);
  review(twice, false);
  rectify(twice);
  review(twice, true);

  sql(db, 'DELETE FROM messages WHERE id > ?').run(lastMessage);
  sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 1, ?, ?)').run(orgId, '防疫影像记录', '请查看本项目的区域配置与防疫记录', 'outMain', Date.now() - 2700000);
}
