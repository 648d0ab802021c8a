import { of } from 'rxjs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheController } from '../../../common/controller/cache_controller.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { MemoryAppLifecycle } from '../../../platform/device/app_lifecycle.ts';
import { MemoryDeepLinks } from '../../../platform/navigation/deep_links.ts';
import { Injector } from '../../../platform/injector.ts';
import { FakePermissionService } from '../../../platform/testing/fake_permission_service.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import { ApplicationBadges } from '../../core/application_badges.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { FakeHomeServices } from '../../core/testing/fake_home_services.ts';
import { HomeLogic } from './home_logic.ts';
import type { HomeTabs, OtherHomeTabs } from './home_tabs.ts';
import { HomePage } from './home_view.tsx';
import { OtherTabs } from './other_tabs.ts';

let logic: HomeLogic;
let badges: ApplicationBadges;
let others: OtherTabs;
/**
 * Observable, so that the page, which reads it through `commentOpen` while rendering, draws again
 * when it flips. It outlives a test, hence the reset before each one.
 */
const comment = observable.box(false);
/**
 * Gives a component that draws a labelled region, by which a test can tell whose page is in the
 * document.
 */
const shown = (title: string) => () => <section aria-label={title} />;

/** The tabs other areas own, as plain stand-ins: a region for each page, the comment box as a flag. */
const otherTabs: OtherHomeTabs = {
  contacts: { page: shown(StrRes.contacts), bind: () => undefined },
  polls: { page: shown(StrRes.vote), bind: () => undefined, refresh: async () => undefined, commentOpen: () => comment.get() },
  mine: { page: shown(StrRes.mine), bind: () => undefined, enterLive: async () => undefined, refresh: async () => undefined },
};
const tabs: HomeTabs = {
  conversations: { page: shown(StrRes.home), bind: () => undefined, jumpToUnread: () => undefined },
  others: async () => otherTabs,
};

beforeEach(async () => {
  // One set of services feeds the logic, its lock and the badges.
  const services = new FakeHomeServices();
  logic = new HomeLogic(
    { isAutoLogin: false },
    {
      services,
      deepLinks: new DeepLinkController(new MemoryDeepLinks()),
      cache: {} as CacheController,
      sdk: {} as IMManager,
      lifecycle: new MemoryAppLifecycle(),
      badges: { refresh: async () => undefined, reset: () => undefined },
      openChat: async () => undefined,
      tabs: { jumpToUnread: () => undefined, refreshPolls: async () => undefined, refreshMine: async () => undefined },
      showPopups: async () => undefined,
      lock: { services, biometrics: new FakePermissionService(), showLockPad: () => () => undefined, startLogin: () => undefined },
      live: { liveStatus: async () => true, enterLive: async () => undefined, askPassword: async () => undefined },
    },
  );
  badges = new ApplicationBadges({
    sdk: () => ({}) as IMManager,
    friendApplicationChanged: services.friendApplicationChanged,
    groupApplicationChanged: services.groupApplicationChanged,
    seenFriendApplications: () => [],
    seenGroupApplications: () => [],
  });
  // `of(true)` reports the network as present at the moment of subscribing, so a background load
  // does not wait.
  others = new OtherTabs(tabs.others, of(true));
  // Registration has to come before any render, since the page looks these three up while
  // rendering.
  Injector.put(logic);
  Injector.put(badges);
  Injector.put(others);
  // With the tabs already loaded, the first render of a test draws their pages; only the test of
  // late arrival replaces this instance.
  await others.loaded();
  runInAction(() => comment.set(false));
});

afterEach(() => {
  // Unmounts the page before the controllers it uses are deleted.
  cleanup();
  Injector.delete(HomeLogic);
  Injector.delete(ApplicationBadges);
  Injector.delete(OtherTabs);
});

const bar = () => screen.getByRole('navigation', { name: 'home' });

