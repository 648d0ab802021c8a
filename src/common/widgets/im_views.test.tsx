/*
 * Exercises two IMViews helpers: the toast with its overlay replaced by a spy, and the country
 * picker through the real rendered sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { IMViews } from './im_views.tsx';

beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(zhCNLocale);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The picker is opened by a call, not by render, so this waits until no button is left for the
  // next test to find.
  await waitFor(() => expect(document.querySelectorAll('button')).toHaveLength(0));
});

describe('IMViews.showToast', () => {
  it('shows nothing for a blank text and leaves the time to the toast unless one is given', async () => {
    const toast = vi.spyOn(Overlays, 'toast').mockResolvedValue();
    await IMViews.showToast(' \n ');
    await IMViews.showToast(' saved ');
    await IMViews.showToast('long', { duration: 3000 });
    // The blank text adds no call, and " saved " arrives trimmed.
    expect(toast.mock.calls).toEqual([[{ content: 'saved' }], [{ content: 'long', duration: 3000 }]]);
  });
});

describe('IMViews.showCountryCodePicker', () => {
  it('gives "+" and the calling code of the chosen country', async () => {
    // Not awaited here: the promise settles only after the tap on a country below.
    const chosen = IMViews.showCountryCodePicker();
    const input = await screen.findByRole('textbox');
    await act(async () => fireEvent.change(input, { target: { value: '中国' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^中国\s*\+86$/ })));
    await expect(chosen).resolves.toBe('+86');
  });
});
