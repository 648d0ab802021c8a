import { type AppLauncher, memoryAppLauncher } from './device/app_launcher.ts';
import { memoryVoiceRecorder, type MemoryVoiceRecorder, type VoiceRecorder } from './media/voice_recorder.ts';
import { type AppLifecycle, MemoryAppLifecycle } from './device/app_lifecycle.ts';
import type { BoxStore } from './storage/box_store.ts';
import { type CameraService, memoryCameraService } from './media/camera_service.ts';
import { type Clipboard, type MemoryClipboard, memoryClipboard } from './device/clipboard.ts';
import { memoryBoxStore } from './box_store_memory.ts';
import { type Connectivity, MemoryConnectivity } from './device/connectivity.ts';
import { type DeepLinkSource, MemoryDeepLinks } from './navigation/deep_links.ts';
import { type DeviceInfo, memoryDeviceInfo } from './device/device_info.ts';
import { type FileExporter, memoryFileExporter } from './storage/file_exporter.ts';
import { type FileOpener, memoryFileOpener } from './storage/file_opener.ts';
import type { FileStore } from './storage/file_store.ts';
import { type GallerySaver, memoryGallerySaver } from './media/gallery_saver.ts';
import { type ImageCropper, memoryImageCropper } from './media/image_cropper.ts';
import { memoryPixelReader, type PixelReader } from './media/image_pixels.ts';
import { type KeyboardHeight, ObservableKeyboardHeight } from './screen/keyboard_height.ts';
import type { Keystore } from './storage/keystore.ts';
import { memoryKeyRecords, recordsKeystore } from './storage/keystore_impl.ts';
import { type MapLauncher, memoryMapLauncher } from './device/map_launcher.ts';
import { type MediaPicker, memoryMediaPicker } from './media/media_picker.ts';
import { memoryPageOrigin, type PageOrigin } from './transport/page_origin.ts';
import { memoryFileBackend, PathFileStore } from './storage/path_file_store.ts';
import { memoryScreenSource, type ScreenSource } from './screen/screen_adapter.ts';
import { memoryScreenOrientation, type ScreenOrientationService } from './screen/screen_orientation.ts';
import { memorySettingsBackend, SettingsStore, type SettingValue } from './storage/settings_store.ts';
import { type MemorySystemUi, memorySystemUi, type SystemUi } from './screen/system_ui.ts';
import { memoryUrlLauncher, type UrlLauncher } from './device/url_launcher.ts';
import { frameWebViewHost, type WebViewHost } from './device/web_view.ts';
import { type ForegroundService, memoryForegroundService } from './device/foreground_service.ts';
import { type LauncherBadge, memoryLauncherBadge } from './device/launcher_badge.ts';
import { type LocalNotifications, MemoryLocalNotifications } from './device/local_notifications.ts';
import { memoryPackageInfo, type PackageInfoSource } from './device/package_info.ts';
import { type MemoryPushClient, memoryPushClient, type PushClient } from './device/push_client.ts';
import { memoryRingerMode, type RingerModeService } from './device/ringer_mode.ts';
import { memorySoundPlayers, type SoundPlayerFactory } from './media/sound_player.ts';
import { memoryStatusBar, type StatusBarService } from './screen/status_bar.ts';
import { memoryVibrator, type Vibrator } from './device/vibrator.ts';

/** Everything the app reaches of the device, filled in at start-up. */
export interface PlatformServices {
  readonly settings: SettingsStore;
  readonly keystore: Keystore;
  readonly boxStore: BoxStore;
  readonly fileStore: FileStore;
  readonly device: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly page: PageOrigin;
  readonly screen: ScreenSource;
  readonly screenOrientation: ScreenOrientationService;
  readonly systemUi: SystemUi;
  readonly camera: CameraService;
  readonly mediaPicker: MediaPicker;
  readonly imageCropper: ImageCropper;
  readonly pixelReader: PixelReader;
  readonly keyboard: KeyboardHeight;
  readonly webViewHost: WebViewHost;
  readonly appLauncher: AppLauncher;
  readonly mapLauncher: MapLauncher;
  readonly gallery: GallerySaver;
  readonly statusBar: StatusBarService;
  readonly packageInfo: PackageInfoSource;
  readonly notifications: LocalNotifications;
  readonly foregroundService: ForegroundService;
  readonly launcherBadge: LauncherBadge;
  readonly vibrator: Vibrator;
  readonly ringerMode: RingerModeService;
  readonly soundPlayers: SoundPlayerFactory;
  readonly pushClient: PushClient;
  readonly deepLinks: DeepLinkSource;
  readonly fileOpener: FileOpener;
  readonly fileExporter: FileExporter;
  readonly voiceRecorder: VoiceRecorder;
}

