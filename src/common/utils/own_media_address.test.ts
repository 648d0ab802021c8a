/*
 * Checks which addresses ownMediaAddress turns into a loadable absolute address and which it
 * answers with null. The table cases run against the one line set by the fixture, while the last
 * case stores a line through DataSp whose application server and messaging API have their own
 * hosts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onFallbackLine } from '../testing/fallback_line_fixture.ts';
import { DataSp } from './data_sp.ts';
import { ownMediaAddress } from './own_media_address.ts';

onFallbackLine('line.example');
// The stored lines outlive a single test, so they are emptied before the next one reads them.
afterEach(() => DataSp.putDynamicLineConfig([]));

describe("the app's own addresses", () => {
  it.each([
    ["the line's object store", '/object/u1/a.png', 'https://line.example/object/u1/a.png'],
    ['an old host of the object store, moved onto the line', 'http://old.example/object/a.png', 'https://line.example/object/a.png'],
    [
      "the line's static map",
      'https://line.example/map/v3/staticmap?location=1.0,2.0',
      'https://line.example/map/v3/staticmap?location=1.0,2.0',
    ],
    ['another path of the line', 'https://line.example/api/user/x.png', 'https://line.example/api/user/x.png'],
    ['another host', 'https://tracker.example/pixel.png', null],
    ['the line with a user name', 'https://someone@line.example/api/user/x.png', null],
    ['the line in another scheme', 'http://line.example/api/user/x.png', null],
    ["another port of the line's host", 'https://line.example:8443/x.png', null],
    ['a host that only begins like the line', 'https://line.example.tracker.example/x.png', null],
    ["another host in the static map's path", 'https://tracker.example/map/v3/staticmap?x=1', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['not an address', 'hello', null],
    ['nothing', undefined, null],
  ])('%s', (_case, url, expected) => {
    expect(ownMediaAddress(url)).toBe(expected);
  });

  it('loads from the application server and the messaging API a line names on hosts of their own', async () => {
    await DataSp.putDynamicLineConfig([
      {
        name: 'far',
        serverIP: 'line.example',
        authUrl: 'https://app.example/chat',
        apiUrl: 'https://im.example/api',
        wsUrl: 'wss://line.example/msg_gateway',
      },
    ]);
    expect(['https://app.example/u/face.png', 'https://im.example/a.png', 'https://other.example/a.png'].map(ownMediaAddress)).toEqual([
      'https://app.example/u/face.png',
      'https://im.example/a.png',
      null,
    ]);
  });
});
