/*
 * Formats times at chosen distances from a fixed `now`, so the results don't depend on the clock.
 * The words are registered for "zh" while the module loads, before the cases run.
 */
import { describe, expect, it } from 'vitest';
import { RelativeTime } from '../../platform/relative_time.ts';
import { momentTimeWords } from './moment_texts.ts';

const now = 1_700_000_000_000;
const ago = (seconds: number) => now - seconds * 1000;
RelativeTime.setLocaleMessages('zh', momentTimeWords);

// The rows sit on the edges between wordings: 44 seconds is still under a minute, 45 is about one,
// and 100 seconds (1.67 minutes) rounds to 2.
describe('RelativeTime.format', () => {
  it.each([
    [-30, '少于一分钟 前'],
    [44, '少于一分钟 前'],
    [45, '约1分钟 前'],
    [100, '2 分 前'],
    [180, '3 分 前'],
    [45 * 60, '约1小时 前'],
    [2 * 3600, '约 2 小时 前'],
    [24 * 3600, '约1天 前'],
    [3 * 86400, '约 3 日 前'],
    [45 * 86400, '约1个月 前'],
    [100 * 86400, '约 3 月 前'],
    [400 * 86400, '约1年 前'],
    [3 * 365 * 86400, '约 3 年 前'],
  ])('writes %i seconds ago in the words registered for "zh" as %s', (seconds, text) => {
    expect(RelativeTime.format(ago(seconds), { locale: 'zh', now })).toBe(text);
  });

  it('speaks English for a locale without words of its own', () => {
    expect(RelativeTime.format(ago(180), { locale: 'fr', now })).toBe('3 minutes ago');
  });
});
