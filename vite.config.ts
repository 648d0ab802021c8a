import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { buildSettingsFromEnv } from './src/common/build_settings_env.ts';
import { contentSourcesOf } from './src/common/build_content_sources.ts';
import { contentSourcesFile, encodeContentSources } from './src/protocol/content_sources.ts';
import { startChunkGroups } from './scripts/start_chunks.ts';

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

/** The first line the entry chunk must carry for V8 to compile its functions while the script loads. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk for eager compilation: nearly all of its code runs while the first screen is
 * built, and compiled up front (off the main thread where the browser can) it skips a lazy compile at
 * each first call. The minifier drops comments, so the line goes in after it; the map moves down with it.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'corvel-eager-entry-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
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

export default defineConfig(({ mode }) => ({
  // Every built file also as .br and .gz beside it: the server sends the one the browser accepts.
  plugins: [
    react(),
    eagerEntryCompile(),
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
      output: {
        codeSplitting: {
          // What the splash loads with a stored sign-in before the first conversation row shows comes
          // as one chunk beside the first screen's own: the session, the home shell and its list.
          groups: startChunkGroups('index', 'signed_in', [
            source('app/core/app_controller.ts'),
            source('app_session.ts'),
            source('app/pages/home/home_pages.ts'),
            source('app/pages/conversation/conversation_tab.ts'),
          ]),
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
