/*
 * Tests the list logic on a world whose API, prompts, navigator and exports are scripted and
 * record what happened. A test sets the answers the sheets will give, calls the logic as the view
 * would, and compares the recorded prompts, requests and toasts with the controller's state. The
 * order of entries matters, since it proves the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { favoriteListWorld, favorites } from './testing/favorite_list_world.ts';

describe('the favorite list page', () => {
  // Type 0 and category null mean no filter. c2 is listed without a usable name and gets the
  // unnamed text, while 9 and "gone" match nothing and fall back to the "all" names.
  it.each([
    [0, null, '全部类型', '全部分类'],
    [2, 'c1', '文件', 'Work'],
    [5, 'c2', '语音', '未命名分类'],
    [9, 'gone', '全部类型', '全部分类'],
  ])('names the type %i and the category %s in its chips', async (type, categoryID, typeName, categoryName) => {
    const { controller, logic } = await favoriteListWorld();
    controller.selectedType = type;
    controller.selectedCategoryID = categoryID;
    expect([logic.selectedTypeName, logic.selectedCategoryName]).toEqual([typeName, categoryName]);
  });

  it('opens a card’s detail, but toggles it while selecting; a long press starts the selection with that card', async () => {
    const { controller, logic, opened } = await favoriteListWorld();
    const [first, second] = controller.favoriteList;
    if (!first || !second) throw new Error('two favorites expected');
    logic.onTapFavorite(first);
    logic.onLongPressFavorite(second);
    // Ignored because multi-select is already on. Were it to toggle f1, the tap that follows would
    // deselect it again and only f2 would remain.
    logic.onLongPressFavorite(first);
    logic.onTapFavorite(first);
    expect([opened, controller.isMultiSelectMode, controller.selectedFavorites.map((f) => f.favoriteID)]).toEqual([
      ['detail f1'],
      true,
      ['f2', 'f1'],
    ]);
  });

  it('runs the menu’s entries and ignores an unknown one', async () => {
    const { controller, logic, opened, prompts } = await favoriteListWorld();
    for (const value of ['category', 'stats', 'export', 'nothing', 'multiSelect']) logic.onMenuSelected(value);
    // onMenuSelected starts the export dialog without awaiting it, so this gives it a turn before
    // the checks.
    await Promise.resolve();
    expect([opened, prompts.shown, controller.isMultiSelectMode]).toEqual([['categories', 'stats'], ['export'], true]);
  });

  it('sets the type and the category the sheets choose, "文件" as 2', async () => {
    const { api, controller, logic, prompts } = await favoriteListWorld();
    prompts.type = 2;
    await logic.showTypeFilter();
    prompts.category = { categoryID: 'c1' };
    await logic.showCategoryFilter();
    // undefined stands for a sheet closed without a choice: the filter must stay at 2, although
    // the sheet was shown with "type 2" as its current value.
    prompts.type = undefined;
    await logic.showTypeFilter();
    expect([controller.selectedType, controller.selectedCategoryID, prompts.shown]).toEqual([
      2,
      'c1',
      ['type 0', 'category null', 'type 2'],
    ]);
    // One list request for each of the two choices made; the closed sheet causes none.
    expect(api.calls.filter((call) => call.startsWith('list'))).toHaveLength(2);
  });

  it('deletes a confirmed selection with one toast, and keeps it when the confirmation is cancelled', async () => {
    const { api, controller, logic, prompts, toasts } = await favoriteListWorld();
    // With nothing selected the logic only shows a toast and never asks for confirmation, so
    // prompts.shown stays empty.
    await logic.showBatchDeleteDialog();
    expect([toasts, prompts.shown]).toEqual([['请先选择要删除的收藏'], []]);
    logic.onLongPressFavorite(controller.favoriteList[0] as never);
    prompts.confirm = false;
    await logic.showBatchDeleteDialog();
    // Cancelling sends no request and leaves f1 selected, so the next call can delete it without
    // selecting again.
    expect([controller.isMultiSelectMode, controller.selectedFavorites.length, api.calls]).toEqual([true, 1, []]);
    prompts.confirm = true;
    await logic.showBatchDeleteDialog();
    // slice(1) skips the toast of the empty attempt, leaving the single one for the deletion. Of
    // three favorites two remain.
    expect([api.calls.filter((call) => call.startsWith('remove')), controller.favoriteList.length, toasts.slice(1)]).toEqual([
      ['remove f1'],
      2,
      ['批量删除成功'],
    ]);
  });

  it('moves the selection to the category chosen among the others, "默认分类" sending "default"', async () => {
    const { api, controller, logic, prompts, toasts } = await favoriteListWorld();
    logic.onLongPressFavorite(controller.favoriteList[1] as never);
    prompts.moveTo = 'default';
    await logic.showBatchMoveCategoryDialog();
    // The default category is filtered out of the list handed to the sheet, yet it can still be
    // the answer, as "default" is here.
    expect(prompts.movedAmong?.map((category) => category.categoryID)).toEqual(['c1', 'c2']);
    expect([api.calls.filter((call) => call.startsWith('move')), toasts, controller.isMultiSelectMode]).toEqual([
      ['move f2 default'],
      ['批量移动成功'],
      false,
    ]);
  });

  // Columns after the name: the location the export returns, the answer to the share question, the
  // error it throws, then the expected prompts, shared files and toasts. The second row answers
  // yes to sharing, but without a location that question is never asked. In the third the error
  // wins over the location "x", and the progress dialog is still closed.
  it.each([
    [
      'a written file, then shares it',
      'favorites_1.csv',
      true,
      undefined,
      ['export', 'progress', 'progress closed', 'exported favorites_1.csv'],
      ['favorites_1.csv'],
      [],
    ],
    ['nothing written, without a result dialog', undefined, true, undefined, ['export', 'progress', 'progress closed'], [], []],
    [
      'a failing step, closing the progress first',
      'x',
      true,
      new Error('quota'),
      ['export', 'progress', 'progress closed'],
      [],
      ['导出失败：quota'],
    ],
  ])('exports: %s', async (_case, location, share, failure, shown, shared, toasts) => {
    const world = await favoriteListWorld();
    world.prompts.format = 'csv';
    world.prompts.share = share;
    world.exports.location = location;
    world.exports.failure = failure;
    await world.logic.showExportDialog();
    expect([world.prompts.shown, world.exports.shared, world.toasts, world.opened]).toEqual([shown, shared, toasts, ['export csv']]);
  });

  it('loads one page more at a time, and shows its footer while there is more or once paging reached the end', async () => {
    const { controller, logic } = await favoriteListWorld(favorites(25));
    expect([controller.favoriteList.length, logic.footer, logic.showsFooter]).toEqual([20, 'idle', true]);
    // Not awaited, to observe the state in between: loadingMore is set before the first await, so
    // the footer reads "loading" at once.
    const more = logic.loadMoreFavorites();
    expect(logic.footer).toBe('loading');
    // Returns immediately because a page is already on its way.
    await logic.loadMoreFavorites();
    await more;
    // The first page held 20 of the 25, so the second brings the last 5 and hasMore turns false;
    // the footer stays because currentPage is now above 1.
    expect([controller.favoriteList.length, logic.footer, logic.showsFooter]).toEqual([25, 'noMore', true]);
    // Three favorites fit on the first page, so there is neither more to load nor an end reached
    // by paging.
    expect((await favoriteListWorld(favorites(3))).logic.showsFooter).toBe(false);
  });
});
