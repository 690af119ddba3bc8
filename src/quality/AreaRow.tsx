import { TreeChoiceRow, browseChoiceMode, useTree, type Chosen } from '../controls/TreeModal';
import { apiService } from '../service';

interface AreaRowProps {
  chosen: Chosen | undefined;
  onChoose: (node: Chosen) => void;
  /** The colour of the chosen area's name, where a form gives it one. */
  valueColor?: string;
}

const loadAreas = () => apiService.queryCheckPart({});

/**
 * "检查楼号楼层": the check-part tree, loaded once as the row appears; any node chooses, and the
 * panel stays open until its back arrow.
 */
export function AreaRow({ chosen, onChoose, valueColor }: AreaRowProps) {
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
      valueColor={valueColor}
      testID="area-picker"
    />
  );
}
