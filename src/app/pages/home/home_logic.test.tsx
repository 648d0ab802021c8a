import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHook } from '../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../common/bridge/toast_hook.ts';
import { CacheController } from '../../../common/controller/cache_controller.ts';
import { LoginCertificate } from '../../../common/models/login_certificate.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle.ts';
import { MemoryDeepLinks } from '../../../platform/deep_links.ts';
import { Injector, InjectorScope } from '../../../platform/injector.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Navigator } from '../../../platform/navigator.ts';
import { installMemoryPlatform, Platform } from '../../../platform/services.ts';
import { FakePermissionService } from '../../../platform/testing/fake_permission_service.ts';
import { Corvel } from '../../../sdk/corvel.ts';
import type { IMManager } from '../../../sdk/manager/im_manager.ts';
import { FriendApplicationInfo } from '../../../sdk/models/friend_application_info.ts';
import { GroupApplicationInfo } from '../../../sdk/models/group_application_info.ts';
import { InvitationInfo, SignalingInfo } from '../../../sdk/models/signaling_info.ts';
import { DeepLinkController } from '../../core/deep_link_controller.ts';
import { AppPages } from '../../routes/app_pages.ts';
import { LiveApiService } from '../../services/live_api_service.ts';
import { PopupCarouselDialog } from '../../widgets/popup_carousel_dialog.tsx';
import { ConversationLogic } from '../conversation/conversation/conversation_logic.ts';
import { MineLogic } from '../mine/mine/mine_logic.ts';
import { MomentsLogic } from '../moments/moments/moments_logic.ts';
import type { AppLockPad } from './app_lock_pad.tsx';
import { friendApplicationKey, groupApplicationKey, HomeLogic, HomeTab, lockAfterAwayMs } from './home_logic.ts';
import { FakeHomeServices } from '../../core/testing/fake_home_services.ts';

setConsoleLogging(false);
const toasts: string[] = [];
ToastHook.install((text) => toasts.push(text));
LoadingHook.install((task) => task());

const friendApps = [
  new FriendApplicationInfo({ fromUserID: 'a', toUserID: 'me', createTime: 1, handleResult: 0 }),
  new FriendApplicationInfo({ fromUserID: 'b', toUserID: 'me', createTime: 2 }),
  new FriendApplicationInfo({ fromUserID: 'c', toUserID: 'me', createTime: 3, handleResult: 1 }),
];
const groupApps = [
  new GroupApplicationInfo({ groupID: 'g', creatorUserID: 'o', reqTime: 5, userID: 'x', inviterUserID: 'i' }),
  new GroupApplicationInfo({ groupID: 'g', creatorUserID: 'o', reqTime: 6, userID: 'y', handleResult: -1 }),
];

interface World {
  logic: HomeLogic;
  services: FakeHomeServices;
  links: DeepLinkController;
  lifecycle: MemoryAppLifecycle;
  device: FakePermissionService;
  sdk: {
    unread: unknown;
    friends: () => Promise<FriendApplicationInfo[]>;
    groups: () => Promise<GroupApplicationInfo[]>;
    invitation: () => Promise<SignalingInfo>;
  };
  pads: AppLockPad[];
  closedPads: number;
  toChat: ReturnType<typeof vi.fn>;
  polls: string[];
  clock: { now: number };
}

let world: World;