describe('HomePage', () => {
  it('shows the selected tab’s page and moves with a tap on another tab', () => {
    const page = render(<HomePage tabs={tabs} />);
    const buttons = within(bar()).getAllByRole('button');
    // The array fixes the bar's order as well as its labels. No badge text is mixed in, as the
    // counts are still zero, and the live tab reads as on air until its flag is cleared.
    expect(buttons.map((button) => button.textContent)).toEqual([StrRes.home, StrRes.contacts, '直播', StrRes.vote, StrRes.mine]);
    expect(buttons[0]?.getAttribute('aria-current')).toBe('page');
    // The bar selects on pointer down, so no click or pointer up is needed here.
    fireEvent.pointerDown(buttons[1] as HTMLElement);
    expect(buttons[1]?.getAttribute('aria-current')).toBe('page');
    // `hidden` sits on the wrapper that the shell puts round a page, hence the step up to the
    // parent. Both pages stay in the document; only the flag moves from one to the other.
    expect(page.container.querySelector(`section[aria-label="${StrRes.contacts}"]`)?.parentElement?.hidden).toBe(false);
    expect(page.container.querySelector(`section[aria-label="${StrRes.home}"]`)?.parentElement?.hidden).toBe(true);
  });

  it('carries the unread and application counts as badges, and 99+ beyond 99', () => {
    render(<HomePage tabs={tabs} />);
    // The three changes share one action, so observers see them together, and `act` lets the page
    // finish drawing before the checks.
    act(() =>
      runInAction(() => {
        logic.unreadMsgCount = 120;
        badges.unhandledCount = 3;
        logic.live.liveEnabled = false;
      }),
    );
    // The badge is part of the button's accessible name and comes before the label: 120 is over 99
    // and reads "99+", while 3 is shown as it is.
    expect(within(bar()).getByRole('button', { name: `99+ ${StrRes.home}` })).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: `3 ${StrRes.contacts}` })).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: '未开播' })).toBeTruthy();
  });

  it('jumps to the next unread conversation on a double tap of the messages tab', () => {
    render(<HomePage tabs={tabs} />);
    const jump = vi.fn();
    // Stands in for the conversation list's jump, which the logic calls when the messages tab is
    // tapped twice.
    logic.unreadJumpCallback = jump;
    const messages = within(bar()).getAllByRole('button')[0] as HTMLElement;
    // Two presses follow each other without a pause, which the bar takes as one double tap: the
    // jump must run once, not once per tap.
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.pointerDown(messages);
      fireEvent.pointerUp(messages);
    }
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('draws the other tabs once they have arrived, and asks for them at once when one is chosen', async () => {
    // The instance from `beforeEach` already holds its tabs, so one that has loaded nothing takes
    // its place before the page renders.
    Injector.delete(OtherTabs);
    // Receives the promise's `resolve` when `load` is called, which lets the test choose the
    // moment of arrival.
    let arrive: (loaded: OtherHomeTabs) => void = () => undefined;
    const load = vi.fn(() => new Promise<OtherHomeTabs>((resolve) => (arrive = resolve)));
    Injector.put(new OtherTabs(load, of(true)));
    const page = render(<HomePage tabs={tabs} />);
    // A function, because the region appears only in a later render and has to be looked up again.
    const contacts = () => page.container.querySelector(`section[aria-label="${StrRes.contacts}"]`);
    expect(contacts()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    fireEvent.pointerDown(within(bar()).getAllByRole('button')[1] as HTMLElement);
    // The call is already there after the tap: the newly shown page asks in its effect, and the
    // network is reported present without delay.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive(otherTabs));
    expect(contacts()?.parentElement?.hidden).toBe(false);
    // The Me page was never chosen, yet it is drawn too: the arrival fills all the waiting pages
    // at once, and the unselected ones are merely hidden.
    expect(page.container.querySelector(`section[aria-label="${StrRes.mine}"]`)).not.toBeNull();
  });

  it('hides the bar while a moment’s comment box is open', () => {
    render(<HomePage tabs={tabs} />);
    act(() => runInAction(() => comment.set(true)));
    // `queryByRole` gives null for a missing bar, where `getByRole` would throw.
    expect(screen.queryByRole('navigation', { name: 'home' })).toBeNull();
  });
});
