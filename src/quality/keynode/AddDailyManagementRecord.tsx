import { StyleSheet, Text } from 'react-native';
import { checkItemForm } from '../../checks/form/CheckItemForm';
import { seedsFromTemplates } from '../../checks/form/model';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { PositionRow } from '../../checks/form/rows';
import { FINE_FIRST, type CheckItemFormConfig, type TopRowsProps } from '../../checks/form/useCheckForm';
import { idOf, textOf } from '../../controls/read';
import type { Chosen } from '../../controls/TreeModal';
import { checkColors } from '../../controls/theme';
import { apiService, type Params } from '../../service';
import { AreaRow } from '../AreaRow';
import { KEY_NODE_KEYS, qualityCheck, qualityTexts } from '../family';
import { RecordFineRows } from '../FineRows';
import type { KeyNodeFormParams } from './params';

/** The area (any node of the tree; the panel stays open), the position and the type's name over its items. */
function Top({ params, position, setPosition, extras, setExtra }: TopRowsProps<KeyNodeFormParams>) {
  return (
    <>
      <AreaRow chosen={extras.area as Chosen | undefined} onChoose={(node) => setExtra('area', node)} />
      <PositionRow position={position} setPosition={setPosition} />
      <Text style={styles.type} testID="type-name">
        {textOf(params.itemNameSS)}
      </Text>
    </>
  );
}

/** The key-node check request: the kind of work is the type's, so `itemType` stays empty. */
export function keyNodeCheck(params: KeyNodeFormParams, draft: Parameters<typeof qualityCheck>[1], area: Chosen | undefined): Params {
  return qualityCheck({ area: area?.id ?? '', item: params.item }, draft, { itemType: '' }, KEY_NODE_KEYS.fineDes);
}

/**
 * The key-node check form: the type's items, each with a remark and a photo whatever its
 * verdict, then while one failed the fine, the rectifier, the people to notify and the
 * deadline. Photos go without a position.
 */
export const addDailyManagementRecordConfig: CheckItemFormConfig<KeyNodeFormParams> = {
  title: '检查内容详情',
  hasParams: (p) => idOf(p.item) !== undefined,
  items: { load: (p) => apiService.getProblemByTypeApp3({ id: p.item }), read: (body) => seedsFromTemplates(body) },
  Top,
  details: 'all',
  unlocated: true,
  followUp: { order: FINE_FIRST, rows: { fine: RecordFineRows } },
  request: (d, p) => keyNodeCheck(p, d, d.extras.area as Chosen | undefined),
  send: (req: Params) => apiService.addLog(req),
  texts: qualityTexts(TEXT_CHECKED, TEXT_CHECK_FAILED),
  afterSave: 'back',
  submitLabel: '保存并上传',
};

export const AddDailyManagementRecord = checkItemForm(addDailyManagementRecordConfig);

const styles = StyleSheet.create({
  type: { color: checkColors.status, fontSize: 16, fontWeight: '600', marginHorizontal: 12, marginTop: 12 },
});
