import { useCallback, useRef, useState } from 'react';
import { seedsFromTemplates, type ItemSeed } from '../../checks/form/model';
import type { TopRowsProps } from '../../checks/form/useCheckForm';
import { textOf } from '../../controls/read';
import { loadTree } from '../../controls/TreeModal';
import { useLive } from '../../controls/useLive';
import { ask, isOk, type ApiAnswer, type TreeNode } from '../../service';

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
  const turn = useRef(0);
  const live = useLive();
  return useCallback(
    (id: unknown, extras: Record<string, unknown>) => {
      const mine = ++turn.current;
      setItems([], extras);
      if (id === undefined || id === '') {
        hold(false);
        return;
      }
      hold(true);
      void ask(Promise.resolve().then(() => load(id))).then((res) => {
        if (!live.current || mine !== turn.current) return;
        hold(false);
        setItems(res && isOk(res) ? read(res.body) : [], extras);
      });
    },
    [load, setItems, hold, read, live],
  );
}

/** A tree loaded anew for each choice (an area's problem types): only the last choice's answer fills it. */
export function useLatestTree(load: (id: unknown) => Promise<ApiAnswer<unknown>>) {
  const [tree, setTree] = useState<TreeNode[]>([]);
  const turn = useRef(0);
  const live = useLive();
  const reload = useCallback(
    (id: unknown) => {
      const mine = ++turn.current;
      void loadTree(() => load(id)).then((t) => {
        if (live.current && mine === turn.current) setTree(t);
      });
    },
    [load, live],
  );
  return { tree, reload };
}
