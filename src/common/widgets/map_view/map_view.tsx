/*
 * Draws the map page for the place in a location message and puts it on the navigation stack. The
 * place travels as route arguments from openMapView through MapRoute into MapView, which centres
 * the map and sets the pin by them. The same values, renamed to title and description, go to
 * openMapSheet when the round button is tapped. Leaflet's stylesheet is imported here because
 * tiles and markers are laid out by it.
 */
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CSSProperties } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { Navigator, type RoutePageProps } from '../../../platform/navigation/navigator.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { Build } from '../../build_settings.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { MapGlyph } from '../kit_glyphs.tsx';
import { TapArea } from '../tap_area.tsx';
import { PageShell } from '../page_shell.tsx';
import { openMapSheet } from './map_apps.ts';

/** The place a location message points at. */
export interface MapViewArguments {
  /**
   * Latitude comes first wherever the pair is handed to Leaflet.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly placeName: string;
  readonly address: string;
}

/** A red location pin of 30 × 30, its tip on the place. */
const pinIcon = divIcon({
  className: '',
  iconSize: [30, 30],
  iconAnchor: [15, 15],
  html:
    `<svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true"><path fill="${Styles.c_FF381F}" ` +
    'd="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
});

/**
 * The ellipsis needs all three properties together, and also the minWidth of 0 on the flex column
 * around the texts; without that a long address would push the button aside instead of being cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The map of a location message: the place with a pin, its name and address, and the map apps. */
export function MapView({ latitude, longitude, placeName, address }: MapViewArguments) {
  // MapContainer reads its centre and zoom only when it is created, so new coordinates on a
  // mounted view move the pin but not the map.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.location }} background={Styles.c_FFFFFF} testId="map-view">
      <MapContainer
        center={[latitude, longitude]}
        zoom={15}
        maxZoom={18}
        attributionControl={false}
        style={{ flex: 1, background: Styles.c_E0E0E0 }}
      >
        <TileLayer url={Build.settings.mapTileUrlTemplate} tileSize={256} maxZoom={18} />
        <Marker position={[latitude, longitude]} icon={pinIcon} interactive={false} keyboard={false} />
      </MapContainer>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(10)} ${w(22)}`,
          paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...Styles.ts_0C1C33_17sp_semibold, ...oneLine }}>{placeName}</div>
          <div style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, marginTop: h(8) }}>{address}</div>
        </div>
        <TapArea
          label={StrRes.openMapApp}
          onTap={() => void openMapSheet({ latitude, longitude, title: placeName, description: address })}
          style={{
            width: w(35),
            height: w(35),
            borderRadius: '50%',
            justifyContent: 'center',
            background: Styles.c_10CC47,
            color: Styles.c_FFFFFF,
            marginLeft: w(10),
          }}
        >
          <MapGlyph size={w(20)} />
        </TapArea>
      </div>
    </PageShell>
  );
}

/** The map as a page of the stack. */
function MapRoute({ entry }: RoutePageProps) {
  // The cast is not checked at run time. It holds because MapRoute stays private to this module
  // and is pushed only by openMapView, whose parameter has the same type.
  return <MapView {...(entry.arguments as MapViewArguments)} />;
}

/** Pushes the map page of a place. */
export function openMapView(place: MapViewArguments): Promise<void> {
  return Navigator.push<void, MapViewArguments>(MapRoute, { name: '/map_view', arguments: place });
}
