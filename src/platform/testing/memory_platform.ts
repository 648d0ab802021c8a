/*
 * Assembles a complete set of platform services from in-memory doubles and installs it as the
 * current platform. Code under test reaches the services through the platform, while the test
 * holds the same objects through the returned value, typed as the doubles so that their extra
 * controls are available. Most pieces are independent, but the file opener and the voice recorder
 * are given the same file store that is installed. Installation comes last, after the settings
 * have been loaded asynchronously, so callers must await the function before running code that
 * needs the platform.
 */
import { memoryAppLauncher } from '../device/app_launcher.ts';
import { type MemoryVoiceRecorder, memoryVoiceRecorder } from '../media/voice_recorder.ts';
import { MemoryAppLifecycle } from '../device/app_lifecycle.ts';
import { memoryCameraService } from '../media/camera_service.ts';
import { type MemoryClipboard, memoryClipboard } from '../device/clipboard.ts';
import { memoryBoxStore } from './box_store_memory.ts';
import { MemoryConnectivity } from '../device/connectivity.ts';
import { MemoryDeepLinks } from '../navigation/deep_links.ts';
import { memoryDeviceInfo } from '../device/device_info.ts';
import { memoryFileExporter } from '../storage/file_exporter.ts';
import { memoryFileOpener } from '../storage/file_opener.ts';
import { memoryGallerySaver } from '../media/gallery_saver.ts';
import { memoryImageCropper } from '../media/image_cropper.ts';
import { memoryPixelReader } from '../media/image_pixels.ts';
import { ObservableKeyboardHeight } from '../screen/keyboard_height.ts';
import { memoryKeyRecords, recordsKeystore } from '../storage/keystore_impl.ts';
import { memoryMapLauncher } from '../device/map_launcher.ts';
import { memoryMediaPicker } from '../media/media_picker.ts';
import { memoryPageOrigin } from '../transport/page_origin.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';
import { memoryScreenSource } from '../screen/screen_adapter.ts';
import { memoryScreenOrientation } from '../screen/screen_orientation.ts';
import { type SettingValue, memorySettingsBackend, SettingsStore } from '../storage/settings_store.ts';
import { type MemorySystemUi, memorySystemUi } from '../screen/system_ui.ts';
import { memoryUrlLauncher } from '../device/url_launcher.ts';
import { frameWebViewHost } from '../device/web_view.ts';
import { memoryForegroundService } from '../device/foreground_service.ts';
import { memoryLauncherBadge } from '../device/launcher_badge.ts';
import { MemoryLocalNotifications } from '../device/local_notifications.ts';
import { memoryPackageInfo } from '../device/package_info.ts';
import { type MemoryPushClient, memoryPushClient } from '../device/push_client.ts';
import { memoryRingerMode } from '../device/ringer_mode.ts';
import { memorySoundPlayers } from '../media/sound_player.ts';
import { memoryStatusBar } from '../screen/status_bar.ts';
import { memoryVibrator } from '../device/vibrator.ts';
import { Platform, type PlatformServices } from '../services.ts';

