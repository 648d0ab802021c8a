import { errorText } from '../../../platform/error_text.ts';
import type { MapApp, MapMarker } from '../../../platform/device/map_launcher.ts';
import { Platform } from '../../../platform/services.ts';
import { StrRes } from '../../res/strings.ts';
import { Logger } from '../../utils/logger.ts';
import { BottomSheetView } from '../bottom_sheet_view.tsx';

/** The label of a map app in the sheet: our own name for the known kinds, else the app's own. */
export function mapLabel(app: MapApp): string {
  switch (app.mapType) {
    case 'google':
      return StrRes.googleMap;
    case 'apple':
      return StrRes.appleMap;
    case 'baidu':
      return StrRes.baiduMap;
    case 'amap':
      return StrRes.amapMap;
    case 'tencent':
      return StrRes.tencentMap;
    default:
      return app.mapName;
  }
}

/** Shows the marker in the chosen app; the outcome is not shown to the user. */
function launcherMap(app: MapApp, marker: MapMarker): void {
  Platform.mapLauncher.showMarker(app, marker).then(
    (opened) => {
      if (!opened) Logger.print(`[地图] 无法打开 ${app.mapName}`);
    },
    (error: unknown) => Logger.print(`[地图] 打开 ${app.mapName} 失败: ${errorText(error)}`, { isError: true }),
  );
}

/**
 * Offers the device's map apps in a sheet; the tapped one shows the place. The user's choice in
 * the sheet is what lets the app leave for the map app.
 */
export async function openMapSheet(marker: MapMarker): Promise<void> {
  const apps = await Platform.mapLauncher.installedMaps();
  await BottomSheetView.show({ items: apps.map((app) => ({ text: mapLabel(app), onTap: () => launcherMap(app, marker) })) });
}
