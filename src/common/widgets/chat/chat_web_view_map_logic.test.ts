/*
 * Checks the location picker without any UI: the addresses it uses, the parsing of a callback
 * address into a place, and the controller that holds the latest place until "OK". The controller
 * tests call onNavigation and onFrameLoaded by hand, as a frame would, so no page is loaded.
 * onReady is not called, so the native web view path is not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFallbackLine } from '../../testing/fallback_line_fixture.ts';
import { parseLocationCallback, type PickedLocation } from '../../utils/location_callback.ts';
import { MapAddresses } from '../../utils/map_addresses.ts';
import { ChatWebViewMapLogic } from './chat_web_view_map_logic.ts';

onFallbackLine('line.example');

/**
 * Callbacks are recognised by this prefix, so a test makes one by appending a query to it.
 */
const callback = 'https://line.example/map/picked';

function picker() {
  const notice = vi.fn(async () => undefined);
  // An empty list means the page never closed; an undefined entry would mean it closed without a
  // place.
  const closed: (PickedLocation | undefined)[] = [];
  const logic = new ChatWebViewMapLogic({ locationUrl: MapAddresses.pickerPageUrl, callbackUrl: callback }, notice, (result) =>
    closed.push(result),
  );
  return { logic, notice, closed };
}

describe("the picker's addresses", () => {
  it('gives the map page only the map key, and the static map no key at all', () => {
    expect(MapAddresses.pickerPageUrl).toBe('https://line.example/map/?key=40592837164058#/');
    // Longitude comes first, and the whole number 116 is written "116.0" while 39.5 stays as it
    // is.
    expect(MapAddresses.staticMapURL(116, 39.5)).toBe(
      'https://line.example/map/v3/staticmap?location=116.0,39.5&zoom=13&size=200*200&markers=mid,,A:116.0,39.5',
    );
  });
});

describe('parseLocationCallback', () => {
  it('fills the description from "lat", "lng", "name" and "address", keeping what came and adding the picture', () => {
    const place = parseLocationCallback(`${callback}?lat=39.9&lng=116&name=Caf%C3%A9&address=1%20Main%20St&extra=x`, callback);
    expect(place?.latitude).toBe(39.9);
    expect(place?.longitude).toBe(116);
    expect(JSON.parse(place?.description ?? '{}')).toEqual({
      lat: '39.9',
      lng: '116',
      address: '1 Main St',
      extra: 'x',
      name: 'Café',
      latitude: '39.9',
      longitude: '116',
      addr: '1 Main St',
      url: 'https://line.example/map/v3/staticmap?location=116.0,39.9&zoom=13&size=200*200&markers=mid,,A:116.0,39.9',
    });
    // The description embeds the static map's address, so a key in that address would travel with
    // the place.
    expect(place?.description).not.toContain('key');
  });

  // The empty latitude needs its own case because Number('') is 0, which would pass as a place on
  // the equator.
  it.each([
    ['no longitude', '?lat=1'],
    ['a latitude that is not a number', '?lat=north&lng=1'],
    ['an empty latitude', '?lat=&lng=1'],
    ['a latitude past the pole', '?lat=90.5&lng=1'],
    ['a longitude past 180', '?lat=1&lng=-181'],
    ['an infinite latitude', '?lat=Infinity&lng=1'],
  ])('ignores a callback with %s', (_case, query) => {
    expect(parseLocationCallback(`${callback}${query}`, callback)).toBeNull();
  });

  it('prefers "latitude" and "longitude" and takes "addr" when there is no "address"', () => {
    const place = parseLocationCallback(`${callback}?latitude=10&lat=20&longitude=30&lng=40&addr=Here`, callback);
    expect([place?.latitude, place?.longitude]).toEqual([10, 30]);
    expect(JSON.parse(place?.description ?? '{}')).toMatchObject({ addr: 'Here', name: '' });
  });
});

describe('ChatWebViewMapLogic', () => {
  it('asks for a place when "OK" comes first, and keeps the page open', () => {
    const { logic, notice, closed } = picker();
    logic.confirm();
    expect(notice).toHaveBeenCalledOnce();
    expect(closed).toEqual([]);
  });

  it('returns the latest good pick; a bad callback leaves the earlier one and the map reloads after each', () => {
    const { logic, closed } = picker();
    // The picker page's address does not start with the callback, so this sets the progress and
    // leaves loadCount at 0.
    logic.onFrameLoaded(MapAddresses.pickerPageUrl);
    expect(logic.progress).toBe(1);
    logic.onFrameLoaded(`${callback}?lat=1&lng=2`);
    logic.onFrameLoaded(`${callback}?lat=3&lng=4`);
    // "bad" yields no place, so 3, 4 stays picked, yet loadCount still rises because the callback
    // page has replaced the map.
    logic.onFrameLoaded(`${callback}?lat=bad&lng=5`);
    expect(logic.loadCount).toBe(3);
    logic.confirm();
    expect(closed.map((place) => [place?.latitude, place?.longitude])).toEqual([[3, 4]]);
  });

  it("does not take a navigation elsewhere, or another origin's page, for a pick", () => {
    const { logic } = picker();
    // The query holds a valid place; the address is refused on its prefix, before any parsing.
    expect(logic.onNavigation('https://evil.example/map/picked?lat=1&lng=2')).toBe(false);
    logic.onFrameLoaded(null);
    expect(logic.picked).toBeNull();
    expect(logic.loadCount).toBe(0);
  });
});
