import { LoadingHook } from '../../common/bridge/loading_hook.ts';
import { PackageBridge } from '../../common/bridge/package_bridge.ts';
import { SnackbarHook } from '../../common/bridge/snackbar_hook.ts';
import { CacheController } from '../../common/controller/cache_controller.ts';
import { DownloadController } from '../../common/controller/download_controller.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { filter } from 'rxjs';
import { Injector } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { webTabBroadcast } from '../../platform/transport/tab_broadcast.ts';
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
import { IMSdkStatus } from './im_sdk_status.ts';
import { PushSession } from './push_session.ts';
import { type SessionTabMessage, SessionTabs } from './session_tabs.ts';

/** The app-wide pieces the composition root chooses; favorites join when they exist. */
export interface AppWideParts {
  readonly alerts: AppAlerts;
  readonly push: PushSession;
  /** Made once the session stands, since the favorites follow its signed-in user. */
  readonly favorites?: (im: IMController) => FavoriteController;
}

/**
 * Registers the app-wide controllers once, each the single permanent instance of its type, in
 * this order (registering starts each at once): the session, push, caches, downloads, favorites,
 * the request badges and the entry that opens chats; then the sign-in shared with the browser's
 * other tabs, and the watch that ends a session the server (or another tab) closed. The bridges the feature modules reach the app through stand from the start.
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
    const hub = Injector.put(
      new ConversationHub({
        drafts: DataSp,
        conversations: () => Corvel.iMManager.conversationManager,
        wrap: (task) => LoadingHook.wrap(task),
        startChat: (args) => AppNavigator.startChat(args),
        startNotificationList: (info) => AppNavigator.startOANtfList(info),
        preloadChat: () => Navigator.preload('/chat'),
      }),
      { permanent: true },
    );
    // Once the core is as current as the server, drafts a reload cut off are stored as a Back stores them.
    im.imSdkStatusSubject.pipe(filter((status) => status === IMSdkStatus.syncEnded)).subscribe(() => void hub.storeLeftDrafts());
    const tabs = Injector.put(
      new SessionTabs({
        bus: webTabBroadcast<SessionTabMessage>('corvel_sign_in'),
        signedIn: im.signedInSubject,
        user: () => DataSp.userID,
        takeUpStoredSignIn: () => DataSp.takeUpStoredCertificate(),
        openSignedIn: () => void Navigator.offAllNamed('/splash'),
      }),
      { permanent: true },
    );
    Injector.put(
      new ForcedSignOut({
        ended: im.kickedOfflineSubject,
        signedIn: im.signedInSubject,
        closeMeeting: () => PackageBridge.meetingBridge?.close(),
        closeCall: () => PackageBridge.rtcBridge?.close(),
        sdkLogout: () => im.logout(),
        warn: (title, message) => void SnackbarHook.show({ title, message, position: 'top', duration: 4000 }),
        forgetCertificate: () => DataSp.forgetLoginCertificateUnlessReplaced(),
        pushLogout: () => push.logout(),
        startLogin: () => AppNavigator.startLogin(),
        signedInHere: () => DataSp.userID !== null,
        tabs,
      }),
      { permanent: true },
    );
  },
};
