/*
 * Checks that the feature list and the seed order agree, and that registerGateway throws on an
 * inconsistent set of features. The second group passes small hand-made feature arrays to the
 * gateway on a bare Fastify app with an in-memory database, so it needs neither the real features
 * nor a listening port.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { openDb } from '../core/db';
import { registerGateway } from '../core/gateway';
import { ok } from '../core/envelope';
import type { Feature } from '../feature';
import { FEATURES, SEED_ORDER } from '../features';

describe('the feature list', () => {
  test('every feature with a seed is seeded, and the seed order names only listed features', () => {
    // Collects names instead of a yes or no, so a failing assertion prints which features lack a
    // place in the seed order.
    const unseeded = FEATURES.filter((f) => f.seed && !SEED_ORDER.includes(f)).map((f) => f.name);
    assert.deepEqual(unseeded, []);
    assert.deepEqual(SEED_ORDER.filter((f) => !FEATURES.includes(f)).map((f) => f.name), []);
  });

  // Label, features to register, and a pattern for the thrown message. The pattern includes the
  // operation name, so an unrelated throw does not pass.
  const wrong: [string, Feature[], RegExp][] = [
    [
      'an operation two features answer',
      [
        { name: 'a', operations: { getManagers: () => ok([]) } },
        { name: 'b', operations: { getManagers: () => ok([]) } },
      ],
      /getManagers answered by a and b/,
    ],
    ['a creating operation nobody answers', [{ name: 'a', creates: ['addNormalCheck'] }], /creating routes without a handler: addNormalCheck/],
  ];
  for (const [what, features, error] of wrong) {
    test(`the gateway refuses to start with ${what}`, () => {
      const app = Fastify();
      const db = openDb(':memory:');
      try {
        assert.throws(() => registerGateway(app, db, features, { busyRetryMs: 0, repeatWindowMs: 0 }), error);
      } finally {
        db.close();
      }
    });
  }
});
