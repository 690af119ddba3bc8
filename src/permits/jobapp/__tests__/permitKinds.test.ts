/*
 * Checks the pure form rules behind the permit screens: what `permitRequest` sends for an
 * untouched and for a filled form of each kind, and what the two input filters keep. Drafts start
 * from `initialDraft` of the same kind, since that decides which keys exist before anyone types.
 * Requests built from whole forms are compared strictly, so a key that is left out and a key sent
 * empty count as different results.
 */
import { groupCountFilter, initialDraft, permitRequest, PERMIT_KINDS, volumeFilter, type Draft, type PermitRoute } from '../permitKinds';

const NO_CHOICE = { areas: '', witness: '', notices: [] };
const common = { areas: '', witness: '', planTime: '', noticeTime: '', notices: [] };
/**
 * An unticked box is sent as 2, not left out, so both ticks appear even in an untouched request.
 */
const casting = (typs: number) => ({ typs, ...common, amount: '', strengthLevel: '', impervious: 2, imperviousLevel: '', winterWork: 2 });

describe('the request of an untouched form', () => {
  it.each<[PermitRoute, Record<string, unknown>]>([
    // the casting layout leaves out the two texts nobody typed into
    ['Casting', casting(1)],
    ['TowerCrane', casting(4)],
    ['Elevator', casting(5)],
    ['OpenMould', { typs: 2, ...common, part: '', noticeMatter: '', removalCount: '' }],
    ['SteelJoint', { typs: 3, ...common, part: '', noticeMatter: '', diameter: '', weldingCount: '', steelVariety: '', weldingType: '' }],
  ])('%s', (route, expected) => {
    const kind = PERMIT_KINDS[route];
    // `toStrictEqual` also fails on a key that is present but `undefined`, which `toEqual` would
    // let pass; this is what proves that the casting kinds really omit `part` and `noticeMatter`.
    expect(permitRequest(kind, { draft: initialDraft(kind), ...NO_CHOICE })).toStrictEqual(expected);
  });
});

const filledCommon: Draft = { part: '3层顶板', planTime: '2030-01-02 00:00:00', noticeTime: '2030-01-01 00:00:00', noticeMatter: '留置试块' };
/**
 * The ids are deliberately out of numeric order, so a request that sorted them would fail.
 */
const chosen = { areas: 12, witness: 7, notices: [3, 1, 9] };
const sentCommon = {
  areas: 12,
  part: '3层顶板',
  witness: 7,
  planTime: '2030-01-02 00:00:00',
  noticeTime: '2030-01-01 00:00:00',
  noticeMatter: '留置试块',
  notices: [{ notice: 3 }, { notice: 1 }, { notice: 9 }],
};

describe('the request of a filled form: codes as numbers, people in the order ticked', () => {
  // Choice codes are held as text and count from 1: "4" is the fourth strength, C30, and "3" the
  // third level, P8. Both go out as numbers, while the typed amount "12.5" stays text.
  const castingDraft: Draft = { amount: '12.5', strengthLevel: '4', impervious: true, imperviousLevel: '3', winterWork: true };
  const castingSent = { amount: '12.5', strengthLevel: 4, impervious: 1, imperviousLevel: 3, winterWork: 1 };
  it.each<[string, PermitRoute, Draft, Record<string, unknown>]>([
    ['casting, C30 and P8', 'Casting', castingDraft, { typs: 1, ...castingSent }],
    ['tower crane', 'TowerCrane', castingDraft, { typs: 4, ...castingSent }],
    ['elevator', 'Elevator', castingDraft, { typs: 5, ...castingSent }],
    // the level stays chosen for a re-tick, but an unticked box sends none
    ['casting with "抗渗" unticked again', 'Casting', { ...castingDraft, impervious: false }, { typs: 1, ...castingSent, impervious: 2, imperviousLevel: '' }],
    ['removal', 'OpenMould', { removalCount: '10' }, { typs: 2, removalCount: '10' }],
    [
      'steel joint, diameter 6.5 and a joint type by its label',
      'SteelJoint',
      { diameter: '2', weldingCount: '24 个', steelVariety: 'HRB400', weldingType: '电渣压力焊' },
      { typs: 3, diameter: 2, weldingCount: '24 个', steelVariety: 'HRB400', weldingType: '电渣压力焊' },
    ],
  ])('%s', (_title, route, own, expected) => {
    const kind = PERMIT_KINDS[route];
    // Later spreads win: the kind's empty defaults first, then the shared entries, then the case's
    // own.
    const draft = { ...initialDraft(kind), ...filledCommon, ...own };
    expect(permitRequest(kind, { draft, ...chosen })).toStrictEqual({ ...sentCommon, ...expected });
  });

  it('a text typed into and cleared again goes out as the empty text', () => {
    const kind = PERMIT_KINDS.Casting;
    // An empty text survives because `permitRequest` deletes only keys whose value is `undefined`;
    // until something is typed, the casting draft has no such keys at all.
    const sent = permitRequest(kind, { draft: { ...initialDraft(kind), part: '', noticeMatter: '' }, ...NO_CHOICE });
    expect(sent).toMatchObject({ part: '', noticeMatter: '' });
  });
});

describe('input filters', () => {
  it.each([
    ['1', '1'],
    ['1,', '1'],
    ['1 2 3', '123'],
    ['1a2b3', '123'],
    ['-3.5', '-3.5'],
    ['(12)', '(12)'],
    ['1+2|3?$', '1+2|3?$'],
    ['方量30立方', '30'],
  ])('volume %j gives %j', (typed, kept) => {
    expect(volumeFilter(typed)).toBe(kept);
  });

  // Zeros go only from the very start: "10" keeps its zero, and "00a7" loses "00" and then the
  // letter, leaving "7".
  it.each([
    ['0', ''],
    ['10', '10'],
    ['007', '7'],
    ['a0', '0'],
    ['1a2', '12'],
    ['00a7', '7'],
    ['-3', '3'],
  ])('group count %j gives %j', (typed, kept) => {
    expect(groupCountFilter(typed)).toBe(kept);
  });
});
