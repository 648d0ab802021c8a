import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHook } from '../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { CacheController } from '../../../common/controller/cache_controller.ts';
import { LoginCertificate } from '../../../common/models/login_certificate.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { MemoryAppLifecycle } from '../../../platform/device/app_lifecycle.ts';
import { MemoryDeepLinks } from '../../../platform/navigation/deep_links.ts';
import { InjectorScope } from '../../../platform/injector.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Platform } from '../../../platform/services.ts';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { FakePermissionService } from '../../../platform/testing/fake_permission_service.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import { InvitationInfo, SignalingInfo } from '../../../sdk/models/signaling_info.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { FakeHomeServices } from '../../core/testing/fake_home_services.ts';
import { loadedRouteTable } from '../../routes/testing/loaded_route_table.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { LiveApiService } from '../../services/live_api_service.ts';
import { LivePasswordDialog } from '../../widgets/live_password_dialog.tsx';
import { PopupCarouselDialog } from '../../widgets/popup_carousel_dialog.tsx';
import type { AppLockPad } from '../../widgets/app_lock_pad.tsx';
import { HomeLogic, HomeTab, lockAfterAwayMs } from './home_logic.ts';

setConsoleLogging(false);
const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));
LoadingHook.install((task) => task());

interface World {
  logic: HomeLogic;
  services: FakeHomeServices;
  links: DeepLinkController;
  lifecycle: MemoryAppLifecycle;
  device: FakePermissionService;
  sdk: {
    unread: unknown;
    invitation: () => Promise<SignalingInfo>;
  };
  pads: AppLockPad[];
  closedPads: number;
  toChat: ReturnType<typeof vi.fn>;
  enterLive: ReturnType<typeof vi.fn>;
  polls: string[];
  /** How often the Me tab was asked to read its balances again. */
  mineRefreshes: number;
  badges: string[];
  clock: { now: number };
}

let world: World;

async function build(isAutoLogin: boolean): Promise<World> {
  const sdk: World['sdk'] = {
    unread: '7',
    invitation: async () => new SignalingInfo(),
  };
  const im = {
    userID: 'me',
    conversationManager: { getTotalUnreadMsgCount: async () => sdk.unread },
    signalingManager: { getSignalingInvitationInfoStartApp: () => sdk.invitation() },
  } as unknown as IMManager;
  // The settings keep the app lock under the signed-in user's id.
  vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue(im);
  const services = new FakeHomeServices();
  const lifecycle = new MemoryAppLifecycle();
  const device = new FakePermissionService();
  const links = new DeepLinkController(new MemoryDeepLinks());
  const toChat = vi.fn(async () => undefined);
  const enterLive = vi.fn(async () => undefined);
  const polls: string[] = [];
  const badges: string[] = [];
  const pads: AppLockPad[] = [];
  const clock = { now: 1_000_000 };
  const state = { closedPads: 0, mineRefreshes: 0 };
  const logic = new HomeLogic(
    { isAutoLogin },
    {
      services,
      deepLinks: links,
      cache: { initCallRecords: async () => undefined, initFavoriteEmoji: async () => undefined } as unknown as CacheController,
      sdk: im,
      lifecycle,
      badges: { refresh: async () => void badges.push('refresh'), reset: () => void badges.push('reset') },
      openChat: toChat,
      tabs: {
        jumpToUnread: () => undefined,
        refreshPolls: async (again) => void polls.push(again ? 'scroll' : 'load'),
        refreshMine: async () => void (state.mineRefreshes += 1),
      },
      showPopups: (isMounted) => PopupCarouselDialog.showIfNeeded(isMounted),
      lock: {
        services,
        biometrics: device,
        showLockPad: (pad) => {
          pads.push(pad);
          return () => void (state.closedPads += 1);
        },
        startLogin: () => AppNavigator.startLogin(),
      },
      live: {
        liveStatus: () => LiveApiService.getLiveStatus(),
        enterLive,
        askPassword: (enter, onDisabled) => LivePasswordDialog.show(enter, onDisabled),
      },
      now: () => clock.now,
    },
  );
  world = {
    logic,
    services,
    links,
    lifecycle,
    device,
    sdk,
    pads,
    get closedPads() {
      return state.closedPads;
    },
    get mineRefreshes() {
      return state.mineRefreshes;
    },
    toChat,
    enterLive,
    polls,
    badges,
    clock,
  } as World;
  return world;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The lock pad once it has opened (the checks before it are asynchronous). */
async function openedPad(): Promise<AppLockPad> {
  await vi.waitFor(() => expect(world.pads).toHaveLength(1));
  return world.pads[0] as AppLockPad;
}

beforeEach(async () => {
  toasts.splice(0);
  await installMemoryPlatform();
  await DataSp.init();
  Navigator.start({
    routes: await loadedRouteTable(),
    initialRoute: '/home',
    initialArguments: { isAutoLogin: false },
    injector: new InjectorScope(),
  });
  vi.spyOn(LiveApiService, 'getLiveStatus').mockResolvedValue(true);
  vi.spyOn(PopupCarouselDialog, 'showIfNeeded').mockResolvedValue();
  await build(false);
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'im', chatToken: 'chat' }));
});

