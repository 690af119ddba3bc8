/*
 * Tests menu screens built by TreeMenuScreen from either a fixed tree or a requested one. Tapping
 * a node calls open, and the route it returns goes to the navigator, which is a mock here so that
 * its calls can be compared. The two sources also differ in whether the tree starts open or
 * closed.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNav } from '../../../test/renderScreen';
import type { HostNav } from '../TabHost';
import { TreeMenuScreen, fixedMenu } from '../TreeMenuScreen';

/**
 * Entry 3 is left out on purpose: it is the case of a node without a route.
 */
const ROUTES: Record<number, 'Casting' | 'OpenMould'> = { 1: 'Casting', 2: 'OpenMould' };

function host(): HostNav & { navigate: jest.Mock } {
  return { ...fakeNav(), params: {}, getParam: () => undefined };
}

/**
 * Reads all Text elements in render order, so it shows both which nodes are visible and their
 * sequence.
 */
const names = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('TreeMenuScreen', () => {
  const Menu = TreeMenuScreen({
    source: { kind: 'fixed', tree: fixedMenu('A', '菜单', [{ id: 1, name: '一' }, { id: 2, name: '二' }, { id: 3, name: '三' }]) },
    open: (node) => {
      // For node 3 route is undefined, so open returns undefined and no navigation follows.
      const route = ROUTES[Number(node.id)];
      return route && { route };
    },
    marks: 'own',
    testID: 'menu',
  });

  it('a fixed tree starts open; the root folds and unfolds; an entry opens its route with no parameters', async () => {
    const nai = host();
    render(<Menu nai={nai} />);
    expect(names()).toEqual(['菜单', '一', '二', '三']);
    await tap('menu-tree-node-A');
    expect(names()).toEqual(['菜单']);
    await tap('menu-tree-node-A');
    await tap('menu-tree-node-2');
    // an entry without a route only highlights
    await tap('menu-tree-node-3');
    // A single call with a single argument: neither the folding taps nor entry 3 navigated, and no
    // parameters were passed.
    expect(nai.navigate.mock.calls).toEqual([['OpenMould']]);
  });

  it('a requested tree arrives after the picker, so its branches start closed; a leaf opens with its parameters', async () => {
    let answer!: (v: unknown) => void;
    // answer is set only once the screen makes its request; until then the tree cannot arrive.
    // That is why an act comes between render and the answer.
    const call = jest.fn(() => new Promise<any>((r) => (answer = r)));
    const Areas = TreeMenuScreen({
      source: { kind: 'request', call },
      open: (node) => ({ route: 'newRC', params: { area: node.id, areaname: node.name } }),
      marks: 'circles',
      testID: 'areas',
    });
    const nai = host();
    render(<Areas nai={nai} />);
    await act(async () => {});
    await act(async () => answer({ code: '200', body: [{ id: 1, name: '1号楼', child: [{ id: 10, name: '一层' }] }, { id: 2, name: '生活区', child: [] }] }));
    expect(call).toHaveBeenCalledTimes(1);
    // 一层 is missing because its parent is still closed; the tap on node 1 below opens it without
    // navigating.
    expect(names()).toEqual(['1号楼', '生活区']);
    await tap('areas-tree-node-1');
    expect(nai.navigate).not.toHaveBeenCalled();
    await tap('areas-tree-node-10');
    // Node 2 has an empty child list, which makes it a leaf, so it opens its route instead of
    // unfolding.
    await tap('areas-tree-node-2');
    expect(nai.navigate.mock.calls).toEqual([
      ['newRC', { area: 10, areaname: '一层' }],
      ['newRC', { area: 2, areaname: '生活区' }],
    ]);
  });
});
