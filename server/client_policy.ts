import { originSource, type ContentSources } from '../src/protocol/content_sources.ts';
import { mediaServerConfigured, type ServerSettings } from './settings.ts';

type PolicySettings = Pick<ServerSettings, 'lineDomains' | 'livekitURL' | 'livekitApiKey' | 'livekitApiSecret' | 'popups'>;

function sources(items: readonly (string | null)[]): string {
  return [...new Set(items.filter((item): item is string => item !== null && item !== ''))].join(' ');
}

/** The outside origins this server sends clients to: its lines (each over HTTP and WebSocket, plain or secure), a LiveKit server, announcement pictures. */
function serverSources(settings: PolicySettings): ContentSources {
  const over = (schemes: readonly string[]) =>
    settings.lineDomains.flatMap((domain) => schemes.map((scheme) => originSource(`${scheme}://${domain}`)));
  const lines = over(['http', 'https']);
  const sockets = over(['ws', 'wss']);
  const livekit = mediaServerConfigured(settings) ? originSource(settings.livekitURL) : null;
  // LiveKit's client also asks the server over HTTP when a connection fails.
  const livekitHttp = livekit === null ? null : livekit.replace(/^ws/, 'http');
  const pictures = settings.popups.flatMap((popup) => [popup.imageURL, popup.mobileImageURL].map(originSource));
  const clean = (items: (string | null)[]) => items.filter((item): item is string => item !== null);
  return { connect: clean([...lines, ...sockets, livekit, livekitHttp]), img: clean([...lines, ...pictures]), media: clean(lines) };
}

/**
 * The headers of the client's pages: a content policy that lets the app load its own scripts and
 * styles, pictures, voice, video and connections from itself and the servers it is configured for
 * (by this server and by the build), workers from itself, and frames of web pages (its in-app
 * browser); that keeps any other origin from framing it; no sniffing, no referrer.
 */
export function clientPageHeaders(settings: PolicySettings, built: ContentSources): Record<string, string> {
  const own = serverSources(settings);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Libraries insert style elements as they run (lottie-react, the picture cropper); styles run no script.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:', ...own.img, ...built.img])}`,
    `media-src ${sources(["'self'", 'data:', 'blob:', ...own.media, ...built.media])}`,
    `connect-src ${sources(["'self'", 'data:', 'blob:', ...own.connect, ...built.connect])}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'SAMEORIGIN',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
