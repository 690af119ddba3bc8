/** The answer envelope of every backend operation. */
export interface ApiResponse<B = unknown> {
  code: string;
  msg?: unknown;
  body?: B;
}

/** Plain parameter object of one operation. */
export type Params = Record<string, unknown>;

/** Paging keys of the list operations (device lists say `page`). */
export interface PageQuery {
  pageNum?: number;
  page?: number;
  pageSize: number;
}

/** The body of a paged answer. */
export interface PageResult<Row> {
  list: Row[];
  pages: number;
  total?: number;
}

export type ApiAnswer<B = unknown> = ApiResponse<B> | undefined;

// ---- answer bodies as screens read them ----

declare const rowType: unique symbol;

/**
 * A list as an answer carries it, of rows of type `R`. It is not trusted to hold only rows (a
 * null entry, a number) nor to be a list at all, so it offers no array methods: it is read
 * through `rowsOf`, which skips what is not a row.
 */
export type Listed<R> = readonly unknown[] | { readonly [rowType]?: R };

/**
 * A record of an answer, its named fields of any value: an object may stand where a text is
 * meant, so a field is drawn only through the readers of `controls/read.ts`, never as it came.
 */
export type Wire<K extends string> = { readonly [F in K]?: unknown };

/** A row type whose every field is `unknown`: what `rowsOf` gives out. */
export type Untrusted<R> = { [K in keyof R]: unknown extends R[K] ? unknown : never };

/** The body of a paged answer, as screens read it. */
export type Paged<R> = Wire<'pages' | 'total'> & { readonly list?: Listed<R> };

/** The stored login state, every value as text. */
export interface LoginState {
  userToken: string;
  myType: string;
  userId: string;
  orgId: string;
}

/** The body of a successful login or organisation switch. */
export interface LoginGrant {
  token: string;
  photoType: number | string;
  orgId: number | string;
  id?: number | string;
}

export type Organisation = Wire<'id' | 'name'>;

/** The body of `getAllorg`: the current organisation, and the others. */
export type OrganisationList = { readonly login?: unknown; readonly nologin?: Listed<Organisation> };

export type Message = Wire<'id' | 'title' | 'content' | 'plat' | 'menu'>;

/** Counters by their Chinese titles. */
export type PendingCounts = Wire<string>;

export interface Person {
  id: number | string;
  name: string;
  userId?: number | string;
}

export interface ResponsibleParty {
  id: number | string;
  name: string;
}

export interface NoticeEntry {
  notice: number | string;
}

/** A tree as the backend sends it; `children` is the copy a tree picker shows. */
export interface TreeNode {
  id: number | string;
  name: string;
  child?: TreeNode[] | null;
  children?: TreeNode[];
  [key: string]: unknown;
}

/** The text naming an uploaded photo; used directly as the image address. */
export type PhotoRef = string;

// ---- safety records ----

export type CheckTaskItem = Wire<'checkItem' | 'checkItemName' | 'finish' | 'counts'>;

export type CheckTask = Wire<'checkPart' | 'checkPartName' | 'checkItems'>;

/** A checkable item a form loads; quality templates may carry a `remark` and an `image` to start with. */
export type CheckItemTemplate = Wire<'id' | 'checkItems' | 'itemScore' | 'deduct' | 'remark' | 'image'>;

/** A node of a tree as the backend sends it (areas, check parts, problem types, check items). */
export type TreeRow = Wire<'id' | 'name' | 'child' | 'parentId' | 'parentType'>;

/** A record read by name: a detail's fields, read through the key maps of its family. */
export type RecordWire = Wire<string>;

export interface SafetyCheckItem {
  itemId: number | string;
  itemName: string;
  testResult: string;
  testUrl?: PhotoRef;
  testRemark?: string;
  deduct?: number | string;
  fine?: number | string;
  fineMsg?: string;
  fineAmount?: number | string;
}

export interface SafetyCheck {
  checkType: number | string;
  checkDesc: string;
  subject: number | string;
  areaCode: number | string;
  zgUid?: number | string;
  expiryTime?: string;
  cc?: string;
  sCheckNormalDetailItems: SafetyCheckItem[];
}

export interface SafetyCheckRow {
  id: number | string;
  status: number | string;
  [key: string]: unknown;
}

export interface SafetyCheckSheetItem {
  itemId?: number | string;
  itemName?: string;
  testResult?: number | string;
  testUrl?: PhotoRef;
  testRemark?: string;
  [key: string]: unknown;
}

export interface SafetyCheckSheet {
  orderType: number | string;
  username?: string;
  checkTime?: string;
  [key: string]: unknown;
}

export interface SafetyFollowUp {
  [key: string]: unknown;
}

// ---- quality records ----

export interface QualityCheckItem {
  item: number | string;
  itemName?: string;
  ok: string;
  image?: PhotoRef;
  remark?: string;
}

export interface QualityCheck {
  area: number | string;
  part: string;
  item: number | string;
  items: QualityCheckItem[];
  rectifior?: number | string;
  limitDate?: string;
  notices?: NoticeEntry[];
  fine?: number | string;
  money?: number | string;
  [key: string]: unknown;
}

export interface QualityCheckRow {
  id: number | string;
  flowTypeName?: string;
  flowName?: string;
  [key: string]: unknown;
}

export interface FollowUpLog {
  [key: string]: unknown;
}

export interface QualityCheckRecord {
  reformLogs?: FollowUpLog[];
  retifys?: FollowUpLog[];
  [key: string]: unknown;
}

export interface QualityFollowUp {
  [key: string]: unknown;
}
