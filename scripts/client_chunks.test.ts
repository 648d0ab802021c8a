import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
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
  readonly name?: string;
  readonly imports?: readonly string[];
}

let firstLoad: { files: string[]; modules: string[] };
let manifest: Record<string, ManifestChunk>;

/** The chunks the page loads first: the page's entry and, through static imports only, everything it needs. */
function firstLoadOf(manifest: Readonly<Record<string, ManifestChunk>>): string[] {
  const seen = new Set<string>();
  const queue = manifest['index.html']?.isEntry ? ['index.html'] : [];
  while (queue.length > 0) {
    const key = queue.shift() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    queue.push(...(manifest[key]?.imports ?? []));
  }
  return [...seen].map((key) => manifest[key]?.file ?? key);
}

const read = (file: string) => readFileSync(path.join(outDir, file), 'utf8');

beforeAll(() => {
  buildClient({ root, outDir, env: devBuildEnv() });
  manifest = JSON.parse(read('.vite/manifest.json')) as Record<string, ManifestChunk>;
  const files = firstLoadOf(manifest);
  // The bundler's own runtime chunk holds no module of ours and comes without a map.
  const modules = files.flatMap((file) =>
    existsSync(path.join(outDir, `${file}.map`)) ? (JSON.parse(read(`${file}.map`)) as { sources: string[] }).sources : [],
  );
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
    // The overlays' components and the animation library under them come with the first overlay.
    ['the overlay kit', 'node_modules/antd-mobile/es/components/popup/'],
    ['the animation library', 'node_modules/@react-spring/'],
    ['the gesture library of the swipe back', 'node_modules/@use-gesture/'],
    ['the Camera plugin', 'node_modules/@capacitor/camera/'],
    ['the password digest', 'node_modules/spark-md5/'],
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
    ['the work circle', 'src/working_circle/pages/'],
  ])('holds no screen of %s', (_name, location) => {
    const screens = firstLoad.modules.filter((source) => source.includes(location) && /_(view\.tsx|binding\.ts|logic\.ts)$/.test(source));
    expect(screens).toEqual([]);
  });

  // The messaging session is set up when the splash (with a stored sign-in) or a sign-in needs it.
  it.each([
    ['the core client', 'src/core_client/'],
    ["the SDK's managers", 'src/sdk/manager/'],
    ['the session controller', 'src/app/core/im_controller.ts'],
    ['the call controller', 'src/live/live_controller.ts'],
    ['the meeting client', 'src/meeting/meeting_client.ts'],
    ["the home tabs' and the chat's bars", 'src/common/widgets/tab_title_bars.tsx'],
    // Records the signed-in screens decode come with them: the form needs none of them.
    ['the message records', 'src/sdk/models/message.ts'],
    ['the conversation records', 'src/sdk/models/conversation_info.ts'],
    ['the friend records', 'src/sdk/models/friend_info.ts'],
    ['the profile records', 'src/common/models/user_full_info.ts'],
    ['the tag records', 'src/common/models/tag_info.ts'],
  ])('holds nothing of %s', (_name, location) => {
    expect(firstLoad.modules.filter((source) => source.includes(location))).toEqual([]);
  });
});

