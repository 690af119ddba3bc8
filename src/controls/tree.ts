import type { TreeNode } from '../service';
import { isRow, rowsOf } from './read';

/**
 * Copies each node's `child` into `children`, at every depth, in place, so the tree can be
 * shown by a `TreePicker`. A node without `child` (absent or null) becomes a leaf.
 * Returns the same list for convenience; anything that is not a list gives an empty one.
 */
export function recursion<N extends TreeNode>(nodes: N[] | null | undefined): N[] {
  if (!Array.isArray(nodes)) return [];
  // a null entry is no node: drawn, it would take the whole tree down
  const rows = rowsOf(nodes) as N[];
  const kept = rows.length === nodes.length ? nodes : rows;
  for (const node of kept) node.children = recursion(node.child as N[] | undefined);
  return kept;
}

/** Every node of the forest, level by level: the list itself, then all their children in order, and so on. */
export function breadthFirstRecursion<N extends { children?: N[] | null }>(nodes: N[] | null | undefined): N[] {
  const out: N[] = [];
  let level = rowsOf(nodes) as N[];
  while (level.length) {
    out.push(...level);
    const next: N[] = [];
    for (const n of level) next.push(...(rowsOf(n.children) as N[]));
    level = next;
  }
  return out;
}

/** One entry of a node's path from the top of the tree. */
export interface TreeRoute {
  id: unknown;
  name: unknown;
  parentId: unknown;
}

/**
 * The path to the first node (depth-first, in list order) whose `id` equals `id` by value
 * and type, from its top-level ancestor down to the node itself; empty when none matches.
 */
export function findPath<N extends { id: unknown; children?: N[] | null }>(nodes: N[] | null | undefined, id: unknown): N[] {
  const path: N[] = [];
  const walk = (list: N[] | null | undefined): boolean => {
    if (!Array.isArray(list)) return false;
    for (const node of list) {
      if (!isRow(node)) continue;
      path.push(node);
      if (node.id === id) return true;
      if (walk(node.children)) return true;
      path.pop();
    }
    return false;
  };
  walk(nodes);
  return path;
}

/** One drawn row of a tree: a node at its depth, with its key by position. */
export interface TreeRow<N> {
  node: N;
  depth: number;
  parent: boolean;
  open: boolean;
  key: string;
}

/**
 * The rows a tree shows, top to bottom: every node whose ancestors are all open. A closed
 * node's subtree is never walked, so a large tree costs only what is shown. Walked with an
 * explicit stack so a deep tree cannot exhaust the call stack.
 */
export function visibleRows<N extends { id: unknown; children?: N[] | null }>(
  nodes: N[] | null | undefined,
  isOpen: (node: N) => boolean,
): TreeRow<N>[] {
  const rows: TreeRow<N>[] = [];
  const stack: { list: N[]; at: number; depth: number; key: string }[] = [];
  if (Array.isArray(nodes)) stack.push({ list: nodes, at: 0, depth: 0, key: '' });
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top.at >= top.list.length) {
      stack.pop();
      continue;
    }
    const i = top.at++;
    const node = top.list[i];
    if (!isRow(node)) continue;
    const parent = Array.isArray(node.children) && node.children.length > 0;
    const open = parent && isOpen(node);
    const key = `${top.key}${i}`;
    rows.push({ node, depth: top.depth, parent, open, key });
    if (open) stack.push({ list: node.children as N[], at: 0, depth: top.depth + 1, key: `${key}.` });
  }
  return rows;
}
