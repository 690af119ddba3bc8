import type { TreeNode } from '../../service';
import { TreeChoiceRow, browseChoiceMode, type Chosen } from '../../controls/TreeModal';

interface AreaRowProps {
  tree: TreeNode[];
  chosen: Chosen | undefined;
  onChoose: (node: Chosen) => void;
}

/** "检查楼号楼层": any node of the check-part tree chooses, and the panel stays open until its back arrow. */
export function AreaRow({ tree, chosen, onChoose }: AreaRowProps) {
  return (
    <TreeChoiceRow
      label="检查楼号楼层"
      placeholder=""
      emptyTitle=""
      tree={tree}
      chosen={chosen}
      onChoose={onChoose}
      mode={browseChoiceMode}
      testID="area-picker"
    />
  );
}
