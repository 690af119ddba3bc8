import { apiService, type Params } from '../../service';
import { KEY_NODE_KEYS, qualityFamily, verdictFromResult, type SheetView } from '../family';
import { reformScreens } from '../reformScreens';

/** The detail names the check's items alone under "检查单"; the forms number them. */
export const KEY_NODE_DETAIL_VIEW: SheetView = { checker: 'creatorName', remark: 'remark', verdict: verdictFromResult, checkCard: 'titled', category: false };
export const KEY_NODE_FORM_VIEW: SheetView = { ...KEY_NODE_DETAIL_VIEW, checkCard: 'headed' };

export const keyNodeFamily = qualityFamily(KEY_NODE_KEYS, KEY_NODE_FORM_VIEW);

const screens = reformScreens({
  ids: { detail: 'DailyManagementAllD', rectify: 'DailyManagementRectifiD', review: 'DailyManagementReviewD' },
  keys: KEY_NODE_KEYS,
  views: { detail: KEY_NODE_DETAIL_VIEW, form: KEY_NODE_FORM_VIEW },
  load: (p) => apiService.getLogs({ id: p.id }),
  save: (req: Params) => apiService.addRetifyLog(req),
});

/** The read-only record: the check and every follow-up entry, with the footer "返回". */
export const DailyManagementAllD = screens.detail;
/** The rectification: the rectifier answers the items still failed, each with a description and a photo. */
export const DailyManagementRectifiD = screens.rectify;
/** The review: the checker passes or fails each item; either box flips its item. */
export const DailyManagementReviewD = screens.review;
