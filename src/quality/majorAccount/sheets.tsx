import { apiService, type Params } from '../../service';
import { MAJOR_ACCOUNT_KEYS } from '../family';
import { KEY_NODE_DETAIL_VIEW, KEY_NODE_FORM_VIEW } from '../keynode/sheets';
import { reformScreens } from '../reformScreens';

/** The key-node views, except that a check item's remark is its `testRemark`. */
const detail = { ...KEY_NODE_DETAIL_VIEW, remark: 'testRemark' as const };
const form = { ...KEY_NODE_FORM_VIEW, remark: 'testRemark' as const };

const screens = reformScreens({
  ids: { detail: 'VisualizationAllDetails', rectify: 'VisualizationRectificationD', review: 'VisualizationReviewD' },
  keys: MAJOR_ACCOUNT_KEYS,
  views: { detail, form },
  load: (p) => apiService.getRetifyLog2({ id: p.id }),
  save: (req: Params) => apiService.addReCheckLog2(req),
});

/** The read-only major-account record with every follow-up entry. */
export const VisualizationAllDetails = screens.detail;
/** The rectification of a major-account record. */
export const VisualizationRectificationD = screens.rectify;
/** The review of a major-account record. */
export const VisualizationReviewD = screens.review;
