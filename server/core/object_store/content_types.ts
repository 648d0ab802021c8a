/**
 * Content types of stored objects. A stored file's type follows from its generated name's
 * extension, so only types that are safe to serve from the app's own origin are listed:
 * anything else (HTML, SVG, scripts) is served as an opaque download.
 */
const byExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  log: 'text/plain; charset=utf-8',
};

const aliases: Readonly<Record<string, string>> = { jpeg: 'jpg' };

export const opaqueType = 'application/octet-stream';

/** The lower-case extension of a file name when it is a plain one ("photo.JPG" → "jpg"), else null. */
export function extensionOf(fileName: string): string | null {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  if (!match?.[1]) return null;
  const ext = match[1].toLowerCase();
  return aliases[ext] ?? ext;
}

export function typeForExtension(ext: string | null): string | null {
  if (ext === null) return null;
  return Object.hasOwn(byExtension, ext) ? (byExtension[ext] ?? null) : null;
}

export function extensionForType(type: string): string | null {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  for (const [ext, known] of Object.entries(byExtension)) if (known.split(';')[0] === bare) return ext;
  return null;
}

function startsWith(head: Uint8Array, bytes: readonly number[], offset = 0): boolean {
  if (head.length < offset + bytes.length) return false;
  return bytes.every((b, i) => head[offset + i] === b);
}

function ascii(head: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...head.subarray(offset, offset + length));
}

/** The type that a file's first bytes show, or null when they show none we know. */
export function sniffType(head: Uint8Array): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(head, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return 'image/webp';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WAVE') return 'audio/wav';
  if (ascii(head, 0, 2) === 'BM' && head.length >= 26) return 'image/bmp';
  if (ascii(head, 0, 5) === '%PDF-') return 'application/pdf';
  if (ascii(head, 0, 6) === '#!AMR\n') return 'audio/amr';
  if (ascii(head, 0, 4) === 'OggS') return 'audio/ogg';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(head, 0, 3) === 'ID3') return 'audio/mpeg';
  if (ascii(head, 4, 4) === 'ftyp') {
    const brand = ascii(head, 8, 4);
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand.startsWith('3gp')) return 'video/3gpp';
    if (brand === 'M4A ') return 'audio/mp4';
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand === 'mif1') return 'image/heic';
    return 'video/mp4';
  }
  return null;
}
