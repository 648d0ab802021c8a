/*
 * Renders the category sheet and the creation dialog on their own and records what they pass to
 * `close`, which is their whole result. Toasts are collected through ToastHook into one shared
 * array, emptied after each test. The name check is also run against case tables shared with the
 * protocol code, so the client and the server rules cannot drift apart unnoticed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import { CategoryInfo } from '../../../models/category_info.ts';
import { categoryNameCases } from '../../../../protocol/testing/category_names.ts';
import { nameCases } from '../../../../protocol/testing/name_cases.ts';
import {
  type CategoryChoice,
  CategorySelectSheet,
  checkCategoryName,
  CreateCategoryDialog,
  type NewCategory,
} from './favorite_category_sheet.tsx';

const toasts: string[] = [];

beforeAll(() => {
  // The expectations compare literal English texts, so the locale must be set before anything
  // renders.
  translationService.setLocale(enUSLocale);
  ToastHook.install((text) => toasts.push(text));
});

afterEach(() => {
  cleanup();
  // Cleared in place, since the installed hook keeps pushing into this very array.
  toasts.length = 0;
});

describe('the category sheet', () => {
  it('lists the default category once, the other categories as they arrive and the new-category row, each closing with its choice', () => {
    // Starts empty and is filled after the first render, which shows that the sheet follows the
    // list. Shallow, so the CategoryInfo objects stay as they are.
    const categoryList = observable.array<CategoryInfo>([], { deep: false });
    const chosen: (CategoryChoice | undefined)[] = [];
    // A bare object with the list is enough because the sheet reads nothing else of the
    // controller. `close` just records, so the sheet stays mounted and several rows can be clicked
    // in turn.
    render(<CategorySelectSheet controller={{ categoryList } as unknown as FavoriteController} close={(choice) => chosen.push(choice)} />);
    act(() =>
      categoryList.push(
        new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' }),
        new CategoryInfo({ categoryID: 'c1', categoryName: 'Work' }),
        new CategoryInfo({ categoryID: 'c2' }),
      ),
    );
    // The empty text is the close button, which holds an icon. The server's own default entry is
    // missing because the sheet draws that row itself, and `c2`, having no name, gets the
    // placeholder.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '',
      'Default',
      'Work',
      'Untitled category',
      'New category',
    ]);
    for (const name of ['Default', 'Work', 'New category']) fireEvent.click(screen.getByText(name));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The default row answers without an id, and the close button answers undefined, meaning no
    // choice at all.
    expect(chosen).toEqual([{ kind: 'category' }, { kind: 'category', categoryID: 'c1' }, { kind: 'create' }, undefined]);
  });
});

describe('the creation dialog', () => {
  // The returned array stays empty as long as the dialog has not closed; a cancel adds undefined.
  function open() {
    const created: (NewCategory | undefined)[] = [];
    render(<CreateCategoryDialog initialColor="#4CAF50" close={(category) => created.push(category)} />);
    return created;
  }

  it('refuses a blank name and stays open', () => {
    const created = open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Create and add'));
    expect([created, toasts]).toEqual([[], ['Enter a category name']]);
  });

  it('creates with the trimmed name and the colour picked', () => {
    const created = open();
    expect(screen.getByRole('radio', { name: '#4CAF50' }).getAttribute('aria-checked')).toBe('true');
    // The swatches carry their colour value as accessible name, which is how the test finds one.
    // This tap must replace the initial green in the result.
    fireEvent.click(screen.getByRole('radio', { name: '#E91E63' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' Trips ' } });
    fireEvent.click(screen.getByText('Create and add'));
    expect(created).toEqual([{ name: 'Trips', color: '#E91E63' }]);
  });

  // The table gives a name and whether the server accepts it. A refusal here always means too
  // long, and an accepted name is expected back trimmed.
  it.each(categoryNameCases)('counts %s as the server does', (_case, name, accepted) => {
    expect(checkCategoryName(name)).toEqual(accepted ? { name: name.trim() } : { error: 'A category name can have at most 20 characters' });
  });

  // A null fault means accepted, and the name must come back unchanged. Any fault other than blank
  // is expected to show the hidden-characters text.
  it.each(nameCases)('takes a name of %s as every name route of the server does', (_case, name, fault) => {
    const error = fault === 'blank' ? 'Enter a category name' : 'Remove hidden characters';
    expect(checkCategoryName(name)).toEqual(fault === null ? { name } : { error });
  });

  it('keeps the field to 20 characters, an emoji counting one as in the check', () => {
    open();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // 21 of these emoji are 42 UTF-16 units. The field has to keep 20 whole ones, 40 units, where
    // a limit on units would have stopped after ten.
    fireEvent.change(field, { target: { value: '😀'.repeat(21) } });
    expect(field.value).toBe('😀'.repeat(20));
  });

  it('closes with nothing on cancel', () => {
    const created = open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(created).toEqual([undefined]);
  });
});