afterEach(() => {
  world.logic.close();
  vi.restoreAllMocks();
});

function start(logic = world.logic): void {
  logic.init();
  logic.ready();
}

describe('HomeLogic counts', () => {
  it('reads the unread total as a whole number, 0 otherwise, and passes it to the badge', async () => {
    start();
    await settle();
    expect(world.logic.unreadMsgCount).toBe(7);
    expect(world.services.badges).toEqual([7]);
    world.services.unreadCount.next(3);
    expect(world.logic.unreadMsgCount).toBe(3);

    world.logic.close();
    await build(false);
    world.sdk.unread = '2.5';
    start();
    await settle();
    expect(world.logic.unreadMsgCount).toBe(0);
  });

  it('asks for the total again once the sync has ended, and an answer overtaken by an announced total is dropped', async () => {
    let answer: (value: string) => void = () => undefined;
    world.sdk.unread = '7';
    const asks: string[] = [];
    vi.spyOn(Corvel.iMManager.conversationManager, 'getTotalUnreadMsgCount').mockImplementation(() => {
      asks.push('ask');
      return new Promise<string>((resolve) => (answer = resolve));
    });
    start();
    await vi.waitFor(() => expect(asks).toHaveLength(1));
    // The device's kept total, answered after the sync announced the server's.
    world.services.unreadCount.next(4);
    answer('7');
    await settle();
    expect(world.logic.unreadMsgCount).toBe(4);
    world.services.syncEnded.next();
    await vi.waitFor(() => expect(asks).toHaveLength(2));
    answer('5');
    await vi.waitFor(() => expect(world.logic.unreadMsgCount).toBe(5));
    expect(world.services.badges).toEqual([5]);
  });

  it('recounts the unseen requests when ready and clears them when it closes', async () => {
    start();
    await settle();
    expect(world.badges).toEqual(['refresh']);
    world.logic.close();
    expect(world.badges).toEqual(['refresh', 'reset']);
  });

  it('fetches the client configuration after a sign-in, and leaves it to start-up after an automatic one', async () => {
    start();
    await settle();
    expect(world.services.calls).toEqual(['queryClientConfig']);
    world.logic.close();
    await build(true);
    start();
    await settle();
    expect(world.services.calls).toEqual([]);
  });
});

describe('HomeLogic pending deep links', () => {
  it('opens only the pending chat at ready, leaving the tab pending', async () => {
    world.links.pendingChatUserID = 'u1';
    world.links.pendingTabIndex = 3;
    start();
    await settle();
    expect(world.toChat).toHaveBeenCalledTimes(1);
    expect(world.toChat).toHaveBeenCalledWith({ userID: 'u1' });
    expect(world.links.pendingChatUserID).toBe('');
    expect(world.links.pendingTabIndex).toBe(3);
    expect(world.logic.index).toBe(HomeTab.conversations);
  });

  it('opens a group chat with session type 2 and switches tabs as links arrive later', async () => {
    start();
    await settle();
    world.links.pendingChatGroupID = 'g1';
    await settle();
    expect(world.toChat).toHaveBeenCalledWith({ groupID: 'g1', sessionType: 2 });
    world.links.pendingTabIndex = 3;
    expect(world.logic.index).toBe(HomeTab.polls);
    expect(world.links.pendingTabIndex).toBe(-1);
  });

  it('opens the live stream for a pending tab 2 without selecting a tab', async () => {
    start();
    await settle();
    world.links.pendingTabIndex = 2;
    await settle();
    expect(world.enterLive).toHaveBeenCalledWith('');
    expect(world.logic.index).toBe(HomeTab.conversations);
  });

  it('logs a chat that fails to open and does not retry it', async () => {
    world.toChat.mockRejectedValueOnce(new Error('no such user'));
    world.links.pendingChatUserID = 'ghost';
    start();
    await settle();
    expect(world.links.pendingChatUserID).toBe('');
    expect(world.toChat).toHaveBeenCalledTimes(1);
  });
});

describe('HomeLogic tabs and live entry', () => {
  it('shows 直播暂未开始 for the live tab while the stream is off, keeping the selected tab', async () => {
    vi.mocked(LiveApiService.getLiveStatus).mockResolvedValue(false);
    start();
    world.logic.switchTab(HomeTab.contacts);
    world.logic.switchTab(HomeTab.live);
    await settle();
    expect(toasts).toEqual(['直播暂未开始']);
    expect(world.logic.index).toBe(HomeTab.contacts);
    expect(world.logic.live.liveEnabled).toBe(false);
  });

  it('loads the poll square when the polls tab is chosen, and scrolls and refreshes on a tap while selected', () => {
    start();
    world.logic.switchTab(HomeTab.polls);
    world.logic.switchTab(HomeTab.polls);
    expect(world.polls).toEqual(['load', 'scroll']);
  });

  it('has the Me tab read its balances again each time it is chosen, not on a tap while it is shown', () => {
    start();
    world.logic.switchTab(HomeTab.mine);
    world.logic.switchTab(HomeTab.mine);
    world.logic.switchTab(HomeTab.conversations);
    world.logic.switchTab(HomeTab.mine);
    expect(world.mineRefreshes).toBe(2);
  });

  it('lets only the newest live status set the flag', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    vi.mocked(LiveApiService.getLiveStatus)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(false);
    start();
    world.lifecycle.setForeground(false);
    world.lifecycle.setForeground(true);
    await settle();
    answer(true);
    await settle();
    expect(world.logic.live.liveEnabled).toBe(false);
  });
});

