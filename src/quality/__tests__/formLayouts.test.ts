/*
 * Compares the wording and row order of the check forms straight from their configurations,
 * without drawing them. Each configuration is reduced by layout to its item labels, follow-up
 * rows, place of the notify field and deadline texts, and that summary is matched against a table.
 * A second test makes sure that the fine and urgency rows a form names come with a function to
 * draw them.
 */
import { randomCheckFormConfig } from '../../checks/form/RandomCheckForm';
import { blockOrder, CURRENT_ITEM_LABELS, notifyPlace, type CheckItemFormConfig } from '../../checks/form/useCheckForm';
import { suijiPollingConfig } from '../../safety/random/screens';
import { newAddworkConfig } from '../daily/newAddwork';
import { addDailyManagementRecordConfig } from '../keynode/AddDailyManagementRecord';
import { addVisualizationConfig, keyNodeConfig } from '../majorAccount/earlier';
import { visualizationMyDetailsConfig } from '../majorAccount/VisualizationMyDetails';
import { addCheckListMember, addCheckListMyMember, oldItemFormConfig } from '../older/OldQualityItemForm';
import { newRCConfig } from '../random/newRC';

/** What a form shows of its item rows and its follow-up block, as its configuration says. */
function layout(config: CheckItemFormConfig<any>) {
  // Settings a form leaves out are filled with the defaults, so a form that relies on them
  // compares equal to one that spells them out. A missing caption becomes null to keep the four
  // label positions fixed.
  const labels = config.itemLabels ?? CURRENT_ITEM_LABELS;
  return {
    items: [labels.caption ?? null, labels.result, labels.pass, labels.fail],
    block: blockOrder(config.followUp),
    notify: notifyPlace(config.followUp),
    deadline: [config.followUp?.deadlineLabel ?? '整改结束时间', config.followUp?.deadlinePlaceholder ?? '选择日期'],
  };
}

/**
 * The order is caption, result, pass, fail. The leading space in the current pass and fail labels
 * is part of the text and is compared exactly.
 */
const CURRENT = [null, '检查结果', ' 合格', ' 不合格'];
const OLDER = [null, '是否合格', '合格', '不合格'];

describe('each check form in its own words and order', () => {
  // The notify row is in the expected block only where its place is "inBlock"; for the earlier
  // key-node forms it is "afterItems", so their block lists just three rows.
  it.each([
    ['the daily-inspection form', newAddworkConfig, CURRENT, ['fine', 'rectifier', 'notify', 'deadline'], 'inBlock', ['整改结束时间', '选择日期']],
    ['the random-check form', randomCheckFormConfig(newRCConfig), CURRENT, ['rectifier', 'notify', 'deadline', 'fine'], 'inBlock', ['整改期限', '选择日期']],
    ['the random safety check', randomCheckFormConfig(suijiPollingConfig), CURRENT, ['fine', 'rectifier', 'notify', 'deadline'], 'inBlock', ['整改结束时间', '选择日期']],
    ['the older free inspection', oldItemFormConfig(addCheckListMember), OLDER, ['rectifier', 'deadline', 'notify', 'fine'], 'inBlock', ['整改期限', '请选择时间']],
    ['the older task item form', oldItemFormConfig(addCheckListMyMember), OLDER, ['rectifier', 'deadline', 'notify', 'fine'], 'inBlock', ['整改期限', '请选择时间']],
    ['the key-node check form', addDailyManagementRecordConfig, CURRENT, ['fine', 'rectifier', 'notify', 'deadline'], 'inBlock', ['整改结束时间', '选择日期']],
    ['the major-account check form', visualizationMyDetailsConfig, CURRENT, ['fine', 'rectifier', 'notify', 'deadline', 'urgency'], 'inBlock', ['整改结束时间', '选择日期']],
    // "抄送人" stands between the items and the block
    ['the earlier key-node forms', keyNodeConfig(1), OLDER, ['rectifier', 'deadline', 'fine'], 'afterItems', ['整改期限', '请选择时间']],
    ['the earlier major-account form', addVisualizationConfig, ['检查条目', '是否合格', '合格', '不合格'], ['rectifier', 'deadline', 'notify', 'fine', 'urgency'], 'inBlock', ['整改期限', '请选择时间']],
  ])('%s', (_n, config, items, block, notify, deadline) => {
    expect(layout(config)).toEqual({ items, block, notify, deadline });
  });

  it('every row a form names is drawn: the kit\'s own or one the form gives', () => {
    const configs = [newAddworkConfig, randomCheckFormConfig(newRCConfig), oldItemFormConfig(addCheckListMember), addDailyManagementRecordConfig, visualizationMyDetailsConfig, keyNodeConfig(2), addVisualizationConfig];
    for (const c of configs) {
      // Only fine and urgency must be supplied by the form itself. Pairing the row name with the
      // type makes a failure say which row has no function.
      for (const row of blockOrder(c.followUp)) if (row === 'fine' || row === 'urgency') expect([row, typeof c.followUp?.rows?.[row]]).toEqual([row, 'function']);
    }
  });
});
