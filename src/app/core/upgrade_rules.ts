import type { UpgradeInfoV2 } from '../../common/models/upgrade_info_v2.ts';
import type { PackageInfo } from '../../platform/device/package_info.ts';

/** A decimal integer, or 0 for anything else ("3-beta", "", "x"). */
function decimal(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Compares dotted version names part by part, a missing part counting as 0: -1, 0 or 1. */
export function compareVersionName(first: string, second: string): number {
  const a = first.split('.').map(decimal);
  const b = second.split('.').map(decimal);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the offered build is newer than the running one: by version name when both have one and
 * they differ, else by build number.
 */
export function canUpdate(info: UpgradeInfoV2 | undefined, app: PackageInfo | undefined): boolean {
  if (!info || !app) return false;
  if (info.buildHaveNewVersion === false) return false;
  const offered = info.buildVersion ?? '';
  if (offered !== '' && app.version !== '') {
    const order = compareVersionName(offered, app.version);
    if (order !== 0) return order > 0;
  }
  return decimal(info.buildVersionNo ?? '0') > decimal(app.buildNumber);
}

/** How an ignored version is stored: its name and build number run together. */
export function ignoredVersionKey(info: UpgradeInfoV2): string {
  return `${info.buildVersion ?? ''}${info.buildVersionNo ?? ''}`;
}

/** The only download addresses handed to another app. */
export function isSecureDownload(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    // Not an address: not a secure download.
    return false;
  }
}