describe('HomeLogic app lock', () => {
  beforeEach(async () => {
    // The code's slow digest is the settings' own concern (and tested there); here a stored form and its check stand in.
    await Platform.settings.set('me_screenPassword', 'stored-form-of-1234');
    vi.spyOn(DataSp, 'checkLockScreenPassword').mockImplementation(
      async (typed) => DataSp.getLockScreenPassword() !== null && typed === '1234',
    );
  });

  it('shows no lock after an interactive sign-in, nor after an automatic one without a code', async () => {
    start();
    await settle();
    expect(world.pads).toHaveLength(0);
    world.logic.close();
    await DataSp.clearLockScreenPassword();
    await build(true);
    start();
    await settle();
    expect(world.pads).toHaveLength(0);
  });

  it('opens with the right code after a wrong one, counting the wrong entries on the title', async () => {
    await build(true);
    start();
    const pad = await openedPad();
    const errors: string[] = [];
    pad.errors.subscribe((count) => errors.push(count));
    expect(pad.biometric).toBe(false);
    await expect(pad.check('0000')).resolves.toBe(false);
    await expect(pad.check('1234')).resolves.toBe(true);
    expect(errors).toEqual(['1']);
    expect(world.closedPads).toBe(1);
    expect(world.logic.lock.isShowingLock).toBe(false);
  });

  it('signs out after the third wrong entry, even when a step fails: no certificate, code or biometric flag, and sign-in alone', async () => {
    await DataSp.openBiometric();
    await build(true);
    world.services.failing.add('logout');
    start();
    const pad = await openedPad();
    for (const code of ['0000', '1111', '2222']) await pad.check(code);
    expect(world.closedPads).toBe(1);
    expect(world.services.calls).toEqual(['logout', 'pushLogout']);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(DataSp.getLockScreenPassword()).toBeNull();
    expect(DataSp.isEnabledBiometric()).toBeNull();
    expect(Navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('offers the fingerprint only when the user turned it on and the device supports and has it', async () => {
    const offered = async (enabled: boolean, supported: boolean, enrolled: boolean) => {
      world.logic.close();
      if (enabled) await DataSp.openBiometric();
      else await DataSp.closeBiometric();
      await build(true);
      Object.assign(world.device, { biometricSupported: supported, biometricsEnrolled: enrolled });
      start();
      return (await openedPad()).biometric;
    };
    expect(await offered(true, true, true)).toBe(true);
    expect(world.device.asked).toEqual(['isBiometricSupported', 'canCheckBiometrics']);
    expect(await offered(true, true, false)).toBe(false);
    expect(await offered(false, true, true)).toBe(false);
    expect(world.device.asked).toEqual([]);
  });

  it('closes on a passed fingerprint check and stays up when it fails', async () => {
    await DataSp.openBiometric();
    await build(true);
    Object.assign(world.device, { biometricSupported: true, biometricsEnrolled: true, authenticates: new Error('cancelled') });
    start();
    const pad = await openedPad();
    await pad.authenticate?.();
    expect(world.closedPads).toBe(0);
    world.device.authenticates = true;
    await pad.authenticate?.();
    expect(world.closedPads).toBe(1);
  });

  it('asks again on a return after a long absence, once at a time, and not after a short one', async () => {
    start();
    world.lifecycle.setForeground(false);
    world.clock.now += lockAfterAwayMs - 1;
    world.lifecycle.setForeground(true);
    await settle();
    expect(world.pads).toHaveLength(0);
    world.lifecycle.setForeground(false);
    world.clock.now += lockAfterAwayMs;
    world.lifecycle.setForeground(true);
    world.lifecycle.setForeground(false);
    world.clock.now += lockAfterAwayMs;
    world.lifecycle.setForeground(true);
    await settle();
    expect(world.pads).toHaveLength(1);
  });
});

describe('HomeLogic on return to the app', () => {
  it('asks for a waiting call only once the connection is up again', async () => {
    const invitation = new SignalingInfo({ invitation: new InvitationInfo({ roomID: 'r1' }) });
    world.sdk.invitation = async () => invitation;
    world.services.connected.next(false);
    start();
    world.lifecycle.setForeground(false);
    world.lifecycle.setForeground(true);
    await settle();
    expect(world.services.invitations).toEqual([]);
    world.services.connected.next(true);
    world.services.connected.next(false);
    world.services.connected.next(true);
    await settle();
    expect(world.services.invitations).toEqual([invitation]);
  });
});
