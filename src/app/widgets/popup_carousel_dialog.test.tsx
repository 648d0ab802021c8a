/*
 * Exercises the popup carousel on its own and then the whole fetch, filter and show path, against
 * an in-memory platform. The carousel cases render the component directly and look at its page
 * marks, stored dismissals and launched links. The showIfNeeded cases replace the fetching of
 * popups with fixed lists, while marking and filtering dismissals run for real.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp } from '../../common/utils/data_sp.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { PopupItem } from '../models/popup_item.ts';
import { PopupApiService } from '../services/popup_api_service.ts';
import { PopupCarousel, PopupCarouselDialog } from './popup_carousel_dialog.tsx';

let platform: MemoryPlatform;
const item = (id: number, extra: Partial<PopupItem> = {}) => new PopupItem({ id, imageURL: `https://img/${id}.png`, ...extra });
/**
 * Counts the spans directly under an element hidden from screen readers, which is how the page
 * marks are drawn. It searches the whole document, so an earlier render must be cleaned up before
 * counting again.
 */
const marks = () => document.querySelectorAll('[aria-hidden="true"] > span').length;

// Each case starts on a newly installed platform, so popup ids dismissed in one case can be reused
// in another.
beforeEach(async () => {
  setConsoleLogging(false);
  platform = await installMemoryPlatform();
  await DataSp.init();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PopupCarousel', () => {
  it('shows a page mark per popup, and none for a single popup', () => {
    render(<PopupCarousel popups={[item(1), item(2)]} close={() => undefined} />);
    expect(marks()).toBe(2);
    cleanup();
    render(<PopupCarousel popups={[item(1)]} close={() => undefined} />);
    expect(marks()).toBe(0);
  });

  it('marks every popup of the dialog on "今日不再提醒" and closes; "关闭" stores nothing', async () => {
    const close = vi.fn();
    render(<PopupCarousel popups={[item(1), item(2)]} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([...platform.settings.keys()].filter((key) => key.startsWith('popup_dismiss_'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '今日不再提醒' }));
    // The click handler does not wait for the dismissals to be stored, so the test yields once
    // before reading them back.
    await Promise.resolve();
    expect(PopupApiService.filterDismissed([item(1), item(2)])).toEqual([]);
    expect(close).toHaveBeenCalledTimes(2);
  });

  // An empty address makes the URL constructor throw, while the other two refused ones parse and
  // then fail the protocol check.
  it.each([
    ['a web address', 'https://example.com/a', ['https://example.com/a']],
    ['the app’s own scheme', 'quarnelo://chat?userID=u1', []],
    ['another scheme', 'javascript:alert(1)', []],
    ['no address', '', []],
  ])('opens %s on a tap of the picture only when it is http or https', (_case, jumpURL, launched) => {
    render(<PopupCarousel popups={[item(1, { jumpURL, content: 'Hello' })]} close={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hello' }));
    expect((platform.urlLauncher as unknown as { launched: string[] }).launched).toEqual(launched);
  });
});

describe('PopupCarouselDialog.showIfNeeded', () => {
  // Popup 9 has no picture and popup 1 is dismissed, so the list is empty and the mounted check is
  // not even called; popup 3 passes both filters and is stopped by that check alone.
  it('shows nothing when every popup lacks a picture, is dismissed today, or the screen is gone', async () => {
    const shown = vi.fn();
    vi.spyOn(PopupApiService, 'getCurrentPopups').mockResolvedValue([new PopupItem({ id: 9 }), item(1)]);
    await PopupApiService.markDismissedToday([item(1)]);
    await PopupCarouselDialog.showIfNeeded(shown);
    expect(shown).not.toHaveBeenCalled();
    vi.spyOn(PopupApiService, 'getCurrentPopups').mockResolvedValue([item(3)]);
    await PopupCarouselDialog.showIfNeeded(() => false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows the popups not dismissed today in one dialog, until it is closed', async () => {
    vi.spyOn(PopupApiService, 'getCurrentPopups').mockResolvedValue([item(1), item(2), item(3)]);
    await PopupApiService.markDismissedToday([item(2)]);
    // Not awaited here: the promise settles only once the dialog closes, which needs the click
    // below.
    const done = PopupCarouselDialog.showIfNeeded(() => true);
    await vi.waitFor(() => expect(screen.getByRole('dialog', { name: 'announcements' })).toBeTruthy());
    expect(marks()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await done;
  });
});
