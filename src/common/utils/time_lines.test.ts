/*
 * Pins the labels, time-line marks, media headings and duration texts of TimeLines, mostly in both
 * Chinese and English. Calls that depend on the present moment get a fixed `now`, so results do
 * not change with the day of the run. Times are built and formatted in local time, so the expected
 * clock texts do not name a time zone. The language is shared state in `translationService`, set
 * through `inLocale` and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Message } from '../../sdk/models/message.ts';
import { enUSLocale, translationService, zhCNLocale, type Locale } from '../res/translation_service.ts';
import { TimeLines } from './time_lines.ts';

/** Local time, month counted from 1. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

function inLocale<T>(locale: Locale | null, run: () => T): T {
  // The locale stays set after `run` returns, so two calls in one test each set their own; `run`
  // has to read it synchronously.
  translationService.setLocale(locale);
  return run();
}

afterEach(() => {
  translationService.setLocale(null);
});

// Thursday 12 March 2026, 10:00.
const thursday = at(2026, 3, 12, 10);
// Thursday 1 January 2026: yesterday and the start of the week lie in the year before.
const newYear = at(2026, 1, 1, 12);

// The first matching period wins, from today down to older years, so 11 March reads as yesterday
// although it is also in this week. The week is tested before the year: 30 December 2025 and 1
// January 2026 share the week starting Monday 29 December, which gives a weekday. 28 December is
// the Sunday before and falls through to the full date.
describe('TimeLines.getChatTimeline', () => {
  it.each([
    ['today, default pattern', at(2026, 3, 12, 9, 5, 7), thursday, '09:05', '09:05'],
    ['yesterday in the same week', at(2026, 3, 11, 23, 59), thursday, '昨天 23:59', 'Yesterday 23:59'],
    ['Monday of this week', at(2026, 3, 9, 8), thursday, '星期一 08:00', 'Monday 08:00'],
    ['last Thursday (a calendar week back)', at(2026, 3, 5, 10), thursday, '03月05 10:00', '03/05 10:00'],
    ['last Saturday, seen on Thursday', at(2026, 3, 7, 18, 30), thursday, '03月07 18:30', '03/07 18:30'],
    ['earlier this year', at(2026, 2, 2, 7, 1), thursday, '02月02 07:01', '02/02 07:01'],
    ['last year', at(2025, 11, 30, 7), thursday, '2025年11月30', '2025/11/30'],
    ['31 December seen on 1 January', at(2025, 12, 31, 22, 15), newYear, '昨天 22:15', 'Yesterday 22:15'],
    ['30 December in the week of 1 January', at(2025, 12, 30, 6), newYear, '星期二 06:00', 'Tuesday 06:00'],
    ['28 December, the week before', at(2025, 12, 28, 6), newYear, '2025年12月28', '2025/12/28'],
  ])('%s', (_case, time, now, zh, en) => {
    expect(inLocale(zhCNLocale, () => TimeLines.getChatTimeline(time, 'HH:mm', now))).toBe(zh);
    expect(inLocale(enUSLocale, () => TimeLines.getChatTimeline(time, 'HH:mm', now))).toBe(en);
  });

  it('uses the pattern of the chat items for today', () => {
    // Only today's label takes the caller's pattern; yesterday and weekday labels have a fixed
    // "HH:mm".
    expect(TimeLines.getChatTimeline(at(2026, 3, 12, 9, 5, 7), 'HH:mm:ss', thursday)).toBe('09:05:07');
  });

  it('speaks Chinese while no locale is set', () => {
    expect(inLocale(null, () => TimeLines.getChatTimeline(at(2026, 3, 11, 8), 'HH:mm', thursday))).toBe('昨天 08:00');
  });
});

describe('TimeLines.getWorkMomentsTimeline', () => {
  // The periods are tested in the same order as for chats, but no label carries a clock time.
  it.each([
    [at(2026, 3, 12, 1), '今天', 'Today'],
    [at(2026, 3, 11, 1), '昨天', 'Yesterday'],
    [at(2026, 3, 10, 1), '星期二', 'Tuesday'],
    [at(2026, 3, 5, 1), '03月05', '03/05'],
    [at(2024, 3, 5, 1), '2024年03月05', '2024/03/05'],
  ])('%d reads %j / %j', (time, zh, en) => {
    expect(inLocale(zhCNLocale, () => TimeLines.getWorkMomentsTimeline(time, thursday))).toBe(zh);
    expect(inLocale(enUSLocale, () => TimeLines.getWorkMomentsTimeline(time, thursday))).toBe(en);
  });
});

function messages(...times: (number | undefined)[]): Message[] {
  // The ids follow the argument position, so the grouping test can name messages as m0, m1 and so
  // on.
  return times.map((sendTime, i) => new Message({ clientMsgID: `m${i}`, sendTime }));
}

/**
 * An unmarked message may have no `showTime` at all; the comparison turns that into false.
 */
