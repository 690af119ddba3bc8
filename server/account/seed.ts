import type { Db } from '../core/db';
import type { SeedOrg } from '../feature';

/** The first messages of an organisation: they open the safety lists, the quality hub and the hot-work permits. */
const MESSAGES: [string, string, number, string][] = [
  ['每日巡检提醒', '今日的日常巡检任务尚未完成，请及时检查', 1, 'popList'],
  ['周检安排', '本周的周检任务已下发，请按计划开展', 1, 'zhouPopList'],
  ['月检通知', '月度安全检查将于本月底前完成', 1, 'timePopList'],
  ['重大危险源巡查', '深基坑与塔吊专项检查请于本周内完成', 1, 'dangerList'],
  ['安全管理通知', '请各岗位人员关注安全首页的待办事项', 1, 'safety'],
  ['大客户安全检查', '大客户安全文明检查任务已更新', 1, 'importantList'],
  ['质量检查提醒', '质量日常巡检请按时填报', 2, 'Daily'],
  ['动火作业申请', '有新的动火作业申请待处理', 5, 'movefire'],
];

export function seedMessages(db: Db, { orgId }: SeedOrg): void {
  const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, ?, ?, ?)');
  MESSAGES.forEach(([title, content, plat, menu], i) => msg.run(orgId, title, content, plat, menu, Date.now() - (MESSAGES.length - i) * 3600000));
}
