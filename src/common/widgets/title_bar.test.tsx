/*
 * Tests the plain title bars and the tab bars by rendering them and finding their parts by role
 * and accessible name, as a screen reader would. Navigation is spied on and the page's actions are
 * mock functions, so a test can tell whether a tap closed the page or ran the given action.
 * Locale, rendered views and spies are set up or cleared around each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { PackageBridge } from '../bridge/package_bridge.ts';
import { enUSLocale, translationService, zhCNLocale } from '../res/translation_service.ts';
import { Styles } from '../res/styles.ts';
import { CustomPopupMenuController } from './custom_popup_menu.tsx';
import { TabTitleBar } from './tab_title_bars.tsx';
import { TitleBar } from './title_bar.tsx';

// Buttons are looked up by their Chinese names, so each test starts in Chinese; the multi-select
// cases then set their own locale.
beforeEach(() => translationService.setLocale(zhCNLocale));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TitleBar', () => {
  it('back closes the page by default and runs the given action instead when there is one', () => {
    // The mocked return value keeps the real navigation from running.
    const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
    const view = render(<TitleBar.back />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Without this two back buttons would be on the screen, and getByRole throws when it finds
    // more than one.
    view.unmount();
    const onTap = vi.fn();
    render(<TitleBar.back title="Me" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back count stays at 1 from the first bar, which shows that the second tap did not also
    // close the page.
    expect([onTap.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['a word in the accent colour', { text: 'Save' }, 'Save', Styles.c_0089FF, false],
    ['a plain word', { text: 'Add', tone: 'plain' as const }, 'Add', Styles.c_0C1C33, false],
    ['a word greyed while it cannot act', { text: 'OK', disabled: true }, 'OK', Styles.c_8E9AB0, true],
    ['an icon named for screen readers', { icon: <svg aria-hidden />, label: 'More' }, 'More', undefined, false],
  ])('back carries %s at the right', (_case, action, name, color, disabled) => {
    const onTap = vi.fn();
    render(<TitleBar.back title="Page" action={{ ...action, onTap }} />);
    const button = screen.getByRole('button', { name });
    // The icon case has no colour to check and passes undefined; letter case is ignored in the
    // comparison.
    if (color !== undefined) expect(button.style.color.toUpperCase()).toBe(color.toUpperCase());
    fireEvent.click(button);
    // A disabled button must also swallow the click, so its action is expected to run 0 times.
    expect([(button as HTMLButtonElement).disabled, onTap.mock.calls.length]).toEqual([disabled, disabled ? 0 : 1]);
  });

  it('back carries a view of the page’s own at the right', () => {
    render(<TitleBar.back title="Page" action={{ view: <button type="button">Search</button> }} />);
    // The exact text shows both the order, title before view, and that the back button adds no
    // text.
    expect(screen.getByRole('banner').textContent).toBe('PageSearch');
  });

  it.each([
    ['a back bar without a title', <TitleBar.back />],
    ['a back bar with a blank title', <TitleBar.back title="  " action={{ text: 'OK', onTap: () => undefined }} />],
    ['a title-only bar with an empty title', <TitleBar.title title="" />],
  ])('%s draws no empty heading', (_case, bar) => {
    render(bar);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // The spaces around the title and the empty subTitle are there for the trimming and status line
  // tests; the multi-select test overrides subTitle after the spread.
  const chat = { isOnline: true, member: '(3)', showOnlineStatus: true, title: '  Team  ', subTitle: '' };

  it('chat puts the member count right beside the title, outside the heading', () => {
    render(<TabTitleBar.chat {...chat} isMultiModel={false} />);
    const heading = screen.getByRole('heading', { name: 'Team' });
    // Looking at the very next sibling fails if the count moves into the heading or away from it.
    expect(heading.nextElementSibling?.textContent).toBe('(3)');
  });

  it('chat shows the trimmed title and hides the whole status line, dot included, for an empty status', () => {
    render(<TabTitleBar.chat {...chat} isMultiModel={false} />);
    expect(screen.getByRole('heading').textContent).toBe('Team');
    expect(screen.queryByTestId('chat-status-line')).toBeNull();
    expect(screen.queryByTestId('online-dot')).toBeNull();
  });

  it.each([
    [zhCNLocale, '取消'],
    [enUSLocale, 'Cancel'],
  ])('chat in multi-select shows "cancel", which leaves it without closing the page', (locale, cancel) => {
    translationService.setLocale(locale);
    const back = vi.spyOn(Navigator, 'back');
    const onCloseMultiModel = vi.fn();
    render(<TabTitleBar.chat {...chat} subTitle="online" isMultiModel onCloseMultiModel={onCloseMultiModel} />);
    fireEvent.click(screen.getByRole('button', { name: cancel }));
    // The spy on back must stay at 0, since "cancel" stands where the back arrow would be.
    expect([onCloseMultiModel.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    // With a non-empty subTitle the dot appears, the counterpart of the empty status case.
    expect(screen.getByTestId('online-dot')).toBeTruthy();
  });

  it('conversation’s headset opens customer service with no action passed in', () => {
    const open = vi.fn();
    // Set before the tap rather than passed as a prop, because the bar reads the bridge when the
    // headset is tapped.
    PackageBridge.customerServiceBridge = { open };
    render(<TabTitleBar.conversation left={<span>me</span>} popCtrl={new CustomPopupMenuController()} />);
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The bridge is a plain assignment that restoreAllMocks does not undo, so it is cleared by
    // hand.
    PackageBridge.customerServiceBridge = undefined;
  });
});
