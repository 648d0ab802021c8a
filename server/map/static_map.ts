/** A static-map request whose every parameter has been checked. */
export interface StaticMapQuery {
  readonly longitude: number;
  readonly latitude: number;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
  /** Markers as "style,,label:lng,lat", already checked. */
  readonly markers: string | null;
}

// The client writes each number in its shortest exact form: up to 17 digits, small ones with an exponent.
const number = '-?\\d{1,3}(?:\\.\\d{1,20})?(?:e-\\d{1,3})?';
const place = new RegExp(`^(${number}),(${number})$`);
const markerForm = new RegExp(`^(?:mid|small|large),,[A-Z0-9]:(${number}),(${number})$`);
const sizeForm = /^(\d{1,4})\*(\d{1,4})$/;
const allowed = new Set(['location', 'zoom', 'size', 'markers']);

function inRange(longitude: number, latitude: number): boolean {
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;
}

/** The checked query, or why it is refused; unknown parameters (a key among them) are refused too. */
export function parseStaticMapQuery(query: Readonly<Record<string, unknown>>): StaticMapQuery | string {
  for (const name of Object.keys(query)) if (!allowed.has(name)) return `unknown parameter "${name}"`;
  for (const [name, value] of Object.entries(query)) if (typeof value !== 'string') return `"${name}" given more than once`;
  const location = place.exec(String(query.location ?? ''));
  if (!location) return '"location" must be "longitude,latitude"';
  const longitude = Number(location[1]);
  const latitude = Number(location[2]);
  if (!inRange(longitude, latitude)) return '"location" is out of range';
  const zoomText = String(query.zoom ?? '13');
  const zoom = Number(zoomText);
  if (!/^\d{1,2}$/.test(zoomText) || zoom < 1 || zoom > 18) return '"zoom" must be 1 to 18';
  const size = sizeForm.exec(String(query.size ?? '200*200'));
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 1 || width > 1024 || height < 1 || height > 1024) return '"size" must be "width*height", each 1 to 1024';
  let markers: string | null = null;
  if (query.markers !== undefined) {
    const marker = markerForm.exec(String(query.markers));
    if (!marker || !inRange(Number(marker[1]), Number(marker[2]))) return '"markers" must be "mid,,A:longitude,latitude"';
    markers = String(query.markers);
  }
  return { longitude, latitude, zoom, width, height, markers };
}

/** The static-map service's address for a checked query, with the server's key. */
export function upstreamAddress(base: string, query: StaticMapQuery, key: string): string {
  const params = new URLSearchParams({
    location: `${query.longitude},${query.latitude}`,
    zoom: String(query.zoom),
    size: `${query.width}*${query.height}`,
  });
  if (query.markers) params.set('markers', query.markers);
  params.set('key', key);
  return `${base.replace(/\/+$/, '')}/v3/staticmap?${params.toString()}`;
}

/** The place drawn here when no static-map service is set: a grid, a pin in the middle and the coordinates. */
export function drawnStaticMap(query: StaticMapQuery): string {
  const { width, height } = query;
  const lines: string[] = [];
  for (let x = 0; x <= width; x += 20) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`);
  for (let y = 0; y <= height; y += 20) lines.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`);
  const cx = width / 2;
  const cy = height / 2;
  const label = `${query.latitude.toFixed(5)}, ${query.longitude.toFixed(5)}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#EEF3F8"/>`,
    `<g stroke="#D5DEE8" stroke-width="1">${lines.join('')}</g>`,
    `<path d="M${cx} ${cy} l-9 -16 a10 10 0 1 1 18 0 z" fill="#0089FF"/>`,
    `<circle cx="${cx}" cy="${cy - 21}" r="4" fill="#FFFFFF"/>`,
    `<text x="${cx}" y="${height - 10}" font-family="sans-serif" font-size="12" fill="#0C1C33" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('');
}
