import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { buildSettingsFromEnv } from './src/common/build_settings_env.ts';
import { contentSourcesOf } from './src/common/build_content_sources.ts';
import { contentSourcesFile, encodeContentSources } from './src/protocol/content_sources.ts';
import { aheadChunkGroup, startChunkGroups } from './scripts/start_chunks.ts';
import { signedInFilesMeta } from './src/signed_in_preload.ts';

const source = (file: string) => path.resolve(import.meta.dirname, 'src', file);

/** Writes the outside origins this build reaches beside its files, for the serving page's content policy. */
function contentSources(env: Record<string, string>): Plugin {
  return {
    name: 'corvel-content-sources',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: contentSourcesFile,
        source: encodeContentSources(contentSourcesOf(buildSettingsFromEnv(env))),
      });
    },
  };
}

/** The first line a chunk must carry for V8 to compile its functions while the script loads. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entries and the chunks `names`, with the chunks they import, for eager compilation: nearly
 * all of their code runs on the way to the first screen, to a signed-in home or to its first chat, and
 * compiled up front (off the main thread, as the browser fetches or preloads them) it skips a lazy
 * compile at each first call. The minifier drops comments, so the line goes in after it; the map moves
 * down with it.
 */
function eagerStartCompile(names: readonly string[]): Plugin {
  return {
    name: 'corvel-eager-start-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const marked = new Set<string>();
        const mark = (chunk: (typeof chunks)[number] | undefined) => {
          if (!chunk || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          for (const file of chunk.imports) mark(chunks.find((other) => other.fileName === file));
        };
        for (const chunk of chunks) if (chunk.isEntry || names.includes(chunk.name)) mark(chunk);
        for (const chunk of chunks) {
          if (!marked.has(chunk.fileName)) continue;
          chunk.code = compileHint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Puts the preload script (an entry of its own) first in the page, and names the signed-in chunk's files
 * in a head tag for it: the file names are known only once the bundle is made.
 */
function signedInPreload(preload: string, signedIn: string): Plugin {
  return {
    name: 'corvel-signed-in-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        const script = chunks.find((chunk) => chunk.name === preload && chunk.isEntry);
        const loaded = chunks.find((chunk) => chunk.name === signedIn);
        if (!script || !loaded) return html;
        // The chunk, the chunks it imports (its parts among them) and their styles, but what the page loads anyway.
        const needed = new Set<string>();
        const add = (chunk: (typeof chunks)[number] | undefined) => {
          if (!chunk || needed.has(chunk.fileName)) return;
          needed.add(chunk.fileName);
          for (const style of chunk.viteMetadata?.importedCss ?? []) needed.add(style);
          for (const file of chunk.imports) add(chunks.find((other) => other.fileName === file));
        };
        add(loaded);
        const files = [...needed].filter((file) => !html.includes(file)).map((file) => `/${file}`);
        return [
          // First in the page: module scripts run in their order, and this one must not wait for the entry.
          { tag: 'meta', attrs: { name: signedInFilesMeta, content: files.join(' ') }, injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${script.fileName}` }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Every built file also as .br and .gz beside it: the server sends the one the browser accepts.
  plugins: [
    react(),
    eagerStartCompile(['signed_in', 'chat_pages']),
    signedInPreload('signed_in_preload', 'signed_in'),
    contentSources(loadEnv(mode, process.cwd(), 'VITE_')),
    compression({ algorithms: ['brotliCompress', 'gzip'] }),
  ],
  // The manifest names the content-hashed files: the server keeps only those cached for good.
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    manifest: true,
    rolldownOptions: {
      input: { index: path.resolve(import.meta.dirname, 'index.html'), signed_in_preload: source('signed_in_preload.ts') },
      output: {
        codeSplitting: {
          // What the splash loads with a stored sign-in before the first conversation row shows comes
          // as one chunk beside the first screen's own: the session, the home shell and its list.
          groups: [
            ...startChunkGroups(
              'index',
              'signed_in',
              [
                source('app/core/app_controller.ts'),
                source('app_session.ts'),
                source('app/pages/home/home_pages.ts'),
                source('app/pages/conversation/conversation_tab.ts'),
              ],
              {
                apart: [source('signed_in_preload.ts')],
                parallel: [
                  { name: 'react_dom', test: /node_modules[\\/]react-dom[\\/]/ },
                  { name: 'start_libs', test: /node_modules[\\/](mobx|mobx-react-lite|rxjs|react|scheduler|@capacitor[\\/]core)[\\/]/ },
                ],
                signedInParts: [
                  { name: 'signed_in_kit', test: /node_modules[\\/]antd-mobile/ },
                  { name: 'signed_in_libs', test: /node_modules/ },
                  // Every layer below the feature folders: none imports a layer above it, so this part never
                  // imports the signed-in chunk back (chunks that import each other break as they arrive).
                  { name: 'signed_in_core', test: /src[\\/](common|sdk|live_alert|core_client|protocol|platform)[\\/]/ },
                ],
              },
            ),
            // The chat page's own code, which home loads ahead once its rows are drawn.
            aheadChunkGroup('chat_pages', source('app/pages/chat/chat_pages.ts'), [
              source('app/core/app_controller.ts'),
              source('app_session.ts'),
              source('app/pages/home/home_pages.ts'),
              source('app/pages/conversation/conversation_tab.ts'),
              source('app/pages/login/account_pages.ts'),
            ]),
          ],
        },
      },
      onLog(level, log, report) {
        // lottie-react's index also re-exports lottie-web's full and SVG builds, whose expression engines
        // call eval; they are read while the graph is scanned and then dropped, as the app ships the light
        // build alone (see lottie_player.ts), so no eval reaches the client.
        if (log.code === 'EVAL' && /lottie-web[\\/]build[\\/]player[\\/]lottie(_svg)?\.js$/.test(log.id ?? '')) return;
        report(level, log);
      },
    },
  },
  server: { port: 5173 },
  // FFmpeg's worker is resolved relative to its own module; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
}));
