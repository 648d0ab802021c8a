import { Capacitor } from '@capacitor/core';
import { webAppLifecycle } from './app_lifecycle.ts';
import { indexedDbBoxStore } from './box_store_indexeddb.ts';
import { webClipboard } from './clipboard.ts';
import { webConnectivity } from './connectivity.ts';
import { webDeepLinks } from './deep_links.ts';
import { webDeviceInfo } from './device_info.ts';
import { webFileBackend } from './file_backend_web.ts';
import { indexedDbKeyRecords, recordsKeystore } from './keystore_impl.ts';
import { webPageOrigin } from './page_origin.ts';
import { PathFileStore } from './path_file_store.ts';
import { windowScreenSource } from './screen_adapter.ts';
import { Platform, type PlatformServices } from './services.ts';
import { localStorageSettingsBackend } from './settings_local_storage.ts';
import { preferencesSettingsBackend } from './settings_preferences.ts';
import { SettingsStore } from './settings_store.ts';
import { webSystemUi } from './system_ui.ts';
import { webUrlLauncher } from './url_launcher.ts';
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

/** Installs the browser (and, inside the Android app, Capacitor) implementations. */
export async function installWebPlatform(): Promise<PlatformServices> {
  const native = Capacitor.isNativePlatform();
  const [settings, fileBackend] = await Promise.all([
    SettingsStore.open(native ? preferencesSettingsBackend() : localStorageSettingsBackend()),
    webFileBackend(),
  ]);
  const platform: PlatformServices = {
    settings,
    keystore: recordsKeystore(indexedDbKeyRecords()),
    boxStore: indexedDbBoxStore(),
    fileStore: new PathFileStore(fileBackend),
    device: webDeviceInfo(),
    connectivity: webConnectivity(),
    lifecycle: webAppLifecycle(),
    urlLauncher: webUrlLauncher(),
    clipboard: webClipboard(),
    page: webPageOrigin(),
    screen: windowScreenSource(),
    systemUi: webSystemUi(),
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
  };
  Platform.install(platform);
  return platform;
}
