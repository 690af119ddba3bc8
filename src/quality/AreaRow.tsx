import { TreeChoiceRow, browseChoiceMode, useTree, type Chosen } from '../controls/TreeModal';
import { apiService } from '../service';

interface AreaRowProps {
  chosen: Chosen | undefined;
  onChoose: (node: Chosen) => void;
}

const loadAreas = () => apiService.queryCheckPart({});

/**
 * "检查楼号楼层": the check-part tree, loaded once as the row appears; any node chooses, and the
 * panel stays open until its back arrow.
 */
export function AreaRow({ chosen, onChoose }: AreaRowProps) {
  const tree = useTree(loadAreas);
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
