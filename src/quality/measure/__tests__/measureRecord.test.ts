/*
 * Feeds hand-made answer bodies to `verdictOf` and checks its three outcomes: true, false, and
 * undefined when there is no last entry to read.
 */
import { verdictOf } from '../measureRecord';

describe("the verdict of compute's answer", () => {
  // the last ComputeVerdict decides, and any true isOk passes
  it.each([
    [[{ isOk: false }, { isOk: true }], true],
    [[{ isOk: true }, { isOk: false }], false],
    [[{ isOk: 1 }], true],
    [[{ isOk: 'yes' }], true],
    [[{ isOk: {} }], true],
    [[{ isOk: [] }], true],
    [[{ isOk: 0 }], false],
    [[{ isOk: '' }], false],
    [[{ isOk: null }], false],
    [[{}], false],
    [[{ isOk: true }, null], false],
  ])('%j reads as %s', (data, passed) => {
    expect(verdictOf({ data })).toBe(passed);
  });

  it.each([[{ data: [] }], [{}], [null], [{ data: 'true' }]])('%j leaves the verdict as it was', (body) => {
    // Undefined stays distinct from false: a text under `data` is no list, even when it reads
    // 'true'.
    expect(verdictOf(body)).toBeUndefined();
  });
});
