/*
 * Checks the favorites list page and its sheets as a user sees them, in two groups. The page tests
 * build a world over a scripted server, register its logic with the Injector, render the page and
 * then drive it through clicks or directly through the controller. The sheet tests need no world:
 * they render one sheet with a recording `close` and compare the values it received. Registration
 * has to come before rendering, since the page takes its logic from there.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { Injector } from '../../../../platform/injector.ts';
import { CategoryInfo } from '../../../models/category_info.ts';
import { FavoriteInfo } from '../../../models/favorite_info.ts';
import { FavoriteListLogic } from './favorite_list_logic.ts';
import { CategoryFilterSheet, ExportSheet, MoveTargetSheet, TypeFilterSheet } from './favorite_list_sheets.tsx';
import { FavoriteListPage } from './favorite_list_view.tsx';
import { favoriteListWorld, favorites } from './testing/favorite_list_world.ts';

// With this locale the sheet's dismiss button is found as "Close", while the favorites texts are
// still expected in Chinese.
beforeAll(() => translationService.setLocale(enUSLocale));

// Unmounts first, so that no page is still using the logic when it is removed. Removing it lets
// the next test register its own.
afterEach(() => {
  cleanup();
  Injector.delete(FavoriteListLogic, undefined, { force: true });
});

/**
 * Virtuoso measures the DOM, and a test DOM has no layout, so without the mock context it would
 * render no cards. A viewport of 800 with items of 120 has room for about seven, so a test should
 * not expect every card of a longer list to be present.
 */
async function showPage(stored: FavoriteInfo[] = favorites(3)) {
  const world = await favoriteListWorld(stored);
  Injector.put(world.logic);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
      <FavoriteListPage />
    </VirtuosoMockContext.Provider>,
  );
  return world;
}

/**
 * The query variant gives an empty array instead of throwing when there are no cards.
 */
const cards = () => screen.queryAllByTestId('favorite-card');

