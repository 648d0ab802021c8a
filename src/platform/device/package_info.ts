import { App } from '@capacitor/app';
import { buildNumber, displayName, version } from '../../../package.json';

/** The running app as its package names it. */
export interface PackageInfo {
  readonly appName: string;
  /** The version name, such as "1.4.0". */
  readonly version: string;
  /** The build number, a decimal integer as text. */
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** The values package.json held when the client was built. */
export const builtPackageInfo: PackageInfo = Object.freeze({ appName: displayName, version, buildNumber });

export function webPackageInfo(): PackageInfoSource {
  return { load: async () => builtPackageInfo };
}

/** What the installed Android package says of itself. */
export function capacitorPackageInfo(): PackageInfoSource {
  return {
    load: async () => {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version, buildNumber: info.build };
    },
  };
}

export function memoryPackageInfo(info: Partial<PackageInfo> = {}): PackageInfoSource & { loads: number } {
  return {
    loads: 0,
    async load() {
      this.loads += 1;
      return { ...builtPackageInfo, ...info };
    },
  };
}
