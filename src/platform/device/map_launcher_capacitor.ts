import { AppLauncher } from '@capacitor/app-launcher';
import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';
import type { MapApp, MapLauncher, MapMarker } from './map_launcher.ts';

const log = createLogger('MapLauncher');

const q = encodeURIComponent;

/** The Android map apps: the package that tells whether one is installed, and the address that opens it at a marker. */
const androidMaps: readonly { app: MapApp; packageName: string; address: (marker: MapMarker) => string }[] = [
  {
    app: { mapType: 'amap', mapName: '高德地图' },
    packageName: 'com.autonavi.minimap',
    address: (m) => `androidamap://viewMap?sourceApplication=corvel&poiname=${q(m.title)}&lat=${m.latitude}&lon=${m.longitude}&dev=0`,
  },
  {
    app: { mapType: 'baidu', mapName: '百度地图' },
    packageName: 'com.baidu.BaiduMap',
    address: (m) =>
      `baidumap://map/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}&content=${q(m.description)}` +
      '&coord_type=gcj02&src=corvel',
  },
  {
    app: { mapType: 'tencent', mapName: '腾讯地图' },
    packageName: 'com.tencent.map',
    address: (m) =>
      `qqmap://map/marker?marker=coord:${m.latitude},${m.longitude};title:${q(m.title)};addr:${q(m.description)}&referer=corvel`,
  },
  {
    app: { mapType: 'google', mapName: 'Google Maps' },
    packageName: 'com.google.android.apps.maps',
    address: (m) => `geo:${m.latitude},${m.longitude}?q=${m.latitude},${m.longitude}(${q(m.title)})`,
  },
];

/** Inside the Android app: the App Launcher plugin finds the installed map apps by package and opens them by scheme. */
export function capacitorMapLauncher(): MapLauncher {
  return {
    async installedMaps() {
      const found = await Promise.all(
        androidMaps.map(async (entry) => {
          try {
            return (await AppLauncher.canOpenUrl({ url: entry.packageName })).value ? entry.app : null;
          } catch {
            // A map app the system cannot be asked about counts as not installed.
            return null;
          }
        }),
      );
      return found.filter((app): app is MapApp => app !== null);
    },
    async showMarker(app, marker) {
      const entry = androidMaps.find((candidate) => candidate.app.mapType === app.mapType);
      if (!entry) return false;
      try {
        return (await AppLauncher.openUrl({ url: entry.address(marker) })).completed;
      } catch (error) {
        log.warn(`${app.mapName} did not open: ${errorText(error)}`);
        return false;
      }
    },
  };
}