describe('the favorite list page', () => {
  it('shows each card’s type, title, content and time, a bookmark for an unknown type and no content line without content', async () => {
    await showPage([
      new FavoriteInfo({
        favoriteID: 'a',
        favoriteType: 3,
        title: '图片收藏',
        content: 'https://o/p.png',
        createTime: Date.now() - 3 * 3600_000,
      }),
      new FavoriteInfo({ favoriteID: 'b', favoriteType: 9, content: '' }),
      new FavoriteInfo({ favoriteID: 'c' }),
    ]);
    // An unknown type, 9, keeps its number in the attribute; only a missing type becomes "none".
    expect(cards().map((card) => card.querySelector('[data-type-icon]')?.getAttribute('data-type-icon'))).toEqual(['3', '9', 'none']);
    // The creation time lies exactly 3 × 3600 seconds before the world was built, so the card
    // reads three hours ago.
    expect(cards()[0]?.textContent).toBe('图片收藏https://o/p.png3小时前');
    // This is the card's entire text: with no title, empty content and no creation time, only the
    // fallback label remains.
    expect(cards()[1]?.textContent).toBe('收藏内容');
    expect(screen.getByTestId('favorite-type-filter').textContent).toBe('全部类型');
  });

  // Columns are the case name, type filter, category filter, expected message and whether the
  // clear button appears. Type 0 with a null category counts as no filter.
  it.each([
    ['no filter', 0, null, '暂无收藏内容', false],
    ['the file type', 2, null, '没有找到符合条件的收藏', true],
  ])('tells an empty list under %s, offering to clear the filters only when one is set', async (_case, type, categoryID, text, clears) => {
    const world = await showPage([]);
    // The zero timeout lets promises started by the filter changes settle inside `act`, so the
    // assertions see the final render.
    await act(async () => {
      world.controller.setTypeFilter(type);
      world.controller.setCategoryFilter(categoryID);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清除筛选' }) !== null).toBe(clears);
  });

  it('shows a failed first load with the stored text and a retry', async () => {
    const world = await showPage([]);
    await act(async () => {
      // The start-up load has already succeeded with an empty list. Failing only the refresh
      // leaves no cards, which is the condition for the error view to appear.
      world.api.getFavoriteList = () => Promise.reject(new Error('down'));
      await world.controller.refreshFavoriteList();
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // This line comes from the controller's stored message, not from the view's fallback for a
    // missing one.
    expect(screen.getByText('加载收藏列表失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('turns to the selection bars in multi-select mode, counting and selecting all by id', async () => {
    const world = await showPage();
    // The menu is opened in an `act` of its own because its items can be found only after that
    // render.
    act(() => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '多选' })));
    expect(screen.getByText('已选择 0 项')).toBeTruthy();
    expect((screen.getByRole('button', { name: '删除' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(cards()[1] as HTMLElement));
    // An empty `opened` proves that a tap in this mode selects the card instead of opening its
    // detail.
    expect([screen.getByText('已选择 1 项') !== null, cards()[1]?.getAttribute('aria-pressed'), world.opened]).toEqual([true, 'true', []]);
    // Selecting all takes the count from 1 to 3, the default number of stored favorites, and turns
    // the button into "unselect all", which the next click looks up.
    act(() => fireEvent.click(screen.getByRole('button', { name: '全选' })));
    expect(screen.getByText('已选择 3 项')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消全选' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect([world.controller.isMultiSelectMode, screen.getByTestId('favorite-category-filter') !== null]).toEqual([false, true]);
  });

  it('offers the footer while more can be loaded', async () => {
    // With 25 favorites stored, the start-up load leaves some to fetch, so the footer invites
    // pulling up.
    await showPage(favorites(25));
    expect(screen.getByTestId('refresh-footer').textContent).toBe('上拉加载更多');
  });
});

describe('the list’s sheets', () => {
  // Records each `close` call in order, undefined included, so a dismissal differs from no call at
  // all. `void` hides the number that `push` returns.
  function chosen<T>() {
    const values: (T | undefined)[] = [];
    return { values, close: (value?: T) => void values.push(value) };
  }
  const rows = () => screen.getAllByTestId('titled-sheet-row');

  it('lists the types in the sheet’s order, the current one pressed, "文件" choosing 2', () => {
    const { values, close } = chosen<number>();
    render(<TypeFilterSheet selected={3} close={close} />);
    // The order on screen is not numeric: voice (5) comes before file (2). Selecting 3, pictures,
    // therefore marks the third row.
    expect(rows().map((row) => row.textContent)).toEqual(['全部类型', '消息', '图片', '视频', '语音', '文件', '链接']);
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByText('文件'));
    fireEvent.click(screen.getByText('全部类型'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(values).toEqual([2, 0, undefined]);
  });

  it('names an unnamed category and colours one without a colour blue', () => {
    const { values, close } = chosen<{ categoryID: string | null }>();
    render(
      <CategoryFilterSheet
        categories={[
          new CategoryInfo({ categoryID: 'c1', categoryName: 'Work', categoryColor: '#4CAF50' }),
          new CategoryInfo({ categoryID: 'c2' }),
        ]}
        selected="c2"
        close={close}
      />,
    );
    expect(rows().map((row) => row.textContent)).toEqual(['全部分类', 'Work', '未命名分类']);
    const dots = rows().map((row) => (row.querySelector('span[aria-hidden] span') as HTMLElement | null)?.style.background);
    // In turn: the fixed grey, the category's own colour, and the blue used when none is set.
    expect(dots).toEqual(['#8E9AB0', '#4CAF50', '#2196F3']);
    fireEvent.click(screen.getByText('全部分类'));
    fireEvent.click(screen.getByText('未命名分类'));
    expect(values).toEqual([{ categoryID: null }, { categoryID: 'c2' }]);
  });

  it('moves to "默认分类" as "default", or to a category of the list, with the count of the selection', () => {
    const { values, close } = chosen<string>();
    render(<MoveTargetSheet categories={[new CategoryInfo({ categoryID: 'c1', categoryName: '默认分类' })]} count={2} close={close} />);
    expect(screen.getByText('已选择 2 项')).toBeTruthy();
    // Taken by position because both rows carry the same text. Their IDs differ, which shows that
    // the name plays no part in the choice.
    const [fixed, own] = rows();
    fireEvent.click(fixed as HTMLElement);
    fireEvent.click(own as HTMLElement);
    expect(values).toEqual(['default', 'c1']);
  });

  it('offers the three export formats', () => {
    const { values, close } = chosen<string>();
    render(<ExportSheet close={close} />);
    // The pattern matches each element that has text of its own, so title and subtitle come out as
    // separate strings.
    expect(
      rows().map((row) =>
        within(row)
          .getAllByText(/./)
          .map((node) => node.textContent),
      ),
    ).toEqual([
      ['JSON格式', '包含完整数据结构，适合备份'],
      ['CSV格式', '表格格式，适合Excel打开'],
      ['文本格式', '纯文本格式，易于阅读'],
    ]);
    for (const row of rows()) fireEvent.click(row);
    expect(values).toEqual(['json', 'csv', 'txt']);
  });
});
