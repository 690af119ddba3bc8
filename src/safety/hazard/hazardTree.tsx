import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../controls/Icon';
import { recursion } from '../../controls/tree';
import { TreePicker, standardTreeLook, type PickerNode, type TreeTap } from '../../controls/TreePicker';
import { colors, formRow } from '../../controls/theme';
import { ask, isOk, type ApiAnswer, type TreeNode } from '../../service';

/** A node chosen in a tree: what a form shows and sends. */
export interface Chosen {
  id: number | string;
  name: string;
}

/**
 * A tree answer ready for a picker: on "200" each node gets `children` (`recursion`).
 * Any other code, a body that is not a list, or no answer at all give an empty tree.
 */
export async function loadTree(call: () => Promise<ApiAnswer<unknown>>): Promise<TreeNode[]> {
  const res = await ask(Promise.resolve().then(call));
  if (!res || !isOk(res) || !Array.isArray(res.body)) return [];
  return recursion(res.body as TreeNode[]);
}

/** Loads a tree once, when the component that holds it is created. */
export function useTree(call: () => Promise<ApiAnswer<unknown>>): TreeNode[] {
  const [tree, setTree] = useState<TreeNode[]>([]);
  useEffect(() => {
    let alive = true;
    void loadTree(call).then((t) => {
      if (alive) setTree(t);
    });
    return () => {
      alive = false;
    };
    // loaded once per creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return tree;
}

export const asPickerNodes = (tree: TreeNode[]) => tree as unknown as PickerNode[];

export function chosenOf(tap: TreeTap): Chosen {
  return { id: tap.item.id, name: String(tap.item.name ?? '') };
}

interface TreeModalProps {
  visible: boolean;
  title: string;
  tree: TreeNode[];
  onLeaf: (node: Chosen) => void;
  onClose: () => void;
  /** testIDs: `<id>` (the panel), `<id>-back`, `<id>-ok`, the picker `<id>-tree` with nodes `<id>-tree-node-<node id>`. */
  testID: string;
}

/**
 * A full-screen sliding panel over a tree. The picker is created anew each time the panel
 * opens, so it shows every node open. The back arrow and "确定" close it; the system back key does not.
 */
export function TreeModal({ visible, title, tree, onLeaf, onClose, testID }: TreeModalProps) {
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.panel} testID={testID}>
        <View style={styles.bar}>
          <Pressable onPress={onClose} testID={`${testID}-back`} accessibilityLabel="返回" hitSlop={10} style={styles.side}>
            <Icon name="chevron-left" size={28} color="#fff" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
            {title}
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.body}>
          <TreePicker
            data={asPickerNodes(tree)}
            {...standardTreeLook}
            onClickLeaf={(tap) => onLeaf(chosenOf(tap))}
            testID={`${testID}-tree`}
          />
        </View>
        <Pressable style={styles.ok} onPress={onClose} testID={`${testID}-ok`}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

interface TreeChoiceRowProps {
  label: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** The panel's title while nothing is chosen. */
  emptyTitle: string;
  tree: TreeNode[];
  chosen: Chosen | undefined;
  onChoose: (node: Chosen) => void;
  /** The row is `<id>`, its panel `<id>-modal`. */
  testID: string;
}

/** A form row that shows a choice made in a tree and opens the tree's panel when tapped. */
export function TreeChoiceRow({ label, placeholder, emptyTitle, tree, chosen, onChoose, testID }: TreeChoiceRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable style={styles.row} onPress={() => setOpen(true)} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        <Text style={chosen ? styles.value : styles.placeholder} numberOfLines={1} testID={`${testID}-value`}>
          {chosen ? chosen.name : placeholder}
        </Text>
        <Icon name="chevron-right" size={20} color="#999" />
      </Pressable>
      <TreeModal
        visible={open}
        title={chosen ? chosen.name : emptyTitle}
        tree={tree}
        onLeaf={(node) => {
          setOpen(false);
          onChoose(node);
        }}
        onClose={() => setOpen(false)}
        testID={`${testID}-modal`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 50, backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  ok: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  okText: { color: '#fff', fontSize: 16 },
  ...formRow,
  placeholder: { flex: 1, fontSize: 14, color: '#999' },
});
