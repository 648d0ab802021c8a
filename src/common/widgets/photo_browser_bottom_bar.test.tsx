/*
 * Opens the sheet through `PhotoBrowserBottomBar.show`, taps one of its buttons by its English
 * label and awaits the returned promise. The callback records both the action and whether the
 * sheet was still visible at that moment, which is how the order of closing and calling back is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { enUSLocale, translationService } from '../res/translation_service.ts';
import { OperateType } from './operate_type.ts';
import { PhotoBrowserBottomBar } from './photo_browser_bottom_bar.tsx';

beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});
// The next test looks buttons up by text in the whole document, so the previous sheet must be gone
// before it starts.
afterEach(() => waitFor(() => expect(document.querySelector('[data-sheet="photo-browser"]')).toBeNull()));

describe('PhotoBrowserBottomBar.show', () => {
  it.each([
    { tap: 'Forward', result: [OperateType.forward] },
    { tap: 'Save', result: [OperateType.save] },
    { tap: 'Cancel', result: [] },
  ])('after $tap, calls back with $result once the sheet has closed', async ({ tap, result }) => {
    const seen: { type: OperateType; sheetOpen: boolean }[] = [];
    // A closed sheet is hidden until its detached root goes a moment later.
    const sheetOpen = (): boolean => {
      // The sheet counts as open only while its mask exists and is displayed; a missing label,
      // popup or mask counts as closed.
      const mask = screen.queryByText('Forward')?.closest('.adm-popup')?.querySelector<HTMLElement>('.adm-mask');
      return mask !== null && mask !== undefined && mask.style.display !== 'none';
    };
    let shown!: Promise<void>;
    act(() => {
      shown = PhotoBrowserBottomBar.show((type) => seen.push({ type, sheetOpen: sheetOpen() }));
    });
    fireEvent.click(await screen.findByText(tap));
    await shown;
    expect(seen.map((entry) => entry.type)).toEqual(result);
    // For Cancel the list is empty and this holds trivially; the check above carries that case.
    expect(seen.every((entry) => !entry.sheetOpen)).toBe(true);
  });

  it('only closes when no action is given', async () => {
    let shown!: Promise<void>;
    act(() => {
      shown = PhotoBrowserBottomBar.show();
    });
    fireEvent.click(await screen.findByText('Save'));
    await expect(shown).resolves.toBeUndefined();
  });
});
