import { describe, expect, it } from 'vitest';
import { noContentSources } from '../src/protocol/content_sources.ts';
import { clientPageHeaders } from './client_policy.ts';
import { settingsFromEnv, type ServerSettings } from './settings.ts';

function directive(settings: Partial<ServerSettings>, name: string): string {
  const policy = clientPageHeaders({ ...settingsFromEnv({}), ...settings }, noContentSources)['content-security-policy'] ?? '';
  return policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';
}

const popup = {
  id: 1,
  imageURL: 'https://ads.example/a.png',
  mobileImageURL: 'https://m.ads.example/b.png',
  content: '',
  jumpURL: 'https://elsewhere.example/',
  priority: 0,
};

describe('clientPageHeaders', () => {
  it.each([
    [
      'a LiveKit server, over its socket and HTTP',
      { livekitURL: 'wss://lk.example:7880', livekitApiKey: 'k', livekitApiSecret: 's' },
      'connect-src',
      "connect-src 'self' data: blob: wss://lk.example:7880 https://lk.example:7880",
    ],
    [
      'no LiveKit server without its key and secret',
      { livekitURL: 'wss://lk.example:7880' },
      'connect-src',
      "connect-src 'self' data: blob:",
    ],
    [
      'announcement pictures, not the pages they link to',
      { popups: [popup] },
      'img-src',
      "img-src 'self' data: blob: https://ads.example https://m.ads.example",
    ],
    [
      "a line's files over HTTP only",
      { lineDomains: ['im.example'] },
      'media-src',
      "media-src 'self' data: blob: http://im.example https://im.example",
    ],
  ])('lets in %s', (_case, settings, name, expected) => {
    expect(directive(settings, name)).toBe(expected);
  });
});
