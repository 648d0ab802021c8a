/*
 * Checks the search page through its rendered bar and body: what stands under the bar, what
 * clearing the field does and that Enter submits. Each test supplies its own controller and focus
 * node, and the clearing test watches that node to tell the default action from the page's own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrRes } from '../res/strings.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { SearchPage } from './search_page.tsx';
import { FocusNode, TextController } from './text_controller.ts';

beforeEach(() => translationService.setLocale(zhCNLocale));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = () => ({ searchInputCtrl: new TextController(), searchFocusNode: new FocusNode() });

describe('SearchPage', () => {
  // The expected parts are functions because the table is built while tests are collected, before
  // `beforeEach` sets the locale that `StrRes` texts depend on.
  it.each([
    ['the results', false, () => ['Tabs', 'Results']],
    ['the not-found line instead of the results', true, () => ['Tabs', StrRes.searchNotFound]],
  ])('shows what stays under the bar, then %s', (_case, notFound, parts) => {
    render(
      <SearchPage field={field()} onSubmitted={() => undefined} notFound={notFound} top={<nav>Tabs</nav>}>
        <p>Results</p>
      </SearchPage>,
    );
    const main = screen.getByRole('main');
    // The first child of `main` is the bar, so it is dropped before comparing.
    expect([...main.children].slice(1).map((child) => child.textContent)).toEqual(parts());
  });

  it.each([
    ['puts the focus back in the field by default', undefined, true],
    ['runs the page’s own action instead', vi.fn(), false],
  ])('emptying the field %s', (_case, onCleared, refocused) => {
    const search = field();
    const requestFocus = vi.spyOn(search.searchFocusNode, 'requestFocus');
    render(<SearchPage field={search} onSubmitted={() => undefined} onCleared={onCleared} autofocus={false} />);
    // The clear button appears once there is text; `act` lets the page redraw before the click
    // looks for it.
    act(() => search.searchInputCtrl.setText('pizza'));
    fireEvent.click(screen.getByRole('button', { name: StrRes.clearInput }));
    // Without an action of its own the row has no calls to count, so `?? 1` lets both rows expect
    // the same last value.
    expect([search.searchInputCtrl.text, requestFocus.mock.calls.length > 0, onCleared?.mock.calls.length ?? 1]).toEqual([
      '',
      refocused,
      1,
    ]);
  });

  it('submits the field', () => {
    const onSubmitted = vi.fn();
    render(<SearchPage field={field()} onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });
});
