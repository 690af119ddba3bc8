import type { SheetCardVariant } from '../../checks/sheets/SheetCard';
import { apiService } from '../../service';
import { safetyFamily } from '../family';
import { SheetDetail } from '../sheets/sheetForms';

/** Every sheet with its person and its verdicts, tappable photos, no fine rows. */
const CARD_MAJOR: SheetCardVariant = { personLine: true, resultLine: 'every', fineLines: false, photo: 'tap' };

/**
 * `bigDetail`: a major-account safety check with every sheet, read-only. The area and the
 * checker come from the parameters; without an `id` there is nothing to load and no sheet.
 */
export const bigDetail = SheetDetail({
  testID: 'bigDetail',
  load: (p) => apiService.queryDetail({ id: p.id }),
  read: safetyFamily.readSheets,
  card: CARD_MAJOR,
  viewer: true,
});
