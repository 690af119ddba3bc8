/*
 * Tests a tree dialog whose behaviour is set by a mode object. open renders it visible with mocked
 * callbacks, and each test taps a node or triggers the back key and counts the calls.
 * leafChoiceMode takes only leaves and closes on a choice; browseChoiceMode takes any node and
 * stays open.
 */
import { Modal } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { tap } from '../../../test/screenSteps';
import type { TreeNode } from '../../service';
import { recursion } from '../tree';
import { TreeModal, browseChoiceMode, leafChoiceMode, type TreeModalMode } from '../TreeModal';

/**
 * A function, so each test gets a freshly built tree. Its levels are 1, 10 and 100, with 2 as a
 * leaf at the top; node 10 is therefore a parent and 100 a leaf.
 */
const AREAS = (): TreeNode[] =>
  recursion([{ id: 1, name: '1号楼', child: [{ id: 10, name: '一层', child: [{ id: 100, name: '东区' }] }] }, { id: 2, name: '2号楼' }]);

function open(mode: TreeModalMode, tree: TreeNode[] = AREAS()) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  render(<TreeModal visible title="选择" tree={tree} onChoose={onChoose} onClose={onClose} mode={mode} testID="m" />);
  return { onChoose, onClose };
}


describe('TreeModal', () => {
  it.each([
    { title: 'leaf mode: a parent only folds', mode: leafChoiceMode, node: 'm-tree-node-10', chosen: [], closes: 0 },
    { title: 'leaf mode: a leaf chooses and closes', mode: leafChoiceMode, node: 'm-tree-node-100', chosen: [{ id: 100, name: '东区' }], closes: 1 },
    { title: 'browse mode: a parent chooses and stays', mode: browseChoiceMode, node: 'm-tree-node-10', chosen: [{ id: 10, name: '一层' }], closes: 0 },
    { title: 'browse mode: a leaf chooses and stays', mode: browseChoiceMode, node: 'm-tree-node-2', chosen: [{ id: 2, name: '2号楼' }], closes: 0 },
  ])('$title', async ({ mode, node, chosen, closes }) => {
    const { onChoose, onClose } = open(mode);
    await tap(node);
    // Only the first argument of each call is compared.
    expect(onChoose.mock.calls.map((c) => c[0])).toEqual(chosen);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it.each([
    { mode: leafChoiceMode, closes: 0, ok: true },
    { mode: browseChoiceMode, closes: 1, ok: false },
  ])('the back key closes it only when the mode says so (footer shown: $ok)', ({ mode, closes, ok }) => {
    const { onClose } = open(mode);
    // onRequestClose is what React Native calls for the Android back button; invoking the prop
    // plays that key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.queryByTestId('m-ok') !== null).toBe(ok);
  });

  it('shows the empty text in place of an empty tree, only where the mode has one', () => {
    open(browseChoiceMode, []);
    expect(screen.getByTestId('m-empty')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('m-tree')).toBeNull();
    // The first dialog must be gone before the second is rendered, or its elements could answer
    // the queries below.
    screen.unmount();
    open(leafChoiceMode, []);
    expect(screen.queryByTestId('m-empty')).toBeNull();
    expect(screen.getByTestId('m-tree')).toBeTruthy();
  });
});
