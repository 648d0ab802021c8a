import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { Platform } from '../../platform/services.ts';
import { lowerExtension } from './mime_types.ts';
import { MediaInformation, type VideoTool } from './video_tool.ts';

/**
 * FFmpeg compiled to WebAssembly, loaded once from the app's own files (never a CDN). Each job
 * copies its source into FFmpeg's memory file system under a job-unique name and removes its
 * files afterwards, so jobs never see each other's data.
 */
export class FfmpegVideoTool implements VideoTool {
  private readonly ffmpeg = new FFmpeg();
  private loading: Promise<unknown> | undefined;
  private jobs = 0;

  private async ready(): Promise<FFmpeg> {
    this.loading ??= this.ffmpeg.load({ coreURL, wasmURL });
    try {
      await this.loading;
    } catch (error) {
      this.loading = undefined;
      throw error;
    }
    return this.ffmpeg;
  }

  private async withInput<T>(sourcePath: string, work: (ffmpeg: FFmpeg, input: string, job: string) => Promise<T>): Promise<T> {
    const ffmpeg = await this.ready();
    const job = `job${++this.jobs}`;
    const input = `${job}_in${lowerExtension(sourcePath)}`;
    const data = new Uint8Array(await (await Platform.fileStore.read(sourcePath)).arrayBuffer());
    await ffmpeg.writeFile(input, data);
    try {
      return await work(ffmpeg, input, job);
    } finally {
      // A work file that is already gone needs no deleting.
      await ffmpeg.deleteFile(input).catch(() => undefined);
    }
  }

  probe(sourcePath: string): Promise<MediaInformation> {
    return this.withInput(sourcePath, async (ffmpeg, input, job) => {
      const output = `${job}_probe.json`;
      // The wasm build's ffprobe ends with -1 even when it has written its answer, so the answer decides.
      const code = await ffmpeg.ffprobe([
        '-v',
        'error',
        '-show_entries',
        'stream=codec_name:format=size',
        '-of',
        'json',
        input,
        '-o',
        output,
      ]);
      try {
        const text = await ffmpeg.readFile(output, 'utf8').catch(() => {
          throw new Error(`ffprobe gave no answer (return code ${code})`);
        });
        return MediaInformation.fromProbeJson(typeof text === 'string' ? text : new TextDecoder().decode(text));
      } finally {
        // A work file that is already gone needs no deleting.
        await ffmpeg.deleteFile(output).catch(() => undefined);
      }
    });
  }

  run(sourcePath: string, options: readonly string[], targetPath: string): Promise<number> {
    return this.withInput(sourcePath, async (ffmpeg, input, job) => {
      const output = `${job}_out${lowerExtension(targetPath)}`;
      const code = await ffmpeg.exec(['-i', input, ...options, output]);
      try {
        if (code === 0) {
          const data = await ffmpeg.readFile(output);
          if (typeof data === 'string') throw new Error('FFmpeg gave text for a media file');
          await Platform.fileStore.write(targetPath, data);
        }
        return code;
      } finally {
        // A work file that is already gone needs no deleting.
        await ffmpeg.deleteFile(output).catch(() => undefined);
      }
    });
  }
}
