import { View } from 'react-native';
import { TabHost, type TabPageProps } from '../../controls/TabHost';
import { TreePicker, standardTreeLook, type PickerNode, type TreeTap } from '../../controls/TreePicker';
import { common } from '../../controls/styles';
import { Plaster, Plate, Wall } from './FixedMeasureForm';
import { MeasurementData } from './MeasurementData';
import { FloorStatistics, ThoseResponsible } from './PassRateList';

/** The kinds of work as a fixed tree; a leaf opens the kind's fixed form. */
export const TYPE_TREE: PickerNode[] = [
  {
    id: 'A',
    name: '数据类型',
    children: [
      { id: 1, name: '混凝土工程' },
      { id: 2, name: '砌体工程' },
      { id: 3, name: '抹灰工程' },
    ],
  },
];

const FORM_OF_LEAF: Record<number, 'Plate' | 'Wall' | 'Plaster'> = { 1: 'Plate', 2: 'Wall', 3: 'Plaster' };

/** The hub's first tab: the three kinds of work, each opening its form. */
export function MeasuredTypeTree({ nai }: TabPageProps) {
  const open = ({ item }: TreeTap) => {
    const route = FORM_OF_LEAF[item.id as number];
    if (route) nai.navigate(route);
  };
  return (
    <View style={common.screen} testID="type-tree">
      <TreePicker
        data={TYPE_TREE}
        isOpen
        isShowTreeId={false}
        itemStyle={standardTreeLook.itemStyle}
        selectedItemStyle={standardTreeLook.selectedItemStyle}
        onClickLeaf={open}
        testID="type-tree"
      />
    </View>
  );
}

/** The measured-data hub: a new record through the type tree, the records, and the two pass-rate lists. */
export const Measured = TabHost({
  title: '实测实量',
  labelSize: 12,
  testID: 'measured',
  tabs: [
    { key: 'add', label: '新增数据', page: MeasuredTypeTree },
    { key: 'records', label: '测量数据记录', page: MeasurementData },
    { key: 'floors', label: '楼层统计', page: FloorStatistics },
    { key: 'duty', label: '责任人统计', page: ThoseResponsible },
  ],
});

/** The three fixed forms as tabs; a form saved here goes back through the host, closing it. */
export const AddMeasured = TabHost({
  title: '添加实测实量记录',
  testID: 'add-measured',
  tabs: [
    // the tab is headed so, though the tree leaf that opens the same form reads "混凝土工程"
    { key: 'concrete', label: '混疑土工程', page: ({ nai }) => <Plate nai={nai} /> },
    { key: 'masonry', label: '砌体工程', page: ({ nai }) => <Wall nai={nai} /> },
    { key: 'plaster', label: '抹灰工程', page: ({ nai }) => <Plaster nai={nai} /> },
  ],
});
