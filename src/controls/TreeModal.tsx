import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import type { ApiAnswer, TreeNode } from '../service';
import { Glyph } from './Glyph';
import { textOf } from './read';
import { TEXT_NO_DATA } from './texts';
import { recursion } from './tree';
import { useLoad, valueOr } from './useLoad';
import { TreePicker, standardTreeLook, type PickerNode, type TreeTap } from './TreePicker';
import { colors, headerLooks, tones } from './theme';
import { formRow } from './styles';

/** A node chosen in a tree: what a form shows and sends. */
export interface Chosen {
  id: number | string;
  name: string;
}

/** The tree of a "200" body ready for a picker: each node gets `children` (`recursion`); a body that is no list gives an empty tree. */
export function treeOf(body: unknown): TreeNode[] {
  return recursion(body as TreeNode[] | undefined);
}

const NO_TREE: TreeNode[] = [];

/**
 * A tree loaded once, when the component that holds it is created. Until it has come, when its
 * load fails (another code, no answer), and without a call, the tree is empty.
 */
export function useTree(call: (() => Promise<ApiAnswer<unknown>>) | undefined): TreeNode[] {
  return valueOr(useLoad(call, treeOf), NO_TREE);
}

export const asPickerNodes = (tree: TreeNode[]) => tree as unknown as PickerNode[];

export function chosenOf(tap: TreeTap): Chosen {
  return { id: tap.item.id, name: textOf(tap.item.name) };
}

/** How a tree panel behaves; each form picks one of the modes below or states its own. */
export interface TreeModalMode {
  /** Which taps choose: leaves only, or any node (a parent after it has opened or closed). */
  choose: 'leaf' | 'any';
  /** What a choice does to the panel. */
  afterChoice: 'close' | 'stay';
  /** The phone's back key. */
  backKey: 'closes' | 'ignored';
  /** The footer: "确定", which closes the panel, or nothing. */
  footer: 'ok' | 'none';
  /** Shown in place of an empty tree; nothing when absent. */
  emptyText?: string;
}

/** A leaf chooses and closes the panel; the back arrow and "确定" close it, the back key does not. */
export const leafChoiceMode: TreeModalMode = { choose: 'leaf', afterChoice: 'close', backKey: 'ignored', footer: 'ok' };

/** Every tap chooses and the panel stays open; the back arrow and the back key close it. */
export const browseChoiceMode: TreeModalMode = {
  choose: 'any',
  afterChoice: 'stay',
  backKey: 'closes',
  footer: 'none',
  emptyText: TEXT_NO_DATA,
};

interface TreeModalProps {
  visible: boolean;
  title: string;
  tree: TreeNode[];
  onChoose: (node: Chosen) => void;
  onClose: () => void;
  mode?: TreeModalMode;
  /** testIDs: `<id>` (the panel), `<id>-back`, `<id>-ok`, `<id>-empty`, the picker `<id>-tree` with nodes `<id>-tree-node-<node id>`. */
  testID: string;
}

/**
 * A full-screen sliding panel over a tree. The picker is created anew each time the panel
 * opens, so it shows every node open. The back arrow always closes it; the rest is the mode's.
 */
export function TreeModal({ visible, title, tree, onChoose, onClose, mode = leafChoiceMode, testID }: TreeModalProps) {
  if (!visible) return null;
  const choose = (tap: TreeTap) => {
    if (mode.afterChoice === 'close') onClose();
    onChoose(chosenOf(tap));
  };
  const empty = tree.length === 0 && mode.emptyText !== undefined;
  return (
    <ModalWindow visible animationType="slide" onRequestClose={mode.backKey === 'closes' ? onClose : () => undefined}>
      <View style={styles.panel} testID={testID}>
        <View style={styles.bar}>
          <Pressable onPress={onClose} testID={`${testID}-back`} accessibilityLabel="返回" hitSlop={10} style={styles.side}>
            <Glyph name="chevron-left" size={headerLooks.bar.iconSize} color={headerLooks.bar.icon} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
            {title}
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.body}>
          {empty ? (
            <Text style={styles.empty} testID={`${testID}-empty`}>
              {mode.emptyText}
            </Text>
          ) : (
            <TreePicker
              data={asPickerNodes(tree)}
              {...standardTreeLook}
              onClick={mode.choose === 'any' ? choose : undefined}
              onClickLeaf={mode.choose === 'leaf' ? choose : undefined}
              testID={`${testID}-tree`}
            />
          )}
        </View>
        {mode.footer === 'ok' ? (
          <Pressable style={styles.ok} onPress={onClose} testID={`${testID}-ok`}>
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        ) : null}
      </View>
    </ModalWindow>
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
  mode?: TreeModalMode;
  /** The colour of the chosen name, where the form gives it one. */
  valueColor?: string;
  /** The row is `<id>`, its panel `<id>-modal`. */
  testID: string;
}

/** A form row that shows a choice made in a tree and opens the tree's panel when tapped. */
export function TreeChoiceRow({ label, placeholder, emptyTitle, tree, chosen, onChoose, mode, valueColor, testID }: TreeChoiceRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable style={styles.row} onPress={() => setOpen(true)} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        <Text style={chosen ? [styles.value, valueColor !== undefined && { color: valueColor }] : styles.placeholder} numberOfLines={1} testID={`${testID}-value`}>
          {chosen ? chosen.name : placeholder}
        </Text>
        <Glyph name="chevron-right" size={20} color={tones.grey} />
      </Pressable>
      <TreeModal
        visible={open}
        title={chosen ? chosen.name : emptyTitle}
        tree={tree}
        onChoose={onChoose}
        onClose={() => setOpen(false)}
        mode={mode}
        testID={`${testID}-modal`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: tones.white },
  bar: { height: 50, backgroundColor: headerLooks.bar.bar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64 },
  title: { flex: 1, textAlign: 'center', color: headerLooks.bar.title, fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  ok: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  okText: { color: tones.white, fontSize: 16 },
  ...formRow,
  placeholder: { flex: 1, fontSize: 14, color: tones.grey },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
});