async function build(isAutoLogin: boolean): Promise<World> {
  const sdk: World['sdk'] = {
    unread: '7',
    friends: async () => friendApps,
    groups: async () => groupApps,
    invitation: async () => new SignalingInfo(),
  };
  const im = {
    userID: 'me',
    conversationManager: { getTotalUnreadMsgCount: async () => sdk.unread },
    friendshipManager: { getFriendApplicationListAsRecipient: () => sdk.friends() },
    groupManager: { getGroupApplicationListAsRecipient: () => sdk.groups() },
    signalingManager: { getSignalingInvitationInfoStartApp: () => sdk.invitation() },
  } as unknown as IMManager;
  vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue(im);
  const services = new FakeHomeServices();
  const lifecycle = new MemoryAppLifecycle();
  const device = new FakePermissionService();
  const links = new DeepLinkController(new MemoryDeepLinks());
  const toChat = vi.fn(async () => undefined);
  const polls: string[] = [];
  const moments = new MomentsLogic();
  moments.scrollPollToTopAndRefresh = async () => void polls.push('scroll');
  moments.loadPollSquare = async () => void polls.push('load');
  const conversation = new ConversationLogic();
  conversation.toChat = toChat;
  Injector.put(moments);
  Injector.put(conversation);
  Injector.put(new MineLogic(services, async () => undefined));
  const pads: AppLockPad[] = [];
  const clock = { now: 1_000_000 };
  const state = { closedPads: 0 };
  const logic = new HomeLogic(
    { isAutoLogin },
    {
      services,
      deepLinks: links,
      cache: { initCallRecords: async () => undefined, initFavoriteEmoji: async () => undefined } as unknown as CacheController,
      sdk: im,
      lifecycle,
      biometrics: device,
      showLockPad: (pad) => {
        pads.push(pad);
        return () => void (state.closedPads += 1);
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
    toChat,
    polls,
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
  Navigator.start({ routes: AppPages.allRoutes, initialRoute: '/home', initialArguments: { isAutoLogin: false }, injector: new InjectorScope() });
  vi.spyOn(LiveApiService, 'getLiveStatus').mockResolvedValue(true);
  vi.spyOn(PopupCarouselDialog, 'showIfNeeded').mockResolvedValue();
  await build(false);
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'im', chatToken: 'chat' }));
});

afterEach(() => {
  world.logic.close();
  Injector.delete(MomentsLogic);
  Injector.delete(ConversationLogic);
  Injector.delete(MineLogic);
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

  it('counts pending applications that are not in the seen lists, and recounts on each event', async () => {
    await DataSp.putHaveReadUnHandleFriendApplication([friendApplicationKey(friendApps[0] as FriendApplicationInfo)]);
    start();
    await settle();
    expect([world.logic.unhandledFriendApplicationCount, world.logic.unhandledGroupApplicationCount, world.logic.unhandledCount]).toEqual([1, 1, 2]);

    await DataSp.putHaveReadUnHandleGroupApplication([groupApplicationKey(groupApps[0] as GroupApplicationInfo)]);
    world.services.groupApplicationChanged.next({});
    await settle();
    expect(world.logic.unhandledCount).toBe(1);
    expect(groupApplicationKey(groupApps[0] as GroupApplicationInfo)).toBe('g-o-5-x--i');
    expect(friendApplicationKey(friendApps[0] as FriendApplicationInfo)).toBe('a-me-1');
  });

  it('leaves the counts as they were when a query fails', async () => {
    start();
    await settle();
    world.sdk.friends = () => Promise.reject(new Error('offline'));
    world.services.friendApplicationChanged.next({});
    await settle();
    expect([world.logic.unhandledFriendApplicationCount, world.logic.unhandledCount]).toEqual([2, 3]);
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
    const enter = vi.spyOn(Injector.find(MineLogic), 'enterLive').mockResolvedValue(undefined);
    world.links.pendingTabIndex = 2;
    await settle();
    expect(enter).toHaveBeenCalledWith('');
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
    expect(world.logic.liveEnabled).toBe(false);
  });

  it('loads the poll square when the polls tab is chosen, and scrolls and refreshes on a tap while selected', () => {
    start();
    world.logic.switchTab(HomeTab.polls);
    world.logic.switchTab(HomeTab.polls);
    expect(world.polls).toEqual(['load', 'scroll']);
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
    expect(world.logic.liveEnabled).toBe(false);
  });
});

describe('HomeLogic app lock', () => {
  beforeEach(async () => {
    // The code's slow digest is the settings' own concern (and tested there); here a stored form and its check stand in.
    await Platform.settings.set('me_screenPassword', 'stored-form-of-1234');
    vi.spyOn(DataSp, 'checkLockScreenPassword').mockImplementation(async (typed) => DataSp.getLockScreenPassword() !== null && typed === '1234');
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
    expect(world.logic.isShowingLock).toBe(false);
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
    await pad.authenticate();
    expect(world.closedPads).toBe(0);
    world.device.authenticates = true;
    await pad.authenticate();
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