// With a stored sign-in the splash asks for the session at once, and home opens on its conversation
// list: that code comes as one chunk, which needs no other chunk than the entry's.
// With a stored sign-in the splash asks for the session at once, and home opens on its conversation
// list: that code comes as the signed-in chunk and the parts split off it (compiled in parallel),
// which need no other chunk than those the page loads first.
describe('the signed-in chunks', () => {
  const parts = () => Object.values(manifest).filter((chunk) => /^assets\/signed_in(_[a-z]+)?-.*\.js$/.test(chunk.file) && !chunk.isEntry);
  const main = () => parts().find((chunk) => /^assets\/signed_in-/.test(chunk.file)) as ManifestChunk & { css?: readonly string[] };
  const modules = () => parts().flatMap((chunk) => (JSON.parse(read(`${chunk.file}.map`)) as { sources: string[] }).sources);
  const fileOf = (key: string) => manifest[key]?.file ?? key;

  it('are the chunk the splash asks for and its parts, which import only each other and what the page loads first', () => {
    const files = parts().map((chunk) => chunk.file);
    expect(files.length).toBeGreaterThan(1);
    expect(
      (main().imports ?? [])
        .map(fileOf)
        .filter((file) => !firstLoad.files.includes(file))
        .sort(),
    ).toEqual(files.filter((file) => file !== main().file).sort());
    for (const chunk of parts())
      expect((chunk.imports ?? []).map(fileOf).filter((file) => !firstLoad.files.includes(file) && !files.includes(file))).toEqual([]);
  });

  // The page's first script preloads them, beside the entry, when a sign-in is stored.
  it('are named, with their styles, in the page for the preload script, which comes first and imports nothing', () => {
    const page = read('index.html');
    const named = /<meta name="corvel-signed-in-files" content="([^"]*)"/.exec(page)?.[1]?.split(' ') ?? [];
    const styles = parts().flatMap((chunk) => (chunk as { css?: readonly string[] }).css ?? []);
    expect(styles.length).toBeGreaterThan(0);
    expect([...named].sort()).toEqual([...parts().map((chunk) => chunk.file), ...styles].map((file) => `/${file}`).sort());
    const preload = manifest['src/signed_in_preload.ts'];
    expect(preload?.isEntry).toBe(true);
    expect(preload?.imports ?? []).toEqual([]);
    const scripts = [...page.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([preload?.file, firstLoad.files[0]]);
  });

  it.each([
    ['the session', 'src/app_session.ts'],
    ['the session controller', 'src/app/core/im_controller.ts'],
    ['the core client', 'src/core_client/'],
    ['the home shell', 'src/app/pages/home/home_view.tsx'],
    ['the conversation list', 'src/app/pages/conversation/conversation/conversation_view.tsx'],
  ])('hold %s', (_name, location) => {
    expect(modules().some((source) => source.includes(location))).toBe(true);
  });

  // The other tabs come after the list has painted, each with what only it needs.
  it.each([
    ['the contacts tab', 'src/app/pages/contacts/contacts/contacts_view.tsx'],
    ['the Me tab', 'src/app/pages/mine/mine/mine_view.tsx'],
    ['the pinyin spelling of the contact index', 'node_modules/pinyin-pro/'],
  ])('hold nothing of %s', (_name, location) => {
    expect(modules().filter((source) => source.includes(location))).toEqual([]);
  });
});

describe('the chunks on the way to a signed-in home', () => {
  const files = () => ({
    entry: firstLoad.files[0] as string,
    'react-dom': firstLoad.files.find((file) => /^assets\/react_dom-.*\.js$/.test(file)) as string,
    'start libraries': firstLoad.files.find((file) => /^assets\/start_libs-.*\.js$/.test(file)) as string,
    ...Object.fromEntries(
      Object.values(manifest)
        .filter((chunk) => /^assets\/signed_in(_[a-z]+)?-.*\.js$/.test(chunk.file) && !chunk.isEntry)
        .map((chunk) => [chunk.name, chunk.file]),
    ),
  });

  // Each compiled on a thread of its own beside the entry's.
  it.each(['react-dom', 'start libraries'] as const)('include %s as a chunk of libraries alone, which the page loads first', (name) => {
    expect(files()[name]).toBeDefined();
    const sources = (JSON.parse(read(`${files()[name]}.map`)) as { sources: string[] }).sources;
    expect(sources.every((source) => source.includes('node_modules/'))).toBe(true);
  });

  it.each(['entry', 'react-dom', 'start libraries', 'signed_in', 'signed_in_core', 'signed_in_kit', 'signed_in_libs'])(
    '%s: asks on its first line, in the bytes as served, for its functions to be compiled as it loads; its map still matches its lines',
    (name) => {
      const file = (files() as Record<string, string>)[name] as string;
      const code = read(file);
      expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(brotliDecompressSync(readFileSync(path.join(outDir, `${file}.br`))).toString('utf8')).toBe(code);
      // One group of mappings per line of code but the closing line that names the map.
      const map = JSON.parse(read(`${file}.map`)) as { mappings: string };
      expect(map.mappings.split(';')).toHaveLength(code.split('\n').length - 1);
    },
  );
});
