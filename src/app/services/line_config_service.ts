import { Build } from '../../common/build_settings.ts';
import { Config } from '../../common/config.ts';
import { LineTexts } from '../../common/res/fixed_texts.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorStack, errorText } from '../../platform/error_text.ts';
import { configObject, fetchRemoteConfig, firstUsable, isAllowedSource, withCacheBuster } from './remote_config_source.ts';

const tag = '[线路配置]';

/** A DNS name or IPv4 address, optionally with a port; nothing that could carry a scheme, user or path. */
const plainHost =
  /^(?=.{1,253}(?::\d{1,5})?$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::(\d{1,5}))?$/i;

/** The domain when it is a plain host name (with an optional port between 1 and 65535), else null. */
export function plainDomain(text: string): string | null {
  const match = plainHost.exec(text);
  if (!match) return null;
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return text.toLowerCase();
}

/**
 * Fetches the server lines from the remote line-configuration files, racing every source, and
 * stores the first usable list, where `Config` picks the current line from it.
 */
export const LineConfigService = {
  /** The winning file's domains, or null when no source gave a usable answer. Never fails. */
  async load(now: number = Date.now()): Promise<string[] | null> {
    const sources = Build.settings.lineConfigUrls.map((url) => withCacheBuster(url, now));
    Logger.print(`${tag} 🏁 启动竞速模式,同时请求 ${sources.length} 个源...`);
    let lastError: unknown = null;
    const domains = await firstUsable(
      sources.map((url) => LineConfigService._fetchFromUrl(url)),
      (error) => (lastError = error),
    );
    if (domains === null) {
      Logger.print(`${tag} ❌ 所有源都失败: ${errorText(lastError)}`);
      return null;
    }
    await DataSp.putDynamicLineConfig(
      domains.map((domain, i) => Config.lineFor(i === 0 ? LineTexts.mainLine : LineTexts.backupLine(i), domain)),
    );
    Logger.print(`${tag} ✅ 动态线路配置加载成功 (共 ${domains.length} 个)`);
    const index = DataSp.getCurrentLineIndex();
    if (index < 0 || index >= domains.length) {
      // The stored choice points past the new list: the first line is the one that exists.
      Logger.print(`${tag} ⚠ 当前线路索引 ${index} 超出新列表 (${domains.length} 个)，改用第一条线路`);
      await DataSp.putCurrentLineIndex(0);
    }
    return domains;
  },

  async _fetchFromUrl(url: string): Promise<string[]> {
    Logger.print(`${tag} 🚀 竞速请求: ${url}`);
    const failure = new Error(`Failed to fetch from ${url}`);
    if (!isAllowedSource(url)) {
      Logger.print(`${tag} ❌ ${url} 失败: only https sources are fetched`);
      throw failure;
    }
    try {
      const { status, body } = await fetchRemoteConfig(url);
      const domains = status === 200 ? LineConfigService._parse(body) : [];
      if (domains.length > 0) {
        Logger.print(`${tag} 🏆 ${url} 胜出! 解析到 ${domains.length} 个域名`);
        return domains;
      }
    } catch (error) {
      const text = errorText(error);
      Logger.print(text.includes('timeout') ? `${tag} ⏱️ ${url} 超时` : `${tag} ❌ ${url} 失败: ${text}`);
    }
    throw failure;
  },

  /** The usable domains of a file, in order; entries that are not plain host names are skipped. */
  _parse(body: unknown): string[] {
    try {
      const file = configObject(body);
      if (!file || !('lines' in file)) return [];
      const lines = file['lines'];
      if (!Array.isArray(lines)) throw new Error('"lines" is not an array');
      const domains: string[] = [];
      for (const entry of lines as unknown[]) {
        if (typeof entry !== 'object' || entry === null || !('domian' in entry)) continue;
        const value: unknown = (entry as Record<string, unknown>)['domian'];
        const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
        if (text === '') continue;
        const domain = plainDomain(text);
        if (domain === null) {
          Logger.print(`${tag} ⚠ 忽略非法域名: ${text}`);
          continue;
        }
        domains.push(domain);
      }
      return domains;
    } catch (error) {
      Logger.print(`${tag} ❌ 解析失败: ${errorText(error)}\n${errorStack(error)}`);
      return [];
    }
  },
};
