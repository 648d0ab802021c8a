/*
 * Checks the category dialogs and the logic behind them against a real FavoriteController, with a
 * scripted API in place of the server. categoryWorld loads two categories and hands back the logic
 * together with what it caused: API calls, toasts, opened dialogs and recorded prompts. Some tests
 * call the logic directly. Others render a dialog whose callback leads back into the same logic,
 * so a click runs through to the controller's list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { CategoryInfo } from '../../../models/category_info.ts';
import { ScriptedFavoriteApi } from '../../../services/testing/scripted_favorite_api.ts';
import { categoryNameCases } from '../../../../protocol/testing/category_names.ts';
import { CategoryDetailSheet, CategoryDialog, DeleteCategoryDialog } from './category_dialogs.tsx';
import { type CategoryDialogOptions, CategoryManagementLogic } from './category_management_logic.ts';

// Testing Library unmounts by itself only where it finds a global afterEach. Without an unmount, a
// dialog left by one test would still answer the role queries of the next.
afterEach(cleanup);

const work = new CategoryInfo({ categoryID: 'c1', categoryName: 'Work', categoryColor: '#4CAF50', favoriteCount: 5 });
const fallback = new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' });

/** The page's logic over the real controller holding the default category and "Work"; the prompts are recorded. */
async function categoryWorld() {
  const api = new ScriptedFavoriteApi();
  api.categories = [fallback, work];
  const made = fakeFavoriteSources({ api });
  const controller = new FavoriteController(made.sources);
  controller.init();
  await controller.loadAll();
  const dialogs: CategoryDialogOptions[] = [];
  const shown: string[] = [];
  const logic = new CategoryManagementLogic({
    favorites: controller,
    prompts: {
      categoryDialog: async (options) => void dialogs.push(options),
      // Records the sheet, then answers undefined, which the logic takes as closed without a
      // choice.
      categoryDetail: async (category) => (shown.push(`detail ${category.categoryID ?? ''}`), undefined),
      confirmDelete: async (category) => void shown.push(`delete ${category.categoryID ?? ''}`),
    },
    toast: (text) => void made.toasts.push(text),
  });
  // Drops the requests made while loading, so a test sees just its own. Setting the length empties
  // the array in place and keeps any reference to it valid.
  api.calls.length = 0;
  return { api, controller, logic, dialogs, shown, toasts: made.toasts };
}

describe('the category dialog’s check', () => {
  it('refuses a name of spaces before any request', async () => {
    const world = await categoryWorld();
    // Trimming leaves an empty name, which the name rule reports as blank, so saveCategory toasts
    // and returns before it reaches the controller.
    await expect(world.logic.saveCategory('   ', '#2196F3')).resolves.toBe(false);
    expect([world.api.calls, world.toasts]).toEqual([[], ['请输入分类名称']]);
  });

  it.each(categoryNameCases)('counts %s as the server does', async (_case, name, accepted) => {
    const world = await categoryWorld();
    await expect(world.logic.saveCategory(name, '#2196F3')).resolves.toBe(accepted);
    const created = world.api.calls.filter((call) => call.startsWith('create'));
    // The toasts are filtered to the length message, so others, such as one for a successful save,
    // don't matter here. The trailing 2 is the sort order: two categories were listed.
    expect([created, world.toasts.filter((toast) => toast === '分类名称不能超过20个字符')]).toEqual(
      accepted ? [[`create #2196F3 ${name.trim()} 2`], []] : [[], ['分类名称不能超过20个字符']],
    );
  });

  it('lets the field take 20 characters, an emoji counting one as in the check', () => {
    const options: CategoryDialogOptions = {
      title: '创建分类',
      confirmLabel: '创建',
      initialName: '',
      initialColor: '#2196F3',
      save: async () => false,
    };
    render(<CategoryDialog options={options} close={() => undefined} />);
    const field = screen.getByRole('textbox', { name: '请输入分类名称' });
    // Sends 19 + 1 + 1 = 21 characters, and the last one is cut. The emoji takes two UTF-16 units,
    // so the 20 characters kept have a `length` of 21; a limit on `length` would cut too early.
    act(() => fireEvent.change(field, { target: { value: `${'字'.repeat(19)}😀多` } }));
    expect([(field as HTMLInputElement).value, screen.getByText('20/20') !== null]).toEqual([`${'字'.repeat(19)}😀`, true]);
  });

  it('saves " Work " trimmed, with a sort order equal to the count, and ignores a second tap while it runs', async () => {
    const world = await categoryWorld();
    const first = world.logic.saveCategory(' Work ', '#4CAF50');
    // The first call sets isSaving before its first await, so this one, made in the same turn,
    // finds it set and resolves to false.
    const second = world.logic.saveCategory(' Work ', '#4CAF50');
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(world.api.calls.filter((call) => call.startsWith('create'))).toEqual(['create #4CAF50 Work 2']);
  });

  it('keeps a colour off the palette when an edit is saved without touching the colours', async () => {
    const world = await categoryWorld();
    const odd = new CategoryInfo({ categoryID: 'c1', categoryName: 'Work', categoryColor: '#123456' });
    await world.logic.showEditCategoryDialog(odd);
    const options = world.dialogs[0] as CategoryDialogOptions;
    render(<CategoryDialog options={options} close={() => undefined} />);
    expect(screen.getAllByRole('radio').filter((circle) => circle.getAttribute('aria-checked') === 'true')).toEqual([]);
    // The async act waits for the save to settle, so the list read next already holds the outcome.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(world.controller.categoryList.find((category) => category.categoryID === 'c1')?.categoryColor).toBe('#123456');
  });

  it('deletes once however often "删除" is tapped, closing the confirmation when it went through', async () => {
    const world = await categoryWorld();
    let closed = 0;
    render(<DeleteCategoryDialog category={work} remove={() => world.logic.deleteCategory(work)} close={() => void closed++} />);
    expect(screen.getByRole('alert').textContent).toBe('该分类下有5个收藏，删除后将移动到默认分类');
    expect(screen.getByText('确定要删除分类"Work"吗？')).toBeTruthy();
    // Both clicks happen in one turn, before the first request can be answered, so the second
    // meets a delete still running.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
    });
    // One delete is followed by one refresh of the statistics, the dialog closes once, and "Work"
    // has left the controller's list.
    expect([world.api.calls, closed, world.controller.categoryList.map((category) => category.categoryID)]).toEqual([
      ['delete c1', 'stats u1'],
      1,
      ['default'],
    ]);
  });
});

describe('the default category', () => {
  it('offers no edit or delete: its menu entry is inert and its sheet has a note in place of the buttons', async () => {
    const world = await categoryWorld();
    for (const value of ['edit', 'delete', 'info'] as const) world.logic.onCategoryMenuSelected(value, fallback);
    // The counter-case: the same call on an ordinary category does reach the confirmation, so the
    // silence above comes from the default check.
    world.logic.onCategoryMenuSelected('delete', work);
    expect([world.dialogs, world.shown]).toEqual([[], ['delete c1']]);
    render(<CategoryDetailSheet category={fallback} close={() => undefined} />);
    // getByText throws when nothing matches, while queryByRole gives null, so the missing button
    // has to be looked for with the latter.
    expect([screen.getByText('默认分类不可编辑或删除') !== null, screen.queryByRole('button', { name: '编辑' })]).toEqual([true, null]);
  });
});
