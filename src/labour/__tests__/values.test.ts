/*
 * Checks the functions that turn labour answers into display values: the text of a rate, the days
 * of both device kinds in one row shape, the line chart option and the labelled rows of a punch
 * card. The chart option is built from the output of dayRows, so the two are tested together
 * there. Nothing is rendered or spied on.
 */
import { dayRows, punchRows, rateText, sevenOption } from '../values';

describe('rate text of a day', () => {
  // The number 0 reads "0", but the text '0' is formatted to "0.00%". Text that is a number is
  // multiplied like one, so '0.5' gives "50.00%"; anything that isn't a number ends as "0".
  it.each([
    [1, '100.00%'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0.85678, '85.68%'],
    ['0', '0.00%'],
    ['0.5', '50.00%'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('%p reads %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('days of the last month', () => {
  it('face days are written as their date alone; Weigeng days stay as sent', () => {
    // Each kind has its own field names, and both end as attendDate, count and rate. A face day
    // that can't be read as a date, such as 'yesterday', is kept.
    const face = dayRows('face', [
      { attenceDate: '2026-12-01 08:15:00', attener: 12, dayPercent: 0.8 },
      { attenceDate: 'yesterday', attener: 3, dayPercent: '0' },
    ]);
    const weigeng = dayRows('weigeng', [{ attendDate: '2026/12/01', attendanceCount: 7, rate: '0.85678' }, { attendDate: '2026-12-02' }]);
    expect(face).toEqual([
      { attendDate: '2026-12-01', count: 12, rate: 0.8 },
      { attendDate: 'yesterday', count: 3, rate: '0' },
    ]);
    expect(weigeng).toEqual([
      { attendDate: '2026/12/01', count: 7, rate: '0.85678' },
      { attendDate: '2026-12-02', count: undefined, rate: undefined },
    ]);
  });

  it('charts the counts by day, in answer order, as one series "出勤次数"', () => {
    // dayRows leaves a missing count undefined; the chart turns it into 0 and the text '6' into
    // the number 6, so each day keeps a point.
    const option = sevenOption(dayRows('weigeng', [{ attendDate: 'a', attendanceCount: 4 }, { attendDate: 'b' }, { attendDate: 'c', attendanceCount: '6' }]));
    expect(option.xAxis).toEqual({ type: 'category', data: ['a', 'b', 'c'] });
    expect(option.series).toEqual([{ name: '出勤次数', type: 'line', data: [4, 0, 6] }]);
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'shadow' } });
  });
});

describe('punch card rows', () => {
  // Months count from 0, so 11 is December. The date is built in local time, which makes
  // "08:05:09" come out the same in any time zone.
  const at = new Date(2026, 11, 1, 8, 5, 9).getTime();
  it.each([
    ['a name alone', { name: '王伟' }, [['姓名:', '王伟']]],
    ['no name', {}, [['姓名:', '无']]],
    [
      'every field, in order, times written out',
      {
        name: '李明',
        workTime: at,
        restTime: '2026-12-01 17:30:00',
        work1: '正常',
        workTime1: at,
        work2: '早退',
        workTime2: '2026-12-01 17:30:00',
        work3: '正常',
        workTime3: at,
        work4: '正常',
        workTime4: at,
      },
      [
        ['姓名:', '李明'],
        ['上班时间:', '2026-12-01 08:05:09'],
        ['下班时间:', '2026-12-01 17:30:00'],
        ['第一次打卡状态:', '正常'],
        ['第一次打卡时间:', '2026-12-01 08:05:09'],
        ['第二次打卡状态:', '早退'],
        ['第二次打卡时间:', '2026-12-01 17:30:00'],
        ['第三次打卡状态:', '正常'],
        ['第三次打卡时间:', '2026-12-01 08:05:09'],
        ['第四次打卡状态:', '正常'],
        ['第四次打卡时间:', '2026-12-01 08:05:09'],
      ],
    ],
    ['an empty status and a time of 0 get no row', { name: '赵刚', work1: '', workTime1: 0, work2: '迟到' }, [['姓名:', '赵刚'], ['第二次打卡状态:', '迟到']]],
    ['a time that does not parse shows as it came', { name: '周杰', workTime: '上午八点' }, [['姓名:', '周杰'], ['上班时间:', '上午八点']]],
  ])('%s', (_what, record, rows) => {
    // Only label and value are compared, in order. The name row is present even for an empty
    // record, while empty statuses and a time of 0 are skipped.
    expect(punchRows(record).map((r) => [r.label, r.value])).toEqual(rows);
  });
});
