/*
 * Checks the path of a tree from the server's form to the drawn rows. recursion first gives the
 * nodes the `children` lists that TreePicker reads; visibleRows then flattens the open branches
 * into rows with a depth. The picker tests read the drawn names in order and press rows by their
 * `tree-node-<id>` test id. A last group uses a tree of thousands of nodes to show that closed
 * branches and rows off the screen cost little.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TreeNode } from '../../service';
import { recursion, visibleRows } from '../tree';
import { TreePicker, standardTreeLook, type PickerNode } from '../TreePicker';

/**
 * Built anew on each call because recursion changes its input. The nodes mix the forms a leaf can
 * take: `child` null (梁), an empty list (二层) and no `child` at all (墙面).
 */
const backendTree = (): TreeNode[] => [
  {
    id: 1,
    name: '主体',
    child: [
      { id: 11, name: '一层', parentId: 1, child: [{ id: 111, name: '梁', parentId: 11, child: null }] },
      { id: 12, name: '二层', parentId: 1, child: [] },
    ],
  },
  { id: 2, name: '装饰', child: [{ id: 21, name: '墙面', parentId: 2 }] },
];

describe('recursion', () => {
  it('copies child into children at every depth, in place, and gives null or absent child an empty list', () => {
    const tree = backendTree();
    const out = recursion(tree);
    // Identity matters here: the same array comes back, and `children` is the very list held in
    // `child`, not a copy.
    expect(out).toBe(tree);
    expect(tree[0].children).toBe(tree[0].child);
    expect(tree[0].children![0].children![0].children).toEqual([]);
    expect(tree[1].children![0].children).toEqual([]);
    expect(recursion(null)).toEqual([]);
  });

  it('drops null entries at every depth and draws a name that is no text as empty', () => {
    const tree = recursion([null, { id: 1, name: { zh: '主体' }, child: [null, { id: 11, name: '梁' }] }] as any);
    expect(tree.map((n) => n.id)).toEqual([1]);
    expect(tree[0].children!.map((n) => n.id)).toEqual([11]);
    render(picker(tree as unknown as PickerNode[]));
    expect(shownNames()).toContain('');
  });
});

/**
 * Reads the names in drawing order. A name that is no text shows up as '', which is how the test
 * above can find it.
 */
const shownNames = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);

function picker(data: PickerNode[], more: Partial<Parameters<typeof TreePicker>[0]> = {}) {
  return <TreePicker data={data} itemStyle={standardTreeLook.itemStyle} {...more} />;
}

