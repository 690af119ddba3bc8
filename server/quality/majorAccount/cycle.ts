import { QUALITY_STATUS, qualityKind } from '../cycle';

/**
 * The major-account quality checks: the quality cycle on their own tables. A message opens
 * the list where the record now waits: the rectifier's, the checker's, else one's own checks.
 */
export const MAJOR_ACCOUNT_MENU: Record<number, string> = {
  [QUALITY_STATUS.toRectify]: 'VisualizationRectification',
  [QUALITY_STATUS.toReview]: 'VisualizationReview',
};

export const MAJOR_ACCOUNT = qualityKind('qualityMajorAccount', 'ma_records', (row) => MAJOR_ACCOUNT_MENU[row.status] ?? 'VisualizationMain', '大客户质量');
