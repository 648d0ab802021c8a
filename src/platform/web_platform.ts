/*
 * Assembles the full set of platform services for the place the program runs in and registers it
 * as the current platform. One native check picks between Capacitor and browser factories, while
 * services such as the box store, clipboard and deep links use the web implementation in both
 * cases. Settings are opened first and awaited; the rest is then built in one object literal
 * around a shared file store and URL launcher. Registration comes last, so code that reads
 * services from Platform depends on this function having finished.
 */
import { Capacitor } from '@capacitor/core';
import { webAppLauncher } from './device/app_launcher.ts';
import { capacitorAppLauncher } from './device/app_launcher_capacitor.ts';
import { webAppLifecycle } from './device/app_lifecycle.ts';
import { webCameraService } from './media/camera_service_web.ts';
import { capacitorCameraService } from './media/camera_service_capacitor.ts';
import { indexedDbBoxStore } from './storage/box_store_indexeddb.ts';
import { webClipboard } from './device/clipboard.ts';
import { webConnectivity } from './device/connectivity.ts';
import { webDeepLinks } from './navigation/deep_links.ts';
import { webDeviceInfo } from './device/device_info.ts';
import { webFileBackend } from './storage/file_backend_web.ts';
import { webFileOpener } from './storage/file_opener_web.ts';
import { capacitorFileOpener } from './storage/file_opener_capacitor.ts';
import { capacitorFileExporter } from './storage/file_exporter_capacitor.ts';
import { webFileExporter } from './storage/file_exporter_web.ts';
import { webGallerySaver } from './media/gallery_saver_web.ts';
import { capacitorGallerySaver } from './media/gallery_saver_capacitor.ts';
import { webImageCropper } from './media/image_cropper_web.tsx';
import { webPixelReader } from './media/image_pixels_web.ts';
import { webKeyboardHeight } from './screen/keyboard_height.ts';
import { capacitorKeyboardHeight } from './screen/keyboard_height_capacitor.ts';
import { indexedDbKeyRecords, recordsKeystore } from './storage/keystore_impl.ts';
import { webMapLauncher } from './device/map_launcher.ts';
import { capacitorMapLauncher } from './device/map_launcher_capacitor.ts';
import { webMediaPicker } from './media/media_picker_web.ts';
import { capacitorMediaPicker } from './media/media_picker_capacitor.ts';
import { webPageOrigin } from './transport/page_origin.ts';
import { PathFileStore } from './storage/path_file_store.ts';
import { windowScreenSource } from './screen/screen_adapter.ts';
import { capacitorScreenOrientation, webScreenOrientation } from './screen/screen_orientation.ts';
import { Platform, type PlatformServices } from './services.ts';
import { localStorageSettingsBackend } from './storage/settings_local_storage.ts';
import { preferencesSettingsBackend } from './storage/settings_preferences.ts';
import { SettingsStore } from './storage/settings_store.ts';
import { webSystemUi } from './screen/system_ui.ts';
import { webUrlLauncher } from './device/url_launcher.ts';
import { frameWebViewHost } from './device/web_view.ts';
import { capacitorWebViewHost } from './device/web_view_capacitor.ts';
import { capacitorForegroundService, webForegroundService } from './device/foreground_service.ts';
import { capacitorLauncherBadge, webLauncherBadge } from './device/launcher_badge.ts';
import { capacitorLocalNotifications } from './device/local_notifications_capacitor.ts';
import { webLocalNotifications } from './device/local_notifications_web.ts';
import { capacitorPackageInfo, webPackageInfo } from './device/package_info.ts';
import { capacitorPushClient, webPushClient } from './device/push_client.ts';
import { capacitorRingerMode, webRingerMode } from './device/ringer_mode.ts';
import { capacitorSoundPlayers, webSoundPlayers } from './media/sound_player.ts';
import { capacitorStatusBar, webStatusBar } from './screen/status_bar.ts';
import { capacitorVibrator, webVibrator } from './device/vibrator.ts';
import { webVoiceRecorder } from './media/voice_recorder.ts';

/** Installs the browser (and, inside the Android app, Capacitor) implementations. */
export async function installWebPlatform(): Promise<PlatformServices> {
  // True inside a Capacitor native container, false in an ordinary browser tab. It is read once
  // and reused by each choice below, so the settings backend and the device services come from the
  // same side.
  const native = Capacitor.isNativePlatform();
  // The one asynchronous step. Settings go to the preferences backend when native and to
  // localStorage otherwise. If opening rejects, the rejection reaches the caller and nothing below
  // runs, so no half-built platform gets installed.
  const settings = await SettingsStore.open(native ? preferencesSettingsBackend() : localStorageSettingsBackend());
  // One store serves both the fileStore member and the services built around it, such as the media
  // picker, cropper, pixel reader, gallery and voice recorder. A path written by one of them can
  // be looked up by another only while they hold the same store, so don't create a second one for
  // a single service.
  const fileStore = new PathFileStore(webFileBackend());
  // Held in a variable because it is used twice: as a service of its own and, in the browser, as
  // the means by which the web map launcher opens its pages.
  const urlLauncher = webUrlLauncher();
  // The annotation makes the compiler reject the literal when a service is missing. Each
  // conditional calls only the factory it selects, so in a browser the Capacitor factories named
  // here are not run. In the web view choice, frameWebViewHost is passed as it stands, not called,
  // unlike its neighbours.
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
  // Runs only once the object is complete, so whoever reads the installed platform finds every
  // service present, settings already opened included.
  Platform.install(platform);
  // The same object that was just installed, so the caller can use the services directly and sees
  // the same instances as the rest of the program.
  return platform;
}
