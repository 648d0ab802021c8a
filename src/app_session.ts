// The app-wide session, set up when the splash or a sign-in first needs it (see SessionLoader): the
// core's channel, calls and meetings, the chat's media viewers, and the session's controllers.
import { firstValueFrom } from 'rxjs';
import { FavoriteController } from './app/core/favorite_controller.ts';
import { HomeServices } from './app/core/home_services.ts';
import { IMController } from './app/core/im_controller.ts';
import { InitBinding } from './app/core/init_binding.ts';
import { PushController } from './app/core/push_controller.ts';
import { PushSession } from './app/core/push_session.ts';
import type { LoadedSession } from './app/core/session_loader.ts';
import type { AppController } from './app/core/app_controller.ts';
import { SessionHomeServices } from './app/core/session_home_services.ts';
import { SessionTabs } from './app/core/session_tabs.ts';
import { MessageFavoritesHook } from './app/pages/chat/message_favorites/message_favorites.ts';
import { FavoriteApiService } from './app/services/favorite_api_service.ts';
import { FavoriteCacheService } from './app/services/favorite_cache_service.ts';
import { LocationPickerHook } from './common/bridge/location_picker_hook.ts';
import { PackageBridge } from './common/bridge/package_bridge.ts';
import { ToastHook } from './common/bridge/toast_hook.ts';
import { CacheController } from './common/controller/cache_controller.ts';
import { LocalMediaTrust } from './common/utils/local_media_trust.ts';
import { MediaPreviewHost } from './common/utils/media_preview_host.ts';
import { installChatMediaViewers } from './common/widgets/chat/chat_media_viewers.ts';
import { installCoreSocketChannel } from './core_client/install_core_socket.ts';
import { installLiveAlertWeb } from './core_client/live_alert_web/live_alert_web.ts';
import { webMediaRooms } from './core_client/media_room/web_media_rooms.ts';
import { CorvelLiveClient } from './live/live_client.ts';
import { MeetingClient } from './meeting/meeting_client.ts';
import { meetingClientSources } from './meeting/meeting_client_sources.ts';
import { capacitorMethodChannel, nativeChannelPlugin } from './platform/transport/capacitor_channel.ts';
import { errorText } from './platform/error_text.ts';
import { Injector } from './platform/injector.ts';
import { installWebScreenShareService, LiveDevices, webLiveDevices } from './platform/media/live_devices.ts';
import { createLogger } from './platform/logger.ts';
import { MediaRooms } from './platform/media/room/media_room.ts';
import { MethodChannels } from './platform/transport/method_channel.ts';
import type { PlatformServices } from './platform/services.ts';
import { Corvel } from './sdk/corvel.ts';
import { sdkChannelName } from './sdk/sdk_channel.ts';

const log = createLogger('session');

/** Sets the session up once, and gives it when the core has announced its first initialisation. */
export async function startAppSession(platform: PlatformServices, app: AppController): Promise<LoadedSession> {
  MediaPreviewHost.install({ services: { openFile: (path) => platform.fileOpener.open(path) } });
  installChatMediaViewers();
  LocationPickerHook.install(() =>
    import('./common/widgets/chat/chat_web_view_map.tsx').then(({ ChatWebViewMap }) => ChatWebViewMap.open()),
  );
  // Which messages were made here decides which local files media preview may show.
  await LocalMediaTrust.load().catch((error: unknown) => log.warn(`own messages not loaded: ${errorText(error)}`));
  // A device that carries the native core talks to it through the plugin; elsewhere the stand-in core
  // and the in-page call alert stand where a device has its native components.
  const nativeCore = nativeChannelPlugin();
  if (nativeCore) MethodChannels.install(capacitorMethodChannel(sdkChannelName, nativeCore));
  else installCoreSocketChannel(platform.fileStore, platform.connectivity);
  installLiveAlertWeb();
  // Calls: the room client for the certificate's address, the page's devices, the two call screens.
  MediaRooms.install(webMediaRooms);
  LiveDevices.install(webLiveDevices());
  installWebScreenShareService();
  CorvelLiveClient.installScreens(() => import('./live/pages/call_screens.ts').then((screens) => screens.callScreens));
  // Meetings: the one client, which the chat's invitation card joins through; obtaining it fills the meeting hook.
  MeetingClient.install(meetingClientSources());
  PackageBridge.meetingClientBridge = MeetingClient.instance;
  InitBinding.dependencies({
    alerts: app,
    push: new PushController(),
    favorites: (im) =>
      new FavoriteController({
        api: FavoriteApiService.instance,
        cache: FavoriteCacheService.instance,
        // No favorites before the first sign-in; a profile without an id asks for none either.
        userID: () => (im.signedInUser === undefined ? undefined : (im.signedInUser.userID ?? '')),
        toast: (text) => ToastHook.show(text),
      }),
  });
  const im = Injector.find(IMController);
  // The core initialises a frame after its controller starts: the wait is in place before.
  const initialized = firstValueFrom(im.initializedSubject);
  // Screens outside a chat offer a favourite entry only while the app keeps favourites.
  MessageFavoritesHook.install(
    Injector.isRegistered(FavoriteController)
      ? {
          favoriteMessage: (message, conversationInfo) =>
            import('./app/pages/chat/message_favorites/chat_favorites.ts').then(({ messageFavorites }) =>
              messageFavorites.favoriteMessage(message, conversationInfo),
            ),
        }
      : undefined,
  );
  const push = Injector.find(PushSession);
  Injector.put(new SessionHomeServices(im, push, app, Injector.find(SessionTabs)), { permanent: true, as: HomeServices });
  await initialized;
  return { im, push, caches: Injector.find(CacheController), sdk: Corvel.iMManager };
}