/** The memory platform that Node tests install; the pieces are given back so tests can drive them. */
export interface MemoryPlatform extends PlatformServices {
  /**
   * The fields from here on narrow the service types to those of their doubles, which lets tests
   * use the extra members without a cast. Settings, key store, boxes, files, device, page, screen
   * and web view host are not repeated, so they keep the types declared by `PlatformServices`.
   */
  readonly connectivity: MemoryConnectivity;
  readonly lifecycle: MemoryAppLifecycle;
  /**
   * Taking the type from the factory keeps this field in step with whatever the double returns,
   * with no separately named type to maintain. The same holds for the other `ReturnType` fields.
   */
  readonly urlLauncher: ReturnType<typeof memoryUrlLauncher>;
  readonly clipboard: MemoryClipboard;
  readonly screenOrientation: ReturnType<typeof memoryScreenOrientation>;
  readonly systemUi: MemorySystemUi;
  readonly camera: ReturnType<typeof memoryCameraService>;
  readonly mediaPicker: ReturnType<typeof memoryMediaPicker>;
  readonly imageCropper: ReturnType<typeof memoryImageCropper>;
  readonly pixelReader: ReturnType<typeof memoryPixelReader>;
  /**
   * Typed as the class itself, since the installer constructs it directly instead of calling a
   * factory.
   */
  readonly keyboard: ObservableKeyboardHeight;
  readonly appLauncher: ReturnType<typeof memoryAppLauncher>;
  readonly mapLauncher: ReturnType<typeof memoryMapLauncher>;
  readonly gallery: ReturnType<typeof memoryGallerySaver>;
  readonly statusBar: ReturnType<typeof memoryStatusBar>;
  readonly packageInfo: ReturnType<typeof memoryPackageInfo>;
  readonly notifications: MemoryLocalNotifications;
  readonly foregroundService: ReturnType<typeof memoryForegroundService>;
  readonly launcherBadge: ReturnType<typeof memoryLauncherBadge>;
  readonly vibrator: ReturnType<typeof memoryVibrator>;
  readonly ringerMode: ReturnType<typeof memoryRingerMode>;
  readonly soundPlayers: ReturnType<typeof memorySoundPlayers>;
  readonly pushClient: MemoryPushClient;
  readonly deepLinks: MemoryDeepLinks;
  readonly fileOpener: ReturnType<typeof memoryFileOpener>;
  readonly fileExporter: ReturnType<typeof memoryFileExporter>;
  /**
   * Built over the installed file store, as `fileOpener` is, so the paths these doubles handle
   * belong to the same set of files that the test sees in `fileStore`.
   */
  readonly voiceRecorder: MemoryVoiceRecorder;
}

/**
 * `settings` are the values already stored when the app starts, for example `{ language: 'zh_CN'
 * }`; left out, the store opens empty. Each call builds new doubles, so files, boxes and settings
 * from an earlier installation are not carried over. The web view host is the exception: it is the
 * imported value itself, not one made here.
 */
export async function installMemoryPlatform(settings: Record<string, SettingValue> = {}): Promise<MemoryPlatform> {
  // Made ahead of the object literal because three entries need the same instance. Separate stores
  // would each have their own map, and a file written through one would be missing from the
  // others.
  const fileStore = new PathFileStore(memoryFileBackend());
  // The annotation makes the compiler demand every service, so one newly required by
  // `PlatformServices` must get an entry here before this compiles.
  const platform: MemoryPlatform = {
    settings: await SettingsStore.open(memorySettingsBackend(settings)),
    keystore: recordsKeystore(memoryKeyRecords()),
    boxStore: memoryBoxStore(),
    fileStore,
    device: memoryDeviceInfo(),
    connectivity: new MemoryConnectivity(),
    lifecycle: new MemoryAppLifecycle(),
    urlLauncher: memoryUrlLauncher(),
    clipboard: memoryClipboard(),
    page: memoryPageOrigin(),
    screen: memoryScreenSource(),
    screenOrientation: memoryScreenOrientation(),
    systemUi: memorySystemUi(),
    camera: memoryCameraService(),
    mediaPicker: memoryMediaPicker(),
    imageCropper: memoryImageCropper(),
    pixelReader: memoryPixelReader(),
    keyboard: new ObservableKeyboardHeight(),
    webViewHost: frameWebViewHost,
    appLauncher: memoryAppLauncher(),
    mapLauncher: memoryMapLauncher(),
    gallery: memoryGallerySaver(),
    statusBar: memoryStatusBar(),
    packageInfo: memoryPackageInfo(),
    notifications: new MemoryLocalNotifications(),
    foregroundService: memoryForegroundService(),
    launcherBadge: memoryLauncherBadge(),
    vibrator: memoryVibrator(),
    ringerMode: memoryRingerMode(),
    soundPlayers: memorySoundPlayers(),
    pushClient: memoryPushClient(),
    deepLinks: new MemoryDeepLinks(),
    fileOpener: memoryFileOpener(fileStore),
    fileExporter: memoryFileExporter(),
    voiceRecorder: memoryVoiceRecorder(fileStore),
  };
  // Reached only when all pieces exist; if opening the settings rejects, the function ends before
  // this call and installs nothing.
  Platform.install(platform);
  // The very object that was installed, so what a test sets on a double is what the code under
  // test meets.
  return platform;
}
