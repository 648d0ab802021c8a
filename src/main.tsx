import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppController } from './app/core/app_controller.ts';
import { ChatApp } from './app/core/chat_app.tsx';
import { DeepLinkController } from './app/core/deep_link_controller.ts';
import { IMController } from './app/core/im_controller.ts';
import { InitBinding } from './app/core/init_binding.ts';
import { PushController } from './app/core/push_controller.ts';
import { PushSession } from './app/core/push_session.ts';
import { SessionHomeServices } from './app/core/session_home_services.ts';
import { HomeServices } from './app/core/home_services.ts';
import { AppPages } from './app/routes/app_pages.ts';
import { LoadingHook } from './common/bridge/loading_hook.ts';
import { ToastHook } from './common/bridge/toast_hook.ts';
import { LocationPickerHook } from './common/bridge/location_picker_hook.ts';
import { Config } from './common/config.ts';
import { applyStartLocale, followShownLanguage } from './common/res/start_locale.ts';
import { momentTimeWords } from './common/res/moment_texts.ts';
import { installAntdRenderer } from './platform/antd_renderer.ts';
import { listenBackButton } from './platform/back_button.ts';
import { errorText } from './platform/error_text.ts';
import { browserHistoryAdapter } from './platform/history_adapter.ts';
import { capacitorMethodChannel, nativeChannelPlugin } from './platform/capacitor_channel.ts';
import { createLogger } from './platform/logger.ts';
import { Injector } from './platform/injector.ts';
import { MethodChannels } from './platform/method_channel.ts';
import { Navigator } from './platform/navigator.ts';
import { RelativeTime } from './platform/relative_time.ts';
import { installScreenAdapter, windowScreenSource } from './platform/screen_adapter.ts';
import { installWebPlatform } from './platform/web_platform.ts';
import { sdkChannelName } from './sdk/sdk_channel.ts';
import { installCoreSocketChannel } from './core_client/install_core_socket.ts';
import { installLiveAlertWeb } from './core_client/live_alert_web/live_alert_web.ts';
import { LoadingView } from './common/widgets/loading_view.ts';
import { showToast } from './common/widgets/toast.ts';
import { LocalMediaTrust } from './common/utils/local_media_trust.ts';
import { MediaPreviewHost } from './common/utils/media_preview_host.ts';
import { installChatMediaViewers } from './common/widgets/chat/chat_media_viewers.ts';
import { FavoriteController } from './app/core/favorite_controller.ts';
import { FavoriteApiService } from './app/services/favorite_api_service.ts';
import { FavoriteCacheService } from './app/services/favorite_cache_service.ts';
import { MessageFavoritesHook } from './app/pages/chat/message_favorites.ts';
import { webMediaRooms } from './core_client/media_room/web_media_rooms.ts';
import { CorvelLiveClient } from './live/live_client.ts';
import { installWebScreenShareService, LiveDevices, webLiveDevices } from './platform/live_devices.ts';
import { MediaRooms } from './platform/media_room/media_room.ts';
import { PackageBridge } from './common/bridge/package_bridge.ts';
import { MeetingClient } from './meeting/meeting_client.ts';
import { meetingClientSources } from './meeting/meeting_client_sources.ts';
import './index.css';

const log = createLogger('main');

async function start(container: HTMLElement): Promise<void> {
  RelativeTime.setLocaleMessages('zh', momentTimeWords);
  installAntdRenderer();
  LoadingHook.install((task) => LoadingView.wrap(task));
  ToastHook.install((text, options) => void showToast(text, options));
  installScreenAdapter(document.documentElement, windowScreenSource());
  const platform = await installWebPlatform();
  MediaPreviewHost.install({ services: { openFile: (path) => platform.fileOpener.open(path) } });
  installChatMediaViewers();
  LocationPickerHook.install(() => import('./common/widgets/chat/chat_web_view_map.tsx').then(({ ChatWebViewMap }) => ChatWebViewMap.open()));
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
  await Config.init(() => {
    // Before the first text is read: the stored language, else the device's.
    applyStartLocale();
    followShownLanguage();
    // The app controller first (the session hands it its alerts), then the app-wide controllers,
    // all before the first page: the splash looks up the session.
    const app = Injector.put(new AppController(), { permanent: true });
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
      deepLinks: new DeepLinkController(platform.deepLinks),
    });
    // Screens outside a chat offer a favourite entry only while the app keeps favourites.
    MessageFavoritesHook.install(
      Injector.isRegistered(FavoriteController)
        ? {
            favoriteMessage: (message, conversationInfo) =>
              import('./app/pages/chat/chat_favorites.ts').then(({ messageFavorites }) => messageFavorites.favoriteMessage(message, conversationInfo)),
          }
        : undefined,
    );
    Injector.put(new SessionHomeServices(Injector.find(IMController), Injector.find(PushSession), app), {
      permanent: true,
      as: HomeServices,
    });
    Navigator.start({
      routes: AppPages.allRoutes,
      initialRoute: AppPages.initialRoute,
      history: browserHistoryAdapter(),
      // A page module that is slow to arrive shows the kit's loading view; a failed one, the navigator's retry page.
      pageLoading: (loaded) => void LoadingView.wrap(() => loaded).catch(() => undefined),
    });
    listenBackButton(Navigator);
    createRoot(container).render(
      <StrictMode>
        <ChatApp />
      </StrictMode>,
    );
  });
}

const container = document.getElementById('root');
if (container) {
  start(container).catch((error: unknown) => {
    // A failed start-up says so instead of leaving a blank page.
    log.error(`start-up failed: ${errorText(error)}`);
    container.textContent = `Corvel could not start: ${errorText(error, { brief: true })}`;
  });
}
