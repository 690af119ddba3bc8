/*
 * Exercises the step engine with a made-up kind on a table of its own, so nothing can lean on the
 * column names or status numbers of another family. One record is walked from open through
 * answered to closed, with the stored status read after each move. The order matters: each call
 * relies on the status and messages the previous one left, and refused calls must leave both as
 * they were.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Caller } from '../core/auth';
import { advance, countWaiting, defineKind, openRecord } from '../core/cycle';
import { openDb } from '../core/db';

/** A family other than safety, on a table of its own with other column names. */
const SPOT = defineKind({
  name: 'spot',
  table: 'spot_checks',
  status: { open: 5, answered: 7, closed: 9 },
  opens: ['open'],
  steps: {
    answer: { from: 'open', by: { column: 'fixer' }, to: ['answered'], notices: { answered: { to: { column: 'owner' }, title: '已整改', content: (by) => `${by}已整改` } }, notYours: '不是整改人', notNow: '不是待整改' },
    close: { from: 'answered', by: { role: 'manager' }, to: ['closed', 'open'], notYours: '不是管理人员', notNow: '不是待复查' },
  },
  plat: 2,
  menu: () => 'spotList',
});

function setup() {
  const db = openDb(':memory:');
  db.exec(`CREATE TABLE spot_checks (id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, status INTEGER NOT NULL, owner INTEGER, fixer INTEGER);
    INSERT INTO orgs (id, name) VALUES (1, 'a'), (2, 'b');
    INSERT INTO users (id, username, name, role, salt, hash) VALUES (1, 'o', '甲', 'inspector', '', ''), (2, 'f', '乙', 'rectifier', '', ''), (3, 'm', '丙', 'manager', '', '');
    INSERT INTO memberships (user_id, org_id) VALUES (1, 1), (2, 1), (3, 1);`);
  // The id doubles as an index into the names, so slot 0 is a filler. Only user fields matter
  // here, since the token stays empty.
  const as = (id: number, role: string, orgId = 1): Caller => ({ token: '', orgId, user: { id, username: '', name: ['', '甲', '乙', '丙'][id], role, photoType: 3 } });
  // The outsider is the fixer's own user id and role under organisation 2, so only the
  // organisation can cause a different answer.
  return { db, owner: as(1, 'inspector'), fixer: as(2, 'rectifier'), manager: as(3, 'manager'), outsider: as(2, 'rectifier', 2) };
}

/**
 * Reduces a call to one word: the error's code, 'thrown' for an error without one, or 'none' when
 * it returns. This keeps a deliberate refusal apart from a programming error.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code ?? 'thrown';
  }
  return 'none';
};

test('a kind of its own: steps by column and by role, refusals, the status guard and the counters', () => {
  const { db, owner, fixer, manager, outsider } = setup();
  const { id } = openRecord(db, SPOT, { caller: owner, status: 'open', insert: (status) => Number(db.prepare('INSERT INTO spot_checks (org_id, status, owner, fixer) VALUES (1, ?, 1, 2)').run(status).lastInsertRowid) });
  const status = () => (db.prepare('SELECT status FROM spot_checks WHERE id = ?').get(id) as { status: number }).status;
  assert.equal(status(), SPOT.status.open);
  // Open waits for the user in the fixer column, so the counts are 1 and 0; after the answer they
  // swap, because close belongs to the manager role.
  assert.deepEqual([countWaiting(db, SPOT, fixer), countWaiting(db, SPOT, manager)], [1, 0]);

  const answer = (who: Caller) => () => advance(db, SPOT, 'answer', { caller: who, id, decide: () => 'answered' });
  // The outsider gets 404 because the record lies in organisation 1. The owner gets 403, being
  // user 1 where fixer holds 2. The manager has the right role but gets 409, as close starts from
  // answered and the record is still open.
  assert.deepEqual([refusal(answer(outsider)), refusal(answer(owner)), refusal(() => advance(db, SPOT, 'close', { caller: manager, id, decide: () => 'closed' }))], ['404', '403', '409']);
  assert.equal(status(), SPOT.status.open, 'refusals change nothing');

  answer(fixer)();
  assert.equal(status(), SPOT.status.answered);
  // The notice goes to the user id held in the owner column, here 1, and takes plat and menu from
  // the kind.
  assert.deepEqual(db.prepare('SELECT user_id, title, plat, menu FROM messages').all(), [{ user_id: 1, title: '已整改', plat: 2, menu: 'spotList' }]);
  assert.deepEqual([countWaiting(db, SPOT, fixer), countWaiting(db, SPOT, manager)], [0, 1]);

  // a decision outside the step's targets is a programming error: nothing of the step stays
  assert.equal(refusal(() => advance(db, SPOT, 'close', { caller: manager, id, decide: () => 'answered', write: () => db.prepare('DELETE FROM messages').run() })), 'thrown');
  assert.equal(status(), SPOT.status.answered);
  // The refused step's write would have emptied this table, so a count of 1 shows the deletion did
  // not last.
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n, 1);

  advance(db, SPOT, 'close', { caller: manager, id, decide: () => 'closed' });
  assert.equal(status(), SPOT.status.closed);
  // The cast gets the bad status past the type checker, so that the check made when a kind is
  // defined is what refuses it.
  assert.throws(() => defineKind({ ...SPOT, steps: { ...SPOT.steps, answer: { ...SPOT.steps.answer, from: 'lost' as 'open' } } }), /unknown status lost/);
});
