/*
 * Renders the favorite detail page on a real FavoriteDetailLogic and checks which cards, rows and
 * fallback boxes appear. Each case puts a logic with a given favorite into the Injector, where the
 * page looks it up, and then reads the result by role and text. The Injector is shared between
 * cases, so both the rendered page and the registered logic are removed after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../../../platform/injector.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { FavoriteInfo } from '../../../models/favorite_info.ts';
import { FavoriteDetailLogic, type FavoriteDetailSources } from './favorite_detail_logic.ts';
import { FavoriteDetailPage } from './favorite_detail_view.tsx';

afterEach(() => {
  cleanup();
  Injector.delete(FavoriteDetailLogic, undefined, { force: true });
});

/**
 * Stands in for the navigator's methods, so a view that navigates while it is only being rendered
 * makes the test fail.
 */
const unused = () => {
  throw new Error('not used by the view');
};

function showPage(favorite: FavoriteInfo | undefined) {
  // Only the sources these cases reach are given, hence the cast.
  const sources = {
    favorites: new FavoriteController(fakeFavoriteSources().sources),
    resolveMedia: (url: string | undefined) => url ?? '',
    navigator: { startFavoriteEdit: unused, startChat: unused, startVideoPlayer: unused, startPreviewImage: unused, back: unused },
  } as unknown as FavoriteDetailSources;
  const logic = Injector.put(new FavoriteDetailLogic(favorite && { favoriteInfo: favorite }, sources));
  render(<FavoriteDetailPage />);
  return logic;
}

/**
 * The aria-labels of the cards in document order, so a comparison checks which cards exist and
 * their sequence at once.
 */
const sections = () => screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));

describe('the favorite detail page', () => {
  it('spins without a favorite', () => {
    // With neither a favorite nor an id the logic starts no load, so the spinner stays.
    showPage(undefined);
    expect([screen.getByText('收藏详情') !== null, sections(), document.querySelector('.adm-spin-loading') !== null]).toEqual([
      true,
      [],
      true,
    ]);
  });

  it('shows no tags or notes card without them, nor the conversation row without its id', () => {
    showPage(new FavoriteInfo({ favoriteID: 'f1', favoriteType: 1, content: 'hello', tags: [], notes: '' }));
    expect(sections()).toEqual(['hello', '详细信息']);
    expect([screen.queryByText('来源会话'), screen.getByText('默认分类') !== null]).toEqual([null, true]);
  });

  it('shows a file’s and a voice’s notes in their box and in the notes card, and the defaults without them', () => {
    showPage(new FavoriteInfo({ favoriteID: 'f2', favoriteType: 2, title: 'a.pdf', notes: '2 MB', tags: ['work'] }));
    expect([screen.getAllByText('2 MB').length, sections()]).toEqual([2, ['a.pdf', '详细信息', '标签', '备注']]);
    // The same teardown as between tests, since a second page in one test would otherwise be
    // queried together with the first.
    cleanup();
    Injector.delete(FavoriteDetailLogic, undefined, { force: true });
    showPage(new FavoriteInfo({ favoriteID: 'f3', favoriteType: 5 }));
    expect([screen.getByText('语音消息') !== null, screen.getByText('未知时长') !== null]).toEqual([true, true]);
  });

  it('shows the broken-image box for a picture that does not load, and for one without an address', () => {
    showPage(new FavoriteInfo({ favoriteID: 'f4', favoriteType: 3, title: 'pic', content: 'https://h/p.png' }));
    act(() => fireEvent.error(screen.getByRole('img', { name: 'pic' })));
    expect(screen.getByRole('img', { name: '图片无法加载' })).toBeTruthy();
    cleanup();
    Injector.delete(FavoriteDetailLogic, undefined, { force: true });
    showPage(new FavoriteInfo({ favoriteID: 'f5', favoriteType: 3 }));
    expect(screen.getByRole('img', { name: '图片无法加载' })).toBeTruthy();
  });
});
