/*
 * Builds one check request from a filled-in form and pins its exact shape. A snapshot goes through
 * makeDraft with a photo resolver and the rules, and qualityCheck turns the draft plus the area
 * and item ids into the request.
 */
import { makeDraft, type FormItem, type FormSnapshot } from '../../checks/form/model';
import { qualityCheck } from '../checkRequest';

const item = (id: number, verdict: FormItem['verdict']): FormItem => ({
  id,
  key: String(id),
  text: `项${id}`,
  template: {},
  verdict,
  remark: `备注${id}`,
  more: {},
});

const snapshot = (items: FormItem[]): FormSnapshot => ({
  position: '二层东侧',
  items,
  rectifier: 'p1',
  deadline: '2030-01-02',
  notify: ['p2', 'p3'],
  followUp: { fine: { on: true, amount: '200', desc: '未戴安全帽' } },
  extras: {},
});

/**
 * Both "only when failed" rules are on, so passing item 1 loses its "备注1" and its photo, while
 * failed item 2 keeps "备注2" and "ref-2".
 */
const rules = { detailsOnlyWhenFailed: true, followUpOnlyWhenFailed: true, notifyAlways: false };
const photo = (key: string) => `ref-${key}`;

describe('quality check request', () => {
  it('sends the quality keys: ok 1/2, notices as objects, the record fine', () => {
    const req = qualityCheck({ area: 9, item: 4 }, makeDraft(snapshot([item(1, 'pass'), item(2, 'fail')]), photo, rules), { urgency: 1 });
    // Comparing the key list as an array pins the order too, with the extra urgency key last.
    expect(Object.keys(req)).toEqual(['area', 'part', 'rectifior', 'item', 'items', 'limitDate', 'notices', 'fine', 'money', 'urgency']);
    expect(req).toMatchObject({ area: 9, part: '二层东侧', rectifior: 'p1', item: 4, limitDate: '2030-01-02', fine: 1, money: '200' });
    expect(req.items).toEqual([
      { item: 1, itemName: '项1', ok: '1', image: '', remark: '' },
      { item: 2, itemName: '项2', ok: '2', image: 'ref-2', remark: '备注2' },
    ]);
    expect(req.notices).toEqual([{ notice: 'p2' }, { notice: 'p3' }]);
  });

  it('sends no rectifier, deadline, people or fine once every item passes', () => {
    const req = qualityCheck({ area: 9, item: 4 }, makeDraft(snapshot([item(1, 'pass')]), photo, rules));
    expect(req).toMatchObject({ rectifior: null, limitDate: '', notices: [], fine: 2, money: '' });
  });
});
