/*
 * Fixed choices that the misconduct and reward forms offer, as plain data, plus the step that
 * turns a list into select options. An entry has no code of its own, so its place in `entries` is
 * its number.
 */
import type { SelectOption } from '../../controls/SelectField';

/** A pick list of the team forms: each entry shows its text and carries its number. */
export interface PickList {
  title: string;
  placeholder: string;
  entries: string[];
}

/**
 * Numbers count from 1 and are strings: "严重", third in EVENT_LEVELS, gets "3". Inserting or
 * reordering entries renumbers those after them.
 */
export function optionsOf(list: PickList): SelectOption<string>[] {
  return list.entries.map((label, i) => ({ label, value: String(i + 1) }));
}

export const EVENT_KINDS: PickList = {
  title: '选择事件类别',
  placeholder: '选择事件类别',
  entries: [
    '以个人名义承接注册建筑师业务、收取费用',
    '准许他人以本人名义执行业务',
    '指定建筑材料、建筑构配件等的生产厂、供应商造成质量事故',
    '因设计质量不合格发生重大责任事故',
    '变更聘用单位，未办理变更注册而继续在原单位执业',
    '未受聘并注册于中华人民共和国境内一个具有工程设计资质的单位，从事建筑设计师职业活动',
    '涂改、倒卖、出租、出借或者以其他形式转让职业资格证书、互认资格证书、注册证书',
    '未根据勘察成果或者提供虚假材料申请注册',
    '以欺骗、贿赂等不正当手段取得注册证书和职业印章',
    '同时在两个以上单位受聘或者执业',
    '不保守在职业过程中获悉的单位和个人的秘密',
  ],
};

export const EVENT_LEVELS: PickList = { title: '选择事件级别', placeholder: '选择事件级别', entries: ['轻度', '一般', '严重'] };

export const REWARD_KINDS: PickList = { title: '选择奖励类型', placeholder: '选择奖励类型', entries: ['优秀工人', '道德标兵', '比赛获奖'] };

export const REWARD_LEVELS: PickList = { title: '选择奖励级别', placeholder: '选择奖励说明', entries: ['企业级', '地市级', '省部级', '国家级'] };
