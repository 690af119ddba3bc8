import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type ListRenderItemInfo } from 'react-native';
import { breadthFirstRecursion, findPath, visibleRows, type TreeRoute, type TreeRow } from './tree';
import { textOf } from './read';
import { tones, treeLook } from './theme';

/** A node as the picker reads it; `children` missing or empty makes a leaf. */
export interface PickerNode {
  id: string | number;
  name: string;
  children?: PickerNode[] | null;
  parentId?: unknown;
  [key: string]: unknown;
}

/** Row look; the background key is spelled `backgroudColor`. */
export interface TreeRowStyle {
  backgroudColor?: string;
  fontSize?: number;
  color?: string;
}

export interface TreeNodeIcons {
  openIcon?: ImageSourcePropType;
  closeIcon?: ImageSourcePropType;
}

export interface TreeTap<N extends PickerNode = PickerNode> {
  item: N;
  routes: TreeRoute[];
}

export interface TreePickerProps<N extends PickerNode = PickerNode> {
  data: N[];
  /** Every node starts open. */
  isOpen?: boolean;
  /** With `isOpen` false: these nodes and their ancestors start open. */
  openIds?: unknown[];
  /** Parent rows show the node's id before its name. */
  isShowTreeId?: boolean;
  itemStyle: TreeRowStyle;
  selectedItemStyle?: TreeRowStyle;
  treeNodeStyle?: TreeNodeIcons;
  /** Every tapped row, parent or leaf. */
  onClick?: (tap: TreeTap<N>) => void;
  /** A tapped leaf, after `onClick`. */
  onClickLeaf?: (tap: TreeTap<N>) => void;
  testID?: string;
}

/** The look every tree of the app uses; spread it into the picker's props. */
export const standardTreeLook: Pick<TreePickerProps, 'isOpen' | 'isShowTreeId' | 'itemStyle' | 'selectedItemStyle' | 'treeNodeStyle'> = {
  isOpen: true,
  isShowTreeId: false,
  itemStyle: { fontSize: treeLook.item.fontSize, color: treeLook.item.color },
  selectedItemStyle: { backgroudColor: treeLook.selected.background, fontSize: treeLook.selected.fontSize, color: treeLook.selected.color },
  treeNodeStyle: {
    openIcon: require('../resources/down-circle.png'),
    closeIcon: require('../resources/right-circle.png'),
  },
};

type OpenMap = Map<unknown, boolean>;

/** A bar is 30 high with 2 below it; each level is indented 15 more than the one above. */
const BAR_HEIGHT = 30;
const ROW_HEIGHT = BAR_HEIGHT + 2;
const TOP_INSET = 5;
const INDENT = 15;

function initialOpen(data: PickerNode[], isOpen: boolean, openIds: unknown[]): OpenMap {
  const map: OpenMap = new Map();
  if (isOpen) {
    for (const node of breadthFirstRecursion(data)) map.set(node.id, true);
  } else {
    for (const id of openIds) for (const node of findPath(data, id)) map.set(node.id, true);
  }
  return map;
}

const isParent = (n: PickerNode) => Array.isArray(n.children) && n.children.length > 0;

/**
 * A collapsible tree; which nodes start open is settled once, from the tree held at creation.
 * The rows are a virtualised list of the nodes under open parents, so a tree of thousands of
 * nodes draws only the screenful in view.
 */
