import { useCallback, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { ApiAnswer } from '../service';
import type { TabPageProps } from './TabHost';
import { openTarget, type RouteTarget } from './nav';
import { asPickerNodes, useTree } from './TreeModal';
import { TreePicker, standardTreeLook, type PickerNode, type TreeTap } from './TreePicker';
import { common } from './styles';

/**
 * Where a menu's tree comes from: a fixed tree, settled before the picker is created (so every
 * node starts open), or a request made when the page is created (its nodes arrive after the
 * picker and so start closed).
 */
export type TreeSource = { kind: 'fixed'; tree: PickerNode[] } | { kind: 'request'; call: () => Promise<ApiAnswer<unknown>> };

export interface TreeMenuConfig {
  source: TreeSource;
  /** The route a tapped leaf opens, with its parameters; nothing for a leaf without one. */
  open: (node: PickerNode) => RouteTarget | undefined;
  /** The open and closed marks: the picker's own, or the circle images. */
  marks: 'own' | 'circles';
  /** testID of the page; the picker is `<testID>-tree`. */
  testID: string;
  /** Shown above the tree while it holds no nodes (`<testID>-empty`); nothing when absent. */
  emptyText?: string;
}

/** One titled root over numbered entries, the shape of a fixed menu. */
export function fixedMenu(rootId: string, title: string, entries: { id: number; name: string }[]): PickerNode[] {
  return [{ id: rootId, name: title, children: entries.map((e) => ({ id: e.id, name: e.name })) }];
}

const { treeNodeStyle: circles, ...look } = standardTreeLook;

/**
 * A tab page that shows a tree as a menu: a parent folds and unfolds, a leaf opens its route
 * through the host's navigator `nai`.
 */
export function TreeMenuScreen(config: TreeMenuConfig): ComponentType<TabPageProps> {
  const { source, open: targetOf, marks, testID, emptyText } = config;
  function TreeMenu({ nai }: TabPageProps) {
    const loaded = useTree(source.kind === 'request' ? source.call : undefined);
    const tree = source.kind === 'fixed' ? source.tree : asPickerNodes(loaded);
    const open = useCallback(
      ({ item }: TreeTap) => {
        const target = targetOf(item);
        if (target) openTarget(nai, target);
      },
      [nai],
    );
    return (
      <View style={common.screen} testID={testID}>
        {emptyText !== undefined && tree.length === 0 ? (
          <Text style={common.empty} testID={`${testID}-empty`}>
            {emptyText}
          </Text>
        ) : null}
        <TreePicker
          data={tree}
          {...look}
          treeNodeStyle={marks === 'circles' ? circles : undefined}
          onClickLeaf={open}
          testID={`${testID}-tree`}
        />
      </View>
    );
  }
  TreeMenu.displayName = `TreeMenuScreen(${testID})`;
  return TreeMenu;
}
