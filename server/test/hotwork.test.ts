/*
 * Drives hot-work permits through their two approval steps and checks state, approvers, counters,
 * messages and refusals, with a last group on the seeded permits. The tests share one server and
 * database, so permits pile up: they file their own, find them by a unique part, and compare
 * counters with values read beforehand. In organisation 1 the reviewer approves step 1 and the
 * manager step 2, and the inspector is the usual applicant. Tests that change the approvers put
 * them back in a finally block, as later tests depend on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInAll, startServer, type TestServer, type Answer } from './helpers';

let s: TestServer;
let tok: Record<string, string>;
let uid: Record<string, number>;
let welder: number;
/**
 * Exists in the database but belongs to organisation 2, so a permit filed in organisation 1 must
 * not name this welder.
 */
let otherOrgWelder: number;
let outsider: number;

before(async () => {
  s = await startServer();
  ({ tok, uid } = await signInAll(s));
  welder = (s.db.prepare('SELECT id FROM hw_welders WHERE org_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
  otherOrgWelder = (s.db.prepare('SELECT id FROM hw_welders WHERE org_id = 2 ORDER BY id LIMIT 1').get() as { id: number }).id;
  // Adds a row to users alone and attaches no organisation. The id is therefore a real user, which
  // makes the refusal as fire watcher a matter of membership and not of an unknown id.
  outsider = Number(s.db.prepare("INSERT INTO users (username, name, role, salt, hash) VALUES ('outsider', '外单位', 'inspector', '', '')").run().lastInsertRowid);
});
after(() => s.close());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time at a full hour, the given number of days from today: at(1, 8) is tomorrow at
 * 08:00:00. Months count from 0 in Date, hence the + 1.
 */
function at(days: number, hour: number): string {
  const d = new Date(Date.now() + days * 86400000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`;
}

/**
 * Makes each part unique. file finds its permit by it, and the refusal tests count stored rows by
 * it.
 */
let n = 0;
/**
 * A complete, valid filing, with over applied last. It is a function because welder and uid are
 * set only in the before hook, and because each call needs a new part.
 */
const fields = (over: Record<string, unknown> = {}) => ({
  part: `测试部位-${++n}`,
  startTime: at(1, 8),
  endTime: at(1, 17),
  welder,
  guarder: uid.rectifier,
  ...over,
});

const detail = async (id: number, who = 'inspector') => (await s.call('getMoveDetail', { id }, tok[who])).body;
const approve = (id: number, who: string) => s.call('agreeDetail', { dataId: id, approveResult: 1 }, tok[who]);
/**
 * Result 2 rejects, where approve sends 1. The reason has a default because most callers do not
 * look at it.
 */
const reject = (id: number, who: string, approveMsg = '资料不全') => s.call('agreeDetail', { dataId: id, approveResult: 2, approveMsg }, tok[who]);
/**
 * The counter also includes seeded permits and those of earlier tests, so callers compare it with
 * an earlier reading and not with a fixed number.
 */
const waiting = async (who: string) => (await s.call('getInnerNumber', { flag: 5 }, tok[who])).body['动火作业申请'] as number;
/**
 * Reads a single page of 100, so the user's list has to fit into it for includes to mean anything.
 */
const mine = async (who: string) => ((await s.call('qryMoveMy', { flowStatus: -1, pageNum: 1, pageSize: 100 }, tok[who])).body.list as any[]).map((r) => r.id);

/**
 * Files a permit and answers its id, which is looked up in the list by the unique part and not
 * taken from the answer to the filing.
 */
async function file(who = 'inspector'): Promise<number> {
  const f = fields();
  const a = await s.call('dhzyFlowAdd', f, tok[who]);
  assert.equal(a.code, '200', a.msg);
  const row = (await s.call('qryMoveAll', { flowStatus: -1, pageNum: 1, pageSize: 100 }, tok[who])).body.list.find((r: any) => r.part === f.part);
  return row.id as number;
}

/**
 * Puts message and body into the failure text, since a refusal gives its reason there.
 */
function ok(a: Answer) {
  assert.equal(a.code, '200', `${a.msg} ${JSON.stringify(a.body)}`);
}

/** A permit of the inspector's in the named state. */
async function permitIn(state: 'step1' | 'step2' | 'returned' | 'approved'): Promise<number> {
  const id = await file();
  // "approved" needs both decisions, so it passes through this line and the next. "returned" is
  // rejected at step 1 and never reaches the manager; "step1" takes none of these branches.
  if (state === 'step2' || state === 'approved') ok(await approve(id, 'reviewer'));
  if (state === 'approved') ok(await approve(id, 'manager'));
  if (state === 'returned') ok(await reject(id, 'reviewer'));
  return id;
}

/**
 * Checks the code and also that body is a non-empty string, which is how a refusal carries its
 * reason.
 */
function refused(a: Answer, code: string) {
  assert.equal(a.code, code, `${a.msg}`);
  assert.equal(typeof a.body, 'string');
  assert.ok(a.body.length > 0, 'the reason travels as body');
}

describe('hot-work flow', () => {
  test('a permit goes through both steps; lists, counters and messages follow the step', async () => {
    const before = { reviewer: await waiting('reviewer'), manager: await waiting('manager') };
    const id = await file();
    let d = await detail(id);
    // flowStatus is 1 at both steps, so stepName and toApprovers are what tell them apart. The
    // other values are 0 for a returned permit and 2 for an approved one.
    assert.equal(d.flowStatus, 1);
    assert.equal(d.stepName, '安全员审批');
    assert.deepEqual(d.toApprovers, [uid.reviewer]);
    assert.equal(d.toApproversUsrName, '王复查');
    assert.equal(d.welder, welder);
    assert.equal(d.guarder, uid.rectifier);
    assert.ok(d.welderCard.length > 0);
    assert.equal(await waiting('reviewer'), before.reviewer + 1);
    assert.ok((await mine('reviewer')).includes(id));
    assert.ok(!(await mine('manager')).includes(id), 'the manager decides only at the second step');
    // The newest message of this kind to the reviewer, taken by highest id, is the one this filing
    // caused.
    const note = s.db.prepare("SELECT plat FROM messages WHERE user_id = ? AND menu = 'movefire' ORDER BY id DESC LIMIT 1").get(uid.reviewer) as { plat: number };
    assert.equal(note.plat, 5);

    ok(await approve(id, 'reviewer'));
    d = await detail(id);
    assert.equal(d.flowStatus, 1);
    assert.equal(d.stepName, '项目经理审批');
    assert.deepEqual(d.toApprovers, [uid.manager]);
    // The reviewer's counter drops back with the decision, while the manager's rises by the same
    // permit.
    assert.equal(await waiting('reviewer'), before.reviewer);
    assert.equal(await waiting('manager'), before.manager + 1);
    assert.ok((await mine('manager')).includes(id));

    ok(await approve(id, 'manager'));
    d = await detail(id);
    assert.equal(d.flowStatus, 2);
    assert.deepEqual(d.toApprovers, []);
    // The log keeps the decisions in the order they were made, with the step each belonged to.
    assert.deepEqual(
      d.approveLogs.map((l: any) => [l.stepName, l.approveResult, l.approverName]),
      [
        ['安全员审批', 1, '王复查'],
        ['项目经理审批', 1, '赵经理'],
      ],
    );
    assert.equal(await waiting('manager'), before.manager);
  });

  test('a rejection returns the permit with its reason; the applicant changes it and submits it from step 1', async () => {
    // Starts at step 2 on purpose: a rejection by the manager must send the permit back to step 1
    // on resubmission, not to the step that rejected it.
    const id = await permitIn('step2');
    // A returned permit counts as waiting for its applicant: the number goes up by one on
    // rejection and back down once the permit is submitted again.
    const before = await waiting('inspector');
    ok(await reject(id, 'manager', '动火时段与吊装交叉'));
    let d = await detail(id);
    assert.equal(d.flowStatus, 0);
    // The reviewer's approval is already in the log, so the rejection is its last entry.
    assert.equal(d.approveLogs.at(-1).approveMsg, '动火时段与吊装交叉');
    assert.equal(d.approveLogs.at(-1).approveResult, 2);
    assert.equal(await waiting('inspector'), before + 1);
    const note = s.db.prepare("SELECT content FROM messages WHERE user_id = ? AND menu = 'movefire' ORDER BY id DESC LIMIT 1").get(uid.inspector) as { content: string };
    assert.match(note.content, /动火时段与吊装交叉/);

    // A change sends the complete set of fields, not just the two that differ.
    ok(await s.call('dhzyFlowModify', { id, ...fields({ part: '改后的部位', guarder: uid.manager }) }, tok.inspector));
    d = await detail(id);
    assert.equal(d.flowStatus, 0, 'a change keeps the permit with its applicant');
    assert.equal(d.part, '改后的部位');
    assert.equal(d.guarder, uid.manager);

    ok(await s.call('submitMove', { id }, tok.inspector));
    d = await detail(id);
    assert.equal(d.flowStatus, 1);
    assert.equal(d.stepName, '安全员审批');
    assert.equal(await waiting('inspector'), before);
  });

  test('who may do what in which state', async () => {
    type Op = 'approve' | 'reject' | 'modify' | 'submit';
    const run: Record<Op, (id: number, who: string) => Promise<Answer>> = {
      approve: (id, who) => approve(id, who),
      reject: (id, who) => reject(id, who),
      // Sends a fresh valid set of fields, so a refusal comes from the state or the user and not
      // from the content.
      modify: (id, who) => s.call('dhzyFlowModify', { id, ...fields() }, tok[who]),
      submit: (id, who) => s.call('submitMove', { id }, tok[who]),
    };
    // Each row gives starting state, operation, user, expected code and flowStatus afterwards. A
    // user without the right gets 403, an operation that does not fit the state 409. For refused
    // rows the status equals that of the starting state, which shows that nothing moved.
    const cases: [state: 'step1' | 'step2' | 'returned' | 'approved', op: Op, who: string, code: string, status: number][] = [
      ['step1', 'approve', 'inspector', '403', 1], // the applicant never decides
      ['step1', 'reject', 'inspector', '403', 1],
      ['step1', 'approve', 'manager', '403', 1], // not this step's approver
      ['step1', 'approve', 'rectifier', '403', 1],
      ['step1', 'reject', 'reviewer', '200', 0],
      ['step1', 'modify', 'inspector', '409', 1], // only a returned permit changes
      ['step1', 'submit', 'inspector', '409', 1],
      ['step2', 'approve', 'reviewer', '403', 1],
      ['step2', 'approve', 'manager', '200', 2],
      ['returned', 'approve', 'reviewer', '409', 0],
      ['returned', 'modify', 'reviewer', '403', 0],
      ['returned', 'submit', 'reviewer', '403', 0],
      ['returned', 'modify', 'inspector', '200', 0],
      ['returned', 'submit', 'inspector', '200', 1],
      ['approved', 'approve', 'manager', '409', 2], // nothing is decided after approval
      ['approved', 'reject', 'reviewer', '409', 2],
      ['approved', 'submit', 'inspector', '409', 2],
    ];
    for (const [state, op, who, code, status] of cases) {
      // Each row gets a permit of its own, so the rows do not depend on one another or on their
      // order.
      const id = await permitIn(state);
      const a = await run[op](id, who);
      if (code === '200') ok(a);
      else refused(a, code);
      assert.equal((await detail(id)).flowStatus, status, `${state} ${op} by ${who}`);
    }
  });

  describe('the applicant never decides, and someone always can', () => {
    test('a step only the applicant approves passes to the next; filed again, the permit skips it again', async () => {
      // The reviewer is the sole approver of step 1, so this filing skips it and begins at step 2
      // with the manager.
      const id = await file('reviewer');
      let d = await detail(id);
      assert.deepEqual([d.flowStatus, d.stepName, d.toApprovers], [1, '项目经理审批', [uid.manager]]);
      assert.ok((await mine('manager')).includes(id));
      refused(await approve(id, 'reviewer'), '403');
      ok(await reject(id, 'manager', '补充监护措施'));
      // Submitting starts over from step 1, where the applicant is still the sole approver, so the
      // skip has to be worked out again.
      ok(await s.call('submitMove', { id }, tok.reviewer));
      d = await detail(id);
      assert.deepEqual([d.flowStatus, d.stepName], [1, '项目经理审批']);
      ok(await approve(id, 'manager'));
      assert.equal((await detail(id)).flowStatus, 2);
    });

    test('a filing whose last step only the applicant approves is refused with the reason; nothing is stored', async () => {
      // The manager is the sole approver of the last step, and no later step is left to pass the
      // permit to. The refusal comes at filing, before the reviewer is asked.
      const f = fields();
      const a = await s.call('dhzyFlowAdd', f, tok.manager);
      refused(a, '403');
      assert.match(a.msg, /项目经理审批/);
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM hw_permits WHERE part = ?').get(f.part) as { n: number }).n, 0);
    });

    test('a returned permit whose last step has come to be the applicant\'s alone is not submitted again', async () => {
      // The permit is filed and returned while the manager still approves step 2. The update below
      // then makes its applicant the sole approver, so the check has to run on submission too, not
      // just at filing.
      const id = await permitIn('returned');
      const last = (s.db.prepare('SELECT id FROM hw_steps WHERE org_id = 1 AND seq = 2').get() as { id: number }).id;
      s.db.prepare('UPDATE hw_step_approvers SET user_id = ? WHERE step_id = ?').run(uid.inspector, last);
      try {
        refused(await s.call('submitMove', { id }, tok.inspector), '403');
        assert.equal((await detail(id)).flowStatus, 0);
      } finally {
        // Gives step 2 back to the manager even when an assertion fails; later tests approve with
        // that user.
        s.db.prepare('UPDATE hw_step_approvers SET user_id = ? WHERE step_id = ?').run(uid.manager, last);
      }
    });
  });

  test('two approvers deciding at once: one decision counts', async () => {
    const id = await file();
    const step = (s.db.prepare('SELECT id FROM hw_steps WHERE org_id = 1 AND seq = 1').get() as { id: number }).id;
    // Makes the rectifier a second approver of step 1, so both users may decide the same permit.
    s.db.prepare('INSERT INTO hw_step_approvers (step_id, user_id) VALUES (?, ?)').run(step, uid.rectifier);
    try {
      // Both requests go out without waiting for each other. Which one wins is left open; the test
      // asks for exactly one success and one log entry.
      const answers = await Promise.all([approve(id, 'reviewer'), reject(id, 'rectifier')]);
      assert.equal(answers.filter((a) => a.code === '200').length, 1);
      assert.equal((await detail(id)).approveLogs.length, 1);
    } finally {
      s.db.prepare('DELETE FROM hw_step_approvers WHERE step_id = ? AND user_id = ?').run(step, uid.rectifier);
    }
  });

  test('a filing or change with a missing or wrong field is refused with its reason', async () => {
    // One returned permit serves all rows, because a refused change leaves it returned and open to
    // the next attempt.
    const returned = await permitIn('returned');
    // Each row spoils an otherwise valid filing. at(1, 8) is the default start, so using it as the
    // end gives a span of zero length, which is refused like a negative one.
    const cases: [string, Record<string, unknown>][] = [
      ['no place', { part: '' }],
      ['a blank place', { part: '   ' }],
      ['no start', { startTime: '' }],
      ['no end', { endTime: undefined }],
      ['a start that is no time', { startTime: '2030-02-30 08:00:00' }],
      ['a date without a time', { endTime: '2030-01-01' }],
      ['an end at the start', { endTime: at(1, 8) }],
      ['an end before the start', { startTime: at(2, 9), endTime: at(2, 8) }],
      ['no welder', { welder: '' }],
      ['a welder of another organisation', { welder: otherOrgWelder }],
      ['no fire watcher', { guarder: '' }],
      ['a fire watcher from outside', { guarder: outsider }],
    ];
    for (const [name, over] of cases) {
      const f = fields(over);
      refused(await s.call('dhzyFlowAdd', f, tok.inspector), '400');
      // Counts rows with exactly the part that was sent, blank ones included, so a filing stored
      // despite its refusal is noticed.
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM hw_permits WHERE part = ?').get(f.part ?? '') as { n: number }).n, 0, name);
      refused(await s.call('dhzyFlowModify', { id: returned, ...f }, tok.inspector), '400');
    }
    assert.notEqual((await detail(returned)).part, '');
  });

  test('another organisation\'s permit is not found', async () => {
    const id = await file();
    // The same reviewer who may decide this permit in organisation 1, now with a token for
    // organisation 2. The answer is 404 and not 403, so the organisation of the token decides
    // before the role does.
    const token = await s.loginTo('reviewer', 2);
    for (const a of [await s.call('getMoveDetail', { id }, token), await s.call('agreeDetail', { dataId: id, approveResult: 1 }, token)]) refused(a, '404');
    assert.ok(!((await s.call('qryMoveAll', { flowStatus: -1, pageNum: 1, pageSize: 100 }, token)).body.list as any[]).some((r) => r.id === id));
  });
});

describe('hot-work seed', () => {
  test('holds a permit in every state, and one the safety officer filed, waiting for the manager', async () => {
    // The limit on id keeps to the seeded permits, since the tests above have added others to the
    // same table.
    const rows = s.db.prepare('SELECT status, step_seq, creator_id FROM hw_permits WHERE org_id = 1 AND id <= 5').all() as { status: number; step_seq: number; creator_id: number }[];
    const states = new Set(rows.map((r) => `${r.status}/${r.step_seq}`));
    // Written as status/step_seq: in approval at step 1 or 2, returned, approved. The step is 0
    // when no decision is pending.
    for (const st of ['1/1', '1/2', '0/0', '2/0']) assert.ok(states.has(st), st);
    assert.ok(rows.some((r) => r.creator_id === uid.reviewer && r.step_seq === 2));
  });

  test('every seeded permit in approval has an approver of its step other than its applicant', () => {
    // Selects permits in approval whose current step, in their own organisation, has no approver
    // other than the applicant; such a permit could never be decided. There is no limit on id, so
    // permits left by the tests above are checked too.
    const stuck = s.db
      .prepare(
        `SELECT p.id FROM hw_permits p WHERE p.status = 1 AND NOT EXISTS (
           SELECT 1 FROM hw_steps st JOIN hw_step_approvers a ON a.step_id = st.id
           WHERE st.org_id = p.org_id AND st.seq = p.step_seq AND a.user_id <> p.creator_id)`,
      )
      .all();
    assert.deepEqual(stuck, []);
  });
});
