import { LoadingHook } from '../../common/bridge/loading_hook.ts';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { DownloadController } from '../../common/controller/download_controller.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import type { Controller } from '../../platform/controller.ts';
import { Injector } from '../../platform/injector.ts';
import { liveCallBridge } from '../../live/live_call_bridge.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { AppNavigator } from '../routes/app_navigator.ts';
import { ConversationHub } from '../services/conversation_hub.ts';
import type { AppAlerts } from './app_alerts.ts';
import { ApplicationBadges } from './application_badges.ts';
import { scanBridge } from './bridges/scan_bridge.ts';
import { selectContactsBridge } from './bridges/select_contacts_bridge.ts';
import { viewUserProfileBridge } from './bridges/view_user_profile_bridge.ts';
import { AppWorkingCircleBridge } from './bridges/working_circle_bridge.ts';
import { FavoriteController } from './favorite_controller.ts';
import { ForcedSignOut } from './forced_sign_out.ts';
import { IMController } from './im_controller.ts';
import { PushSession } from './push_session.ts';

/** The app-wide pieces the composition root chooses; favorites and deep links join when they exist. */
export interface AppWideParts {
  readonly alerts: AppAlerts;
  readonly push: PushSession;
  /** Made once the session stands, since the favorites follow its signed-in user. */
  readonly favorites?: (im: IMController) => FavoriteController;
  readonly deepLinks?: Controller;
}

/**
 * Registers the app-wide controllers once, each the single permanent instance of its type, in
 * this order (registering starts each at once): the session, push, caches, downloads, favorites,
 * deep links, the request badges and the entry that opens chats; then the watch that ends a session
 * the server closed. The bridges the feature modules reach the app through stand from the start.
 */
export const InitBinding = {
  dependencies(parts: AppWideParts): void {
    if (Injector.isRegistered(IMController)) return;
    const im = Injector.put(new IMController(parts.alerts), { permanent: true });
    // The chat's call sheet places its calls through the session's call controller.
    PackageBridge.liveCallBridge = liveCallBridge(im.live);
    PackageBridge.selectContactsBridge = selectContactsBridge;
    PackageBridge.viewUserProfileBridge = viewUserProfileBridge;
    PackageBridge.scanBridge = scanBridge;
    PackageBridge.workingCircleBridge = new AppWorkingCircleBridge(im.workMomentsSubject);
    const push = Injector.put(parts.push, { permanent: true, as: PushSession });
    Injector.put(new CacheController(), { permanent: true });
    Injector.put(new DownloadController(), { permanent: true });
    if (parts.favorites) Injector.put(parts.favorites(im), { permanent: true, as: FavoriteController });
    if (parts.deepLinks) Injector.put(parts.deepLinks, { permanent: true });
    Injector.put(
      new ApplicationBadges({
        sdk: () => Corvel.iMManager,
        friendApplicationChanged: im.friendApplicationSubject,
        groupApplicationChanged: im.groupApplicationSubject,
        seenFriendApplications: () => DataSp.getHaveReadUnHandleFriendApplication(),
        seenGroupApplications: () => DataSp.getHaveReadUnHandleGroupApplication(),
      }),
      { permanent: true },
    );
    Injector.put(
      new ConversationHub({
        conversations: () => Corvel.iMManager.conversationManager,
        wrap: (task) => LoadingHook.wrap(task),
        startChat: (args) => AppNavigator.startChat(args),
        startNotificationList: (info) => AppNavigator.startOANtfList(info),
      }),
      { permanent: true },
    );
    Injector.put(new ForcedSignOut(im, push), { permanent: true });
  },
};
