import { errorStack, errorText } from '../platform/error_text.ts';
import { Platform } from '../platform/services.ts';
import { chatApiPrefix } from '../protocol/chat_api.ts';
import { OfflinePushInfo } from '../sdk/models/offline_push_info.ts';
import { Build } from './build_settings.ts';
import { LineTexts } from './res/fixed_texts.ts';
import { StrRes } from './res/strings.ts';
import { Styles } from './res/styles.ts';
import { DataSp, type LineConfig } from './utils/data_sp.ts';
import { initHttpClient } from './utils/http_client.ts';
import { Logger } from './utils/logger.ts';

/** The address keys of a line that the getters choose between. */
type AddressKey = 'apiUrl' | 'wsUrl' | 'serverIP' | 'authUrl';

let cachePath: string | undefined;
let offlinePushInfo: OfflinePushInfo | undefined;

/** Static configuration: start-up, server lines and addresses, offline-push defaults. */
export class Config {
  static readonly fallbackLineName = LineTexts.fallbackLine;

  /**
   * The first part of start-up: cache path, settings, HTTP client; the portrait lock asked for; then the
   * app starts while the stored certificate opens, the status bar is styled and the crash reporter
   * starts. A failing step is logged (the first of the settings steps skips the ones after it); the app
   * starts all the same. It settles once the certificate is open.
   */
  static async init(runApp: () => unknown): Promise<void> {
    try {
      const documentsDir = Platform.fileStore.documentsDir;
      cachePath = `${documentsDir.replace(/\/+$/, '')}/`;
      await DataSp.openSettings();
      initHttpClient();
    } catch (error) {
      Logger.print(`[Config] start-up step failed: ${errorText(error)}\n${errorStack(error)}`, { isError: true });
    }
    // Asked for before the app starts; the first screen does not wait for the answer.
    const portraitFailed = (error: unknown) =>
      Logger.print(`设置屏幕方向失败: ${errorText(error)}\n${errorStack(error)}`, { isError: true });
    try {
      Platform.systemUi.lockPortrait().catch(portraitFailed);
    } catch (error) {
      portraitFailed(error);
    }
    await runApp();
    await DataSp.certificateOpened;
    try {
      // The pages are white: the bar shows them through, with dark icons.
      await Platform.statusBar.setTransparentWithDarkIcons(Styles.c_FFFFFF);
    } catch (error) {
      Logger.print(`[Config] the status bar was not styled: ${errorText(error)}\n${errorStack(error)}`, { isError: true });
    }
    try {
      Platform.systemUi.startCrashReporter();
    } catch (error) {
      Logger.print(`[Config] the crash reporter did not start: ${errorText(error)}\n${errorStack(error)}`, { isError: true });
    }
  }

  /** The documents folder with a trailing "/": the SDK's data and log directory. */
  static get cachePath(): string {
    if (cachePath === undefined) throw new Error('Config.cachePath is not set: start-up found no documents folder');
    return cachePath;
  }

  /** A line whose addresses are built from `domain` with the build's schemes. */
  static lineFor(name: string, domain: string): LineConfig {
    return {
      name,
      serverIP: domain,
      authUrl: `${Build.httpScheme}${domain}${chatApiPrefix}`,
      apiUrl: `${Build.httpScheme}${domain}/api`,
      wsUrl: `${Build.wsScheme}${domain}/msg_gateway`,
    };
  }

  /** A new copy of the built-in fallback line. */
  static get fallbackLine(): LineConfig {
    return Config.lineFor(Config.fallbackLineName, Build.fallbackDomain);
  }

  static get currentLineConfig(): LineConfig {
    const index = DataSp.getCurrentLineIndex();
    Logger.print(`[Config] 获取线路配置，索引: ${index}`);
    const lines = DataSp.getDynamicLineConfig();
    const line = lines[index];
    if (index < 0 || line === undefined) {
      Logger.print(`[Config] 使用保底线路: ${Build.fallbackDomain}`);
      return Config.fallbackLine;
    }
    Logger.print(`[Config] 使用动态线路配置: ${JSON.stringify(line)}`);
    return line;
  }

  static get imApiUrl(): string {
    return Config.address('apiUrl');
  }

  static get imWsUrl(): string {
    return Config.address('wsUrl');
  }

  static get serverIp(): string {
    return Config.address('serverIP');
  }

  static get appAuthUrl(): string {
    return Config.address('authUrl');
  }

  /** The lines the line-switch dialog offers; their indexes are what `setCurrentLineIndex` takes. */
  static get presetLines(): LineConfig[] {
    const lines = DataSp.getDynamicLineConfig();
    Logger.print(`[Config] 获取动态线路配置: ${lines.length}个线路`);
    if (lines.length > 0) {
      Logger.print(`[Config] 使用动态线路配置: ${JSON.stringify(lines)}`);
      return lines;
    }
    Logger.print('[Config] 没有线路配置，返回保底线路');
    return [Config.fallbackLine];
  }

  /** Stores the index as given; an index outside the list selects the fallback line. */
  static async setCurrentLineIndex(index: number): Promise<void> {
    await DataSp.putCurrentLineIndex(index);
  }

  /**
   * The one shared offline-push record. Changing it changes every later push: a caller that needs
   * another title works on a copy (`new OfflinePushInfo({ ...Config.offlinePushInfo, title })`).
   */
  static get offlinePushInfo(): OfflinePushInfo {
    offlinePushInfo ??= new OfflinePushInfo({
      title: StrRes.offlineMessage,
      desc: '',
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    return offlinePushInfo;
  }

  // The override map counts only through an empty line entry, or for "authUrl" through an entry without it.
  private static address(key: AddressKey): string {
    const line = Config.currentLineConfig;
    const overrideValue = (): string | undefined => {
      const value = DataSp.getServerConfig()?.[key];
      return typeof value === 'string' ? value : undefined;
    };
    const fallback = (): string => Config.fallbackLine[key] ?? '';
    if (Object.keys(line).length === 0) return overrideValue() ?? fallback();
    if (key === 'authUrl' && !(key in line)) return overrideValue() ?? fallback();
    return line[key] ?? fallback();
  }
}
