import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devBuildEnv } from './build_env.mjs';
import { buildClient } from './client_build.mjs';

// The client as npm start builds it: its manifest gives the chunks the page loads before any page of
// its own asks for more (the entry and what it imports statically), and each chunk's source map the
// modules in it.

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'corvel-chunks-'));

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

let firstLoad: { files: string[]; modules: string[] };

/** The chunks the page loads first: the entry and, through static imports only, everything it needs. */
function firstLoadOf(manifest: Readonly<Record<string, ManifestChunk>>): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  const seen = new Set<string>();
  const queue = entry ? [entry] : [];
  while (queue.length > 0) {
    const key = queue.shift() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    queue.push(...(manifest[key]?.imports ?? []));
  }
  return [...seen].map((key) => manifest[key]?.file ?? key);
}

beforeAll(() => {
  buildClient({ root, outDir, env: devBuildEnv() });
  const read = (file: string) => readFileSync(path.join(outDir, file), 'utf8');
  const manifest = JSON.parse(read('.vite/manifest.json')) as Record<string, ManifestChunk>;
  const files = firstLoadOf(manifest);
  // The bundler's own runtime chunk holds no module of ours and comes without a map.
  const modules = files.flatMap((file) => (existsSync(path.join(outDir, `${file}.map`)) ? (JSON.parse(read(`${file}.map`)) as { sources: string[] }).sources : []));
  firstLoad = { files, modules };
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the first load of the sign-in route', () => {
  it('is the entry and a few chunks it imports', () => {
    expect(firstLoad.files[0]).toMatch(/^assets\/index-.*\.js$/);
    expect(firstLoad.modules.some((source) => source.endsWith('src/app/pages/login/login/login_view.tsx'))).toBe(true);
    // Libraries show under their package folders, as the cases below look for them.
    expect(firstLoad.modules.some((source) => source.includes('node_modules/react-dom/'))).toBe(true);
  });

  it.each([
    ['livekit-client', 'node_modules/livekit-client/'],
    ['jsqr', 'node_modules/jsqr/'],
    ['pinyin-pro', 'node_modules/pinyin-pro/'],
    ['libphonenumber', 'node_modules/libphonenumber-js/'],
    ['ffmpeg', 'node_modules/@ffmpeg/'],
    ['leaflet', 'node_modules/leaflet/'],
    ['the cropper', 'node_modules/react-easy-crop/'],
    ['swiper', 'node_modules/antd-mobile/es/components/swiper/'],
    ['lottie', 'node_modules/lottie-web/'],
  ])('holds nothing of %s', (_name, location) => {
    expect(firstLoad.modules.filter((source) => source.includes(location))).toEqual([]);
  });

  // An area's routes file stands in the route table; its screens (views, bindings, controllers) load on demand.
  it.each([
    ['the chat', 'src/app/pages/chat/'],
    ['contacts', 'src/app/pages/contacts/'],
    ['the global search', 'src/app/pages/global_search/'],
    ['the home shell', 'src/app/pages/home/'],
    ['the conversation list', 'src/app/pages/conversation/'],
    ['the calls', 'src/live/pages/'],
  ])('holds no screen of %s', (_name, location) => {
    const screens = firstLoad.modules.filter((source) => source.includes(location) && /_(view\.tsx|binding\.ts|logic\.ts)$/.test(source));
    expect(screens).toEqual([]);
  });
});
