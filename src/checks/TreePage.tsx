import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { asPickerNodes, useTree } from '../controls/TreeModal';
import { TreePicker, standardTreeLook, type TreeTap } from '../controls/TreePicker';
import type { HostNav, TabPageProps } from '../controls/TabHost';
import { colors } from '../controls/theme';
import type { ApiAnswer } from '../service';
import { useOpenOnce } from './useOpenOnce';

/** A tree page: which tree it loads, what it says while it holds none, and what a leaf opens. */
export interface AreaTreeConfig {
  load: () => Promise<ApiAnswer<unknown>>;
  emptyText: string;
  /** A tap on a node without sub-types; a node with them only opens or closes. */
  onLeaf: (nai: HostNav, tap: TreeTap) => void;
  testID: string;
}

/**
 * A tab page over a tree that loads once, when the page is created. The picker is created
 * before the tree arrives, so every node starts closed.
 */
export function areaTreePage(config: AreaTreeConfig): ComponentType<TabPageProps> {
  function AreaTreePage({ nai }: TabPageProps) {
    const tree = useTree(config.load);
    const openOnce = useOpenOnce(nai);
    return (
      <ScrollView style={styles.page} testID={config.testID}>
        {tree.length === 0 ? (
          <Text style={styles.empty} testID={`${config.testID}-empty`}>
            {config.emptyText}
          </Text>
        ) : null}
        <TreePicker
          data={asPickerNodes(tree)}
          {...standardTreeLook}
          isOpen={false}
          onClickLeaf={(tap) => openOnce(() => config.onLeaf(nai, tap))}
          testID={`${config.testID}-tree`}
        />
      </ScrollView>
    );
  }
  AreaTreePage.displayName = `AreaTreePage(${config.testID})`;
  return AreaTreePage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
});
