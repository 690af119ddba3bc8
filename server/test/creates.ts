/*
 * Supplies a valid request for each route that creates a record, so that a test can send it and
 * count the rows it adds. `lookUp` signs the users in, uploads a photo and goes through the
 * server's own lists as the inspector, collecting ids in a `Fixture`. Every entry of
 * `CREATE_ROUTES` builds a request body from that fixture and a tag, and names the table for
 * `countOf` to count. The ids belong to the database they were read from, so a fixture is of use
 * only with its own server.
 */
import { todayText } from '../core/names';
import { signInAll, type TestServer } from './helpers';

/** What the valid requests of the create routes are made of, looked up once per server. */
export interface Fixture {
  /**
   * Tokens and user ids, both stored under the username, as in `tok.inspector` and
   * `uid.rectifier`.
   */
  tok: Record<string, string>;
  uid: Record<string, number>;
  /** The first check part of organisation 1. */
  area: number;
  /**
   * The name the server gave the uploaded photo; requests that need a picture refer to it.
   */
  photo: string;
  /**
   * Area and category come from the same task, and the templates are the items of that category.
   */
  daily: { area: number; category: number; templates: { id: number; checkItems: string }[] };
  /**
   * Has no area of its own; the request uses the first check part instead.
   */
  keyNode: { leaf: number; templates: { id: number; checkItems: string }[] };
  major: { area: number; category: number; templates: { id: number; checkItems: string }[] };
  welder: number;
  worker: number;
  /**
   * `choice` goes into the request as it stands, and `param.points` says how many values to send
   * for the item.
   */
  measureLog: { choice: { area: number; section: number; projectType: number; item: number }; param: { item: number; points: number } };
  component: number;
  /**
   * A relay whose `runStatus` is 1; the lookup passes over the others.
   */
  relay: number;
  /** A leaf of the quality problems (a problem record's `problemId`). */
  problem: number;
}

/**
 * Accepts a bare array as well as an object that holds one in `list`; an object without `list`
 * gives an empty array. Null or undefined would throw.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v : ((v as { list: T[] }).list ?? [])) as T[];

/**
 * The calls run in order because later ones need ids from earlier answers. Most lookups take the
 * first entry, so an empty list on the server makes this throw before any request is built.
 */
