/*
 * Renders the mute page with a real controller over fake sources and looks at it by role, name and
 * state. The controller has to be in Injector before the render, since the page fetches it through
 * useController, and it is deleted afterwards so that its chosen index does not outlive the test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { SetMuteForGroupMemberLogic } from './set_mute_for_group_member_logic.ts';
import { SetMuteForGroupMemberPage } from './set_mute_for_group_member_view.tsx';

translationService.setLocale(enUSLocale);
afterEach(() => {
  cleanup();
  Injector.delete(SetMuteForGroupMemberLogic, undefined, { force: true });
});

describe('SetMuteForGroupMemberPage', () => {
  it('offers the five times as one radio group, and OK once one is chosen', () => {
    const { sources } = fakeScreenSources({ changeGroupMemberMute: vi.fn(async () => null) });
    Injector.put(new SetMuteForGroupMemberLogic('g1', 'u2', sources));
    render(<SetMuteForGroupMemberPage />);
    const group = screen.getByRole('radiogroup', { name: StrRes.setMute });
    const options = screen.getAllByRole('radio');
    // Comparing the whole list of pairs fixes the order as well as the labels, and shows that
    // nothing is ticked at first: the controller starts at index 10, past the five rows.
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-checked')])).toEqual(
      [StrRes.tenMinutes, StrRes.oneHour, StrRes.twelveHours, StrRes.oneDay, StrRes.unmute].map((label) => [label, 'false']),
    );
    expect(options.every((option) => group.contains(option))).toBe(true);
    // The cast gives access to `disabled`, which a plain HTMLElement lacks. The element is read
    // again after the click, so it has to survive the redraw.
    const ok = screen.getByRole('button', { name: StrRes.determine }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: StrRes.oneHour }));
    expect(screen.getByRole('radio', { name: StrRes.oneHour }).getAttribute('aria-checked')).toBe('true');
    expect(ok.disabled).toBe(false);
    // Enabled, it is drawn in the accent colour, not the grey of a disabled one.
    expect(ok.style.color.toUpperCase()).toBe(Styles.c_0089FF.toUpperCase());
  });
});
