/*
 * Answers the account operations: signing in, switching organisation, messages, counters, and the
 * lists of people and areas. Login needs no token and ends by issuing one that ties the user to a
 * single organisation. The other handlers receive a caller and limit their queries to that
 * caller's user or organisation. Counters are collected from the safety, quality and hot-work
 * features. A refusal is either returned with fail or thrown as Refused, which the server's error
 * handler turns into an envelope.
 */
import { immediate, sql, type Db } from '../core/db';
import { checkLogin, firstOrg, isMember, issueToken, revokeToken } from '../core/auth';
import { fail, needInt, ok, oneOf, page, paging, Refused, textOf } from '../core/envelope';
import { loginGuardOf } from '../core/throttle';
import { nest, type TreeRow } from '../core/answers';
import type { Handler, PublicHandler } from '../core/handler';
import { waitingCount } from '../permits/hotwork/store';
import { qualityCounts } from '../quality/hub';
import { pendingCounts } from '../safety/routes';

const orgOf = (db: Db, id: number) => sql(db, 'SELECT id, name FROM orgs WHERE id = ?').get(id) as { id: number; name: string };

export const publicHandlers: Record<string, PublicHandler> = {
  async getLogin({ db, params, req }) {
    const username = params.code;
    const password = params.password;
    // The user name is judged after trimming but the password as typed, so a password of spaces
    // still goes on to the check.
    if (typeof username !== 'string' || typeof password !== 'string' || username.trim() === '' || password === '') {
      return fail('400', '请输入用户名和密码');
    }
    if (username.length > 100 || password.length > 200) return fail('101', '用户名或密码错误');
    const guard = loginGuardOf(req);
    // Wrapped in a function so that the guard receives the check itself and not a finished result.
    const check = () => checkLogin(db, username.trim(), password);
    const outcome = guard && req ? await guard.attempt(req, check) : { limited: false as const, result: await check() };
    if (outcome.limited) return fail('429', `登录失败次数过多，请${outcome.minutes}分钟后再试`);
    const user = outcome.result;
    if (!user) return fail('101', '用户名或密码错误');
    // Membership is looked up before a token is issued, because a token row needs an organisation.
    // The lowest organisation id is taken.
    const orgId = firstOrg(db, user.id);
    if (orgId === undefined) return fail('102', '该用户未加入任何机构');
    const token = issueToken(db, user.id, orgId);
    return { code: '100', msg: '登录成功', body: { token, photoType: user.photo_type, id: user.id, orgId } };
  },
};

export const accountHandlers: Record<string, Handler> = {
  getAllorg({ db, caller }) {
    const rows = sql(db, 'SELECT o.id, o.name FROM orgs o JOIN memberships m ON m.org_id = o.id WHERE m.user_id = ? ORDER BY o.id')
      .all(caller.user.id) as { id: number; name: string }[];
    return ok({ login: orgOf(db, caller.orgId), nologin: rows.filter((r) => r.id !== caller.orgId) });
  },

  changeOrg({ db, caller, params }) {
    const orgId = needInt(params, 'orgId');
    // Checked before the old token is revoked, so a refused switch leaves the caller signed in as
    // before.
    if (!isMember(db, caller.user.id, orgId)) throw new Refused('403', '无权切换到该机构');
    // one transaction: a retry after a busy database cannot leave a second live token behind
    const token = immediate(db, () => {
      revokeToken(db, caller.token);
      return issueToken(db, caller.user.id, orgId);
    });
    return ok({ token, photoType: caller.user.photoType, orgId }, '切换成功');
  },

  saveRtionId({ db, caller, params }) {
    const regId = textOf(params, 'regId', 200).trim();
    if (regId === '') return fail('400', '参数错误：regId不能为空');
    sql(db, 'UPDATE users SET push_reg_id = ? WHERE id = ?').run(regId, caller.user.id);
    return ok({}, '保存成功');
  },

  getMessage({ db, caller, params }) {
    const pg = paging(params);
    // A null user_id addresses a message to the whole organisation. The count and the page share
    // this condition and its parameter order, organisation then user, so the total matches the
    // rows.
    const where = 'org_id = ? AND (user_id IS NULL OR user_id = ?)';
    const total = (sql(db, `SELECT COUNT(*) AS n FROM messages WHERE ${where}`).get(caller.orgId, caller.user.id) as { n: number }).n;
    // Page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows, newest id first.
    const rows = sql(db, `SELECT id, title, content, plat, menu, created AS createTime FROM messages WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(caller.orgId, caller.user.id, pg.pageSize, (pg.pageNum - 1) * pg.pageSize);
    return ok(page(rows, total, pg));
  },

  getInfoNumber({ db, caller }) {
    const safety = pendingCounts(db, caller);
    const sum = Object.values(safety).reduce((a, b) => a + b, 0);
    const quality = Object.values(qualityCounts(db, caller)).reduce((a, b) => a + b, 0);
    return ok({ 质量管理: quality, 动火作业申请: waitingCount(db, caller), 安全管理: sum });
  },

  getInnerNumber({ db, caller, params }) {
    // Flag 1 gives the safety counts and 2 the quality counts; 5 reaches the last return for hot
    // work.
    const flag = oneOf(params, 'flag', [1, 2, 5]);
    if (flag === 1) return ok(pendingCounts(db, caller));
    if (flag === 2) return ok(qualityCounts(db, caller));
    return ok({ 动火作业申请: waitingCount(db, caller) });
  },

  getManagers({ db, caller, params }) {
    const name = textOf(params, 'name', 100).trim();
    // In SQLite instr finds an empty string at position 1, so an empty name lists all members.
    // Unlike LIKE, it takes % and _ literally.
    const rows = sql(db, 
        `SELECT u.id, u.name FROM users u JOIN memberships m ON m.user_id = u.id
         WHERE m.org_id = ? AND instr(u.name, ?) > 0 ORDER BY u.id`,
      )
      .all(caller.orgId, name) as { id: number; name: string }[];
    return ok(rows.map((r) => ({ id: r.id, name: r.name, userId: r.id })));
  },

  queryCheckPart({ db, caller }) {
    // The sort order here decides the order of siblings, because nest keeps the rows as they come.
    const rows = sql(db, 'SELECT id, parent_id, name FROM areas WHERE org_id = ? ORDER BY sort, id').all(caller.orgId) as TreeRow[];
    return ok(nest(rows));
  },
};
