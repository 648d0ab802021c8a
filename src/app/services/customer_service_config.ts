import { ToastHook } from '../../common/bridge/toast_hook.ts';
import { Build } from '../../common/build_settings.ts';
import { CustomerServiceTexts } from '../../common/res/fixed_texts.ts';
import { Logger } from '../../common/utils/logger.ts';
import { SpUtil } from '../../common/utils/sp_util.ts';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { configObject, fetchRemoteConfig, firstUsable, isAllowedSource, withCacheBuster } from './remote_config_source.ts';

const storedKey = 'official_customer_service_url';
const openWaitMs = 3_000;

let remembered = '';
let opening = false;

/** Only "https" and "tg" addresses are ever stored or opened ("http" included in the refusals). */
function _isAllowedUrl(text: string): boolean {
  try {
    const scheme = new URL(text.trim()).protocol.toLowerCase();
    return scheme === 'https:' || scheme === 'tg:';
  } catch {
    // Not an address: not allowed.
    return false;
  }
}

function sources(): string[] {
  const { customerServiceConfigUrl, lineConfigUrls } = Build.settings;
  return customerServiceConfigUrl !== '' ? [customerServiceConfigUrl] : [...lineConfigUrls];
}

/** The provider's page that stands in when nothing better is known. */
function fallbackUrl(): string {
  const { customerServiceHost, customerServiceKey } = Build.settings;
  return `https://${customerServiceHost}/client?k=${encodeURIComponent(customerServiceKey)}&wp=1`;
}

/** The customer-service address from the remote files, kept in memory and in the settings. */
export const CustomerServiceConfig = {
  _isAllowedUrl,

  /** The address to use, never none: the remote one when usable, else the one already known. Never fails. */
  async refresh(now: number = Date.now()): Promise<string> {
    const urls = sources().map((url) => withCacheBuster(url, now));
    const found = await firstUsable(urls.map((url) => CustomerServiceConfig._fetchFromUrl(url)));
    if (found !== null && found !== '' && _isAllowedUrl(found)) {
      remembered = found;
      await SpUtil.putString(storedKey, found);
      Logger.print('[客服配置] ✅ 官方客服链接已更新');
      return found;
    }
    Logger.print('[客服配置] ⚠️ 远端拉取失败/非法, 使用缓存/兜底');
    return CustomerServiceConfig.currentUrl();
  },

  currentUrl(): string {
    if (remembered !== '' && _isAllowedUrl(remembered)) return remembered;
    const stored = SpUtil.getString(storedKey).trim();
    if (stored !== '' && _isAllowedUrl(stored)) {
      remembered = stored;
      return stored;
    }
    return fallbackUrl();
  },

  /** Opens customer service outside the app; a second call while one runs is ignored. Never fails. */
  async open(): Promise<void> {
    if (opening) return;
    opening = true;
    try {
      ToastHook.show(CustomerServiceTexts.connecting);
      let url: string;
      try {
        url = await Promise.race([
          CustomerServiceConfig.refresh(),
          new Promise<string>((_, reject) => setTimeout(() => reject(new Error('timeout')), openWaitMs)),
        ]);
      } catch {
        // No fresh configuration in time: the address known so far.
        url = CustomerServiceConfig.currentUrl();
      }
      if (!_isAllowedUrl(url)) url = fallbackUrl();
      try {
        if (!(await Platform.urlLauncher.launch(url))) ToastHook.show(CustomerServiceTexts.cannotOpen);
      } catch (error) {
        Logger.print(`[客服] 打开客服链接失败: ${errorText(error)}`);
        ToastHook.show(CustomerServiceTexts.openFailed);
      }
    } finally {
      opening = false;
    }
  },

  async _fetchFromUrl(url: string): Promise<string | null> {
    if (isAllowedSource(url)) {
      try {
        const { status, body } = await fetchRemoteConfig(url);
        const found = status === 200 ? CustomerServiceConfig._parse(body) : '';
        if (found !== '') return found;
      } catch (error) {
        Logger.print(`[客服配置] ❌ ${url} 失败: ${errorText(error)}`);
      }
    }
    throw new Error(`Failed to fetch kefu from ${url}`);
  },

  /** The file's allowed "kefu" address, trimmed; the empty text when it has none or a refused one. */
  _parse(body: unknown): string {
    try {
      const file = configObject(body);
      if (!file || !('kefu' in file)) return '';
      const value: unknown = file['kefu'];
      const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
      if (_isAllowedUrl(text)) return text;
      if (text !== '') Logger.print(`[客服配置] ⚠️ 忽略非法协议的客服链接: ${text}`);
      return '';
    } catch (error) {
      Logger.print(`[客服配置] ❌ 解析失败: ${errorText(error)}`);
      return '';
    }
  },

  /** Forgets the address kept in memory (tests; the stored one stays). */
  _forget(): void {
    remembered = '';
    opening = false;
  },
};
