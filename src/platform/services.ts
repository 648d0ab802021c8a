/*
 * Holds the one set of device services the app runs on and hands them out by name. Start-up or a
 * test builds a complete set and installs it; after that, each service getter on Platform looks
 * the set up afresh, so installing another one takes effect at the next read. Reading a service
 * before the first install throws, while asking whether a set is installed does not. The imports
 * are types only, so loading this module pulls in none of the implementations.
 */
import type { AppLauncher } from './device/app_launcher.ts';
import type { VoiceRecorder } from './media/voice_recorder.ts';
import type { AppLifecycle } from './device/app_lifecycle.ts';
import type { BoxStore } from './storage/box_store.ts';
import type { CameraService } from './media/camera_service.ts';
import type { Clipboard } from './device/clipboard.ts';
import type { Connectivity } from './device/connectivity.ts';
import type { DeepLinkSource } from './navigation/deep_links.ts';
import type { DeviceInfo } from './device/device_info.ts';
import type { FileExporter } from './storage/file_exporter.ts';
import type { FileOpener } from './storage/file_opener.ts';
import type { FileStore } from './storage/file_store.ts';
import type { GallerySaver } from './media/gallery_saver.ts';
import type { ImageCropper } from './media/image_cropper.ts';
import type { PixelReader } from './media/image_pixels.ts';
import type { KeyboardHeight } from './screen/keyboard_height.ts';
import type { Keystore } from './storage/keystore.ts';
import type { MapLauncher } from './device/map_launcher.ts';
import type { MediaPicker } from './media/media_picker.ts';
import type { PageOrigin } from './transport/page_origin.ts';
import type { ScreenSource } from './screen/screen_adapter.ts';
import type { ScreenOrientationService } from './screen/screen_orientation.ts';
import type { SystemUi } from './screen/system_ui.ts';
import type { UrlLauncher } from './device/url_launcher.ts';
import type { WebViewHost } from './device/web_view.ts';
import type { ForegroundService } from './device/foreground_service.ts';
import type { LauncherBadge } from './device/launcher_badge.ts';
import type { LocalNotifications } from './device/local_notifications.ts';
import type { PackageInfoSource } from './device/package_info.ts';
import type { PushClient } from './device/push_client.ts';
import type { RingerModeService } from './device/ringer_mode.ts';
import type { SoundPlayerFactory } from './media/sound_player.ts';
import type { SettingsStore } from './storage/settings_store.ts';
import type { StatusBarService } from './screen/status_bar.ts';
import type { Vibrator } from './device/vibrator.ts';

/** Everything the app reaches of the device, filled in at start-up. */
export interface PlatformServices {
  /**
   * No field is optional, so a set that lacks a service fails to type-check where it is built
   * instead of at its first use.
   */
  readonly settings: SettingsStore;
  readonly keystore: Keystore;
  /**
   * Boxes are opened by name and answer through promises, unlike the settings, whose values are
   * read without waiting.
   */
  readonly boxStore: BoxStore;
  readonly fileStore: FileStore;
  readonly device: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly page: PageOrigin;
  /**
   * Gives the size at the moment of asking and a notice on resize; installScreenAdapter takes such
   * a source to keep the scale factors current.
   */
  readonly screen: ScreenSource;
  /**
   * Holds the screen to either orientation. In the browser a refused lock becomes a log line, so
   * awaiting it does not tell the caller whether the screen turned.
   */
  readonly screenOrientation: ScreenOrientationService;
  /**
   * Its lockPortrait, unlike the lock of the service above, rejects in the browser when the
   * refusal is anything but missing support, so callers must handle that.
   */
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
  /**
   * The theme colour passed to it matters in the browser; the Capacitor version ignores it and
   * sets the overlay and icon style.
   */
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

/**
 * Shared by everything that imports this module. It is null until the first install and never goes
 * back to null.
 */
let installed: PlatformServices | null = null;

/**
 * The one gate behind the service getters: a read that comes too early stops here with a message
 * naming the cause, instead of failing on a property of null.
 */
function services(): PlatformServices {
  if (!installed) throw new Error('The platform services are not installed; start-up (or the test) installs them first');
  return installed;
}

/** The installed platform services. Features read them here and never reach the browser themselves. */
export const Platform = {
  // Replaces the whole set without merging it with the earlier one or stopping anything in it.
  // Code that kept a service or a subscription from the earlier set goes on using that one.
  install(platform: PlatformServices): void {
    installed = platform;
  },
  // Looks at the variable directly, because services() would throw in the very state this has to
  // report as false.
  get isInstalled(): boolean {
    return installed !== null;
  },
  /** All of them at once, so a test can install a copy with one piece changed. */
  get services(): PlatformServices {
    // The bare name is the module's function, not this getter, so nothing recurses. It returns the
    // installed object itself; a test spreads it, as in install({ ...Platform.services, clipboard:
    // other }), to exchange one piece.
    return services();
  },
  // A getter rather than a plain field, here and below: this object is built while the module
  // loads, before anything is installed, so a field's initial value would call services() too
  // early and throw.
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
  // A new service needs both a field in PlatformServices and a getter here. The compiler demands
  // the field from whoever builds a set, but a forgotten getter shows only once some code reads
  // it.
  get voiceRecorder(): VoiceRecorder {
    return services().voiceRecorder;
  },
};
