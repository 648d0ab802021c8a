import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { translationService } from '../../common/res/translation_service.ts';

dayjs.extend(relativeTime);

/** "3 minutes ago" / "3分钟前": a post's or an interaction's time in the current language. */
export function timeAgo(epochMs: number, now: number = Date.now()): string {
  const locale = (translationService.locale?.languageCode ?? 'zh') === 'zh' ? 'zh-cn' : 'en';
  return dayjs(epochMs).locale(locale).from(now);
}
