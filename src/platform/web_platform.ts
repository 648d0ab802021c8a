import { Capacitor } from '@capacitor/core';
import { webAppLauncher } from './app_launcher.ts';
import { capacitorAppLauncher } from './app_launcher_capacitor.ts';
import { webAppLifecycle } from './app_lifecycle.ts';
import { webCameraService } from './camera_service_web.ts';
import { capacitorCameraService } from './camera_service_capacitor.ts';
import { indexedDbBoxStore } from './box_store_indexeddb.ts';
import { webClipboard } from './clipboard.ts';
import { webConnectivity } from './connectivity.ts';
import { webDeepLinks } from './deep_links.ts';
import { webDeviceInfo } from './device_info.ts';
import { webFileBackend } from './file_backend_web.ts';
import { webFileOpener } from './file_opener_web.ts';
import { capacitorFileOpener } from './file_opener_capacitor.ts';
import { capacitorFileExporter } from './file_exporter_capacitor.ts';
import { webFileExporter } from './file_exporter_web.ts';
import { webGallerySaver } from './gallery_saver_web.ts';
import { capacitorGallerySaver } from './gallery_saver_capacitor.ts';
import { webImageCropper } from './image_cropper_web.tsx';
import { webPixelReader } from './image_pixels_web.ts';
import { webKeyboardHeight } from './keyboard_height.ts';
import { capacitorKeyboardHeight } from './keyboard_height_capacitor.ts';
import { indexedDbKeyRecords, recordsKeystore } from './keystore_impl.ts';
import { webMapLauncher } from './map_launcher.ts';
import { capacitorMapLauncher } from './map_launcher_capacitor.ts';
import { webMediaPicker } from './media_picker_web.ts';
import { capacitorMediaPicker } from './media_picker_capacitor.ts';
import { webPageOrigin } from './page_origin.ts';
import { PathFileStore } from './path_file_store.ts';
import { windowScreenSource } from './screen_adapter.ts';
import { capacitorScreenOrientation, webScreenOrientation } from './screen_orientation.ts';
import { Platform, type PlatformServices } from './services.ts';
import { localStorageSettingsBackend } from './settings_local_storage.ts';
import { preferencesSettingsBackend } from './settings_preferences.ts';
import { SettingsStore } from './settings_store.ts';
import { webSystemUi } from './system_ui.ts';
import { webUrlLauncher } from './url_launcher.ts';
import { frameWebViewHost } from './web_view.ts';
import { capacitorWebViewHost } from './web_view_capacitor.ts';
import { capacitorForegroundService, webForegroundService } from './foreground_service.ts';
import { capacitorLauncherBadge, webLauncherBadge } from './launcher_badge.ts';
import { capacitorLocalNotifications } from './local_notifications_capacitor.ts';
import { webLocalNotifications } from './local_notifications_web.ts';
import { capacitorPackageInfo, webPackageInfo } from './package_info.ts';
import { capacitorPushClient, webPushClient } from './push_client.ts';
import { capacitorRingerMode, webRingerMode } from './ringer_mode.ts';
import { capacitorSoundPlayers, webSoundPlayers } from './sound_player.ts';
import { capacitorStatusBar, webStatusBar } from './status_bar.ts';
import { capacitorVibrator, webVibrator } from './vibrator.ts';
import { webVoiceRecorder } from './voice_recorder.ts';

/** Installs the browser (and, inside the Android app, Capacitor) implementations. */
export async function installWebPlatform(): Promise<PlatformServices> {
  const native = Capacitor.isNativePlatform();
  const settings = await SettingsStore.open(native ? preferencesSettingsBackend() : localStorageSettingsBackend());
  const fileStore = new PathFileStore(webFileBackend());
  const urlLauncher = webUrlLauncher();
  const platform: PlatformServices = {
    settings,
    keystore: recordsKeystore(indexedDbKeyRecords()),
    boxStore: indexedDbBoxStore(),
    fileStore,
    device: webDeviceInfo(),
    connectivity: webConnectivity(),
    lifecycle: webAppLifecycle(),
    urlLauncher,
    clipboard: webClipboard(),
    page: webPageOrigin(),
    screen: windowScreenSource(),
    screenOrientation: native ? capacitorScreenOrientation() : webScreenOrientation(),
    systemUi: webSystemUi(),
    camera: native ? capacitorCameraService() : webCameraService(),
    mediaPicker: native ? capacitorMediaPicker(fileStore) : webMediaPicker(fileStore),
    imageCropper: webImageCropper(fileStore),
    pixelReader: webPixelReader(fileStore),
    keyboard: native ? capacitorKeyboardHeight() : webKeyboardHeight(),
    webViewHost: native ? capacitorWebViewHost() : frameWebViewHost,
    appLauncher: native ? capacitorAppLauncher() : webAppLauncher(),
    mapLauncher: native ? capacitorMapLauncher() : webMapLauncher(urlLauncher),
    gallery: native ? capacitorGallerySaver(fileStore) : webGallerySaver(fileStore),
    statusBar: native ? capacitorStatusBar() : webStatusBar(),
    packageInfo: native ? capacitorPackageInfo() : webPackageInfo(),
    notifications: native ? capacitorLocalNotifications() : webLocalNotifications(),
    foregroundService: native ? capacitorForegroundService() : webForegroundService(),
    launcherBadge: native ? capacitorLauncherBadge() : webLauncherBadge(),
    vibrator: native ? capacitorVibrator() : webVibrator(),
    ringerMode: native ? capacitorRingerMode() : webRingerMode(),
    soundPlayers: native ? capacitorSoundPlayers() : webSoundPlayers(),
    pushClient: native ? capacitorPushClient() : webPushClient(),
    deepLinks: webDeepLinks(),
    fileOpener: native ? capacitorFileOpener(fileStore) : webFileOpener(fileStore),
    fileExporter: native ? capacitorFileExporter() : webFileExporter(fileStore),
    voiceRecorder: webVoiceRecorder(fileStore),
  };
  Platform.install(platform);
  return platform;
}
