import type { Message } from '../../sdk/models/message.ts';
import { StrRes } from '../res/strings.ts';
import { translationService } from '../res/translation_service.ts';

const weekdaysZh = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const weekdaysEn = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Formats epoch milliseconds in local time: "yyyy", "MM", "dd", "HH", "mm" and "ss" are replaced,
 * every other character is copied.
 */
export function formatTime(ms: number, pattern: string): string {
  const date = new Date(ms);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      case 'mm':
        return pad2(date.getMinutes());
      default:
        return pad2(date.getSeconds());
    }
  });
}

/** Time lines and grouping: Chinese unless a current locale says otherwise. */
function isChinese(): boolean {
  return (translationService.locale?.languageCode ?? 'zh') === 'zh';
}

/** The date patterns: Chinese when the language code contains "zh". */
function patternIsChinese(): boolean {
  return (translationService.locale?.languageCode ?? 'zh').toLowerCase().includes('zh');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight of the Monday that starts the week of `date`. */
function weekStart(date: Date): number {
  const mondayIndex = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - mondayIndex).getTime();
}

/** Monday first: 0 for Monday, 6 for Sunday. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The calendar tests of a time against the present moment, all in local time. */
export const Calendar = {
  isToday(ms: number, now: number = Date.now()): boolean {
    return ms !== 0 && sameDay(new Date(ms), new Date(now));
  },

  isYesterday(ms: number, now: number = Date.now()): boolean {
    const today = new Date(now);
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    return sameDay(new Date(ms), yesterday);
  },

  /** The same Monday-to-Sunday calendar week: a day seven days back is last week, not this one. */
  isThisWeek(ms: number, now: number = Date.now()): boolean {
    return ms > 0 && weekStart(new Date(ms)) === weekStart(new Date(now));
  },

  isThisMonth(ms: number, now: number = Date.now()): boolean {
    const a = new Date(ms);
    const b = new Date(now);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  },

  isThisYear(ms: number, now: number = Date.now()): boolean {
    return new Date(ms).getFullYear() === new Date(now).getFullYear();
  },
};

function weekdayName(ms: number, chinese: boolean): string {
  const index = weekdayIndex(new Date(ms));
  return (chinese ? weekdaysZh : weekdaysEn)[index] ?? '';
}

function sendTimeOf(message: Message): number | null {
  return typeof message.sendTime === 'number' ? message.sendTime : null;
}

/**
 * The time-line pass of `calChatTimeInterval` carried on over messages that follow a list already
 * passed: `lastMarked` is the send time that pass marked last (null before the first message).
 * Gives the send time marked last, to carry on from at the next messages.
 */
export function markTimeLines(messages: Iterable<Message>, lastMarked: number | null): number | null {
  let last = lastMarked;
  for (const message of messages) {
    const sendTime = sendTimeOf(message);
    if (sendTime === null) continue;
    if (last === null || Math.trunc((sendTime - last) / 60_000) >= 6) {
      message.exMap.showTime = true;
      last = sendTime;
    }
  }
  return last;
}

export const TimeLines = {
  /** The relative time label beside a message, conversation, search result or record. */
  getChatTimeline(ms: number, formatToday = 'HH:mm', now: number = Date.now()): string {
    const chinese = isChinese();
    if (Calendar.isToday(ms, now)) return formatTime(ms, formatToday);
    if (Calendar.isYesterday(ms, now)) return `${chinese ? '昨天' : 'Yesterday'} ${formatTime(ms, 'HH:mm')}`;
    if (Calendar.isThisWeek(ms, now)) return `${weekdayName(ms, chinese)} ${formatTime(ms, 'HH:mm')}`;
    if (Calendar.isThisYear(ms, now)) return formatTime(ms, chinese ? 'MM月dd HH:mm' : 'MM/dd HH:mm');
    return formatTime(ms, chinese ? 'yyyy年MM月dd' : 'yyyy/MM/dd');
  },

  /** The date label of a work-circle post. */
  getWorkMomentsTimeline(ms: number, now: number = Date.now()): string {
    const chinese = isChinese();
    if (Calendar.isToday(ms, now)) return chinese ? '今天' : 'Today';
    if (Calendar.isYesterday(ms, now)) return chinese ? '昨天' : 'Yesterday';
    if (Calendar.isThisWeek(ms, now)) return weekdayName(ms, chinese);
    if (Calendar.isThisYear(ms, now)) return formatTime(ms, chinese ? 'MM月dd' : 'MM/dd');
    return formatTime(ms, chinese ? 'yyyy年MM月dd' : 'yyyy/MM/dd');
  },

  /**
   * Marks ("showTime" in `exMap`) the messages that carry a time line: the first one, then each
   * one 6 or more whole minutes after the last marked one. Marks are only added. A message
   * without a send time is passed over, so one bad record does not cost the list its time lines.
   */
  calChatTimeInterval(list: Message[]): Message[] {
    markTimeLines(list, null);
    return list;
  },

  /** Period headings of a chat's media history, in the order they first appear; messages keep their order. */
  groupingMessage(list: Message[], now: number = Date.now()): Map<string, Message[]> {
    const chinese = isChinese();
    const groups = new Map<string, Message[]>();
    for (const message of list) {
      const sendTime = sendTimeOf(message);
      if (sendTime === null) continue;
      let heading: string;
      if (Calendar.isToday(sendTime, now)) heading = chinese ? '今天' : 'Today';
      else if (Calendar.isThisWeek(sendTime, now)) heading = chinese ? '本周' : 'This Week';
      else if (Calendar.isThisMonth(sendTime, now)) heading = chinese ? '这个月' : 'This Month';
      else heading = formatTime(sendTime, 'yyyy/MM');
      const group = groups.get(heading);
      if (group) group.push(message);
      else groups.set(heading, [message]);
    }
    return groups;
  },

  getTimeFormat1(): string {
    return patternIsChinese() ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
  },

  getTimeFormat2(): string {
    return patternIsChinese() ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy/MM/dd HH:mm';
  },

  getTimeFormat3(): string {
    return patternIsChinese() ? 'MM月dd日 HH时mm分' : 'MM/dd HH:mm';
  },

  /** "mm:ss" up to an hour (3600 gives "60:00"), "hh:mm:ss" above. */
  seconds2HMS(seconds: number): string {
    const total = Math.trunc(seconds);
    if (total <= 3600) return `${pad2(Math.trunc(total / 60))}:${pad2(total % 60)}`;
    const hours = Math.trunc(total / 3600);
    const rest = total % 3600;
    return `${pad2(hours)}:${pad2(Math.trunc(rest / 60))}:${pad2(rest % 60)}`;
  },

  /** A mute duration in words ("1天1小时1分钟1秒"), parts of zero left out; zero gives "". */
  mutedTime(seconds: number): string {
    const total = Math.max(0, Math.trunc(seconds));
    const parts: [number, string][] = [
      [Math.trunc(total / 86_400), StrRes.day],
      [Math.trunc((total % 86_400) / 3600), StrRes.hours],
      [Math.trunc((total % 3600) / 60), StrRes.minute],
      [total % 60, StrRes.seconds],
    ];
    return parts
      .filter(([count]) => count > 0)
      .map(([count, unit]) => `${count}${unit}`)
      .join('');
  },
};
