/**
 * What a record family of the check cycle implements: how its answers read and how its
 * requests are built. The kit's screens (forms, lists, sheets, tasks) take these functions and
 * know no family's keys. Safety implements it in `src/safety/family.ts`.
 */
import type { Params } from '../service';
import type { CheckDraft, ItemSeed } from './form/model';
import type { CardView } from './lists/RecordList';
import type { FollowUpBuilder } from './sheets/ItemAnswerSection';
import type { EntryRule } from './sheets/model';
import type { LoadedRecord } from './sheets/RecordSheetsScreen';
import type { TaskView } from './tasks/TaskList';

export interface RecordFamily<Row = Record<string, unknown>, Task = Record<string, unknown>, TaskItem = unknown> {
  /** The item templates of a "200" answer as form items. */
  readItems: (body: unknown) => ItemSeed[];
  /** The sheets of one record (a detail answer's body) on the neutral model. */
  readSheets: (body: unknown) => LoadedRecord<unknown>;
  /** The card of one list row; `variant` names the tab's differences (lines shown, placeholders). */
  readRow: (row: Row, variant?: string) => CardView;
  /** What a tap on a list row passes to the record screen. */
  rowParams: (row: Row) => Record<string, unknown>;
  /** The card of one task row. */
  readTask: (task: Task, index: number) => TaskView<TaskItem>;
  /** The check request built from the form's draft and the form's head (area, category, kind). */
  checkRequest: (draft: CheckDraft, head: Record<string, unknown>) => Params;
  /** Which items a rectification and a review answer. */
  entries: { rectify: EntryRule; review: EntryRule };
  /** The rectification and the review requests. */
  rectifyRequest: FollowUpBuilder;
  reviewRequest: FollowUpBuilder;
  /** The red header of a row by its status. */
  statusText: (status: unknown) => string;
}
