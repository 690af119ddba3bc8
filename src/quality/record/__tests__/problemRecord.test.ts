/*
 * Tests the two pure functions behind the form without rendering anything. `buildRecord` is
 * compared with the exact request of each tab, starting from one complete set of values, and
 * `recordBlock` is fed sets that grow by one entry at a time, which fixes both what is required
 * and which gap is told first.
 */
import { buildRecord, EMPTY_VALUES, recordBlock, type RecordValues } from '../problemRecord';

/**
 * Remarks and photos differ per tab so that a mix-up shows, and `notices` is unsorted so that only
 * the ticking order passes.
 */
const FULL: RecordValues = {
  part: { id: 3, name: '1层' },
  party: { name: '华泰劳务', kind: 2 },
  problem: { id: 21, name: '露筋' },
  dutyId: 'p1',
  remark: { 1: '问题备注', 2: '排查备注' },
  photo: { 1: 'ref-1', 2: 'ref-2' },
  siteFinish: 2,
  rectifior: 'p2',
  notices: ['p3', 'p1'],
  rectifyReq: '凿除重浇',
  limitDate: '2030-01-02',
  urgency: 3,
  isMoney: 1,
  amount: '200',
  moneyRemrk: '未按方案',
};

describe('the problem record', () => {
  it('the first tab sends every key in order, notices under userId', () => {
    const r = buildRecord(1, FULL);
    // Key order is checked apart because `toMatchObject` ignores it.
    expect(Object.keys(r)).toEqual([
      'logType', 'problemPart', 'dutyType', 'dutyId', 'problemId', 'remark', 'rectifior', 'rectifyReq', 'urgency',
      'limitDate', 'siteFinish', 'isMoney', 'amount', 'moneyRemrk', 'tps', 'notices',
    ]);
    expect(r).toMatchObject({ logType: 1, problemPart: 3, dutyType: 2, dutyId: 'p1', problemId: 21, remark: '问题备注', tps: [{ tpPath: 'ref-1' }], notices: [{ userId: 'p3' }, { userId: 'p1' }] });
  });

  it('the second tab sends only its keys: its own remark and photo, the shared part and party, no responsible person', () => {
    expect(buildRecord(2, FULL)).toEqual({ logType: 2, problemPart: 3, dutyType: 2, dutyId: '', remark: '排查备注', tps: [{ tpPath: 'ref-2' }] });
  });

  // `FULL` carries the amount '200' in all three rows, so the empty results come from the switch
  // code alone.
  it.each([
    ['never touched', '' as const, { isMoney: '', amount: '', moneyRemrk: '' }],
    ['off', 2 as const, { isMoney: 2, amount: '', moneyRemrk: '' }],
    ['on', 1 as const, { isMoney: 1, amount: '200', moneyRemrk: '未按方案' }],
  ])('the fine switch %s', (_, isMoney, sent) => {
    expect(buildRecord(1, { ...FULL, isMoney })).toMatchObject(sent);
  });

  it('an untouched site-finished switch goes out as the empty text', () => {
    expect(buildRecord(1, { ...FULL, siteFinish: '' }).siteFinish).toBe('');
  });
});

describe('the checks before a save', () => {
  // each step fills one more value: the next check is the one that fails
  const steps: [Partial<RecordValues>, string][] = [
    [{}, '请选择问题部位'],
    [{ part: FULL.part }, '请选择分包单位'],
    [{ party: FULL.party }, '请选择问题责任人'],
    [{ dutyId: 'p1' }, '请选择质量问题'],
    [{ problem: FULL.problem }, '请选择整改人'],
    [{ rectifior: 'p2' }, '请选择紧急级别'],
    [{ urgency: 1 }, '请选择整改期限'],
    [{ limitDate: '2030-01-02' }, '请选择图片'],
  ];

  it('the first tab checks in order, and nothing else is required', () => {
    // Starts from a copy and adds up the patches: after `{ part }` the part check passes and the
    // party is the next gap. The text in a row is thus what is still missing after its patch.
    let v: RecordValues = { ...EMPTY_VALUES };
    for (const [patch, text] of steps) {
      v = { ...v, ...patch };
      expect(recordBlock(1, v)).toBe(text);
    }
    // Notices, remark, requirement, both switches and the fine's fields are still empty here,
    // which shows that none of them blocks a save.
    expect(recordBlock(1, { ...v, photo: { 1: 'ref-1', 2: '' } })).toBeUndefined();
  });

  // The last two rows differ only in whose photo is present: `recordBlock` looks at `photo[2]`, so
  // 'ref-1' under key 1 does not help.
  it.each([
    ['nothing', {}, '请选择问题部位'],
    ['a part', { part: FULL.part }, '请选择分包单位'],
    ['a part and a party', { part: FULL.part, party: FULL.party }, '请选择图片'],
    ['the first tab\'s photo only', { part: FULL.part, party: FULL.party, photo: { 1: 'ref-1', 2: '' } }, '请选择图片'],
    ['its own photo', { part: FULL.part, party: FULL.party, photo: { 1: '', 2: 'ref-2' } }, undefined],
  ])('the second tab with %s', (_, patch, text) => {
    expect(recordBlock(2, { ...EMPTY_VALUES, ...patch })).toBe(text);
  });
});
