import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// FFmpeg runs only in a browser, so this test serves the client's source modules with Vite and
// drives the media helpers inside the page, on a real video the page records itself.
let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    appType: 'custom',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    // The FFmpeg worker is found next to its module; pre-bundling would move the module away from it.
    // The modules the page imports are scanned at start, so no dependency is found (and re-bundled) mid-test.
    optimizeDeps: {
      entries: ['src/platform/testing/memory_platform.ts', 'src/common/utils/media_files.ts', 'src/common/utils/ffmpeg_video_tool.ts'],
      exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'],
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not start');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await vite?.close();
});

test.beforeEach(async ({ page }) => {
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`page: ${message.text()}`);
  });
});

test('a recorded video is re-encoded to H.264 and gets a PNG first frame', async ({ page }) => {
  test.setTimeout(180_000);
  // An empty page on Vite's origin, so that the page may import the served modules.
  await page.route(`${origin}/blank.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>media</title>' }),
  );
  await page.goto(`${origin}/blank.html`);
  const result = await page.evaluate(async () => {
    const served = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { installMemoryPlatform } = (await served(
      '/src/platform/testing/memory_platform.ts',
    )) as typeof import('../../src/platform/testing/memory_platform.ts');
    const { Platform } = (await served('/src/platform/services.ts')) as typeof import('../../src/platform/services.ts');
    const { MediaFiles, MediaTools } = (await served(
      '/src/common/utils/media_files.ts',
    )) as typeof import('../../src/common/utils/media_files.ts');
    await installMemoryPlatform();

    // One second of a moving square, recorded as WebM (VP8/VP9): not H.264, so it must be re-encoded.
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    for (let frame = 0; frame < 15; frame++) {
      context.fillStyle = '#000';
      context.fillRect(0, 0, 64, 64);
      context.fillStyle = '#0af';
      context.fillRect(frame * 3, 20, 16, 16);
      await new Promise((resolve) => setTimeout(resolve, 66));
    }
    recorder.stop();
    await stopped;
    const recorded = `${Platform.fileStore.documentsDir}picked/recorded.webm`;
    await Platform.fileStore.write(recorded, new Blob(chunks, { type: 'video/webm' }));
    // WebM cannot hold H.264; a Matroska copy of the same VP8 stream can be re-encoded in place.
    const tool = await MediaTools.videoTool();
    const source = `${Platform.fileStore.documentsDir}picked/clip.mkv`;
    const remuxed = await tool.run(recorded, ['-c', 'copy', '-y'], source);

    const sourceInfo = await tool.probe(source);
    const compressed = await MediaFiles.compressVideoAndGetFile(source);
    const compressedInfo = await tool.probe(compressed);
    const thumbnail = await MediaFiles.getVideoThumbnail(source);
    const png = new Uint8Array(await (await Platform.fileStore.read(thumbnail)).arrayBuffer()).slice(0, 4);
    return {
      remuxed,
      sourceCodecs: sourceInfo.codecNames,
      compressed,
      compressedCodecs: compressedInfo.codecNames,
      thumbnail,
      pngSignature: [...png],
    };
  });
  expect(result.remuxed).toBe(0);
  expect(result.sourceCodecs.some((name) => name.includes('h264'))).toBe(false);
  expect(result.compressed).toMatch(/\/video\/[0-9a-f]{16}\/clip\.mkv$/);
  expect(result.compressedCodecs).toContain('h264');
  expect(result.thumbnail).toMatch(/\/video\/[0-9a-f]{16}\/clip\.png$/);
  expect(result.pngSignature).toEqual([0x89, 0x50, 0x4e, 0x47]);
});