export function TreePicker<N extends PickerNode = PickerNode>({
  data,
  isOpen = false,
  openIds = [],
  isShowTreeId = false,
  itemStyle,
  selectedItemStyle,
  treeNodeStyle,
  onClick,
  onClickLeaf,
  testID = 'tree',
}: TreePickerProps<N>) {
  const [nodesStatus, setNodesStatus] = useState<OpenMap>(() => initialOpen(data ?? [], isOpen, openIds));
  const [currentNode, setCurrentNode] = useState<{ id: unknown } | null>(null);
  // a tap waiting for its state change to be drawn before the callbacks run
  const [tap, setTap] = useState<{ seq: number; leaf: boolean; arg: TreeTap<N> } | null>(null);

  useEffect(() => {
    if (!tap) return;
    onClick?.(tap.arg);
    if (tap.leaf) onClickLeaf?.(tap.arg);
    // the callbacks belong to the tap, not to later renders
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tap]);

  // one press handler for every drawn row, new only with a new tree
  const press = useCallback(
    (node: PickerNode) => {
    const path = findPath<PickerNode>(data, node.id);
    const routes: TreeRoute[] = path.map((n) => ({ id: n.id, name: n.name, parentId: n.parentId }));
    const leaf = !isParent(node);
    if (!leaf) {
      setNodesStatus((old) => {
        const next = new Map(old);
        next.set(node.id, !old.get(node.id));
        return next;
      });
    }
    setCurrentNode({ id: node.id });
    setTap((old) => ({ seq: (old?.seq ?? 0) + 1, leaf, arg: { item: node as N, routes } }));
    },
    [data],
  );

  // only the rows under open parents exist; the list draws the ones near the screen
  const rows = useMemo(() => visibleRows<PickerNode>(data, (n) => nodesStatus.get(n.id) === true), [data, nodesStatus]);
  const selectedId = currentNode?.id;
  const hasSelection = currentNode !== null;

  const renderItem = ({ item: row }: ListRenderItemInfo<TreeRow<PickerNode>>) => (
    <TreeRowView
      row={row}
      selected={hasSelection && selectedId === row.node.id}
      isShowTreeId={isShowTreeId}
      itemStyle={itemStyle}
      selectedItemStyle={selectedItemStyle}
      treeNodeStyle={treeNodeStyle}
      onPress={press}
      testID={testID}
    />
  );

  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.top}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      getItemLayout={(_rows, index) => ({ length: ROW_HEIGHT, offset: TOP_INSET + ROW_HEIGHT * index, index })}
      extraData={selectedId}
      initialNumToRender={24}
      maxToRenderPerBatch={24}
      windowSize={7}
      testID={testID}
    />
  );
}

interface TreeRowViewProps {
  row: TreeRow<PickerNode>;
  selected: boolean;
  isShowTreeId: boolean;
  itemStyle: TreeRowStyle;
  selectedItemStyle?: TreeRowStyle;
  treeNodeStyle?: TreeNodeIcons;
  onPress: (node: PickerNode) => void;
  testID: string;
}

/** One bar; redrawn only when its own node, open flag or highlight changes. */
const TreeRowView = memo(function TreeRowView({
  row,
  selected,
  isShowTreeId,
  itemStyle,
  selectedItemStyle,
  treeNodeStyle,
  onPress,
  testID,
}: TreeRowViewProps) {
  const { node, parent, open, depth } = row;
  const look = selected ? selectedItemStyle : itemStyle;
  const background = selected ? (selectedItemStyle?.backgroudColor ?? treeLook.selectedDefault) : (itemStyle?.backgroudColor ?? tones.white);
  return (
    <Pressable
      style={[styles.bar, { backgroundColor: background, marginLeft: INDENT * depth }]}
      onPress={() => onPress(node)}
      testID={`${testID}-node-${String(node.id)}`}
      accessibilityState={parent ? { expanded: open, selected } : { selected }}
      aria-expanded={parent ? open : undefined}
      aria-selected={selected}
    >
      {parent ? <Icon open={open} icons={treeNodeStyle} /> : null}
      {parent && isShowTreeId ? <Text style={styles.id}>{textOf(node.id)}</Text> : null}
      <Text style={[styles.name, { fontSize: look?.fontSize, color: look?.color }]}>{textOf(node.name)}</Text>
    </Pressable>
  );
});

function Icon({ open, icons }: { open: boolean; icons?: TreeNodeIcons }) {
  if (icons?.openIcon && icons?.closeIcon) {
    return <Image source={open ? icons.openIcon : icons.closeIcon} style={styles.icon} />;
  }
  return <View style={open ? styles.triangleDown : styles.triangleRight} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: tones.white },
  top: { paddingHorizontal: 15, paddingVertical: TOP_INSET },
  bar: { height: BAR_HEIGHT, marginBottom: ROW_HEIGHT - BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  icon: { width: treeLook.icon, height: treeLook.icon },
  id: { fontSize: 14, marginLeft: 4 },
  name: { marginLeft: 5 },
  triangleDown: {
    width: 0,
    height: 0,
    marginRight: 2,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: treeLook.guide,
  },
  triangleRight: {
    width: 0,
    height: 0,
    marginRight: 2,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: treeLook.guide,
  },
});
