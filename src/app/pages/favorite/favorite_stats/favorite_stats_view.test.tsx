/*
 * Renders the statistics page over a real FavoriteController whose API is scripted, then checks
 * the text and colours the user would see. Each page test sets the server's answer through
 * showPage, awaits a load inside act so that React has rendered the result, and reads the cards by
 * their accessible names. A later answer is set by assigning api.stats between loads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../../../platform/injector.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { CategoryWithCount, FavoriteStats } from '../../../models/favorite_stats.ts';
import { ScriptedFavoriteApi } from '../../../services/testing/scripted_favorite_api.ts';
import { FavoriteStatsLogic, shareText } from './favorite_stats_logic.ts';
import { FavoriteStatsPage } from './favorite_stats_view.tsx';

afterEach(() => {
  // The page is unmounted before its logic is removed, so no mounted component is left holding a
  // deleted controller.
  cleanup();
  Injector.delete(FavoriteStatsLogic, undefined, { force: true });
});

/** The page over the real controller; the scripted server answers `stats` (an Error refuses). */
function showPage(stats: FavoriteStats | Error) {
  const api = new ScriptedFavoriteApi();
  api.stats = stats;
  const controller = new FavoriteController(fakeFavoriteSources({ api }).sources);
  // The logic must be registered before the render, because the page looks it up through
  // useController while rendering.
  const logic = Injector.put(new FavoriteStatsLogic(controller));
  render(<FavoriteStatsPage />);
  return { api, controller, logic };
}

/**
 * Joins all the text of a row with no separators: label 消息, count 3 and share 37.5% read as
 * "消息337.5%".
 */
const rowOf = (card: string, label: string) =>
  within(screen.getByRole('region', { name: card })).getByText(label).parentElement?.textContent;

describe('the favorite statistics page', () => {
  // The zero total covers the guard against dividing by zero, which would otherwise print
  // "Infinity%" for 3 of 0.
  it.each([
    [3, 8, '37.5%'],
    [3, 0, '0.0%'],
  ])('gives %i of a total of %i the share %s', (count, total, share) => {
    expect(shareText(count, total)).toBe(share);
  });

  it('shows the four cards with the server’s counts, and "暂无分类数据" without categories', async () => {
    const { logic } = showPage(new FavoriteStats({ totalCount: 8, messageCount: 3, imageCount: 1, categoryCount: 0, todayAddedCount: 2 }));
    await act(() => logic.loadStats());
    expect(rowOf('类型分布', '消息')).toBe('消息337.5%');
    expect(rowOf('类型分布', '音频')).toBe('音频00.0%');
    expect(rowOf('时间趋势', '今日新增')).toBe('今日新增2');
    expect(within(screen.getByRole('region', { name: '总体统计' })).getByText('今日新增 2 个收藏')).toBeTruthy();
    expect(screen.getByText('暂无分类数据')).toBeTruthy();
  });

  it('names and colours a category without a name or colour', async () => {
    const { logic } = showPage(
      new FavoriteStats({ totalCount: 1, categoriesWithCount: [new CategoryWithCount({ favoriteCount: 1, categoryColor: 'red' })] }),
    );
    await act(() => logic.loadStats());
    // Row renders its dot before the label, so the first child of the label's parent carries the
    // category colour.
    const row = within(screen.getByRole('region', { name: '分类分布' })).getByText('未命名分类').parentElement;
    expect((row?.firstElementChild as HTMLElement).style.background).toBe('#2196F3');
  });

  it('keeps the held figures during a reload that fails', async () => {
    const { api, controller, logic } = showPage(new FavoriteStats({ totalCount: 4 }));
    await act(() => logic.loadStats());
    api.stats = new Error('down');
    // The promise is kept outside act so that the page can be inspected while the reload is still
    // pending; awaiting it here would skip that state.
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = logic.refreshStats();
    });
    expect([controller.isLoadingStats, screen.queryByText('正在加载统计信息...'), rowOf('总体统计', '总收藏')]).toEqual([
      true,
      null,
      '总收藏4',
    ]);
    await act(() => reload);
    expect(rowOf('总体统计', '总收藏')).toBe('总收藏4');
  });

  it('shows "刷新" without statistics, which loads them again', async () => {
    const { api, logic } = showPage(new Error('down'));
    await act(() => logic.loadStats());
    expect(screen.getByText('暂无统计数据')).toBeTruthy();
    api.stats = new FavoriteStats({ totalCount: 1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    // The click handler discards the promise of the reload, so this empty act gives pending work
    // another turn to finish and render.
    await act(async () => undefined);
    expect(rowOf('总体统计', '总收藏')).toBe('总收藏1');
  });
});
