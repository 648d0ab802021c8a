import type { PickedLocation } from '../bridge/location_picker_hook.ts';
import { LocationDescription } from '../models/location_description.ts';
import { MapAddresses } from './map_addresses.ts';

/** The callback gives the place the chat's location picker hands over. */
export type { PickedLocation };

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * The place in a navigation to the callback address, or null when the address is not the callback
 * or its coordinates are missing, not numbers, or off the globe. The description is the JSON text of
 * every callback parameter, with "latitude", "longitude", "name", "addr" and "url".
 */
export function parseLocationCallback(url: string, callbackUrl: string): PickedLocation | null {
  if (!url.startsWith(callbackUrl)) return null;
  let params: URLSearchParams;
  try {
    params = new URL(url).searchParams;
  } catch {
    // Not an address: no place in it.
    return null;
  }
  const query = Object.fromEntries(params);
  const latitudeText = query.latitude ?? query.lat;
  const longitudeText = query.longitude ?? query.lng;
  const latitude = coordinate(latitudeText, 90);
  const longitude = coordinate(longitudeText, 180);
  if (latitude === null || longitude === null || latitudeText === undefined || longitudeText === undefined) return null;
  const description = LocationDescription.encode(query, {
    latitude: latitudeText,
    longitude: longitudeText,
    name: query.name ?? '',
    addr: query.address ?? query.addr ?? '',
    url: MapAddresses.staticMapURL(longitude, latitude),
  });
  return { latitude, longitude, description };
}
