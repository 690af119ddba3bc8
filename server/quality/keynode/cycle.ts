import { QUALITY_STATUS, qualityKind } from '../cycle';

/**
 * The key-node checks: the quality cycle on their own tables. A message opens the list where
 * the record now waits: the rectifier's "待整改", the checker's "待复查", else one's own checks.
 */
export const KEY_NODE_MENU: Record<number, string> = {
  [QUALITY_STATUS.toRectify]: 'DailyManagementRectification',
  [QUALITY_STATUS.toReview]: 'DailyManagementReview',
};

export const KEY_NODE = qualityKind('qualityKeyNode', 'kn_records', (row) => KEY_NODE_MENU[row.status] ?? 'DailyManagementMy');
