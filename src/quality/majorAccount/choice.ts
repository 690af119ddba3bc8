import { useCallback, useState } from 'react';
import { seedsFromTemplates, type ItemSeed } from '../../checks/form/model';
import type { TopRowsProps } from '../../checks/form/useCheckForm';
import { textOf } from '../../controls/read';
import { treeOf } from '../../controls/TreeModal';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { isOk, type ApiAnswer, type TreeNode } from '../../service';

/** Item templates as seeds, each starting with the remark the backend holds for it. */
export const seedsWithRemarks = (body: unknown): ItemSeed[] => seedsFromTemplates(body).map((s) => ({ ...s, remark: textOf(s.template.remark) }));

/**
 * Loads the items of the choice made last. The items of an earlier choice go at once and a late
 * answer for one is dropped, so the list (and with it the failure block and the request) always
 * belongs to the choice shown; a failed load leaves the list empty. "提交" waits for the load.
 */
export function useLatestItems(
  load: (id: unknown) => Promise<ApiAnswer<unknown>>,
  { setItems, hold }: Pick<TopRowsProps<unknown>, 'setItems' | 'hold'>,
  read: (body: unknown) => ItemSeed[] = seedsFromTemplates,
) {
  const latest = useLatestRequest();
  return useCallback(
    (id: unknown, extras: Record<string, unknown>) => {
      setItems([], extras);
      if (id === undefined || id === '') {
        // a choice cleared: an answer for the one before must not fill the list
        latest.drop();
        hold(false);
        return;
      }
      hold(true);
      void latest.run(() => load(id)).then((res) => {
        if (res === STALE) return;
        hold(false);
        setItems(res && isOk(res) ? read(res.body) : [], extras);
      });
    },
    [load, setItems, hold, read, latest],
  );
}

/** A tree loaded anew for each choice (an area's problem types): only the last choice's answer fills it. */
export function useLatestTree(load: (id: unknown) => Promise<ApiAnswer<unknown>>) {
  const [tree, setTree] = useState<TreeNode[]>([]);
  const latest = useLatestRequest();
  const reload = useCallback(
    (id: unknown) => {
      void latest.run(() => load(id)).then((res) => {
        if (res !== STALE) setTree(isOk(res) ? treeOf(res?.body) : []);
      });
    },
    [load, latest],
  );
  return { tree, reload };
}
