import type { UrlLauncher } from './url_launcher.ts';

/** The kinds of map app the launcher knows: google, apple, baidu, amap, tencent, osm; a device may report others. */
export type MapType = 'google' | 'apple' | 'baidu' | 'amap' | 'tencent' | 'osm' | (string & {});

/** A map app offered by the device. */
export interface MapApp {
  readonly mapType: MapType;
  /** The app's own display name. */
  readonly mapName: string;
}

export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly description: string;
}

/** Lists the map apps and shows a marker in one of them. */
export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
  /** False when the app could not be opened. */
  showMarker(app: MapApp, marker: MapMarker): Promise<boolean>;
}

const q = encodeURIComponent;

/** The web map sites that show a marker from their address. */
const webMaps: readonly { app: MapApp; address: (marker: MapMarker) => string }[] = [
  {
    app: { mapType: 'amap', mapName: 'AMap' },
    address: (m) =>
      `https://uri.amap.com/marker?position=${m.longitude},${m.latitude}&name=${q(m.title)}&src=corvel&coordinate=gaode&callnative=0`,
  },
  {
    app: { mapType: 'baidu', mapName: 'Baidu Maps' },
    address: (m) =>
      `https://api.map.baidu.com/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}&content=${q(m.description)}` +
      '&coord_type=gcj02&output=html&src=corvel',
  },
  {
    app: { mapType: 'google', mapName: 'Google Maps' },
    address: (m) => `https://www.google.com/maps/search/?api=1&query=${m.latitude},${m.longitude}`,
  },
  {
    app: { mapType: 'osm', mapName: 'OpenStreetMap' },
    address: (m) => `https://www.openstreetmap.org/?mlat=${m.latitude}&mlon=${m.longitude}#map=17/${m.latitude}/${m.longitude}`,
  },
];

/** In a browser every map "app" is a map site, opened through the URL launcher in a new tab. */
export function webMapLauncher(urls: UrlLauncher): MapLauncher {
  return {
    installedMaps: async () => webMaps.map((entry) => entry.app),
    showMarker: async (app, marker) => {
      const entry = webMaps.find((candidate) => candidate.app.mapType === app.mapType);
      return entry ? urls.launch(entry.address(marker)) : false;
    },
  };
}

/** A launcher with the given apps that records the markers shown (tests). */
export function memoryMapLauncher(apps: readonly MapApp[] = []): MapLauncher & { readonly shown: { app: MapApp; marker: MapMarker }[] } {
  const shown: { app: MapApp; marker: MapMarker }[] = [];
  return {
    shown,
    installedMaps: async () => [...apps],
    showMarker: async (app, marker) => {
      shown.push({ app, marker });
      return true;
    },
  };
}