export async function lookUp(s: TestServer): Promise<Fixture> {
  const { tok, uid } = await signInAll(s);
  const t = tok.inspector;
  const area = (await s.call('queryCheckPart', {}, t)).body[0].id as number;
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])]), 'image.jpg');
  // The upload takes a multipart form and not the usual operation call. No content type is set:
  // `fetch` adds it for a `FormData` body, with the boundary the server needs to split the parts.
  const up = (await (await fetch(`${s.base}/quorvel-file/upFile`, { method: 'POST', body: form, headers: { xtoken: t } })).json()) as { body: { name: string } };

  const dailyTask = (await s.call('qry4App', { pageNum: 1, pageSize: 10, beginTime: '' }, t)).body.list[0];
  const dailyCategory = dailyTask.checkItems[0].checkItem as number;
  const types = (await s.call('getProblemType4App', {}, t)).body;
  const knLeaf = types[0].child[0].id as number;
  const majorTask = (await s.call('qry4App2', { pageNum: 1, pageSize: 10, beginTime: '' }, t)).body.list[0];
  const majorCategory = majorTask.checkItems[0].checkItem as number;
  // Follows the first child down until a node has none: for node 1 with child 2, whose `child` is
  // missing or empty, it returns node 2. An empty list at the top would throw.
  const firstLeaf = (nodes: any[]): any => (nodes[0].child?.length ? firstLeaf(nodes[0].child) : nodes[0]);
  const majorLeaf = firstLeaf((await s.call('getProblemTypeByPart2', { id: majorCategory, pageSize: 100 }, t)).body).id;

  const [workArea] = (await s.call('queryPartList', {}, t)).body;
  // The section depends on the work area and, below, the item on the project type, so these ids
  // fit together only when taken along this chain.
  const [section] = (await s.call('qryMsection', { area: workArea.id }, t)).body;
  const [type] = (await s.call('qryGtype', {}, t)).body;
  const [item] = (await s.call('qryItemList', { type: type.id }, t)).body;
  const choice = { area: workArea.id, section: section.id, projectType: type.id, item: item.id };
  const relays = list<{ id: number; name: string; runStatus: number }>((await s.call('qrelayDevice', { page: 1, pageSize: 100 }, t)).body);

  return {
    tok,
    uid,
    area,
    photo: up.body.name,
    daily: { area: dailyTask.checkPart, category: dailyCategory, templates: (await s.call('getProblemByTypeApp', { id: dailyCategory, pageSize: 100 }, t)).body },
    keyNode: { leaf: knLeaf, templates: (await s.call('getProblemByTypeApp3', { id: knLeaf }, t)).body },
    major: { area: majorTask.checkPart, category: majorCategory, templates: (await s.call('getProblemByTypeApp2', { id: majorLeaf }, t)).body },
    welder: (s.db.prepare('SELECT id FROM hw_welders WHERE org_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id,
    worker: list<{ creator: number }>((await s.call('searchMem', {}, t)).body)[0].creator,
    measureLog: { choice, param: (await s.call('qryLuup', choice, t)).body[0] },
    component: (await s.call('qryComponentByArea', { id: area }, t)).body[0].id,
    relay: relays.find((r) => r.runStatus === 1)!.id,
    problem: (await s.call('qryProblem4App', {}, t)).body[0].child[0].id,
  };
}

/**
 * Describes one route: how to call it and what a single accepted request leaves in the database.
 */
export interface CreateRoute {
  op: string;
  /** The table the route adds to, and how many rows one request adds. */
  table: string;
  /**
   * Left out when one request adds one row.
   */
  rows?: number;
  /** The route claims a serial: the same request again is refused instead of answered as the first. */
  claims?: true;
  /** A valid request of the inspector's; `tag` makes it differ from requests with another tag. */
  body(f: Fixture, tag: string): Record<string, unknown>;
}

/**
 * The first item gets '2' and all others '1', so three templates are sent as '2', '1', '1'.
 */
const qualityItems = (templates: { id: number; checkItems: string }[]) =>
  templates.map((t, i) => ({ item: t.id, itemName: t.checkItems, ok: i === 0 ? '2' : '1', image: '', remark: '' }));

/** Every route that creates a record, each with a request that creates one. */
export const CREATE_ROUTES: CreateRoute[] = [
  {
    op: 'addNormalCheck',
    table: 'records',
    // The tag goes into a free text field, here the description. In other routes it is the part, a
    // note or a name.
    body: (_f, tag) => ({ checkType: 0, checkDesc: tag, subject: 1, sCheckNormalDetailItems: [{ itemId: 1, itemName: 'x', testResult: '0' }] }),
  },
  {
    op: 'addCheckLog',
    table: 'qc_records',
    body: (f, tag) => ({ area: f.daily.area, part: tag, rectifior: f.uid.rectifier, item: f.daily.category, items: qualityItems(f.daily.templates), limitDate: '2030-01-02', notices: [], fine: 2, money: '', fineDes: '' }),
  },
  {
    op: 'addLog',
    table: 'kn_records',
    // `area` is the first check part, as the key node fixture brings only a leaf and its
    // templates.
    body: (f, tag) => ({ area: f.area, part: tag, rectifior: f.uid.rectifier, item: f.keyNode.leaf, items: qualityItems(f.keyNode.templates), limitDate: '2030-01-02', notices: [], fine: 2, money: '', moneydes: '', itemType: '' }),
  },
  {
    op: 'addCheckLog2',
    table: 'ma_records',
    body: (f, tag) => ({ area: f.major.area, part: tag, rectifior: f.uid.rectifier, item: f.major.category, items: qualityItems(f.major.templates), limitDate: '2030-01-02', notices: [], fine: 2, money: '', fineDes: '', urgency: 2 }),
  },
  {
    op: 'addS',
    table: 'qr_records',
    body: (f, tag) => ({ area: f.area, part: tag, rectifior: f.uid.rectifier, checkItem: '墙面空鼓', limitDate: '2030-01-02', notices: [], fine: 2, money: '', moneydesc: '', image: '' }),
  },
  {
    op: 'addRandomCheck',
    table: 'sr_records',
    body: (f, tag) => ({ checkBody: tag, zgUid: f.uid.rectifier, areaCode: f.area, expiryTime: '2030-01-02', checkDesc: '防护栏杆缺失', checkUrl: '', cc: '', amount: '', result: '' }),
  },
  {
    op: 'addCheckLog1',
    table: 'qp_records',
    // Sends the uploaded photo by the name the server returned for it.
    body: (f, tag) => ({ logType: 2, problemPart: f.area, dutyType: 3, dutyId: '', remark: tag, tps: [{ tpPath: f.photo }] }),
  },
  {
    op: 'dhzyFlowAdd',
    table: 'hw_permits',
    body: (f, tag) => ({ part: tag, startTime: '2030-01-02 08:00:00', endTime: '2030-01-02 17:00:00', welder: f.welder, guarder: f.uid.rectifier }),
  },
  {
    op: 'addTaskApply',
    table: 'permit_apps',
    body: (f, tag) => ({ typs: 2, areas: f.area, part: tag, witness: f.uid.reviewer, planTime: '2030-01-02 00:00:00', noticeTime: '', noticeMatter: '', notices: [], removalCount: '3' }),
  },
  {
    op: 'addEdu',
    table: 'educations',
    // Dated today, unlike the requests that plan something for 2030. The trained person is a
    // worker found through the member search.
    body: (f, tag) => ({ eduType: 3, teacher: '王班长', aduAddress: tag, aduTeam: '钢筋班组', dept: '安全部', eduTime: todayText(new Date()), des: '', photos: f.photo, sEduUsers: [{ userId: f.worker, userName: '' }] }),
  },
  {
    op: 'saveMyCe',
    table: 'mea_entries',
    // One value is sent per measuring point, only the first filled in: three points give '10', ''
    // and '' with the ids 1, 2 and 3.
    body: (f, tag) => ({
      ...f.measureLog.choice,
      note: tag,
      mds: [{ item: f.measureLog.param.item, values: Array.from({ length: f.measureLog.param.points }, (_, i) => ({ val: i === 0 ? '10' : '', id: i + 1 })) }],
    }),
  },
  {
    op: 'add',
    table: 'measure_rows',
    rows: 2,
    // The two entries in `items` account for the two rows. Each sends five values, with blanks for
    // those not measured.
    body: (f, tag) => ({
      type: 1,
      checkArea: f.area,
      checkPart: f.component,
      dutyType: 0,
      dutyId: '',
      note: tag,
      items: [
        { checkItem: 1, checkStand: 0, data: ['1', '2', '', '', ''].map((data) => ({ data })) },
        { checkItem: 2, checkStand: 0, data: ['3', '', '', '', ''].map((data) => ({ data })) },
      ],
    }),
  },
  {
    op: 'addGeneral',
    table: 'devices',
    body: (_f, tag) => ({ name: tag, no: '', typeNo: '', certificationNo: '', produceCompany: '', teamName: '', location: '', dutyer: '', dutyPhone: '', certificationPic: '' }),
  },
  {
    op: 'addSwitch',
    table: 'devices',
    // Adds to the same table as `addGeneral`, so counts of the two routes are only comparable as
    // differences.
    body: (_f, tag) => ({ name: tag, no: '', location: '', userName: '', phone: '', idCardNumber: '', picPath: '' }),
  },
  { op: 'addHum', table: 'hum_sensors', claims: true, body: () => ({ sn: 'HUM-0012' }) },
  { op: 'addRelay', table: 'relays', claims: true, body: (_f, tag) => ({ sn: 'RLY-0012', name: tag }) },
  {
    op: 'addElecConfig',
    table: 'relay_actions',
    // The tag is not used, so every request for the same relay is identical. The time lies far
    // ahead, so the action does not fall due during a test.
    body: (f) => ({ devId: f.relay, setTime: '2099-01-02 08:00:00', action: 1 }),
  },
];

/**
 * SQL cannot bind a table name as a parameter, so it is written into the statement; callers pass
 * fixed names such as a route's `table`.
 */
export const countOf = (s: TestServer, table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
