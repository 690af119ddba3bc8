/*
 * Checks the rules that decide which items a rectification or review form has to answer, given the
 * sheets filed so far. Each rule takes the sheets from oldest to newest and returns entries; the
 * tests compare their keys. The safety and quality rules run on the same three sheets, so the
 * table shows where they part.
 */
import {
  rectifyLatestJudged,
  rectifyLatestSheet,
  reviewLatestFollowUp,
  reviewLatestRectification,
  type EntryRule,
  type Sheet,
} from '../sheets/model';

/** A sheet of `kind` whose items are named by key; a trailing "!" marks an item still failing. */
function sheet(kind: number, ...items: string[]): Sheet {
  // 'b!' becomes an item with key `b` and `failed` true, 'b' the same item with `failed` false.
  // Fields the tests do not look at stay empty.
  return {
    kind,
    title: '',
    personLabel: '',
    person: '',
    time: 0,
    raw: {},
    items: items.map((n) => ({
      key: n.replace('!', ''),
      name: n.replace('!', ''),
      remark: '',
      verdictText: '',
      failed: n.endsWith('!'),
      photo: '',
      raw: {},
    })),
  };
}

/**
 * Kind 0 is the check, 1 a rectification, 2 a review. Item c passed at the start and must not turn
 * up in any result; after the review b alone still fails.
 */
const CHECK = sheet(0, 'a!', 'b!', 'c');
const RECTIFIED = sheet(1, 'a', 'b');
const REVIEWED = sheet(2, 'a', 'b!');

const keys = (rule: EntryRule, sheets: Sheet[]) => rule(sheets).map((e) => e.key);

describe('which items a later round answers', () => {
  // After check and rectification the two rectify rules differ: the safety rule goes back to the
  // check and gives a and b, while the quality rule looks at the rectification, where nothing is
  // marked as failing, and gives none.
  it.each([
    // the safety rules: rectification by the latest judging sheet, review by the latest rectification
    ['safety rectify, first round', rectifyLatestJudged, [CHECK], ['a', 'b']],
    ['safety rectify, after a rectification (not yet judged)', rectifyLatestJudged, [CHECK, RECTIFIED], ['a', 'b']],
    ['safety rectify, after a failed review', rectifyLatestJudged, [CHECK, RECTIFIED, REVIEWED], ['b']],
    ['safety review, first round', reviewLatestRectification, [CHECK], ['a', 'b']],
    ['safety review, after a rectification', reviewLatestRectification, [CHECK, RECTIFIED], ['a', 'b']],
    ['safety review, after a second rectification', reviewLatestRectification, [CHECK, RECTIFIED, REVIEWED, sheet(1, 'b')], ['b']],
    // the quality rules: the last follow-up entry, whatever its kind
    ['quality rectify, first round', rectifyLatestSheet, [CHECK], ['a', 'b']],
    ['quality rectify, after a rectification: nothing still fails', rectifyLatestSheet, [CHECK, RECTIFIED], []],
    ['quality rectify, after a failed review', rectifyLatestSheet, [CHECK, RECTIFIED, REVIEWED], ['b']],
    ['quality review, first round', reviewLatestFollowUp, [CHECK], ['a', 'b']],
    ['quality review, after a rectification: all its items', reviewLatestFollowUp, [CHECK, RECTIFIED], ['a', 'b']],
    ['no sheets at all', rectifyLatestJudged, [], []],
    ['no sheets at all (review)', reviewLatestFollowUp, [], []],
  ] as const)('%s', (_title, rule, sheets, expected) => {
    // `as const` makes the lists readonly, and the copy turns them back into the plain array a
    // rule accepts.
    expect(keys(rule, [...sheets])).toEqual(expected);
  });

  it('starts every entry empty and passed', () => {
    expect(reviewLatestRectification([CHECK, RECTIFIED])[0]).toMatchObject({ key: 'a', desc: '', yorn: true });
  });
});