let installed: PlatformServices | null = null;

function services(): PlatformServices {
  if (!installed) throw new Error('The platform services are not installed; start-up (or the test) installs them first');
  return installed;
}

/** The installed platform services. Features read them here and never reach the browser themselves. */
export const Platform = {
  install(platform: PlatformServices): void {
    installed = platform;
  },
  get isInstalled(): boolean {
    return installed !== null;
  },
  /** All of them at once, so a test can install a copy with one piece changed. */
  get services(): PlatformServices {
    return services();
  },
  get settings(): SettingsStore {
    return services().settings;
  },
  get keystore(): Keystore {
    return services().keystore;
  },
  get boxStore(): BoxStore {
    return services().boxStore;
  },
  get fileStore(): FileStore {
    return services().fileStore;
  },
  get device(): DeviceInfo {
    return services().device;
  },
  get connectivity(): Connectivity {
    return services().connectivity;
  },
  get lifecycle(): AppLifecycle {
    return services().lifecycle;
  },
  get urlLauncher(): UrlLauncher {
    return services().urlLauncher;
  },
  get clipboard(): Clipboard {
    return services().clipboard;
  },
  get page(): PageOrigin {
    return services().page;
  },
  get screen(): ScreenSource {
    return services().screen;
  },
  get screenOrientation(): ScreenOrientationService {
    return services().screenOrientation;
  },
  get systemUi(): SystemUi {
    return services().systemUi;
  },
  get camera(): CameraService {
    return services().camera;
  },
  get mediaPicker(): MediaPicker {
    return services().mediaPicker;
  },
  get imageCropper(): ImageCropper {
    return services().imageCropper;
  },
  get pixelReader(): PixelReader {
    return services().pixelReader;
  },
  get keyboard(): KeyboardHeight {
    return services().keyboard;
  },
  get webViewHost(): WebViewHost {
    return services().webViewHost;
  },
  get appLauncher(): AppLauncher {
    return services().appLauncher;
  },
  get mapLauncher(): MapLauncher {
    return services().mapLauncher;
  },
  get gallery(): GallerySaver {
    return services().gallery;
  },
  get statusBar(): StatusBarService {
    return services().statusBar;
  },
  get packageInfo(): PackageInfoSource {
    return services().packageInfo;
  },
  get notifications(): LocalNotifications {
    return services().notifications;
  },
  get foregroundService(): ForegroundService {
    return services().foregroundService;
  },
  get launcherBadge(): LauncherBadge {
    return services().launcherBadge;
  },
  get vibrator(): Vibrator {
    return services().vibrator;
  },
  get ringerMode(): RingerModeService {
    return services().ringerMode;
  },
  get soundPlayers(): SoundPlayerFactory {
    return services().soundPlayers;
  },
  get pushClient(): PushClient {
    return services().pushClient;
  },
  get deepLinks(): DeepLinkSource {
    return services().deepLinks;
  },
  get fileOpener(): FileOpener {
    return services().fileOpener;
  },
  get fileExporter(): FileExporter {
    return services().fileExporter;
  },
  get voiceRecorder(): VoiceRecorder {
    return services().voiceRecorder;
  },
};

/** The memory platform that Node tests install; the pieces are given back so tests can drive them. */
export interface MemoryPlatform extends PlatformServices {
  readonly connectivity: MemoryConnectivity;
  readonly lifecycle: MemoryAppLifecycle;
  readonly urlLauncher: ReturnType<typeof memoryUrlLauncher>;
  readonly clipboard: MemoryClipboard;
  readonly screenOrientation: ReturnType<typeof memoryScreenOrientation>;
  readonly systemUi: MemorySystemUi;
  readonly camera: ReturnType<typeof memoryCameraService>;
  readonly mediaPicker: ReturnType<typeof memoryMediaPicker>;
  readonly imageCropper: ReturnType<typeof memoryImageCropper>;
  readonly pixelReader: ReturnType<typeof memoryPixelReader>;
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
  readonly voiceRecorder: MemoryVoiceRecorder;
}

export async function installMemoryPlatform(settings: Record<string, SettingValue> = {}): Promise<MemoryPlatform> {
  const fileStore = new PathFileStore(memoryFileBackend());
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
  Platform.install(platform);
  return platform;
}