const marked = (list: Message[]): boolean[] => list.map((m) => m.exMap.showTime === true);

describe('TimeLines.calChatTimeInterval', () => {
  // The gap is measured from the last marked message, not the previous one: 10:06 is three minutes
  // after 10:03 but six after 10:00, so it is marked, and 10:07 is then compared with 10:06. Whole
  // minutes count, so 5:59 truncates to 5.
  it.each([
    [
      'six minutes apart from the last mark',
      [at(2026, 3, 12, 10, 0), at(2026, 3, 12, 10, 3), at(2026, 3, 12, 10, 6), at(2026, 3, 12, 10, 7), at(2026, 3, 12, 10, 20)],
      [true, false, true, false, true],
    ],
    ['5 minutes 59 seconds is not enough', [at(2026, 3, 12, 10), at(2026, 3, 12, 10, 5, 59)], [true, false]],
    [
      'a message without a send time is passed over',
      [undefined, at(2026, 3, 12, 10), undefined, at(2026, 3, 12, 10, 6)],
      [false, true, false, true],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, times, expected) => {
    const list = messages(...times);
    expect(TimeLines.calChatTimeInterval(list)).toBe(list);
    expect(marked(list)).toEqual(expected);
  });

  it('keeps marks of an earlier pass', () => {
    const list = messages(at(2026, 3, 12, 10), at(2026, 3, 12, 10, 1));
    // One minute after the first message, this one would get no mark from the pass itself; its
    // mark survives because the pass never clears any.
    list[1]!.exMap.showTime = true;
    TimeLines.calChatTimeInterval(list);
    expect(marked(list)).toEqual([true, true]);
  });
});

describe('TimeLines.groupingMessage', () => {
  // Wednesday 18 March 2026.
  const wednesday = at(2026, 3, 18, 15);
  // Seen from Wednesday 18 March, the 16th is this week's Monday, the 2nd is only in the same
  // month, and March 2025 gets its own year and month. The last message joins the first one's
  // group, and the one without a send time is in no group.
  const list = messages(at(2026, 3, 18, 9), at(2026, 3, 16, 9), undefined, at(2026, 3, 2, 9), at(2025, 3, 10, 9), at(2026, 3, 18, 8));

  it.each([
    [zhCNLocale, ['今天', '本周', '这个月', '2025/03']],
    [enUSLocale, ['Today', 'This Week', 'This Month', '2025/03']],
  ])('gives the headings in first-seen order (%o)', (locale, headings) => {
    const groups = inLocale(locale, () => TimeLines.groupingMessage(list, wednesday));
    expect([...groups.keys()]).toEqual(headings);
    expect([...groups.values()].map((group) => group.map((m) => m.clientMsgID))).toEqual([['m0', 'm5'], ['m1'], ['m3'], ['m4']]);
  });
});

describe('durations', () => {
  // 3600 is the last value shown without hours; 3601 splits into 1 hour and a rest of 1 second.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [7325, '02:02:05'],
    [360000, '100:00:00'],
  ])('seconds2HMS(%d) is %j', (seconds, text) => {
    expect(TimeLines.seconds2HMS(seconds)).toBe(text);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. A negative duration is raised to 0, which
  // leaves no parts to join.
  it.each([
    [600, '10分钟', '10minute'],
    [86400, '1天', '1day'],
    [90061, '1天1小时1分钟1秒', '1day1hours1minute1seconds'],
    [3605, '1小时5秒', '1hours5seconds'],
    [0, '', ''],
    [-30, '', ''],
  ])('mutedTime(%d) is %j / %j', (seconds, zh, en) => {
    expect(inLocale(zhCNLocale, () => TimeLines.mutedTime(seconds))).toBe(zh);
    expect(inLocale(enUSLocale, () => TimeLines.mutedTime(seconds))).toBe(en);
  });

  it.each([
    [zhCNLocale, ['yyyy年MM月dd日', 'yyyy年MM月dd日 HH时mm分', 'MM月dd日 HH时mm分']],
    [enUSLocale, ['yyyy/MM/dd', 'yyyy/MM/dd HH:mm', 'MM/dd HH:mm']],
  ])('date patterns follow the language (%o)', (locale, patterns) => {
    expect(inLocale(locale, () => [TimeLines.getTimeFormat1(), TimeLines.getTimeFormat2(), TimeLines.getTimeFormat3()])).toEqual(patterns);
  });
});
