/*
 * Checks the label translation at two levels: wheelLabel on single strings, then a real date
 * picker on the page whose wheel labels are read before and after a wheel moves. The locale is
 * state shared between tests, so the hooks set English at the start and restore it after each
 * test, whichever locale a test chose.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { AppOverlayHost } from '../../platform/screen/app_overlay_host.tsx';
import { enUSLocale, translationService, zhCNLocale } from '../res/translation_service.ts';
import { showDatePicker } from './date_picker_dialog.tsx';
import { wheelLabel } from './wheel_labels.ts';

beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});
afterEach(() => {
  cleanup();
  translationService.setLocale(enUSLocale);
});

/** The accessible labels of the wheels' hidden controls on the page. */
const labels = () =>
  [...document.querySelectorAll('.adm-picker-view-column-accessible [aria-label]')].map((element) => element.getAttribute('aria-label'));
/**
 * One character from this block of Chinese ideographs is enough to catch a label left
 * untranslated.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('the wheels’ accessible labels', () => {
  it.each([
    ['当前选择的是：1990', 'Selected: 1990'],
    ['当前未选择', 'Nothing selected'],
    ['选择上一项：05', 'Select the previous: 05'],
    ['没有上一项', 'No previous item'],
    ['选择下一项：Jun 11', 'Select the next: Jun 11'],
    ['没有下一项', 'No next item'],
    ['active', null],
    ['Selected: 1990', null],
  ])('read "%s" in English as %j', (kit, english) => {
    expect(wheelLabel(kit)).toBe(english);
  });

  it('stay as the kit writes them in Chinese', () => {
    translationService.setLocale(zhCNLocale);
    // The pattern does match here, but the Chinese text built from it equals the input, and that
    // case also yields null.
    expect(wheelLabel('选择上一项：05')).toBeNull();
  });

  it('are English on the birthday picker in English, also after a wheel moved', async () => {
    render(<AppOverlayHost />);
    // Kept pending while the dialog is open; it is awaited at the end, after Cancel.
    const picked = showDatePicker({
      title: 'Birthday',
      value: new Date(1990, 5, 15),
      min: new Date(1900, 0, 1),
      max: new Date(2026, 0, 1),
    });
    await screen.findByRole('dialog', { name: 'Birthday' });
    // Polling lets the labels settle before the next line looks once for leftover Chinese.
    await waitFor(() => expect(labels()).toContain('Selected: 1990'));
    expect(labels().filter((label) => chinese.test(label ?? ''))).toEqual([]);
    // The first such button belongs to the wheel showing 1990, so one click takes it to 1991.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /^Select the next: / })[0] as HTMLElement));
    await waitFor(() => expect(labels()).toContain('Selected: 1991'));
    expect(labels().filter((label) => chinese.test(label ?? ''))).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    await expect(picked).resolves.toBeNull();
  });
});
