import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheController } from '../../../common/controller/cache_controller.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle.ts';
import { MemoryDeepLinks } from '../../../platform/deep_links.ts';
import { Injector } from '../../../platform/injector.ts';
import { FakePermissionService } from '../../../platform/testing/fake_permission_service.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { ContactsLogic } from '../contacts/contacts/contacts_logic.ts';
import { ListeningCallback } from '../../core/testing/listening_callback.ts';
import { ConversationLogic } from '../conversation/conversation/conversation_logic.ts';
import { MineLogic } from '../mine/mine/mine_logic.ts';
import { MomentsLogic } from '../moments/moments/moments_logic.ts';
import { HomeLogic } from './home_logic.ts';
import { HomePage } from './home_view.tsx';
import { FakeHomeServices } from '../../core/testing/fake_home_services.ts';

let logic: HomeLogic;
let moments: MomentsLogic;

beforeEach(() => {
  const services = new FakeHomeServices();
  logic = new HomeLogic(
    { isAutoLogin: false },
    {
      services,
      deepLinks: new DeepLinkController(new MemoryDeepLinks()),
      cache: {} as CacheController,
      sdk: {} as IMManager,
      lifecycle: new MemoryAppLifecycle(),
      biometrics: new FakePermissionService(),
      showLockPad: () => () => undefined,
    },
  );
  moments = new MomentsLogic();
  Injector.put(logic);
  Injector.put(moments);
  Injector.put(new ConversationLogic());
  Injector.put(new ContactsLogic({ im: new ListeningCallback(), loadFriends: () => Promise.resolve([]) }));
  Injector.put(new MineLogic(services));
});

afterEach(() => {
  cleanup();
  Injector.delete(HomeLogic);
  Injector.delete(MomentsLogic);
  Injector.delete(ConversationLogic);
  Injector.delete(ContactsLogic);
  Injector.delete(MineLogic);
});

const bar = () => screen.getByRole('navigation', { name: 'home' });

describe('HomePage', () => {
  it('shows the selected tab’s page and moves with a tap on another tab', () => {
    const page = render(<HomePage />);
    const buttons = within(bar()).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([StrRes.home, StrRes.contacts, '直播', StrRes.vote, StrRes.mine]);
    expect(buttons[0]?.getAttribute('aria-current')).toBe('page');
    fireEvent.click(buttons[1] as HTMLElement);
    expect(buttons[1]?.getAttribute('aria-current')).toBe('page');
    expect(page.container.querySelector(`section[aria-label="${StrRes.contacts}"]`)?.parentElement?.hidden).toBe(false);
    expect(page.container.querySelector(`section[aria-label="${StrRes.home}"]`)?.parentElement?.hidden).toBe(true);
  });

  it('carries the unread and application counts as badges, and 99+ beyond 99', () => {
    render(<HomePage />);
    act(() => runInAction(() => Object.assign(logic, { unreadMsgCount: 120, unhandledCount: 3, liveEnabled: false })));
    expect(within(bar()).getByRole('button', { name: `99+ ${StrRes.home}` })).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: `3 ${StrRes.contacts}` })).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: '未开播' })).toBeTruthy();
  });

  it.each([
    ['no badge for none', 0, null],
    ['the count', 7, '7'],
    ['99+ beyond 99', 120, '99+'],
  ])('gives the contacts tab’s request entries %s', (_case, count, badge) => {
    render(<HomePage />);
    act(() => runInAction(() => Object.assign(logic, { unhandledFriendApplicationCount: count, unhandledGroupApplicationCount: count })));
    const contacts = screen.getByRole('region', { name: StrRes.contacts, hidden: true });
    for (const entry of [StrRes.newFriend, StrRes.newGroupRequest]) {
      const row = within(contacts).getByRole('button', { name: new RegExp(`^${entry}`), hidden: true });
      expect(within(row).queryByTestId('unread-count')?.textContent ?? null).toBe(badge);
    }
  });

  it('jumps to the next unread conversation on a double tap of the messages tab', () => {
    render(<HomePage />);
    const jump = vi.fn();
    logic.unreadJumpCallback = jump;
    const messages = within(bar()).getAllByRole('button')[0] as HTMLElement;
    fireEvent.click(messages);
    fireEvent.click(messages);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('hides the bar while a moment’s comment box is open', () => {
    render(<HomePage />);
    act(() => runInAction(() => (moments.commentMomentId = 'm1')));
    expect(screen.queryByRole('navigation', { name: 'home' })).toBeNull();
  });
});
