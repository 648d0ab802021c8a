/*
 * Pins which stored media addresses are moved onto the server line and which are returned
 * untouched. An address moves when its path contains '/object/'; the old scheme, host and port are
 * then dropped, while path and query stay.
 */
import { describe, expect, it } from 'vitest';
import { Build } from '../build_settings.ts';
import { onFallbackLine } from '../testing/fallback_line_fixture.ts';
import { MediaUrlResolver } from './media_url_resolver.ts';

onFallbackLine('line.example');

describe('MediaUrlResolver.resolve', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['/object/a.png', 'https://line.example/object/a.png'],
    ['/api/object/u1/a.png', 'https://line.example/api/object/u1/a.png'],
    ['http://10.0.0.2:10002/object/a.png?w=1&h=2#frag', 'https://line.example/object/a.png?w=1&h=2'],
    ['https://old.host/object/a%20b.png', 'https://line.example/object/a%20b.png'],
    ['https://cdn.example/static/a.png', 'https://cdn.example/static/a.png'],
    ['https://cdn.example/static/a.png?p=/object/', 'https://cdn.example/static/a.png?p=/object/'],
    ['object/a.png', 'object/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['https://', 'https://'],
    ['http://[bad/object/a.png', 'http://[bad/object/a.png'],
    ['blob:https://page/123', 'blob:https://page/123'],
  ])('%j loads from %j', (stored, expected) => {
    // The fragment is lost in a move, as '#frag' shows. An '/object/' that stands only in the
    // query does not count, and text that cannot be parsed as an address comes back unchanged.
    expect(MediaUrlResolver.resolve(stored)).toBe(expected);
  });

  it("uses the build's scheme, so a loopback development line is not forced onto TLS", () => {
    const before = Build.override({ insecureLines: true, fallbackDomain: '127.0.0.1:10018' });
    try {
      expect(MediaUrlResolver.resolve('https://elsewhere/object/x.jpg?t=1')).toBe('http://127.0.0.1:10018/object/x.jpg?t=1');
    } finally {
      Build.override(before);
    }
  });
});