describe('TreePicker', () => {
  // With openIds [111] the ancestors 1 and 11 open, so 梁 is drawn; 装饰 is not on that path and
  // stays closed, hiding 墙面. Ids are compared with their type, so '1' does not match 1.
  it.each([
    { title: 'isOpen opens every level', props: { isOpen: true }, shown: ['主体', '一层', '梁', '二层', '装饰', '墙面'] },
    { title: 'openIds opens the path to a grandchild', props: { openIds: [111] }, shown: ['主体', '一层', '梁', '二层', '装饰'] },
    { title: 'an id as text does not open a numeric id', props: { openIds: ['1'] }, shown: ['主体', '装饰'] },
    { title: 'nothing given keeps all closed', props: {}, shown: ['主体', '装饰'] },
  ])('$title', ({ props, shown }) => {
    render(picker(recursion(backendTree()), props));
    expect(shownNames()).toEqual(shown);
  });

  // Later changes of isOpen or openIds have no effect, in either direction: a tree that arrives
  // after creation stays closed, and an open one is not closed by new props. A caller that needs
  // the nodes open must wait for the data before it draws the picker.
  it('settles the open state once, at creation', () => {
    const view = render(picker([], { isOpen: true }));
    view.rerender(picker(recursion(backendTree()), { isOpen: true }));
    expect(shownNames()).toEqual(['主体', '装饰']); // the tree came late: parents stay closed

    const full = recursion(backendTree());
    // `screen` follows the latest render, so shownNames reads this second picker from here on.
    const other = render(picker(full, { isOpen: true }));
    other.rerender(picker(full, { isOpen: false, openIds: [] }));
    expect(shownNames()).toEqual(['主体', '一层', '梁', '二层', '装饰', '墙面']);
  });

  it('reports a leaf tap to onClick, then onClickLeaf, with the path down to the leaf', () => {
    const calls: string[] = [];
    const onClick = jest.fn(() => calls.push('click'));
    const onClickLeaf = jest.fn(() => calls.push('leaf'));
    const data = recursion(backendTree());
    render(picker(data, { isOpen: true, onClick, onClickLeaf, selectedItemStyle: standardTreeLook.selectedItemStyle }));

    fireEvent.press(screen.getByTestId('tree-node-111'));
    expect(calls).toEqual(['click', 'leaf']);
    const arg = onClick.mock.calls[0][0 as never] as any;
    // The callback gets the node itself, so a caller may compare it with its own data by identity.
    expect(arg.item).toBe(data[0].children![0].children![0]);
    expect(arg.routes).toEqual([
      { id: 1, name: '主体', parentId: undefined },
      { id: 11, name: '一层', parentId: 1 },
      { id: 111, name: '梁', parentId: 11 },
    ]);
    // Both callbacks receive one and the same argument object, so a change made to it in onClick
    // would be seen by onClickLeaf.
    expect(onClickLeaf.mock.calls[0][0 as never]).toBe(arg);
    expect(screen.getByText('梁').props.style).toEqual(expect.arrayContaining([{ fontSize: 16, color: '#171e99' }]));
  });

  it('folds a parent on a tap and opens it again on the next, telling onClick only', () => {
    const onClick = jest.fn();
    const onClickLeaf = jest.fn();
    render(picker(recursion(backendTree()), { isOpen: true, onClick, onClickLeaf }));
    fireEvent.press(screen.getByTestId('tree-node-1'));
    // Folding 主体 hides all its descendants but leaves the other branch as it was, so 墙面 is still
    // drawn.
    expect(shownNames()).toEqual(['主体', '装饰', '墙面']);
    fireEvent.press(screen.getByTestId('tree-node-1'));
    // 梁 lies two levels down, so its return shows that 一层 kept its open state while its parent was
    // folded.
    expect(shownNames()).toContain('梁');
    expect(onClick).toHaveBeenCalledTimes(2);
    expect((onClick.mock.calls[1] as any)[0].routes).toEqual([{ id: 1, name: '主体', parentId: undefined }]);
    expect(onClickLeaf).not.toHaveBeenCalled();
  });

  it('treats a node with an empty children list as a leaf', () => {
    const onClickLeaf = jest.fn();
    render(picker(recursion(backendTree()), { isOpen: true, onClickLeaf }));
    fireEvent.press(screen.getByTestId('tree-node-12'));
    expect(onClickLeaf).toHaveBeenCalledTimes(1);
  });
});

/** 50 buildings × 10 floors × 9 parts: 5000 nodes. */
function largeTree(): PickerNode[] {
  // An id spells the path, as in b1f0 for floor 0 of building 1, which keeps ids unique although
  // floor and part names repeat.
  return Array.from({ length: 50 }, (_b, b) => ({
    id: `b${b}`,
    name: `${b}号楼`,
    children: Array.from({ length: 10 }, (_f, f) => ({
      id: `b${b}f${f}`,
      name: `${f}层`,
      children: Array.from({ length: 9 }, (_p, p) => ({ id: `b${b}f${f}p${p}`, name: `${p}区`, children: [] })),
    })),
  }));
}

describe('a large tree', () => {
  it('walks no closed branch', () => {
    const asked: unknown[] = [];
    // The callback decides what is open and records who was asked. With b1 alone open, the rows
    // are the 50 buildings and the 10 floors of b1, and these same 60 parents are asked; the parts
    // below the floors are not reached.
    const rows = visibleRows(largeTree(), (n) => {
      asked.push(n.id);
      return n.id === 'b1';
    });
    expect(rows).toHaveLength(50 + 10);
    expect(rows.slice(1, 3).map((r) => [r.node.id, r.depth, r.open])).toEqual([
      ['b1', 0, true],
      ['b1f0', 1, false],
    ]);
    expect(asked).toHaveLength(60); // only the parents that are drawn were asked
  });

  it('fully open, draws a screenful rather than all 5000 rows, and still folds a branch', () => {
    render(picker(largeTree(), { isOpen: true }));
    const drawn = shownNames().length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(60);
    fireEvent.press(screen.getByTestId('tree-node-b0'));
    // With b0 folded, b1 moves up to second place, and its floor 0 follows because b1 is still
    // open.
    expect(shownNames().slice(0, 3)).toEqual(['0号楼', '1号楼', '0层']);
  });
});
